// Royale's screens: the deck dialog, the search and VS panel, the battle overlay (top bar with
// minimap, crowns and clock; bottom bar with the next card, the hand and energy), the quick
// messages, and the result panel with its prize box. Screens own only their elements; what
// must outlive a rebuild lives in `WTF`. Writes `WTF.sel` and `WTF.emoT`.
import { rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { num, obj } from '../runtime/read';
import { el, elRaw, mkBtn, toast } from '../runtime/blocks';
import { closeModal, setPause } from '../runtime/ui/modal';
import { goHub } from '../runtime/ui/screens';
import { adsFim } from '../runtime/ui/ads';
import { CHARS } from '../engine/roster';
import { M } from '../engine/match';
import { SW } from '../engine/stage';
import { SND } from '../render/sound/engine';
import { coinEl } from '../account/badges';
import { prize } from '../account/prize';
import { ACCT } from '../account/state';
import { NET } from '../net/state';
import { fighterPic, rankEl, starsEl } from '../net/rankbadges';
import { RK_TIERS, rankInfo } from '../data/ranks';
import { WTF, type RoyaleCard, type RoyaleContender } from './state';
import { WTC, wtCost, wtRow } from './wtrules';
import { wtCancel, wtClock, wtSearch, WT_UI, wtWhy } from './wtloop';
import { WT_DECK_MAX, wtDeckDefault, wtDeckSave, wtOwned } from './wtdeck';
import { WT_ART, WT_FIELD, wtFieldWire, wtScreen, wtVisW } from './wtfield';

/**
 * Looks the element up afresh on each call, so callers get null until the panel or overlay holding
 * that id has been built.
 */
const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** The quick messages in panel order; the words pass through `tx`, the emoji do not. */
export const WT_EMO = ['Boa!', 'Valeu!', 'Uau!', 'GG', 'Opa…', '😂', '👍', '🔥', '😎', '😡', '😭', '🤔'] as const;
/**
 * 'GG' is left out, so its button in the message panel shows the raw text in the emoji style,
 * while `wtEmo` still gives it the word bubble.
 */
const WORDS: ReadonlySet<string> = new Set(['Boa!', 'Valeu!', 'Uau!', 'Opa…']);
export const WT_EMO_FX: Readonly<Record<string, string>> = {
  '👍': 'pop', '😂': 'shake', '😡': 'shake', '😭': 'cry', '🔥': 'flame', '😎': 'swing', '🤔': 'tilt',
};
/**
 * Measured against `M.T`, the match clock, whereas `EMO_MS` below is real milliseconds for
 * `setTimeout`.
 */
const EMO_GAP = 2.5;
const EMO_MS = 2600;

/**
 * Accepts null and skips equal text, so repeated HUD and clock calls leave the DOM alone when
 * nothing changed.
 */
const setText = (e: HTMLElement | null, t: string): void => {
  if (e && e.textContent !== t) e.textContent = t;
};

function cardPic(i: number, scale: number): HTMLCanvasElement {
  const c = fighterPic(i, 0, scale);
  c.style.borderColor = wtRow(i).aura;
  return c;
}

// Deck dialog.

/** The deck dialog's body: the owned fighters to choose, the note and "Batalhar". */
export function buildWtDeck(body: HTMLElement): void {
  body.append(el('p', 'wtLead', tx('Escolha até 8 lutadores para as cartas. Cada um luta com a força que você comprou para ele.')));
  const grid = el('div', 'wtGrid');
  const note = el('p', 'wtNote');
  // Shared by `paint` and every pick button. A press replaces the array instead of changing it in
  // place, so the one `wtDeckDefault` returned is never altered here.
  let chosen = wtDeckDefault();
  const paint = (): void => {
    grid.querySelectorAll<HTMLElement>('button').forEach((b) => b.classList.toggle('on', chosen.includes(Number(b.dataset.i))));
    note.textContent = tx(`${chosen.length} de 8 escolhidos`) + (chosen.length < WT_DECK_MAX ? tx(' (eles se repetem no baralho)') : '');
  };
  for (const i of wtOwned()) {
    const B = CHARS[i]!;
    const b = mkBtn('', 'wtPick', () => {
      if (chosen.includes(i)) {
        // The last chosen card cannot be taken off, so a press never leaves the deck empty. On the
        // other branch, a new card is ignored once `WT_DECK_MAX` are chosen.
        if (chosen.length > 1) chosen = chosen.filter((k) => k !== i);
      } else if (chosen.length < WT_DECK_MAX) chosen = [...chosen, i];
      wtDeckSave(chosen);
      PORTS.sfx('ui');
      paint();
    });
    b.dataset.i = String(i);
    b.style.borderColor = B.aura;
    b.append(cardPic(i, 2), el('b', '', B.name), el('i', 'wtCost', String(wtCost(B))));
    grid.append(b);
  }
  paint();
  body.append(grid, note, mkBtn(tx('Batalhar'), 'btn go wtGo', () => {
    closeModal();
    wtSearch();
  }));
  body.append(el('p', 'wtHint', tx('Toque numa carta e depois no seu lado do campo. Arraste o campo para olhar o resto. Derrube as torres do outro lado: a do rei vale a vitória.')));
}

/** The hub's "Royale": the deck dialog when connected and signed in. */
export function hbRoyale(): void {
  if (NET.ok && ACCT) PORTS.openModal('wtDeck');
  else toast(tx('Conecte-se e entre na conta para jogar o Royale.'), true);
}

// Search and VS panel.

function panel(): HTMLElement {
  // Made on first use and then found again by id. `search` and `vs` swap its class and children,
  // and `panelOff` empties it without removing it.
  let p = $('wtPanel');
  if (!p) {
    p = el('div');
    p.id = 'wtPanel';
    document.body.append(p);
  }
  return p;
}

function king(side: 0 | 1): HTMLElement {
  const k = el('div', side === 0 ? 'wtKing b' : 'wtKing r');
  const a = WT_ART[side === 0 ? 'kb' : 'kr'];
  if (a) k.style.backgroundImage = `url("${a.s}")`;
  return k;
}

function search(counts: boolean): void {
  const p = panel();
  p.className = 'on search';
  const clock = el('b', 'wtClock', '0:00');
  // The id is how `WT_UI.clock` finds this element. Once the VS panel replaces these children the
  // lookup gives null and `setText` ignores the call.
  clock.id = 'wtSearchClock';
  p.replaceChildren(
    el('div', 'wtKings', ''),
    el('h2', '', tx('Procurando adversário')),
    el('p', 'wtSub', counts ? tx('Royale · vale prêmio e estrela') : tx('Royale · teste, entre na conta para valer prêmio')),
    clock,
    mkBtn(tx('Cancelar'), 'btn wtCancel', wtCancel),
  );
  // The empty `wtKings` div must stay first in the list above, because the kings go into whatever
  // the first child is.
  p.firstElementChild!.append(king(0), king(1));
  // Browsers hold audio back until the user has interacted with the page, so the sound is unlocked
  // before the effect is asked for.
  SND.unlock();
  PORTS.sfx('ui');
}

function column(c: RoyaleContender, side: 0 | 1): HTMLElement {
  const col = el('div', side === 0 ? 'wtCol me' : 'wtCol them');
  const cards = el('div', 'wtCards');
  for (const k of c.deck) cards.append(cardPic(k.i, 1));
  // A missing or zero level shows as 1. The right-hand column is always labelled as the computer,
  // whatever level the contender carries.
  col.append(king(side), elRaw('b', 'wtName', c.name), el('small', '', side === 0 ? tx(`Nível ${c.lv || 1}`) : tx('Computador')), cards);
  return col;
}

function vs(me: RoyaleContender, opp: RoyaleContender): void {
  const p = panel();
  p.className = 'on vs';
  p.replaceChildren(column(me, 0), el('b', 'wtVs', 'VS'), column(opp, 1));
}

function panelOff(): void {
  const p = $('wtPanel');
  if (p) {
    p.className = '';
    p.replaceChildren();
  }
}

// Battle overlay.

const OV: {
  root: HTMLElement | null;
  mini: HTMLCanvasElement | null;
  label: HTMLElement | null;
  /**
   * Last state `wtHud` wrote. The empty string can never equal a real key, which always contains
   * "|", so setting it to '' forces the next call to write everything.
   */
  hudKey: string;
} = { root: null, mini: null, label: null, hudKey: '' };

function overlayBuild(): HTMLElement {
  // Built once and kept for later battles. Building again would duplicate the ids and wire the
  // field's input to a second set of elements.
  if (OV.root) return OV.root;
  const root = el('div');
  root.id = 'wtOv';
  const touch = el('div');
  touch.id = 'wtTouch';
  const top = el('div', 'wtTop');
  const pause = mkBtn('II', 'wtPause', () => {
    // The button works only during a running battle; before one exists or after its end the press
    // does nothing.
    if (WTF.B && !WTF.B.over) setPause(true);
  });
  pause.id = 'wtPause';
  // `emoP` is created further down, so the panel is looked up by id when the button is pressed.
  const emoB = mkBtn('💬', 'wtEmoB', () => $('wtEmoP')?.classList.toggle('on'));
  emoB.id = 'wtEmoB';
  const mini = el('canvas');
  mini.id = 'wtMini';
  mini.width = 240;
  mini.height = 30;
  const crowns = el('b', 'wtCrowns');
  crowns.id = 'wtCrowns';
  const clock = el('b', 'wtClk');
  clock.id = 'wtClk';
  top.append(pause, emoB, mini, crowns, clock);
  const emoP = el('div', 'wtEmoP');
  emoP.id = 'wtEmoP';
  for (const m of WT_EMO) {
    const b = mkBtn(WORDS.has(m) ? tx(m) : m, WORDS.has(m) ? 'wtW' : 'wtE', () => wtEmoMine(m));
    emoP.append(b);
  }
  const bot = el('div', 'wtBot');
  const next = el('div', 'wtNext');
  next.id = 'wtNext';
  const hand = el('div', 'wtHand');
  hand.id = 'wtHand';
  const en = el('div', 'wtEn');
  en.id = 'wtEn';
  const fill = el('i', 'wtEnFill');
  fill.id = 'wtEnFill';
  const enN = el('b', 'wtEnN', '0');
  enN.id = 'wtEnN';
  const x2 = el('em', 'wtX2', '2x');
  x2.id = 'wtX2';
  en.append(fill, enN, el('small', '', tx('energia')), x2);
  bot.append(next, hand, en);
  const label = el('div', 'wtLabel');
  label.id = 'wtLabel';
  const b0 = el('div', 'wtBub me');
  b0.id = 'wtBub0';
  const b1 = el('div', 'wtBub them');
  b1.id = 'wtBub1';
  root.append(touch, top, emoP, bot, label, b0, b1);
  document.body.append(root);
  wtFieldWire(touch, mini);
  OV.root = root;
  OV.mini = mini;
  OV.label = label;
  return root;
}

/**
 * Switching off only hides the overlay and the result panel, keeping their elements. Switching on
 * expects `WTF.B` to be set already, since `wtHand` and `wtHud` return without drawing when there
 * is no battle.
 */
function overlay(on: boolean): void {
  document.body.classList.toggle('royale', on);
  if (!on) {
    OV.root?.classList.remove('on', 'over');
    $('wtRes')?.classList.remove('on');
    return;
  }
  const r = overlayBuild();
  r.classList.add('on');
  // The root is reused, so the mark of a finished battle has to come off here; `wtHud` then sets
  // it again from `B.over`.
  r.classList.remove('over');
  $('wtRes')?.classList.remove('on');
  OV.hudKey = '';
  wtHand();
  wtHud();
}

function label(t: string, go: boolean): void {
  // If the overlay does not exist yet it is built first, so a label can be shown before
  // `overlay(true)` has run.
  const l = OV.label ?? overlayBuild().querySelector<HTMLElement>('#wtLabel');
  if (!l) return;
  l.textContent = t;
  // An empty text hides the label, so `label('', false)` is the way to clear it.
  l.classList.toggle('on', !!t);
  l.classList.toggle('go', go);
}

/** The hand: one button per card, the selected one raised; the next card beside it. */
export function wtHand(): void {
  const B = WTF.B;
  const h = $('wtHand');
  const n = $('wtNext');
  if (!B || !h || !n) return;
  const sd = B.side[0];
  h.replaceChildren();
  sd.hand.forEach((c, k) => {
    // An empty slot gets no button, so a button's place in the row may differ from its slot. With
    // slots 0 and 2 filled there are two buttons, and `data-slot` tells `wtHud` that the second
    // one is slot 2.
    if (!c) return;
    const b = el('button', 'wtCard');
    b.type = 'button';
    b.dataset.slot = String(k);
    b.style.borderColor = c.B.aura;
    b.classList.toggle('sel', WTF.sel === k);
    b.append(cardPic(c.i, 1), el('b', '', c.B.name), el('i', 'wtCost', String(wtCost(c.C))));
    // Acts on the press, not on the click: `wtHand` below replaces every button, including the one
    // under the finger, so nothing may depend on a later release reaching it.
    b.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      // Pressing the selected card again puts it down; -1 means no card is selected, and the hover
      // is dropped with it.
      WTF.sel = WTF.sel === k ? -1 : k;
      if (WTF.sel < 0) WTF.hover = null;
      PORTS.sfx('ui');
      wtHand();
    });
    h.append(b);
  });
  const q: RoyaleCard | undefined = sd.queue[0];
  n.replaceChildren(el('small', '', tx('Próxima')));
  if (q) n.append(cardPic(q.i, 1));
  // The new buttons carry no `poor` marks yet. With unchanged energy the old key would still match
  // and `wtHud` would skip them, so the key is cleared first.
  OV.hudKey = '';
  wtHud();
}

