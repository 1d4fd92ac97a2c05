// Speech bubbles and whispers of the lobby: a received lobby line becomes a bubble over its
// speaker and a line of the room log, wrapped once at its first draw; the whisper target with its
// chip over the chat input. Writes `say` of fighters and `wsp` of `LOB`.
import type { Fighter, SayBubble } from '../engine/fighter';
import { M } from '../engine/match';
import { pop } from '../account/prize';
import { ncOk } from '../account/state';
import { CV, VG } from '../render/surface';
import { VIEW } from '../render/frame-state';
import { OUT, rand } from '../runtime/base';
import { el, elRaw } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { flag } from '../runtime/read';
import { CHAT, chatShown } from '../net/chat';
import { NET } from '../net/state';
import { LOB } from './state';

/** Longest bubble text, in code points. */
export const SAY_MAX = 80;
/** Widest bubble line, world units. */
export const SAY_W = 54;
const FONT = "'Kanit', 'Trebuchet MS', sans-serif";

const doc = (): boolean => typeof document !== 'undefined';
/** A template's name hole; split and joined, so no "$" in a name acts as a replacement pattern. */
const HOLE = /\{a\}/;

/** A bubble's life for a text of that many code points, s. */
export const sayDur = (n: number): number => Math.min(6.6, Math.max(3.2, 2.8 + 0.06 * n));

/** A received lobby line: the speaker's bubble and the log line; a whisper from another may ring. */
export function lobSay(m: Record<string, unknown>): void {
  if (typeof m.m !== 'string') return;
  // Cut on code points: a cut inside a pair would show half a character.
  const cps = [...m.m].slice(0, SAY_MAX);
  const text = cps.join('');
  if (!text) return;
  const w = flag(m.w) ? 1 : 0;
  const id = Number.isSafeInteger(m.id) ? (m.id as number) : -1;
  const f = id >= 0 ? NET.by.get(id) : undefined;
  if (f) f.say = { text, t0: M.T, dur: sayDur(cps.length), w, lines: [], seed: rand(0, 6), bw: 0 };
  const vip = flag(m.vip);
  const nc = vip ? ncOk(m.nc) : '';
  const color = nc ? `#${nc}` : '#ffffff';
  const nick = typeof m.nick === 'string' && m.nick ? m.nick : '?';
  const tag = f?.tag;
  if (!w) {
    PORTS.chatAdd(nick, text, color, vip ? 'vip' : '', tag);
    return;
  }
  const mine = id === NET.id;
  const wn = typeof m.wn === 'string' && m.wn ? m.wn : '?';
  const pre = mine ? `${tx('(sussurro para {a})').split(HOLE).join(wn)} ` : `${tx('(sussurro)')} `;
  PORTS.chatAdd(nick, pre + text, color, vip ? 'wsp vip' : 'wsp', tag);
  if (mine) return;
  if (CHAT.on) {
    PORTS.sfx('msg');
    return;
  }
  pop({
    icon: 'msg',
    title: [{ name: nick }, tx(' sussurrou')],
    text,
    ms: 7000,
    sound: 'msg',
    now: true,
    act: [
      tx('Responder'),
      () => {
        const g = NET.by.get(id);
        if (LOB.on && g && !g.ghost) lobWsp(g);
      },
    ],
  });
}

/** What measures a text: the drawing surface's `measureText` with its current font, in its units. */
export type Measure = (s: string) => number;

/**
 * Greedy wrapping by measured width into at most four lines. Every pass takes at least one
 * character, so any text ends, even one whose single characters are wider than `max`.
 */
export function sayLines(text: string, max: number, width: Measure): string[] {
  const out: string[] = [];
  let line = '';
  for (let word of text.split(' ')) {
    for (;;) {
      const cp = [...word];
      if (cp.length < 2 || width(word) <= max) break;
      let k = cp.length - 1;
      while (k > 1 && width(`${cp.slice(0, k).join('')}-`) > max) k--;
      if (line) out.push(line);
      line = '';
      out.push(`${cp.slice(0, k).join('')}-`);
      word = cp.slice(k).join('');
    }
    const joined = line ? `${line} ${word}` : word;
    if (line && width(joined) > max) {
      out.push(line);
      line = word;
    } else line = joined;
  }
  out.push(line);
  if (out.length <= 4) return out;
  const four = out.slice(0, 4);
  const last = [...four[3]!];
  four[3] = `${last.slice(0, Math.max(0, last.length - 2)).join('')}…`;
  return four;
}

/** The pop-in scale and opacity of a bubble at that age. */
export function sayLook(b: SayBubble, age: number): { s: number; a: number } {
  const n = Math.min(1, age / 0.2);
  const s = n < 1 ? 0.5 + 0.5 * (1 - (1 - n) ** 3) * 1.08 : 1 + 0.012 * Math.sin(9 * (age - 0.2)) * Math.exp(-5 * (age - 0.2));
  const left = b.dur - age;
  const a = left < 0.4 ? left / 0.4 : Math.min(1, 1.6 * n);
  return { s, a: Math.max(0, Math.min(1, a)) };
}

