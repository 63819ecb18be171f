// The tab shell and launch screen: without a session it brings up the sign-in screen; with one
// it hosts the tabs of the user's kind as child screens and switches between them.

import type { Page, ScreenAddress } from '../../runtime/bridge';
import { need, type TabDef, tabShell } from '../base/kit';
import { screenAt } from '../base/ui';
import { unbindAlias } from './alias';
import { HOME_SCREEN, MY_PAGE_SCREEN, TEAM_HOME_SCREEN } from './api';
import './main.css';
import { MESSAGE_ID } from './navigation';
import { LOGIN_ID } from './session';
import { clearCredential } from './sessionStore';
import { shellMarkup, staffTabs, teamTabs } from './tabBar';
import { checkVersion, closeUpgrade } from './upgrade';

export const path = 'main';
export const title = '协同工作平台';
export const markup = shellMarkup(
  { id: 'tabs-staff', tabs: staffTabs(HOME_SCREEN), hidden: true },
  { id: 'tabs-team', tabs: teamTabs(TEAM_HOME_SCREEN), hidden: true },
);

export const MY_PAGE_ID = MY_PAGE_SCREEN;
const TAB_BAR_PX = 51;
/** How long the hidden tabs wait for the home's tiles at most, in ms. */
export const HOLD_FALLBACK_MS = 3000;
/** iPhones whose home indicator needs the taller bar: width × height in CSS px. */
const TALL_IPHONES = new Set(['375x812', '414x896', '428x926']);

/** Distance of the tab screens from the shell's bottom; `tall` lists the iPhones that need 85 px. */
export function tabBottom(page: Page, tall: ReadonlySet<string> = TALL_IPHONES): number {
  const { device } = page.rt;
  const { width, height } = device.screenSize();
  const isTall = /iphone/i.test(device.userAgent()) && tall.has(`${width}x${height}`);
  return isTall ? 85 : TAB_BAR_PX;
}

/** Highlights the link of `tab` in the bar. */
export function highlightTab(links: HTMLAnchorElement[], tab: string): void {
  for (const a of links) a.classList.toggle('active', a.getAttribute('href') === tab);
}

/**
 * The start of a shell once the bar shows: without a session the sign-in screen comes up and
 * false is returned; otherwise the version check, `reLogin` and the back key are set up.
 */
export function startShell(page: Page): boolean {
  const { screens, storage } = page.rt;
  const token = storage.getItem('tztoken');
  if (!token) {
    screens.open(LOGIN_ID, LOGIN_ID, { animation: 'pop-in', duration: 250 });
    return false;
  }
  void checkVersion(page);
  screens.expose('closeUpgrade', closeUpgrade);
  screens.on('reLogin', () => void answerReLogin(page));
  // The back key on the shell keeps the app running in the background.
  screens.overrideBackKey(() => screens.background());
  return true;
}

export interface TabSetup {
  /** Tab screens in order; each opens under its path as id. */
  tabs: readonly ScreenAddress[];
  /** The tab shown first. */
  first: string;
  /** Distance of the tab screens from the shell's bottom. */
  bottom: number;
  /** The tab a bar link switches to; by default the link's address as written. */
  targetOf?: (href: string) => string;
  /**
   * The first tab is a home: the other tabs' documents wait until it has drawn its tiles (or
   * `HOLD_FALLBACK_MS`), so that their scripts do not compete with it for the phone's one thread.
   */
  holdForHome?: boolean;
}

/** The event a bar tap fires at a tab: the message tab reloads its list, my page nothing. */
export function tabReload(tab: string): TabDef['reload'] {
  if (tab === MESSAGE_ID) return 'refreshfun';
  return tab === MY_PAGE_ID ? undefined : 'refreshPage';
}

/** Creates the tab screens as children of the shell and switches between them on taps of `bar`. */
export function runTabs(page: Page, bar: HTMLElement, setup: TabSetup): void {
  const { tabs, first, bottom } = setup;
  const targetOf = setup.targetOf ?? ((href: string) => href);
  const links = [...bar.querySelectorAll<HTMLAnchorElement>('a.tab-item')];
  const shell = tabShell(page, {
    tabs: tabs.map((id) => ({ id, reload: tabReload(id) })),
    first,
    bottom,
    ...(setup.holdForHome ? { hold: { until: 'tilesDrawn', fallbackMs: HOLD_FALLBACK_MS } } : {}),
  });
  bar.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    const target = href ? targetOf(href) : '';
    if (target && shell.select(target)) highlightTab(links, href);
  });
}

export function mount(page: Page): void {
  const { doc } = page;
  const team = page.rt.storage.getItem('teampublic') === '1';
  const bar = need(doc, team ? 'tabs-team' : 'tabs-staff');
  const links = [...bar.querySelectorAll<HTMLAnchorElement>('a.tab-item')];
  // The bar's links are the shell's own markup, written with the tab screens' paths.
  const tabs = links.map((a) => screenAt(a.getAttribute('href') ?? ''));
  const home = bar.querySelector('a.tab-home')?.getAttribute('href') ?? tabs[0];
  bar.hidden = false;
  highlightTab(links, home);
  if (!startShell(page)) return;
  runTabs(page, bar, { tabs, first: home, bottom: tabBottom(page), holdForHome: true });
}

/** Back to sign-in: the session and this device's push alias of the user go. */
export async function answerReLogin(page: Page): Promise<void> {
  const { screens, storage } = page.rt;
  storage.setItem('tztoken', '');
  await clearCredential(page);
  const userId = storage.getItem('userId');
  if (userId) {
    unbindAlias(page, userId);
    storage.setItem('userId', '');
  }
  if (!screens.byId(LOGIN_ID)) {
    screens.restart();
    screens.open(LOGIN_ID, LOGIN_ID);
    return;
  }
  screens.closeAllExcept(LOGIN_ID);
  screens.show(LOGIN_ID);
}
