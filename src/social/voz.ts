// Voice clips of the clan chat: the recorder (one at a time, at most a minute), the upload to the
// game's site, the player of clips (one at a time) and the clip button of a chat line. The sign-in
// token goes only into the upload's address, read from storage when the upload starts: it is
// never kept here, shown, logged or dumped. Writes `VOZ`.
import { el, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { text } from '../runtime/read';
import { store } from '../runtime/store';
import { APP } from '../runtime/host';
import { MODAL } from '../runtime/state';
import { SITE_URL } from '../account/vip';
import { clOops } from './clask';
import { CLAN } from './state';

declare const __WEB_DOMAIN__: string;

/** The longest recording, s. */
export const VOZ_MAX_S = 60;
/** Shorter recordings are no clip anybody could hear. */
const VOZ_MIN_S = 0.8;
const TICK_MS = 250;
const BITS = 32000;
const ERR_MAX = 300;
const FORMATS = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/aac'] as const;

/** The clock and timers the recorder reads, so a test can step them. */
export const VOZ_IO = {
  now: (): number => performance.now(),
  every: (fn: () => void, ms: number): number => setInterval(fn, ms) as unknown as number,
  stop: (h: number): void => clearInterval(h),
};

export const VOZ = {
  rec: null as MediaRecorder | null,
  st: null as MediaStream | null,
  parts: [] as Blob[],
  t0: 0,
  tm: 0,
  send: false,
  /** The microphone was asked for and has not answered: that counts as recording. */
  asking: false,
  au: null as HTMLAudioElement | null,
  cur: '',
  el: null as HTMLElement | null,
};

/** A recording runs, or its microphone is being asked for. */
export const vozOn = (): boolean => !!VOZ.rec || VOZ.asking;

const two = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds as m:ss. */
export function vozFmt(s: number): string {
  const w = Number.isFinite(s) && s > 0 ? Math.floor(s) : 0;
  return `${Math.floor(w / 60)}:${two(w % 60)}`;
}

/** The length the upload names: whole seconds, rounded, 1 to 60. */
export const vozD = (s: number): number => Math.min(VOZ_MAX_S, Math.max(1, Math.round(Number.isFinite(s) ? s : 0)));

/**
 * Where clips go and come from: the page's own origin when it is served from the game's domain
 * (the host is that domain or one under it, on a label boundary), else the site.
 */
export function vozBase(loc: { hostname: string; origin: string } | null, domain: string, site: string): string {
  const d = domain.toLowerCase().replace(/^\.+/, '');
  const h = (loc?.hostname ?? '').toLowerCase();
  if (d && h && (h === d || h.endsWith(`.${d}`)) && /^https?:\/\//.test(loc!.origin)) return loc!.origin;
  return site;
}

const DOMAIN = typeof __WEB_DOMAIN__ === 'string' ? __WEB_DOMAIN__ : '';
const base = (): string => vozBase(typeof location === 'undefined' ? null : location, DOMAIN, SITE_URL);

/** The upload's address: the token URL-encoded in the query, where the server expects it. */
export const vozUpUrl = (b: string, tk: string, s: number): string => `${b}/voz?tk=${encodeURIComponent(tk)}&d=${vozD(s)}`;
/** A clip's address. */
export const vozClipUrl = (b: string, id: string): string => `${b}/voz/${encodeURIComponent(id)}`;

function release(st: MediaStream | null): void {
  try {
    st?.getTracks().forEach((t) => t.stop());
  } catch {
    /* a stream already gone has nothing left to stop */
  }
}

function refusal(e: unknown): string {
  const n = (e as { name?: unknown } | null)?.name;
  if (n === 'NotFoundError' || n === 'DevicesNotFoundError') return tx('Nenhum microfone encontrado neste aparelho. Ligue um microfone e tente de novo.');
  if (n === 'NotReadableError' || n === 'TrackStartError') return tx('O microfone está ocupado por outro programa. Feche o outro programa e tente de novo.');
  if (APP.pc)
    return `${tx('O Windows bloqueou o microfone. Abra Configurações do Windows > Privacidade > Microfone, ligue ')}"${tx('Permitir que aplicativos da área de trabalho acessem o microfone')}"${tx(' e tente de novo.')}`;
  return tx('Libere o microfone para mandar áudio: toque em Permitir quando o aparelho perguntar e tente de novo. Se já negou, libere nas configurações do aparelho.');
}

/** The chat is still there to record into. */
const chatShown = (): boolean => MODAL.kind === 'clan' && CLAN.tab === 'chat';

export async function vozStart(): Promise<void> {
  if (vozOn()) return;
  const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!md?.getUserMedia || typeof MediaRecorder === 'undefined') {
    clOops(tx('Este aparelho não consegue gravar áudio aqui. Atualize o jogo ou o navegador.'));
    return;
  }
  VOZ.asking = true;
  vozUi();
  let st: MediaStream;
  try {
    st = await md.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true } });
  } catch (e) {
    const was = VOZ.asking;
    VOZ.asking = false;
    vozUi();
    if (was) clOops(refusal(e));
    return;
  }
  // Stopped while asking, or the chat went away: the microphone goes back at once.
  if (!VOZ.asking || !chatShown()) {
    VOZ.asking = false;
    release(st);
    vozUi();
    return;
  }
  VOZ.asking = false;
  const type = FORMATS.find((f) => {
    try {
      return MediaRecorder.isTypeSupported(f);
    } catch {
      return false;
    }
  });
  let rec: MediaRecorder;
  try {
    rec = new MediaRecorder(st, type ? { mimeType: type, audioBitsPerSecond: BITS } : { audioBitsPerSecond: BITS });
  } catch {
    release(st);
    vozUi();
    clOops(tx('Este aparelho não consegue gravar áudio aqui.'));
    return;
  }
  VOZ.rec = rec;
  VOZ.st = st;
  VOZ.parts = [];
  VOZ.t0 = VOZ_IO.now();
  VOZ.send = false;
  rec.addEventListener('dataavailable', (e) => {
    if (e.data && e.data.size > 0 && VOZ.rec === rec) VOZ.parts.push(e.data);
  });
  rec.addEventListener('stop', () => done(rec));
  rec.start(TICK_MS);
  VOZ.tm = VOZ_IO.every(vozTick, TICK_MS);
  PORTS.sfx('ui');
  vozUi();
}