/** How far the box moves to stay in view for a speaker at x: right is positive. */
export function sayShift(x: number, bw: number, lo: number, hi: number): number {
  const half = bw / 2 + 1.5;
  if (x - half < lo) return Math.min(half - 3, lo - (x - half));
  if (x + half > hi) return -Math.min(half - 3, x + half - hi);
  return 0;
}

const STYLE = {
  wsp: { line: '#b98cff', lw: 1.5, top: '#3a2370', bot: '#22123f', ink: '#f1e6ff' },
  vip: { line: '#ffc83a', lw: 1.9, top: '#fff8dc', bot: '#ffe9a0', ink: '#2a1238' },
  plain: { line: OUT, lw: 1.5, top: '#fffaf0', bot: '#fffaf0', ink: '#2a1238' },
};

/** The fighter's bubble above `y`, in world units; a bubble past its life goes. */
export function drawSay(f: Fighter, y: number): void {
  const b = f.say;
  const c = CV.ctx;
  if (!b || !c) return;
  const age = M.T - b.t0;
  if (age < 0 || age > b.dur) {
    f.say = undefined;
    return;
  }
  const font = `500 3.5px ${FONT}`;
  c.font = b.w ? `italic ${font}` : font;
  if (!b.lines.length) {
    // Wrapping measures text: done once per bubble, never per frame.
    b.lines = sayLines(b.text, SAY_W, (s) => c.measureText(s).width);
    let wide = 0;
    for (const l of b.lines) wide = Math.max(wide, c.measureText(l).width);
    b.bw = Math.max(13, wide + 6.4);
  }
  const { s, a } = sayLook(b, age);
  if (a <= 0) return;
  const wob = 0.45 * Math.sin(1.7 * M.T + b.seed);
  const h = 4.3 * b.lines.length + 3.4 + (b.w ? 3.1 : 0);
  const lo = (4 - VIEW.ox) / VIEW.S;
  const hi = (VG.W - 4 - VIEW.ox) / VIEW.S;
  const sh = sayShift(f.x, b.bw, lo, hi);
  const st = b.w ? STYLE.wsp : f.vip ? STYLE.vip : STYLE.plain;
  c.save();
  c.translate(f.x, y + wob);
  c.scale(s, s);
  c.globalAlpha *= a;
  const x0 = sh - b.bw / 2;
  const top = -h - 3;
  const bot = -3;
  c.beginPath();
  c.roundRect(x0, top, b.bw, h, 2.2);
  c.moveTo(2.2, bot);
  c.lineTo(0, bot + 3);
  c.lineTo(-2.2, bot);
  const g = c.createLinearGradient(0, top, 0, bot);
  g.addColorStop(0, st.top);
  g.addColorStop(1, st.bot);
  c.fillStyle = g;
  c.strokeStyle = st.line;
  c.lineWidth = st.lw;
  c.lineJoin = 'round';
  c.stroke();
  c.fill();
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  if (b.w) {
    c.font = `italic 600 2.3px ${FONT}`;
    c.fillStyle = '#c9a8ff';
    c.fillText(tx('SUSSURRO'), sh, top + 2.5);
    c.font = `italic ${font}`;
  }
  c.fillStyle = st.ink;
  const off = b.w ? 3.1 : 0;
  for (let j = 0; j < b.lines.length; j++) c.fillText(b.lines[j]!, sh, top + off + 1.9 + 4.3 * (j + 0.5) - 0.1);
  c.restore();
}

/** Sets or clears the whisper target; with one, the chip shows and the input takes the focus. */
export function lobWsp(f: Fighter | null): void {
  LOB.wsp = f && f.nid !== undefined ? { id: f.nid, nick: f.name } : null;
  if (!doc()) return;
  const chip = document.getElementById('wspChip');
  const input = document.getElementById('chatIn') as HTMLInputElement | null;
  const w = LOB.wsp;
  if (!w) {
    chip?.setAttribute('hidden', '');
    if (input) input.placeholder = tx(LOB.on ? 'Diga algo…' : 'Mensagem');
    return;
  }
  if (chip) {
    chip.replaceChildren(tx('para '), elRaw('b', 'wcName', w.nick), el('i', 'wcX', '×'));
    chip.setAttribute('aria-label', `${tx('Parar de sussurrar para ')}${w.nick}`);
    chip.removeAttribute('hidden');
  }
  if (input) input.placeholder = tx('Sussurrar…');
  if (!CHAT.on) chatShown(true);
  input?.focus();
}

/** The whisper target's net id for the chat form; 0 for none. */
export const wspTo = (): number => LOB.wsp?.id ?? 0;