/** The HUD: clock, crowns, energy and the cards' poor marks, written only when they change. */
export function wtHud(): void {
  const B = WTF.B;
  if (!B || !OV.root) return;
  const ot = B.ot;
  // `B.t` keeps counting through overtime, so the extra time is added to the total. With a time of
  // 180 and an extra of 60, `B.t` at 200 would leave 40.
  const left = ot ? WTC.time + WTC.extra - B.t : WTC.time - B.t;
  // Rounding up keeps a last fraction visible: 0.2 left counts as 1, and zero appears only when
  // the time is used up. Negative rests are held at zero.
  const clk = (ot ? tx('Prorrogação') + ' ' : '') + wtClock(Math.ceil(Math.max(0, left)));
  const c = $('wtClk');
  setText(c, clk);
  c?.classList.toggle('hot', B.t > WTC.time - WTC.x2);
  setText($('wtCrowns'), `${B.side[0].crowns} × ${B.side[1].crowns}`);
  const en = B.side[0].en;
  setText($('wtEnN'), String(Math.floor(en)));
  // Energy counts in steps of 1/50: 3.00 and 3.008 both give 150, while 3.02 gives 151 and
  // triggers a write. The hand itself is not part of the key, which is why `wtHand` resets it.
  const key = `${Math.round(en * 50)}|${B.go}|${B.x2}`;
  if (key !== OV.hudKey) {
    OV.hudKey = key;
    const f = $('wtEnFill');
    if (f) f.style.width = `${(100 * en) / WTC.enMax}%`;
    $('wtEn')?.classList.toggle('x2', B.t > WTC.time - WTC.x2);
    document.querySelectorAll<HTMLElement>('#wtHand .wtCard').forEach((b) => {
      const card = B.side[0].hand[Number(b.dataset.slot)];
      // All cards are marked until the battle has started. After that, a cost equal to the energy
      // is still affordable: cost 4 with energy 4 is not marked.
      b.classList.toggle('poor', !B.go || !card || wtCost(card.C) > en);
    });
  }
  OV.root.classList.toggle('over', B.over);
  // The minimap and bubbles are refreshed on every call, outside the key check, because units and
  // the camera move while energy stands still.
  wtMini();
  wtEmoPlace();
}