/** The recorder's clock: a minute sends the clip by itself. */
export function vozTick(): void {
  if (!VOZ.rec) return;
  if (VOZ_IO.now() - VOZ.t0 >= VOZ_MAX_S * 1000) vozStop(true);
  else vozUi();
}

function done(rec: MediaRecorder): void {
  if (VOZ.rec !== rec) return;
  const secs = (VOZ_IO.now() - VOZ.t0) / 1000;
  const type = (rec.mimeType || '').split(';')[0]!.trim() || 'audio/webm';
  const clip = new Blob(VOZ.parts, { type });
  release(VOZ.st);
  if (VOZ.tm) VOZ_IO.stop(VOZ.tm);
  VOZ.rec = null;
  VOZ.st = null;
  VOZ.tm = 0;
  VOZ.parts = [];
  const send = VOZ.send;
  VOZ.send = false;
  vozUi();
  if (!send) return;
  if (secs < VOZ_MIN_S) {
    PORTS.toast(tx('Áudio curto demais: segure um pouco mais.'), true);
    return;
  }
  void vozUp(clip, secs);
}

/** Stops the recording (or the microphone still being asked for); only with `send` is the clip uploaded. */
export function vozStop(send: boolean): void {
  if (VOZ.asking) {
    VOZ.asking = false;
    vozUi();
    return;
  }
  const rec = VOZ.rec;
  if (!rec) return;
  VOZ.send = send;
  // The microphone is let go at once, whatever the recorder still has to deliver.
  release(VOZ.st);
  if (rec.state !== 'inactive') {
    try {
      rec.stop();
      return;
    } catch {
      /* a recorder that cannot stop is finished as it stands */
    }
  }
  done(rec);
}

/** The upload's answer as a record; anything that is no JSON object reads as one with nothing in it. */
async function answer(r: Response): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await r.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export async function vozUp(clip: Blob, secs: number): Promise<void> {
  const tk = store.get('tk', '') ?? '';
  if (!tk) {
    PORTS.toast(tx('Entre na sua conta de novo para mandar áudio.'), true);
    return;
  }
  PORTS.toast(tx('Mandando o áudio…'));
  let r: Response;
  try {
    r = await fetch(vozUpUrl(base(), tk, secs), { method: 'POST', headers: { 'Content-Type': clip.type || 'audio/webm' }, body: clip });
  } catch {
    PORTS.toast(tx('Sem conexão: o áudio não foi.'), true);
    return;
  }
  if (r.ok) {
    PORTS.sfx('ui');
    return;
  }
  const a = await answer(r);
  PORTS.toast(text(a.err, ERR_MAX) || tx('Não deu para mandar o áudio.'), true);
}

