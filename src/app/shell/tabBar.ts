// The shells' markup: the title bar, the area of the tab screens, and tab bars drawn from one table
// of icons, so that every shell shows the same tab the same way.

import { ADDRESS_LIST_SCREEN, MESSAGE_SCREEN, MY_PAGE_SCREEN, SIGN_TAB_SCREEN } from './api';

const ICONS: Record<string, string> = {
  [ADDRESS_LIST_SCREEN]: '<circle cx="12" cy="8" r="4" /><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />',
  [SIGN_TAB_SCREEN]: '<path d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z" /><circle cx="12" cy="10" r="2.5" />',
  [MESSAGE_SCREEN]: '<path d="M4 5h16v11H9l-5 4z" />',
  [MY_PAGE_SCREEN]:
    '<circle cx="12" cy="12" r="9" /><circle cx="12" cy="10" r="3" /><path d="M6.5 18.5c1.4-2 3.3-3 5.5-3s4.1 1 5.5 3" />',
};

/** A tab: the screen it shows and its label; a tab without a label is the round home button. */
export type BarTab = readonly [href: string, label?: string];

export interface TabBar {
  id: string;
  tabs: readonly BarTab[];
  /** Shown by the shell once it knows the user's kind. */
  hidden?: boolean;
  /** The home button is lit from the start. */
  homeActive?: boolean;
}

function tabHtml([href, label]: BarTab, homeActive: boolean): string {
  if (label === undefined)
    return `<a class="tab-item tab-home${homeActive ? ' active' : ''}" href="${href}" aria-label="首页"><span class="tab-home-icon"></span></a>`;
  const icon = `<svg class="tab-icon" viewBox="0 0 24 24" aria-hidden="true">${ICONS[href] ?? ''}</svg>`;
  return `<a class="tab-item" href="${href}">${icon}<span>${label}</span></a>`;
}

export function tabBarHtml(bar: TabBar): string {
  const tabs = bar.tabs.map((t) => tabHtml(t, bar.homeActive === true)).join('');
  return `<nav class="tabbar" id="${bar.id}"${bar.hidden ? ' hidden' : ''}>${tabs}</nav>`;
}

/** A shell's whole markup with these tab bars. */
export function shellMarkup(...bars: TabBar[]): string {
  return `<header class="bar"><h1 class="bar-title">协同工作平台</h1></header><div class="page-content" id="main-content"></div>${bars.map(tabBarHtml).join('')}`;
}

/** The staff tabs around a home; the team tabs with the label of the message tab. */
export const staffTabs = (home: string): BarTab[] => [
  [ADDRESS_LIST_SCREEN, '通讯录'],
  [SIGN_TAB_SCREEN, '签到'],
  [home],
  [MESSAGE_SCREEN, '信息'],
  [MY_PAGE_SCREEN, '我的'],
];
export const teamTabs = (home: string, messageLabel = '信息'): BarTab[] => [
  [MESSAGE_SCREEN, messageLabel],
  [home],
  [MY_PAGE_SCREEN, '我的'],
];
