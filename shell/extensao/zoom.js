// Page zoom for the shell: the DevTools protocol has no browser zoom, the tabs interface does.
// The shell calls ruvexZoom through the worker; zoom is kept per tab so nothing is stored in
// the profile, and the shell applies it again after every load.
self.ruvexZoom = async (z) => {
  const tabs = await chrome.tabs.query({});
  for (const t of tabs) {
    if (t.id === undefined) continue;
    await chrome.tabs.setZoomSettings(t.id, { mode: 'automatic', scope: 'per-tab' });
    await chrome.tabs.setZoom(t.id, z);
  }
  return tabs.length;
};
// An idle worker is stopped after 30 s; calling the extension interface keeps it alive.
setInterval(() => chrome.runtime.getPlatformInfo(), 20_000);
