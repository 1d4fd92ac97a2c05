// The developer hooks on the page: `ruvexShow` (the registry of `runtime/show`, whose operations
// each owner registers) and `ruvexPop`, both put on the page once at start and only with the
// stored "debug" = "1". Anything may call them, so a card is read field by field before it is
// shown. Writes nothing of its own.
import { obj } from '../runtime/read';
import { SHOW, ruvexShow } from '../runtime/show';
import { store } from '../runtime/store';
import { pop, type NoticeSpec } from './prize';

type Act = [string, () => void];

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const act = (v: unknown): Act | undefined =>
  Array.isArray(v) && typeof v[0] === 'string' && typeof v[1] === 'function' ? [v[0], v[1] as () => void] : undefined;

/** A card from outside: texts only as texts, the time only as a number, actions only as functions; none without a title. */
export function popSpec(v: unknown): NoticeSpec | null {
  const o = obj(v);
  const title = str(o?.title);
  if (!o || title === undefined) return null;
  const s: NoticeSpec = { title };
  const icon = str(o.icon);
  const letter = str(o.letter);
  const tag = str(o.tag);
  const text = str(o.text);
  const sound = str(o.sound);
  if (icon !== undefined) s.icon = icon;
  if (letter !== undefined) s.letter = letter;
  if (tag !== undefined) s.tag = tag;
  if (text !== undefined) s.text = text;
  if (sound !== undefined) s.sound = sound;
  if (typeof o.ms === 'number' && Number.isFinite(o.ms)) s.ms = o.ms;
  const a1 = act(o.act);
  const a2 = act(o.act2);
  if (a1) s.act = a1;
  if (a1 && a2) s.act2 = a2;
  if (typeof o.go === 'function') s.go = o.go as () => void;
  if (o.stay === true) s.stay = true;
  if (o.now === true) s.now = true;
  return s;
}

/** Shows a card from outside exactly as the page's own `pop` does. */
export function ruvexPop(v: unknown): void {
  const s = popSpec(v);
  if (s) pop(s);
}

/** Start-up: the card operation of the registry, and both hooks on the page with the switch on. */
export function debugInstall(): void {
  SHOW.pop = ruvexPop;
  if (store.get('debug') !== '1') return;
  const g = globalThis as { ruvexShow?: typeof ruvexShow; ruvexPop?: typeof ruvexPop };
  g.ruvexShow = ruvexShow;
  g.ruvexPop = ruvexPop;
}
