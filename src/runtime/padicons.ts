// The touch pad's action icons, drawn as small vector pictures made for this game: white shapes
// with a dark outline, so they read on any stage behind the translucent buttons.

const svg = (body: string): string =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><g fill="#fff" stroke="#1a0f2e" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${body}</g></svg>`,
  )}`;

/** A star of n points; with many short points it reads as a burst. */
const star = (cx: number, cy: number, ro: number, ri: number, n = 5): string => {
  const p: string[] = [];
  for (let i = 0; i < 2 * n; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 ? ri : ro;
    p.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${p.join(' ')}"/>`;
};

export const PAD_ICON: Readonly<Record<string, string>> = {
  // An impact: a jagged burst with a bright core.
  atk: svg(`${star(32, 32, 28, 15, 9)}<circle cx="32" cy="32" r="8" fill="#ffe9b0"/>`),
  jump: svg('<path d="M32 10 52 32H40v10H24V32H12Z"/><rect x="24" y="46" width="16" height="7" rx="2"/>'),
  spec: svg(star(32, 33, 24, 10)),
  spec2: svg(`${star(25, 28, 17, 7)}${star(45, 42, 12, 5)}`),
  blast: svg(
    '<circle cx="30" cy="32" r="13"/><path d="M46 22l10-4M48 32h10M46 42l10 4" fill="none" stroke="#fff" stroke-width="5"/>' +
      '<circle cx="26" cy="28" r="4" fill="#ffe9b0" stroke="none"/>',
  ),
  charge: svg('<path d="M36 6 14 36h15l-5 22 26-32H34Z"/>'),
  block: svg('<path d="M32 8 52 15v16c0 13-9 21-20 25C21 52 12 44 12 31V15Z"/><path d="M32 16v32" fill="none" stroke-width="3"/>'),
  dash: svg('<path d="M10 16l18 16-18 16ZM32 16l18 16-18 16Z"/>'),
  left: svg('<path d="M14 32 44 12v40Z"/>'),
  right: svg('<path d="M50 32 20 12v40Z"/>'),
};
