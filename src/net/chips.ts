// The small chips the room chat, the respawn card and the spectator card put beside a name: the
// staff tag and VIP (the clan tag is `ctEl`'s). The account screens' own chips replace these when
// they land. Writes nothing but the elements it returns.
import { TAG_STYLE } from '../account/state';
import { staffLabel } from '../render/plates';

/** The staff tag chip; nothing for no tag or one the page does not know. */
export function tagChip(tag: unknown): HTMLElement | null {
  const label = staffLabel(tag);
  if (!label) return null;
  const st = TAG_STYLE[tag as string]!;
  const s = document.createElement('span');
  s.className = `tagChip t-${tag as string}`;
  s.textContent = label;
  s.style.background = `linear-gradient(${st[0]}, ${st[1]})`;
  s.style.color = st[2];
  return s;
}

export function vipChip(): HTMLElement {
  const v = document.createElement('span');
  v.className = 'vipChip';
  v.textContent = 'VIP';
  return v;
}