/** The minimap: ground, towers, units and the camera's frame. */
export function wtMini(): void {
  const B = WTF.B;
  const cv = OV.mini;
  const c = cv?.getContext('2d');
  if (!B || !cv || !c) return;
  const W = cv.width;
  const H = cv.height;
  c.fillStyle = '#0e0a1c';
  c.fillRect(0, 0, W, H);
  c.fillStyle = '#3fae5a';
  c.fillRect(0, H - 5, W, 1);
  for (const sd of B.side) {
    for (const t of sd.towers) {
      const g = t.tower!;
      // Heights are in minimap pixels above the ground line at `H - 5`: the king's tower spans 13
      // to 25 on the 30-pixel canvas. Fallen towers stay visible in grey.
      const h = g.k === 'k' ? 12 : 8;
      c.fillStyle = !t.alive ? '#777' : g.s === 0 ? '#3a9cff' : '#e8425a';
      c.fillRect((g.cx / SW) * W - 2.5, H - 5 - h, 5, h);
    }
  }
  for (const f of M.fighters) {
    if (!f.wt || !f.alive) continue;
    // Negative `y` is up. The lift is capped so that a high jump stays inside the strip: 5 units
    // up gives 1.5 pixels, and 12 or more give 3.6.
    const up = 0.3 * Math.min(12, Math.max(0, -f.y));
    c.fillStyle = f.wt.s === 0 ? '#9fd4ff' : '#ffa3ae';
    c.fillRect((f.x / SW) * W - 1.5, H - 9 - up, 3, 4);
  }
  const vis = wtVisW();
  c.strokeStyle = '#ffffff';
  c.lineWidth = 1;
  // `camX` is the middle of the view, so half the visible width comes off. A camera at the centre
  // seeing a quarter of the stage gives a frame from 90.5, 60 wide; the half pixel keeps the line
  // sharp.
  c.strokeRect(((WTF.camX - vis / 2) / SW) * W + 0.5, 0.5, (vis / SW) * W, H - 1);
}

