// The desktop display pane of the settings: fullscreen or window, the window size, the monitor
// and the interface scale, drawn from the shell's `DisplayInfo` and sending the player's changes
// back. The pane keeps no state: every answer redraws it whole, so it always shows what the shell
// applied. Whatever the shell answers is read field by field; names reach the page as text.
// Writes only the pane element `setTela`.
import { tx } from '../i18n';
import { el, seg } from '../blocks';
import { pcBridge } from '../bridge';
import { num, text } from '../read';

/** The display information as the pane reads it: every field checked, missing ones empty. */
export interface DisplayView {
  modo: 'cheia' | 'janela' | '';
  janela: readonly [number, number] | null;
  escala: string;
  resolucoes: (readonly [number, number])[];
  monitores: { id: string; nome: string; w: number; h: number; principal: boolean }[];
  monitor: string;
}

const size = (v: unknown): readonly [number, number] | null =>
  Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n) && n > 0) ? [Math.round(v[0]), Math.round(v[1])] : null;

const id = (v: unknown): string => (typeof v === 'string' ? text(v, 64) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Reads the shell's answer; null when it is not an object at all. */
export function telaRead(v: unknown): DisplayView | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const sizes = Array.isArray(o.resolucoes) ? o.resolucoes.map(size).filter((s): s is readonly [number, number] => !!s) : [];
  const mons = Array.isArray(o.monitores)
    ? o.monitores.flatMap((m) => {
        if (!m || typeof m !== 'object') return [];
        const r = m as Record<string, unknown>;
        return [{ id: id(r.id), nome: text(r.nome, 60), w: Math.round(num(r.w)), h: Math.round(num(r.h)), principal: r.principal === true }];
      })
    : [];
  return {
    modo: o.modo === 'cheia' || o.modo === 'janela' ? o.modo : '',
    janela: size(o.janela),
    escala: o.escala === 'p' || o.escala === 'n' || o.escala === 'g' ? o.escala : '',
    resolucoes: sizes,
    monitores: mons,
    monitor: id(o.monitor),
  };
}

const pane = (): HTMLElement | null => document.getElementById('setTela');

function row(label: string, small?: string): { box: HTMLElement; ctl: HTMLElement } {
  const box = el('div', 'sRow');
  const lab = el('div', 'sLab');
  lab.append(el('b', '', label));
  if (small) lab.append(el('small', '', small));
  const ctl = el('div', 'sCtl');
  box.append(lab, ctl);
  return { box, ctl };
}

/** Sends one changed field; the pane is busy until the shell answers, and the answer redraws it. */
function send(req: Record<string, unknown>): void {
  const b = pcBridge();
  const p = pane();
  if (!b || typeof b.tela !== 'function' || !p) return;
  p.classList.add('busy');
  p.inert = true;
  const done = (): void => {
    p.classList.remove('busy');
    p.inert = false;
  };
  let ask: Promise<unknown>;
  try {
    ask = Promise.resolve(b.tela.call(b, req));
  } catch {
    done();
    return;
  }
  ask.then(
    (info) => {
      done();
      telaDesenhar(info);
    },
    done,
  );
}

/** A choice of buttons that sends only when the player picks one not already pressed. */
function choice(box: HTMLElement, idBase: string, pairs: readonly (readonly [string, string])[], cur: string, field: string): void {
  const s = el('div', 'seg');
  s.id = idBase;
  seg(s, pairs, cur, (v) => {
    if (v !== cur) send({ [field]: v });
  });
  box.appendChild(s);
}

/** Paints the pane from the shell's display information; nothing without the pane or the information. */
export function telaDesenhar(v: unknown): void {
  const p = pane();
  const info = telaRead(v);
  if (!p || !info) return;
  p.replaceChildren();
  const mode = row(tx('Exibição'), tx('F11 também troca'));
  choice(mode.ctl, 'tlModo', [['cheia', tx('Tela cheia')], ['janela', tx('Janela')]], info.modo, 'modo');
  p.appendChild(mode.box);

  const win = info.modo === 'janela';
  const sz = row(tx('Tamanho da janela'), win ? undefined : tx('Vale no modo janela'));
  const sel = el('select', 'sSel');
  sel.id = 'tlJanela';
  sel.disabled = !win;
  const cur = info.janela ? `${info.janela[0]}x${info.janela[1]}` : '';
  for (const [w, h] of info.resolucoes) {
    const o = el('option', '', `${w} × ${h}`);
    o.value = `${w}x${h}`;
    o.selected = o.value === cur;
    sel.appendChild(o);
  }
  if (!info.resolucoes.some(([w, h]) => `${w}x${h}` === cur)) sel.selectedIndex = -1;
  sel.addEventListener('change', () => {
    const m = /^(\d+)x(\d+)$/.exec(sel.value);
    if (m && sel.value !== cur) send({ janela: [Number(m[1]), Number(m[2])] });
  });
  sz.ctl.appendChild(sel);
  p.appendChild(sz.box);

  const mon = row(tx('Monitor'));
  if (info.monitores.length > 1) {
    const ms = el('select', 'sSel');
    ms.id = 'tlMonitor';
    info.monitores.forEach((m, i) => {
      const name = m.nome || tx(`Monitor ${i + 1}`);
      const o = el('option', '', `${name} · ${m.w} × ${m.h}${m.principal ? tx(' (principal)') : ''}`);
      o.value = m.id;
      o.selected = m.id === info.monitor;
      ms.appendChild(o);
    });
    if (!info.monitores.some((m) => m.id === info.monitor)) ms.selectedIndex = -1;
    ms.addEventListener('change', () => {
      if (ms.value !== info.monitor) send({ monitor: ms.value });
    });
    // Display names come from the system: they are the player's own text, not the game's.
    ms.dataset.notx = '';
    mon.ctl.appendChild(ms);
  } else mon.ctl.appendChild(el('span', 'sNote', tx('Só um monitor ligado')));
  p.appendChild(mon.box);

  const sc = row(tx('Proporção'), tx('Tamanho dos menus e do jogo na tela'));
  choice(sc.ctl, 'tlEscala', [['p', tx('Menor')], ['n', tx('Normal')], ['g', tx('Maior')]], info.escala, 'escala');
  p.appendChild(sc.box);
}

/** Fills the pane from the shell; the pane says so when the shell cannot tell. */
export function telaMontar(): void {
  const p = pane();
  const b = pcBridge();
  if (!p || !b || typeof b.telaInfo !== 'function') return;
  const fail = (): void => {
    p.replaceChildren(el('p', 'pNote', tx('Não deu para ler a tela agora.')));
  };
  let ask: Promise<unknown>;
  try {
    ask = Promise.resolve(b.telaInfo.call(b));
  } catch {
    fail();
    return;
  }
  ask.then((info) => {
    if (telaRead(info)) telaDesenhar(info);
    else fail();
  }, fail);
}
