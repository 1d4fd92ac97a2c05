// The room creation dialog: the cleaned name, the password with its show toggle, the stage, the
// mode and the player limit, kept for the page's lifetime. The typed password goes only into the
// "create" message. Writes `MK`.
import { ACCT } from '../account/state';
import { MAP_MAX, MAP_NAMES } from '../engine/stage';
import { el, mkBtn, mkInput, seg, stepper } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { netList } from './browser';
import { netSend } from './link';
import { RESPAWN } from './respawn';
import { ROOM_NAME, roomNameOk } from './roomname';

/** The last creation choices: player limit, team room and stage key. */
export const MK = { mkMax: 8, mkTeam: false, mkMap: 'arena' };

const MAP_KEYS = ['arena', 'selva', 'floresta'] as const;

/** Most players of a created room on that stage; 8 where the stage names none. */
export const mapMax = (key: string): number => (Object.hasOwn(MAP_MAX, key) ? MAP_MAX[key]! : 8);

/** The player limit on the chosen stage, clamped as the stepper shows it. */
export function mkClamp(): number {
  MK.mkMax = Math.min(mapMax(MK.mkMap), Math.max(2, MK.mkMax));
  return MK.mkMax;
}

/** The "create" message of the current choices; the name cleaned, the password as typed. */
export function mkMsg(name: string, pass: string): Record<string, unknown> {
  return { t: 'create', name: roomNameOk(name), pass, max: mkClamp(), team: MK.mkTeam ? 1 : 0, map: MK.mkMap };
}

function label(text: string): HTMLElement {
  return el('span', 'mkLab', text);
}

function explain(): string {
  if (MK.mkTeam)
    return tx('Equipe: azul contra vermelho, até o limite de jogadores da sala. Quem entra vai para o time com menos gente (empate: o mais fraco), então os times ficam sempre equilibrados. Ninguém acerta o próprio time, e os nocautes de cada time contam no topo.');
  return tx('A sala é uma arena só de jogadores: você entra lutando e quem chegar cai direto na briga. Quem cai volta depois de {n} segundos. Com senha, só entra quem souber.').replace('{n}', String(RESPAWN));
}

function buildCreate(body: HTMLElement): void {
  const name = mkInput('roomName', 'text', ROOM_NAME);
  name.value = roomNameOk(tx('Sala de ') + (ACCT?.user || tx('Jogador')));
  name.dataset.notx = '';
  name.addEventListener('input', () => {
    const c = roomNameOk(name.value, true);
    if (c !== name.value) name.value = c;
  });
  const pass = mkInput('newPass', 'password', 32, tx('em branco = sala aberta'));
  const show = mkBtn(tx('Mostrar'), 'btn alt mkShow', () => {
    const hid = pass.type === 'password';
    pass.type = hid ? 'text' : 'password';
    show.textContent = tx(hid ? 'Ocultar' : 'Mostrar');
  });
  const passRow = el('div', 'mkPass');
  passRow.append(pass, show);

  const maps = el('div', 'seg');
  maps.id = 'mkMap';
  const cap = label('');
  const step = el('div', '');
  step.id = 'mkMax';
  const limit = (): void => {
    const n = mapMax(MK.mkMap);
    cap.textContent = tx('Jogadores (máximo {n})').replace('{n}', String(n));
    stepper(step, 2, n, mkClamp(), (v) => {
      MK.mkMax = v;
    });
  };
  seg(maps, MAP_KEYS.map((k) => [k, MAP_NAMES[k] ?? k] as const), MK.mkMap, (v) => {
    MK.mkMap = v;
    limit();
  });
  const modes = el('div', 'seg');
  modes.id = 'mkTeam';
  const note = el('p', 'netHelp mkNote');
  seg(modes, [[0, tx('Todos contra todos')], [1, tx('Equipe')]] as const, MK.mkTeam ? 1 : 0, (v) => {
    MK.mkTeam = v === 1;
    note.textContent = explain();
  });
  limit();
  note.textContent = explain();
  const row = el('div', 'mrow');
  row.append(
    mkBtn(tx('Criar e entrar'), 'btn go', () => {
      const m = mkMsg(name.value, pass.value);
      // Sent once and kept nowhere, not even in its field.
      pass.value = '';
      netSend(m);
    }),
    mkBtn(tx('Voltar'), 'btn alt', netList),
  );
  const grid = el('div', 'mkGrid');
  grid.append(label(tx('Nome')), name, label(tx('Senha')), passRow, label(tx('Mapa')), maps, label(tx('Modo')), modes, cap, step);
  body.append(grid, row, note);
}

export function createStart(): void {
  TITLES.create = tx('Criar sala');
  BUILD.create = buildCreate;
}
