// The screens' state records that lower floors read: the open dialog `MODAL` (written only by the
// dialog code of `./ui/modal`) and the touch pad's layout and mode `PADS` (written only by
// `./ui/pad` and its editor). Whoever only asks "is a dialog open" or "is the pad being edited"
// imports this, never the screens.
import type { PadLayout } from './ui/pad';

export const MODAL = {
  /** The open kind, or null; always what is shown. */
  kind: null as string | null,
};

export const PADS = {
  LAY: {} as PadLayout,
  /** The layout being edited; null while the editor is closed. */
  ed: null as PadLayout | null,
  MOVE: 'stick' as 'stick' | 'arrows',
  PAD_O0: 1,
  sawTouch: false,
  coarse: false,
};
