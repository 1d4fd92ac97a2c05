// The cleaning of a room name as it is typed and sent: no controls, no markup characters, no
// invisible fillers, no towers of combining marks, single spaces, at most 20 code points.
// Writes nothing.

/** The longest room name, in code points. */
export const ROOM_NAME = 20;

const CTRL = /[\u0000-\u001f\u007f-\u009f<>&"'`\\]/g;
const INVIS = /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\uffff]/g;
const MARKS = /(\p{M}{2})\p{M}+/gu;
const SPACE = /\s+/gu;

/** The cleaned room name; with `keep` the spaces at the ends stay, so typing a space works. */
export function roomNameOk(v: unknown, keep = false): string {
  let s = typeof v === 'string' ? v : '';
  s = s.replace(CTRL, '').replace(INVIS, '').replace(MARKS, '$1').replace(SPACE, ' ');
  if (!keep) s = s.trim();
  const cps = [...s];
  return cps.length > ROOM_NAME ? cps.slice(0, ROOM_NAME).join('') : s;
}
