// Pages of the clan flows: real pages signed in through the gate as members of the scripted
// peer's seeded clans, on Chromium's clock, with small readers of the clan state and the screen.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, gateSignIn, type OpenGame } from './harness';
import type { Link, Peer } from '../peer/index';
import type { Accounts } from '../peer/accounts';

export const WAIT = 20_000;
export const PASS: Record<string, string> = { ana: 'segredo1', bia: 'segredo2', caio: 'segredo3', duda: 'segredo4', edu: 'segredo5', fabi: 'segredo6', gabi: 'segredo7' };
/** The page's clock starts here and flows until a test moves it. */
export const T0 = Date.UTC(2026, 11, 27, 12, 0, 0);

export interface Player {
  p: Page;
  g: OpenGame;
  link: Link;
  user: string;
}

export const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
export const txt = (p: Page, sel: string): Promise<string> => p.evaluate((s) => document.querySelector(s)?.textContent ?? '', sel);
export const all = (p: Page, sel: string): Promise<string[]> => p.evaluate((s) => [...document.querySelectorAll(s)].map((e) => e.textContent ?? ''), sel);
export const clan = <T>(p: Page, f: string): Promise<T> => p.evaluate(`window.ruvexState().clan.${f}`) as Promise<T>;

/** A page past the gate as that user, on the page's fake clock; the peer's side of its link. */
export async function player(browser: Browser, open: OpenGame[], peer: Peer, acc: Accounts, user: string, init?: string, lang = 'pt'): Promise<Player> {
  const g = await openGame(browser, peer.pageUrl, { storage: { debug: '1', kbtut: '1', lang }, clock: T0, ...(init ? { init } : {}) });
  open.push(g);
  await gateSignIn(g.page, user, PASS[user], WAIT);
  await until(g.page, `window.ruvexState().acct?.user === ${JSON.stringify(user)}`);
  const link = peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p: g.page, g, link, user };
}

/** Opens the clan screen from the hub and waits for the first reply to be drawn. */
export async function openClan(p: Page, tab?: string): Promise<void> {
  await p.click('#hbClan');
  await p.waitForSelector('#modal[data-kind="clan"] .clTabs', { timeout: WAIT });
  await until(p, `window.ruvexState().clan.data !== null`);
  if (tab) await clanTab(p, tab);
}

export async function clanTab(p: Page, tab: string): Promise<void> {
  await p.click(`.clTabs [data-tab="${tab}"]`);
  await until(p, `window.ruvexState().clan.tab === ${JSON.stringify(tab)} && document.querySelector('.clTabs [data-tab="${tab}"]')?.getAttribute('aria-pressed') === 'true'`);
}

/** The labels of the buttons in the members tab's row of that player. */
export function rowButtons(p: Page, user: string): Promise<string[]> {
  return p.evaluate((u) => {
    const row = [...document.querySelectorAll('.clMembers .clRow')].find((r) => r.querySelector('.frNm')?.textContent === u);
    return row ? [...row.querySelectorAll('.frBtns button')].map((b) => (b.getAttribute('title') ?? b.textContent ?? '').trim()) : ['<no row>'];
  }, user);
}

/** Clicks a button of that player's row by its label (or title). */
export async function rowClick(p: Page, user: string, label: string): Promise<void> {
  const ok = await p.evaluate(
    ([u, l]) => {
      const row = [...document.querySelectorAll('.clMembers .clRow')].find((r) => r.querySelector('.frNm')?.textContent === u);
      const b = row && [...row.querySelectorAll<HTMLButtonElement>('.frBtns button')].find((x) => (x.getAttribute('title') ?? x.textContent ?? '').trim() === l);
      b?.click();
      return !!b;
    },
    [user, label] as const,
  );
  expect(ok, `${user}: ${label}`).toBe(true);
}

/** The labels of the overview's action buttons. */
export const actions = (p: Page): Promise<string[]> => all(p, '#mBody .clActs button');
