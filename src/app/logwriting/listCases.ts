// The report lists in the table of every list screen. The homes load their list on "看日志", so
// their rows mount the home and tap that tab.

import type { ScreenModule } from '../../runtime/bridge';
import { CHECK_ALERT, type ListCase, NO_CODE_ALERT, NOTHING } from '../listCase';
import { LIST_SCREENS, reportListScreen } from './reportList';

type Name = keyof typeof LIST_SCREENS;

const page = (n: number) => ({
  resultCode: 200,
  datas: {
    page: { count: 35, list: Array.from({ length: 10 }, (_, i) => ({ id: `r${n}-${i}`, title: `报告${n}-${i}` })) },
    readCount: 0,
  },
});

/** The screen, with its "看日志" tab tapped once it is mounted. */
function onReadTab(name: Name): ScreenModule {
  const screen = reportListScreen(name);
  return {
    ...screen,
    mount(page, services) {
      screen.mount(page, services);
      page.doc.querySelector<HTMLElement>('.tab-item[data-tab="read"]')?.click();
    },
  };
}

const row = (name: Name, what: string): ListCase => ({
  name: what,
  screen: LIST_SCREENS[name].home ? onReadTab(name) : reportListScreen(name),
  path: LIST_SCREENS[name].listPath,
  page,
  storage: { userId: 'u1001' },
  row: '.rp-item',
  empty: '.rp-empty',
  refused: CHECK_ALERT,
  noCode: NO_CODE_ALERT,
  transfer: NOTHING,
});

export const listCases: ListCase[] = [
  row('jobRecord', 'staff report home'),
  row('leadJobRecord', 'leader report home'),
  row('myDiary', 'my reports'),
  row('deliverToMe', 'reports delivered to me'),
  row('copyToMyDiary', 'reports copied to me'),
];
