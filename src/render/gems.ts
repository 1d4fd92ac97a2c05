// The battle gem slot panel: five slot buttons in the pad control "items", their marks, the boost
// seconds and the pop of a used gem; the gem keys 1 to 5 on the document; and the ring-and-gem
// icon the shop, market and trade screens show. Writes the panel's elements and `GEM_UI`.
import './gems.css';
import { ITEM_ART } from '../data/gems-art';
import { ITEMS, itemDesc, itemDef } from '../engine/gems';
import { GEM_UP, ITM, itemKey, itemTap, slotMark, slotOff, slotSecs } from '../engine/items';
import { el } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { MODAL } from '../runtime/state';
import { PADS } from '../runtime/state';

export const GEM_UI = {
  /** Gem id → its slot button. */
  els: {} as Record<string, HTMLButtonElement>,
  /** Gem id → the slot's seconds text. */
  secs: {} as Record<string, HTMLElement>,
};

/** The ring with a gem's icon, as a small element; an unknown id gets the bare ring. */
export function itemIcon(id: string): HTMLElement {
  const box = el('span', 'itIc');
  box.style.backgroundImage = `url(${ITEM_ART.aro})`;
  const g = itemDef(id);
  if (g) {
    const img = el('img', 'itGem');
    img.alt = '';
    img.src = ITEM_ART[g.id]!;
    box.append(img);
  }
  return box;
}

function slotLabel(id: string, name: string): string {
  return `${tx(name)}: ${itemDesc(id)}`;
}

function panelDraw(): void {
  const panel = typeof document !== 'undefined' ? document.getElementById('items') : null;
  if (!panel) return;
  panel.classList.toggle('on', ITM.on);
  if (!ITM.on) return;
  for (const g of ITEMS) {
    const b = GEM_UI.els[g.id];
    if (!b) continue;
    const mark = slotMark(g.id);
    b.classList.toggle('none', mark === 'none');
    b.classList.toggle('used', mark === 'used');
    b.classList.toggle('wait', mark === 'wait');
    b.disabled = slotOff(g.id);
    b.setAttribute('aria-label', slotLabel(g.id, g.name));
  }
  secsDraw();
}

function secsDraw(): void {
  for (const id of ['vermelha', 'amarela']) {
    const s = GEM_UI.secs[id];
    if (!s) continue;
    const t = slotSecs(id);
    if (s.textContent !== t) s.textContent = t;
  }
}

function pop(id: string): void {
  const b = GEM_UI.els[id];
  if (!b) return;
  b.classList.remove('hot');
  void b.offsetWidth;
  b.classList.add('hot');
}

/** Builds the slots into the panel once, and takes the gem keys. */
export function gemsPanelStart(): void {
  GEM_UP.draw = panelDraw;
  GEM_UP.secs = secsDraw;
  GEM_UP.pop = pop;
  if (typeof document === 'undefined') return;
  let panel = document.getElementById('items');
  if (!panel) {
    panel = el('div');
    panel.id = 'items';
    document.body.append(panel);
  }
  panel.style.setProperty('--aro', `url(${ITEM_ART.aro})`);
  ITEMS.forEach((g, i) => {
    const b = el('button', `itSlot s${i}`);
    b.type = 'button';
    b.dataset.id = g.id;
    b.setAttribute('aria-label', slotLabel(g.id, g.name));
    const img = el('img', 'itGem');
    img.alt = '';
    img.src = ITEM_ART[g.id]!;
    const t = el('span', 'itT');
    b.append(img, t);
    GEM_UI.els[g.id] = b;
    GEM_UI.secs[g.id] = t;
    // A slot press belongs to the slot alone: no page-wide press feedback, and an open emote panel stays.
    b.addEventListener('pointerdown', (e) => {
      if (PADS.ed !== null) return;
      e.preventDefault();
      e.stopPropagation();
    });
    b.addEventListener('click', (e) => {
      if (PADS.ed !== null) return;
      e.stopPropagation();
      itemTap(g.id);
    });
    panel.append(b);
  });
  window.addEventListener('keydown', (e) => {
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable)) return;
    if (itemKey(e.code, e.repeat, e.altKey || e.ctrlKey || e.metaKey, MODAL.kind !== null)) e.preventDefault();
  });
}