function mark(b: HTMLElement | null, on: boolean): void {
  b?.classList.toggle('on', on);
}

/** Plays a clip, or pauses and resumes the one already playing; another clip stops the first. */
export function vozPlay(id: string, btn: HTMLElement, d: number): void {
  const addr = vozClipUrl(base(), id);
  const au0 = VOZ.au;
  if (au0 && VOZ.cur === addr) {
    if (au0.paused) au0.play().catch(() => {});
    else au0.pause();
    VOZ.el = btn;
    return;
  }
  if (au0) au0.pause();
  mark(VOZ.el, false);
  const au = new Audio(addr);
  VOZ.au = au;
  VOZ.cur = addr;
  VOZ.el = btn;
  const bar = (): HTMLElement | null => VOZ.el?.querySelector<HTMLElement>('.vzFill') ?? null;
  const time = (): HTMLElement | null => VOZ.el?.querySelector<HTMLElement>('.vzT') ?? null;
  const mine = (): boolean => VOZ.au === au;
  au.addEventListener('play', () => mine() && mark(VOZ.el, true));
  au.addEventListener('pause', () => mine() && mark(VOZ.el, false));
  au.addEventListener('ended', () => {
    if (!mine()) return;
    mark(VOZ.el, false);
    const b = bar();
    if (b) b.style.width = '0%';
    const t = time();
    if (t) t.textContent = vozFmt(d);
  });
  au.addEventListener('timeupdate', () => {
    if (!mine()) return;
    const dur = Number.isFinite(au.duration) && au.duration > 0 ? au.duration : d || 1;
    const b = bar();
    if (b) b.style.width = `${Math.min(100, (au.currentTime / dur) * 100)}%`;
    const t = time();
    if (t) t.textContent = vozFmt(au.currentTime);
  });
  au.addEventListener('error', () => {
    if (!mine()) return;
    mark(VOZ.el, false);
    PORTS.toast(tx('Não deu para tocar esse áudio neste aparelho.'), true);
  });
  au.play().catch(() => {});
}

/** The clip button of a chat line. */
export function vozEl(l: { v: string; d: number }): HTMLElement {
  const b = mkBtn('', 'vz', () => vozPlay(l.v, b, l.d));
  const bar = el('span', 'vzBarT');
  bar.append(el('i', 'vzFill'));
  b.append(el('i', 'vzP', '▶'), bar, el('span', 'vzT', vozFmt(l.d)));
  b.setAttribute('aria-label', `${tx('Tocar áudio de ')}${vozFmt(l.d)}`);
  // A rebuild draws the playing clip's button anew: it takes over the marks.
  if (VOZ.au && VOZ.cur === vozClipUrl(base(), l.v)) {
    VOZ.el = b;
    mark(b, !VOZ.au.paused);
  }
  return b;
}

/** The chat's recording controls follow the recorder, when they are on screen. */
export function vozUi(): void {
  if (typeof document === 'undefined') return;
  const mic = document.getElementById('vzMic');
  if (!mic) return;
  const on = vozOn();
  mic.classList.toggle('on', on);
  mic.setAttribute('aria-label', on ? tx('Mandar o áudio') : tx('Gravar áudio'));
  const bar = document.getElementById('vzBar');
  if (bar) {
    bar.hidden = !on;
    const t = bar.querySelector('.vzRec');
    if (t) t.textContent = `${tx('Gravando ')}${vozFmt(VOZ.rec ? (VOZ_IO.now() - VOZ.t0) / 1000 : 0)}`;
  }
}

/** What the dump shows: neither the stream nor the chunks. */
export function vozDump(): Record<string, unknown> {
  return {
    rec: VOZ.rec ? VOZ.rec.state : '',
    asking: VOZ.asking,
    t0: VOZ.t0,
    send: VOZ.send,
    cur: VOZ.cur,
    play: VOZ.au ? (VOZ.au.paused ? 'paused' : 'playing') : '',
    at: VOZ.au ? Math.round(VOZ.au.currentTime * 10) / 10 : 0,
  };
}
