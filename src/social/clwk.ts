// The clan screen's weekly missions tab ("wk"): the clan chest with its bar and button, the time
// until the missions renew, and one card per mission with its claim. A claim in flight is
// `wkBusy` until the next record, which the server sends even after a refusal because the page
// asks for one then. Writes `CLAN` (wkBusy).
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { num } from '../account/badges';
import { CLAN_TABS, resultLine } from './clanui';
import { CLAN, type ClanMission, type ClanWeekly } from './state';

/** The time until renewal as drawn: days and hours, else hours and minutes; anything but a finite span is none. */
export function wkLeft(ms: unknown): string {
  const v = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  const s = Math.floor(Math.max(0, v / 1000));
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  if (d > 0) return `${d}d ${h}h`;
  return `${h}h ${Math.floor((s % 3600) / 60)}min`;
}

/** A bar's filled share, whole percent: never past full, and empty for a goal of nothing. */
export function wkPct(have: number, goal: number): number {
  if (!(goal > 0)) return 0;
  const p = Math.round((100 * have) / goal);
  return Number.isFinite(p) ? Math.max(0, Math.min(100, p)) : 0;
}

/** The chest's button. */
export function wkChestBtn(wk: ClanWeekly, busy: string): { label: string; on: boolean } {
  const c = wk.chest;
  const ready = c.have >= c.goal;
  if (c.claimed) return { label: tx('Baú aberto'), on: false };
  if (ready) return { label: tx('Abrir o baú'), on: busy !== 'chest' };
  return { label: tx(`${c.have} de ${c.goal} missões`), on: false };
}

/** A mission's button; a mission without an id to claim by has none. */
export function wkBtn(m: ClanMission, busy: string): { label: string; on: boolean } | null {
  if (!m.id) return null;
  if (m.claimed) return { label: tx('Pego'), on: false };
  if (m.have >= m.goal) return { label: tx('Pegar'), on: busy !== m.id };
  return { label: tx('Em andamento'), on: false };
}

function claim(id: string): void {
  CLAN.wkBusy = id;
  PORTS.netSend({ t: 'clwkgo', id });
  PORTS.openModal('clan');
}

function bar(pct: number): HTMLElement {
  const b = el('div', 'clXpBar');
  const f = el('i', 'clXpFill');
  f.style.width = `${pct}%`;
  b.append(f);
  return b;
}

function chest(body: HTMLElement, wk: ClanWeekly): void {
  const c = wk.chest;
  const ready = c.have >= c.goal;
  const p = el('div', `clPanel clChest${c.claimed ? ' claimed' : ready ? ' ready' : ''}`);
  p.append(el('b', 'clPanelT', tx('Baú do clã')), el('span', 'clGift', '🎁'), el('p', 'frSub', tx(`Pegue o prêmio das ${c.goal} missões e abra o baú`)));
  p.append(bar(wkPct(c.have, c.goal)));
  const rw = el('p', 'clReward');
  rw.append(el('span', '', tx(`+${num(c.p)} platina`)), ' ', el('span', '', tx(`+${num(c.xp)} XP`)));
  p.append(rw, el('p', 'frSub', tx(`+${num(c.cx)} XP para o clã`)), el('p', 'frSub clLeft', `${tx('Novas missões em')} ${wkLeft(wk.left)}`));
  const b = wkChestBtn(wk, CLAN.wkBusy);
  const go = mkBtn(b.label, 'btn go clChestGo', () => claim('chest'));
  go.disabled = !b.on;
  p.append(go);
  body.append(p);
}

function mission(m: ClanMission): HTMLElement {
  const ready = m.have >= m.goal;
  const card = el('div', `clMis${m.claimed ? ' claimed' : ready ? ' ready' : ''}`);
  if (m.id) card.dataset.id = m.id;
  card.append(elRaw('b', 'clMisT', m.text), bar(wkPct(m.have, m.goal)), el('small', 'frSub', `${num(m.have)}/${num(m.goal)}`));
  const rw = el('p', 'clReward');
  rw.append(el('span', '', tx(`+${num(m.g)} ouro`)), ' ', el('span', '', tx(`+${num(m.xp)} XP`)), ' ', el('span', '', tx(`+${num(m.cx)} clã`)));
  card.append(rw);
  const b = wkBtn(m, CLAN.wkBusy);
  if (b) {
    const go = mkBtn(b.label, 'btn go sm clMisGo', () => claim(m.id));
    go.disabled = !b.on;
    card.append(go);
  }
  return card;
}

function wkTab(body: HTMLElement): void {
  const wk = CLAN.wk;
  if (!wk) {
    const w = el('p', 'netWait');
    w.append(el('i', 'netSpin'), tx('Buscando as missões da semana…'));
    body.append(w);
    return;
  }
  chest(body, wk);
  const p = el('div', 'clPanel clMisP');
  p.append(el('b', 'clPanelT', tx('Missões da semana')), el('p', 'frSub', tx('Cada membro faz as suas · ajudam o clã a subir de nível')));
  if (wk.res) p.append(el('p', 'clMsg bad', tx('Você está na reserva do clã: as missões só contam quando você voltar.')));
  const list = el('div', 'clMisList');
  for (const m of wk.list) list.append(mission(m));
  p.append(list);
  body.append(p);
  resultLine(body);
}

export function clWkStart(): void {
  CLAN_TABS.wk.body = (b) => wkTab(b);
}