// Quick messages.

const bubT: [ReturnType<typeof setTimeout> | 0, ReturnType<typeof setTimeout> | 0] = [0, 0];

/** A side's bubble with a word or an animated emoji, hidden 2.6 s after its last showing. */
export function wtEmo(s: 0 | 1, m: string): void {
  const b = $(`wtBub${s}`);
  if (!b) return;
  const word = WORDS.has(m) || m === 'GG';
  b.textContent = word ? tx(m) : m;
  b.className = `wtBub ${s === 0 ? 'me' : 'them'} ${word ? 'word' : 'emo ' + (WT_EMO_FX[m] ?? '')}`;
  // Reading the layout here makes the browser register the bubble without `on`, so its animation
  // starts over even when the same message is shown twice in a row.
  void b.offsetWidth;
  b.classList.add('on');
  PORTS.sfx('ui');
  const t = bubT[s];
  // Without this, the earlier timer would hide the newer message too soon: one sent 1.5 s after
  // the first would vanish after 1.1 s.
  if (t) clearTimeout(t);
  bubT[s] = setTimeout(() => b.classList.remove('on'), EMO_MS);
  // Placement comes after `on` is set, because `wtEmoPlace` skips bubbles that are not showing.
  wtEmoPlace();
}

function wtEmoMine(m: string): void {
  // A press inside the gap is dropped and the panel stays open. After a message at 10, one at 12.4
  // is ignored and one at 12.5 goes through.
  if (!WTF.on || M.T - WTF.emoT < EMO_GAP) return;
  WTF.emoT = M.T;
  $('wtEmoP')?.classList.remove('on');
  wtEmo(0, m);
  wtEmoBot(['😂', '👍', 'Boa!', '🤔', '😎'], 0.35);
}

