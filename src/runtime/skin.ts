// The interface skin: the tables of painted interface art (`UI`, `ART`, `RK_PIC`, `YT_PIC`), the
// style sheet built once at load that lays the `UI` pictures on the page's elements as nine-slice
// borders, backgrounds and layout boxes, and the "--a*" art variables for the shop's styles.
// Writes the skin's <style> element and the root element's art variables, once.
import './skin.css';
import { SKIN } from '../data/skin';
import { ROLETA_ART } from '../data/roleta';
import type { ShopArt, UiBox, UiBoxes, UiSkinImage } from '../data/skin-types';

export const UI: Readonly<Record<string, UiSkinImage | UiBoxes>> = SKIN.UI;
export const ART: Readonly<ShopArt> = SKIN.ART;
/** Rank emblems in tier order; a tier beyond the table shows the last one (`rankPic`). */
export const RK_PIC: readonly string[] = SKIN.RK_PIC;
export const YT_PIC: readonly string[] = SKIN.YT_PIC;
export { PAD_ICON } from './padicons';

/** The emblem of a rank tier: past the table's end the last one, before its start the first. */
export const rankPic = (tier: number): string => RK_PIC[Math.max(0, Math.min(RK_PIC.length - 1, Math.trunc(tier) || 0))]!;

const img = (key: string): UiSkinImage => UI[key] as UiSkinImage;
const url = (key: string): string => `url("${img(key).s}")`;
const boxes = (key: string): UiBoxes => UI[key] as UiBoxes;
const pc = (n: number): string => `${n.toFixed(2)}%`;

/** Places an element on a box of a frame picture w × h, in percentages with two decimals. */
export function boxCss(b: UiBox, w: number, h: number): string {
  return `left:${pc((b[0] / w) * 100)};top:${pc((b[1] / h) * 100)};width:${pc(((b[2] - b[0]) / w) * 100)};height:${pc(((b[3] - b[1]) / h) * 100)}`;
}

/**
 * The nine-slice rule of a picture: sliced at its insets, centre filled, edges stretched, each
 * border as wide as its inset × the element's factor --k in design pixels, so it scales with the
 * rest of the interface. The border itself takes no room: the picture is the element's face.
 */
export function sliceCss(key: string): string {
  const { c } = img(key);
  if (!c) throw new Error(`${key} has no slices`);
  const wd = c.map((n) => `calc(${n} * var(--k, 1) * var(--u))`).join(' ');
  return `border:0 solid transparent;border-image:${url(key)} ${c.join(' ')} fill / ${wd} / 0 stretch;background:none;border-radius:0;box-shadow:none`;
}

const bg = (key: string, extra = ''): string => `background:${url(key)} center / 100% 100% no-repeat${extra ? `;${extra}` : ''}`;

/** A picture in place of a button's text glyph: the glyph stays for screen readers. */
const glyphOff = 'font-size:0;color:transparent;border:0;border-radius:0;box-shadow:none';

/** The hub's side tiles that have their own square; every other tile shows `sq_x`. */
export const TILE_SQ: Readonly<Record<string, string>> = {
  hbLb: 'tile_rank',
  hbMiss: 'tile_miss',
  hbPass: 'tile_pass',
  hbClan: 'tile_clan',
  codeBtn: 'tile_code',
  hbRec: 'tile_rec',
  hbDay: 'tile_day',
  frBtn: 'sq_fr',
  itBtn: 'sq_it',
};

/** The factor k of every nine-slice element. */
export const SLICE_K = { chip: 0.5, hub: 0.6, hubBig: 0.63, grid: 0.77, pill: 0.78, win: 0.8 } as const;

