// The net benchmarks run the page's net code in Node through tsx; a style sheet import has no
// meaning there, so it loads as an empty module.
export async function load(url, context, next) {
  if (/\.css(\?|$)/.test(url)) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}