/** The computer's word: with the chance, 0.7 to 1.9 s later, while Royale is still on. */
export function wtEmoBot(list: readonly string[], chance: number): void {
  if (rand(0, 1) > chance) return;
  // The cap covers a draw that lands exactly on the upper bound, which would index past the end.
  // The list must hold at least one message.
  const m = list[Math.min(list.length - 1, Math.floor(rand(0, list.length)))]!;
  // Remembers which battle the message belongs to; if another one has begun by the time the timer
  // fires, the message is discarded.
  const on = WTF.B;
  setTimeout(() => {
    if (WTF.on && WTF.B === on) wtEmo(1, m);
  }, 700 + 1200 * rand(0, 1));
}

/** Each bubble above its own king, kept inside the field. */
export function wtEmoPlace(): void {
  const B = WTF.B;
  if (!B) return;
  const H = window.innerHeight;
  const W = window.innerWidth;
  for (const s of [0, 1] as const) {
    const b = $(`wtBub${s}`);
    if (!b || !b.classList.contains('on')) continue;
    // Index 2 is taken as the king's tower, so the order in which a side's towers are listed
    // matters here.
    const k = B.side[s].towers[2]!;
    const [x, y] = wtScreen(k.tower!.cx, k.y - WTC.king.h - 30);
    // Keeps the bubble 90 pixels from either side: on a 400-pixel window, an x of 20 becomes 90
    // and 390 becomes 310.
    const px = Math.min(W - 90, Math.max(90, x));
    const py = Math.min(H - 150, Math.max(0.32 * H, y));
    b.style.left = `${px.toFixed(0)}px`;
    b.style.top = `${py.toFixed(0)}px`;
  }
}

