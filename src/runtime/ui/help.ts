// The three dialogs that only show: the offline records ("rec"), how to play ("help") and the
// credits ("cred"), each built from the current state when it opens. Writes nothing but their
// content.
import { keysOf } from '../../engine/input';
import { DASH_COST } from '../../data/tuning';
import { PAD_ICON } from '../padicons';
import { PADS } from '../state';
import { VERSION } from '../base';
import { tx } from '../i18n';
import { el, mkBtn } from '../blocks';
import { openModal } from './modal';
import { stats } from './records';

/**
 * Appends to the body as it finds it, without emptying it first. The figures are turned into text
 * here once, so a list already on screen doesn't follow later changes in `stats`; building it
 * again does.
 */
export function buildRec(body: HTMLElement): void {
  const s = stats;
  const dl = el('dl', 'rList recList');
  // Labels stay in Portuguese here because the loop below passes them through `tx`; values are
  // finished text and skip it. Damage is rounded to a whole number, so 1234.6 shows as 1235. A
  // `best` of 0 counts as no record and prints "-", while 42 prints "42s".
  const rows: [string, string][] = [
    ['Lutas', String(s.fights)],
    ['Vitórias', String(s.wins)],
    ['Nocautes', String(s.kos)],
    ['Dano total', String(Math.round(s.dmg))],
    ['Vitória mais rápida', s.best ? `${s.best}s` : '-'],
    ['Especiais soltos', String(s.specs)],
  ];
  for (const [k, v] of rows) dl.append(el('dt', '', tx(k)), el('dd', '', v));
  body.append(dl, el('p', 'pNote', tx('Recordes das batalhas offline, guardados só neste aparelho. O treino não conta.')));
}

/**
 * Builds the left cell of a help row: picture box first, then the text. The text is used as given,
 * so callers translate it beforehand.
 */
function term(text: string, ico?: string): HTMLElement {
  const dt = el('dt');
  // An empty picture box keeps the terms without a picture in line with the others.
  const box = el('span', 'hIco');
  // A missing name and a name that `PAD_ICON` has no picture for end the same way: no image, just
  // the empty box.
  const src = ico ? PAD_ICON[ico] : undefined;
  if (src) {
    const i = el('img');
    i.src = src;
    // The label beside the picture already says what it is, so an empty alt keeps screen readers
    // from announcing the image as well.
    i.alt = '';
    box.appendChild(i);
  }
  dt.append(box, el('span', '', text));
  return dt;
}

/** The rows with a touch screen: the pad's own names and pictures. */
function touchRows(): [string, string, string?][] {
  // Read on each build, so the first row matches the movement pad set at that moment. Any value
  // but "arrows" gives the "Direcional" row, which names no picture and so gets an empty box.
  const arrows = PADS.MOVE === 'arrows';
  return [
    arrows
      ? [tx('Setas'), tx('Andam para os lados; a de baixo desce da plataforma.'), 'left']
      : [tx('Direcional'), tx('Empurre para andar, para baixo para descer da plataforma e para cima para pular e voar.')],
    [tx('Golpe'), tx('Toque 3 vezes para o combo; no ar vira uma voadora.'), 'atk'],
    [tx('Pulo'), tx('Toque de novo no ar para o pulo duplo; segure para voar. Voar gasta energia.'), 'jump'],
    [tx('Dash'), tx(`Toque duas vezes rápido para um lado: um instante de invencibilidade que gasta ${DASH_COST} de energia.`), 'left'],
    ...common((_a, label) => tx(label), true),
    [tx('Carga (segurar)'), tx('Segure parado no chão para encher a energia.'), 'charge'],
  ];
}

/** Guard, ki and the specials, after their terms; the second special's button exists only on the pad. */
function common(term: (a: 'block' | 'blast' | 'spec' | 'spec2', label: string) => string, pad: boolean): [string, string, string?][] {
  // Both lists share these four rows and differ in what `term` returns: the touch list ignores the
  // action and translates the label, the keyboard list ignores the label and returns the bound
  // keys. For "block" that means the translated "Defesa" on touch and the keys of `block`
  // otherwise. `pad` changes only the description of the second special.
  return [
    [term('block', 'Defesa'), tx('Segure para ficar na guarda. A Defesa da guarda segura os golpes de frente contra a Força de quem bate; alguém muito mais forte quebra a guarda. Com Defesa alta, às vezes as bolas de ki e as rajadas são desviadas, até pelas costas.'), 'block'],
    [term('blast', 'Ki'), tx('Solta uma rajada de ki. Gasta 8 de energia.'), 'blast'],
    [term('spec', 'Especial'), tx('O especial do lutador, que gasta 50. Segure para juntar mais força gastando ki; com uma rajada saindo, segure para manter a rajada e empurrar no choque de rajadas.'), 'spec'],
    [
      term('spec2', 'Especial 2'),
      pad ? tx('O segundo especial, para os lutadores que têm dois; o botão pequeno ao lado da guarda. Gasta 50.') : tx('O segundo especial, para os lutadores que têm dois. Gasta 50.'),
      'spec2',
    ],
  ];
}

