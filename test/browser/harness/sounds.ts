// A page for listening: every recipe on its own button, all of them in turn, and the fallback
// music. Each recipe is rendered offline first, so its measured length and peak show beside it.
import { SND } from '../../../src/render/sound/engine';
import { soundStart } from '../../../src/render/sound/sfx';
import { RECIPES } from '../../../src/render/sound/recipes';

soundStart();
const now = document.getElementById('now')!;
const list = document.getElementById('list')!;
const names = Object.keys(RECIPES);

/** Seconds until the rendered sound falls below hearing, and its peak. */
async function measure(name: string): Promise<[number, number]> {
  const s = await SND.render(name, 3);
  let last = 0;
  let peak = 0;
  s.forEach((x, i) => {
    const a = Math.abs(x);
    if (a > 1e-4) last = i;
    if (a > peak) peak = a;
  });
  return [last / 44100, peak];
}

async function playOne(name: string): Promise<number> {
  SND.unlock();
  const [len, peak] = await measure(name);
  now.textContent = `${name}: ${len.toFixed(2)} s, pico ${peak.toFixed(3)}`;
  SND.play(name);
  return len;
}

for (const n of names) {
  const b = document.createElement('button');
  b.textContent = n;
  b.onclick = () => void playOne(n);
  list.append(b);
}

document.getElementById('all')!.onclick = async () => {
  for (const n of names) {
    const len = await playOne(n);
    await new Promise((ok) => setTimeout(ok, 1000 * len + 450));
  }
  now.textContent = '';
};

const mus = document.getElementById('music')!;
let on = false;
mus.onclick = () => {
  SND.unlock();
  on = !on;
  SND.music(on);
  mus.classList.toggle('on', on);
};