/**
 * Cancels the pending hide timers as well as hiding the bubbles, so none of them fires after the
 * battle is gone.
 */
function emoOff(): void {
  for (const s of [0, 1] as const) {
    $(`wtBub${s}`)?.classList.remove('on');
    const t = bubT[s];
    if (t) clearTimeout(t);
    bubT[s] = 0;
  }
  $('wtEmoP')?.classList.remove('on');
}

// Result panel.

const thousands = (n: number): string => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

function pips(n: number): HTMLElement {
  const p = el('span', 'wtPips');
  for (let k = 0; k < 3; k++) p.append(el('i', k < n ? 'on' : '', '♛'));
  return p;
}

/**
 * The entry with the highest value, or null for an empty record. On a tie the earlier entry wins,
 * since only a strictly larger value replaces it.
 */
function best(id: Record<string, number>): [string, number] | null {
  let out: [string, number] | null = null;
  for (const [k, v] of Object.entries(id)) if (!out || v > out[1]) out = [k, v];
  return out;
}

function hiCard(title: string, row: [string, number] | null, line: (v: number) => string): HTMLElement {
  const c = el('div', 'wtHi');
  c.append(el('small', '', title));
  // A record with no entries or an id that is not in the roster ends in the same dash card.
  const i = row ? CHARS.findIndex((ch) => ch.id === row[0]) : -1;
  if (!row || i < 0) {
    c.append(el('b', '', '—'));
    return c;
  }
  c.style.borderColor = CHARS[i]!.aura;
  c.append(cardPic(i, 2), el('b', '', CHARS[i]!.name), el('span', '', line(row[1])));
  return c;
}

