// The earlier construction team shell. Its bar names the team home, but the tabs it creates carry
// the staff home, and it comes up on my page.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { HOME_SCREEN, TEAM_HOME_SCREEN } from './api';
import { highlightTab, MY_PAGE_ID, runTabs, startShell, tabBottom } from './main';
import './main.css';
import { MESSAGE_ID } from './navigation';
import { shellMarkup, teamTabs } from './tabBar';

export const path = 'mainTeam';
export const title = '协同工作平台';
export const markup = shellMarkup({ id: 'tabs', tabs: teamTabs(TEAM_HOME_SCREEN, '消息') });

const HOME = HOME_SCREEN;
export const TEAM_TABS = [MESSAGE_ID, HOME, MY_PAGE_ID] as const;
/** This shell predates the 428 × 926 iPhones. */
const TALL_IPHONES: ReadonlySet<string> = new Set(['375x812', '414x896']);

export function mount(page: Page): void {
  const bar = need(page.doc, 'tabs');
  const links = [...bar.querySelectorAll<HTMLAnchorElement>('a.tab-item')];
  const homeHref = bar.querySelector('a.tab-home')?.getAttribute('href');
  // The bar lights the tab in view, which is my page here, not the home.
  highlightTab(links, MY_PAGE_ID);
  if (!startShell(page)) return;
  runTabs(page, bar, {
    tabs: TEAM_TABS,
    first: MY_PAGE_ID,
    bottom: tabBottom(page, TALL_IPHONES),
    // The home link names a screen this shell never creates: it switches to the home it has.
    targetOf: (href) => (href === homeHref ? HOME : href),
  });
}