/** The whole skin sheet, in the order its rules must override one another. */
export function skinCss(): string {
  const r: string[] = [];
  const rule = (sel: string, body: string): number => r.push(`${sel}{${body}}`);
  const prof = boxes('profPos');
  const hud = boxes('hudPos');
  const pf = img('profFrame');
  const hf = img('hudFrame');
  // Nine-slice faces, in this order: hub buttons, play-panel grid, primary buttons, online pill,
  // the chip's bar, dialog boxes.
  rule('.hubBot .bar, .tile, .btn.alt', `--k:${SLICE_K.hub};${sliceCss('btnIco')}`);
  rule('.btn.alt', '--k:.5');
  rule('.mdGrid .md', `--k:${SLICE_K.grid};${sliceCss('btnBlue')}`);
  rule('#hbModes, .mdGrid .md.big, .mdGrid .md.go, .btn.go', `--k:${SLICE_K.hubBig};${sliceCss('btnGo')}`);
  rule('.btn.go', '--k:.5');
  rule('#hbOnline', `--k:${SLICE_K.pill};${sliceCss('btnBlue')}`);
  rule('#profBtn::before, .chatPrev', `--k:${SLICE_K.chip};${sliceCss('profBar')}`);
  rule('.mBox, .mdPanel, .panel, #gBox, .updBox, .byeBox, .a2Box', `--k:${SLICE_K.win};${sliceCss('win')}`);
  rule('#modal[data-kind="yt"] .mBox', sliceCss('ytWin'));
  // The hub buttons' icons.
  rule('#hbLobby::before', bg('ico_lobby'));
  rule('#hbShop::before', bg('ico_shop'));
  rule('#hbRank .mdIco', `${bg('ico_rank', 'background-size:contain')};${glyphOff}`);
  // The side tiles' squares; a disabled tile shows the lock.
  rule('.tile .tIco', `${bg('sq_x')};${glyphOff}`);
  for (const [id, key] of Object.entries(TILE_SQ)) rule(`#${id} .tIco`, bg(key));
  rule(`:is(${Object.keys(TILE_SQ).map((id) => `#${id}`).join(', ')}, .tile):disabled .tIco`, bg('tile_lock'));
  rule('#dcBtn', `${bg('sq_dc')};${glyphOff}`);
  rule('#ytBtn', `${bg('sq_yt')};${glyphOff}`);
  rule('#setBtn', `${bg('sq_set')};${glyphOff}`);
  rule('#rolBtn', `background:url(${ROLETA_ART.botao}) center / 100% 100% no-repeat;${glyphOff}`);
  rule('#vipStar', `${bg('vipStar', 'background-size:contain')};${glyphOff};background-color:transparent`);
  rule('#mClose, #mdClose', `${bg('winX')};${glyphOff}`);
  rule('#roomRe, .rlRe', `${bg('btnRefresh')};${glyphOff}`);
  rule('#roomRe::before, .rlRe::before', 'content:none');
  rule('#me::after', `${bg('hudFrame')}`);
  rule('#tmBar', `${bg('vsBar')};border:0;border-radius:0`);
  rule('.stick', `${bg('stickRing')};border:0`);
  rule('.stick::before', 'content:none');
  rule('.stick .knob', `${bg('stickKnob')};border:0`);
  // The room list's stage pictures; the card's button lays its own shade over them for the text.
  // A stage without its own picture shows the arena's.
  const card = (key: string): string => `background:${url(key)} center / cover no-repeat`;
  rule('.rCard, .rCard.map-arena', card('mapArena'));
  rule('.rCard.map-selva', card('mapSelva'));
  rule('.rCard.map-floresta', card(UI.mapFloresta ? 'mapFloresta' : 'mapSelva'));
  // Layout boxes: the profile chip and the fight HUD.
  rule('#profBtn', `aspect-ratio:${pf.w} / ${pf.h}`);
  rule('#profBtn::after', bg('profFrame'));
  rule('#profBtn #profPic', `${boxCss(prof.face!, pf.w, pf.h)};${bg('profSq')}`);
  // The Smash HUD's portraits sit on the same face square; their border is the fighter's colour.
  rule('.smPort', bg('profSq'));
  rule('#profBtn::before', boxCss(prof.lane!, pf.w, pf.h));
  rule('#profBtn .lv', boxCss(prof.ring!, pf.w, pf.h));
  const ln = prof.lane!;
  rule('#profBtn .profTx', `left:${pc((ln[0] / pf.w) * 100 + 1)};bottom:${pc(100 - (ln[3] / pf.h) * 100 - 1)};width:${pc(((ln[2] - ln[0]) / pf.w) * 100 - 2)}`);
  rule('#me', `aspect-ratio:${hf.w} / ${hf.h}`);
  rule('#me #mePort', boxCss(hud.face!, hf.w, hf.h));
  rule('#me #hpBar', boxCss(hud.hpLane!, hf.w, hf.h));
  rule('#me #enBar', boxCss(hud.kiLane!, hf.w, hf.h));
  return r.join('\n');
}

const cap = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
const BTN_LETTER: Readonly<Record<string, string>> = { x: 'X', gold: 'G', blue: 'B', grey: 'S' };

/** The shop's art variables: name and style address of each. */
export function artVars(a: ShopArt = ART): [string, string][] {
  const u = (s: string): string => `url("${s}")`;
  const out: [string, string][] = [
    ['--aFrame', u(a.frame)],
    ['--aFrameL', u(a.frameL)],
  ];
  for (const [k, s] of Object.entries(a.badge)) out.push([`--aGem${cap(k)}`, u(s)]);
  a.num.forEach((s, i) => out.push([`--aN${i + 1}`, u(s)]));
  for (const [k, pair] of Object.entries(a.btn)) pair.forEach((s, i) => out.push([`--aBtn${BTN_LETTER[k]}${i}`, u(s)]));
  return out;
}

/** Start-up: the skin sheet after the page's own styles, and the art variables on the root. */
export function skinStart(): void {
  if (typeof document === 'undefined' || document.getElementById('skinCss')) return;
  const st = document.createElement('style');
  st.id = 'skinCss';
  st.textContent = skinCss();
  document.head.appendChild(st);
  const root = document.documentElement.style;
  for (const [k, v] of artVars()) root.setProperty(k, v);
}