/** The result panel, 1.4 s after the end. */
export function wtEndShow(): void {
  const B = WTF.B;
  if (!B) return;
  adsFim();
  let p = $('wtRes');
  if (!p) {
    p = el('div');
    p.id = 'wtRes';
    document.body.append(p);
  }
  const [a, b] = B.side;
  const box = el('div', 'wtResBox');
  const title = B.win === 0 ? tx('Vitória!') : B.win === 1 ? tx('Derrota') : tx('Empate');
  box.append(el('h2', B.win === 0 ? 'win' : B.win === 1 ? 'loss' : 'draw', title));
  const test = !WTF.net;
  const dur = el('p', 'wtDur', tx(`Duração ${wtClock(Math.round(B.t))}`));
  if (test) dur.append(el('span', 'wtTest', tx(' · teste, sem prêmio (entre na conta para valer)')));
  box.append(dur);
  const head = el('div', 'wtHead');
  head.append(elRaw('b', 'wtName', a.p.name), pips(a.crowns), el('i', '', '×'), pips(b.crowns), elRaw('b', 'wtName', b.p.name));
  const pz = el('div', 'wtPz');
  pz.id = 'wtPz';
  box.append(head, pz);
  // Counts a side's own losses, so the table crosses them over: `fallen(1)` is the player's score
  // and `fallen(0)` the rival's.
  const fallen = (s: number): number => B.side[s]!.towers.filter((t) => !t.alive).length;
  // Each row holds the label, the player's value, the rival's value and which direction is better;
  // an empty direction never highlights anyone.
  const rows: [string, number, number, 'more' | 'fewer' | ''][] = [
    [tx('Torres derrubadas'), fallen(1), fallen(0), 'more'],
    [tx('Dano nas torres'), a.st.tw, b.st.tw, 'more'],
    [tx('Rivais derrubados'), a.st.kos, b.st.kos, 'more'],
    [tx('Lutadores perdidos'), a.st.lost, b.st.lost, 'fewer'],
    [tx('Cartas jogadas'), a.st.played, b.st.played, ''],
    [tx('Energia gasta'), a.st.spent, b.st.spent, ''],
    [tx('Mais lutadores juntos'), a.st.peak, b.st.peak, ''],
  ];
  const tbl = el('div', 'wtTbl');
  rows.forEach(([lab, x, y, cmp], k) => {
    // Row 1 is the tower damage, the one shown with thousands separators; reordering the rows
    // means changing this index too.
    const fx = k === 1 ? thousands(x) : String(Math.round(x));
    const fy = k === 1 ? thousands(y) : String(Math.round(y));
    // A tie highlights neither side. For fighters lost, 3 against 5 under 'fewer' marks the
    // player's 3, and `by` takes whatever `bx` leaves.
    const bx = cmp && x !== y && (cmp === 'more' ? x > y : x < y);
    const by = cmp && x !== y && !bx;
    tbl.append(el('b', bx ? 'best' : '', fx), el('span', '', lab), el('b', by ? 'best' : '', fy));
  });
  box.append(tbl);
  const his = el('div', 'wtHis');
  const dmg = (v: number): string => thousands(v) + tx(' de dano');
  his.append(
    hiCard(tx('Seu destaque'), best(a.st.dmg), dmg),
    hiCard(tx('Sua carta mais usada'), best(a.st.by), (v) => String(v) + tx(v === 1 ? ' vez' : ' vezes')),
    hiCard(tx('Destaque do rival'), best(b.st.dmg), dmg),
  );
  box.append(his);
  const btns = el('div', 'wtBtns');
  btns.append(
    mkBtn(tx('Jogar de novo'), 'btn go', () => {
      p!.classList.remove('on');
      goHub();
      setTimeout(wtSearch, 300);
    }),
    mkBtn(tx('Menu'), 'btn', () => {
      p!.classList.remove('on');
      goHub();
    }),
  );
  box.append(btns);
  p.replaceChildren(box);
  p.classList.add('on');
  p.scrollTop = 0;
  OV.root?.classList.add('over');
  // `wtPzShow` finds its box by id, so it must run after the new content is in the document. If
  // the server's answer comes later, `WT_UI.pzShow` fills the same box.
  wtPzShow();
  // A draw has no sound of its own and plays the losing one.
  PORTS.sfx(B.win === 0 ? 'win' : 'lose');
}