/** The rows with the keyboard: each term is the action's bound keys. */
function keyRows(): [string, string, string?][] {
  // `keysOf` runs on every build, so rebound keys show the next time the help is built. Left and
  // right share one row, their keys joined by a dot. The pause row is fixed text and doesn't come
  // from the bindings.
  return [
    [`${keysOf('left')} · ${keysOf('right')}`, tx('Andar para os lados.')],
    [keysOf('down'), tx('Descer da plataforma.')],
    [keysOf('jump'), tx('Pular; aperte de novo no ar para o pulo duplo e segure para voar. Voar gasta energia.'), 'jump'],
    [keysOf('atk'), tx('Golpe: aperte 3 vezes para o combo; no ar vira uma voadora.'), 'atk'],
    [keysOf('dash'), tx(`Dash: um instante de invencibilidade que gasta ${DASH_COST} de energia. Andar duas vezes rápido para o mesmo lado também dá o dash.`), 'dash'],
    ...common((a) => keysOf(a), false),
    [`${keysOf('charge')}${tx(' (segurar)')}`, tx('Carregar ki: segure parado no chão para encher a energia.'), 'charge'],
    [tx('Esc ou P'), tx('Pausar a luta.')],
  ];
}

export function buildHelp(body: HTMLElement): void {
  // The body's `touch` class is checked once per build and decides three things together: which
  // rows appear, whether terms are marked `notx`, and whether the button to the key editor is
  // added.
  const touch = document.body.classList.contains('touch');
  const dl = el('dl', 'hList');
  // Rows are [term, description, picture name]; where the third is left out, `ico` is undefined
  // and `term` leaves the box empty.
  for (const [t, d, ico] of touch ? touchRows() : keyRows()) {
    const dt = term(t, ico);
    // Key names are the keyboard's own.
    if (!touch) dt.dataset.notx = '';
    dl.append(dt, el('dd', '', d));
  }
  body.append(
    dl,
    el(
      'p',
      'pNote hWin',
      tx('A barra azul é a energia. Ela enche quando você carrega e um pouco quando apanha, nunca batendo. Passou da marca do meio, o especial está pronto. O especial solta rajadas de ki; dois especiais de frente se chocam e explodem. Ganha quem ficar de pé por último.'),
    ),
  );
  // Only the keyboard list offers the way to the bindings editor, since the touch rows show no
  // keys to change.
  if (!touch) {
    const r = el('div', 'mrow one');
    r.appendChild(mkBtn(tx('Trocar as teclas'), 'btn alt', () => openModal('keys')));
    body.appendChild(r);
  }
}

/**
 * Shown in this order, one paragraph per entry. Each entry is passed whole to `tx`, so its exact
 * wording is what the translation receives.
 */
const CREDITS = [
  'Kaen: folha de sprites desenhada para o Ruvex pela equipe do jogo.',
  'Brasko: folha de sprites desenhada para o Ruvex pela equipe do jogo.',
  'Kaen Black, a pele escura do Kaen: folha de sprites desenhada para o Ruvex pela equipe do jogo.',
  'Davrel: folha de sprites desenhada para o Ruvex pela equipe do jogo.',
  'Zemrak: folha de sprites desenhada para o Ruvex pela equipe do jogo.',
  'Tugrath: folha de sprites desenhada para o Ruvex pela equipe do jogo.',
  'Q-47: folha de sprites desenhada para o Ruvex pela equipe do jogo.',
  'A arena de Orvane é desenhada por código, a cada partida. Os blocos da selva são um conjunto feito para o Ruvex. A música, "Ilhas de Ki", foi composta para o jogo pela equipe do Ruvex.',
  'Fonte Kanit, de Cadson Demak, usada sob a SIL Open Font License 1.1.',
] as const;

export function buildCred(body: HTMLElement): void {
  const box = el('div', 'cList');
  for (const c of CREDITS) box.appendChild(el('p', '', tx(c)));
  // The version is filled in before `tx` is called, so `tx` receives the finished sentence, number
  // included, not a pattern with a gap.
  box.appendChild(el('p', 'cVer', tx(`Versão ${VERSION}.`)));
  body.appendChild(box);
}