const amt = (v: unknown): number => Math.max(0, num(v));

/** The prize box: hidden for a test, waiting for the server, its explanation, or the prize. */
export function wtPzShow(): void {
  const box = $('wtPz');
  if (!box) return;
  const m = WTF.pz;
  if (!m && !WTF.net) {
    box.hidden = true;
    return;
  }
  box.hidden = false;
  // The box is emptied and rebuilt on each call, so the waiting line gives way to the result
  // without doubling anything.
  box.replaceChildren();
  if (!m) {
    box.append(el('p', 'wtWait', tx('Conferindo a partida…')));
    return;
  }
  const pr = obj(m.prize);
  const why = wtWhy(m);
  if (!pr) {
    box.append(why ? elRaw('p', 'wtWhy', why) : el('p', 'wtWhy', tx('Esta partida não deu prêmio.')));
    return;
  }
  const chips = el('div', 'wtChips');
  chips.append(coinEl('g', `+${amt(pr.g)}`), coinEl('p', `+${amt(pr.p)}`));
  // This chip appears only when the answer carries a real number, zero included; the other amounts
  // are always shown.
  if (typeof pr.d === 'number' && Number.isFinite(pr.d)) chips.append(coinEl('d', `+${amt(pr.d)}`));
  chips.append(el('b', 'wtXp', `+${amt(pr.xp)}` + tx(' XP')));
  box.append(chips);
  // The star record inside the prize takes precedence; the one on the message itself is the
  // fallback. Without finite `before` and `after` values the whole rank row is left out.
  const st = obj(pr.star) ?? obj(m.star);
  const bf = st?.before;
  const af = st?.after;
  if (st && typeof bf === 'number' && Number.isFinite(bf) && typeof af === 'number' && Number.isFinite(af)) {
    const row = el('div', 'wtRank');
    row.append(rankEl(af), starsEl(af));
    const held = obj(st.held);
    const need = held?.need;
    const k = held?.k;
    if (af > bf) {
      row.append(el('b', 'wtStar', tx('+1 estrela')));
      PORTS.sfx('ready');
    } else if (held && Number.isSafeInteger(need) && Number.isSafeInteger(k)) {
      // The tier is taken from the rank before the match, with the first tier as fallback. With
      // `need` 10 and `k` 7 the line ends in "(7 de 10)".
      const tier = RK_TIERS[rankInfo(bf).tier] ?? RK_TIERS[0];
      const place = held.mode === 'arena' ? tx('nas salas criadas') : tx('na guerra de clãs');
      row.append(el('small', '', tx('Vitória sem estrela: a última de ') + tx(tier) + tx(' vem com ') + String(need) + tx(' nocautes ') + place + ` (${String(k)}` + tx(' de ') + `${String(need)})`));
    } else row.append(el('small', '', tx('A derrota não tira estrela')));
    box.append(row);
  }
  if (why) box.append(elRaw('small', 'wtWhy', why));
}

/** The screens' calls, in place once at start-up. */
export function wtScreensStart(): void {
  // Fills the existing `WT_UI` object instead of replacing it, so code that already holds a
  // reference to it sees these functions.
  Object.assign(WT_UI, {
    search,
    clock: (t: string) => setText($('wtSearchClock'), t),
    vs,
    panelOff,
    overlay,
    label,
    // Gives an empty string while the overlay has not been built, the same as for a cleared label.
    labelText: () => OV.label?.textContent ?? '',
    hud: wtHud,
    endShow: wtEndShow,
    pzShow: wtPzShow,
    lvup: (lv: number) => prize({ kind: tx('Subiu de nível'), lv }),
    emoBot: wtEmoBot,
    emoOff,
    // Only turning on is handled here; a call with false returns at once and does not stop the
    // music.
    sound: (on: boolean) => {
      if (!on) return;
      SND.unlock();
      SND.music(true);
      SND.musicLevel(0.13);
    },
  });
  WT_FIELD.hand = wtHand;
  WT_FIELD.hud = wtHud;
}

