// The approval tab shell: the to-do and done lists as child screens below its header and tabs;
// a tab switch shows the other list and tells it to reload.

import './transactionMian.css';
import type { Page } from '../../runtime/bridge';
import { HOME_ID } from '../shell/navigation';
import { ACTION_TAKEN_ID, ACTION_TAKEN_PATH, BACKLOG_ID, BACKLOG_PATH, TAB_SHELL_PATH } from './api';
import markupHtml from './transactionMian.html?raw';

export const path = TAB_SHELL_PATH;
export const title = '审批';
export const markup = markupHtml;

/** The lists start below the header and the tab bar. */
export const LIST_TOP_PX = 87;

const TABS: Record<string, { path: string; reload: string }> = {
  [BACKLOG_ID]: { path: BACKLOG_PATH, reload: 'refreshfun' },
  [ACTION_TAKEN_ID]: { path: ACTION_TAKEN_PATH, reload: 'newsId' },
};

export function mount(page: Page): void {
  const { doc, rt } = page;
  const { screens } = rt;
  const ios = rt.device.osName() === 'iOS';
  let active = BACKLOG_ID;
  const seen = new Set([BACKLOG_ID]);

  for (const [id, tab] of Object.entries(TABS)) {
    screens.open(tab.path, id, {
      parentId: page.self.id,
      geometry: { top: LIST_TOP_PX, bottom: 0 },
      animation: 'none',
      show: id === BACKLOG_ID,
    });
  }
  screens.hide(ACTION_TAKEN_ID);

  for (const button of doc.querySelectorAll<HTMLButtonElement>('.tm-tab')) {
    button.addEventListener('click', () => {
      const target = button.dataset.tab ?? '';
      for (const b of doc.querySelectorAll('.tm-tab')) b.classList.toggle('active', b === button);
      if (target === active || !TABS[target]) return;
      if (ios || seen.has(target)) screens.show(target);
      else {
        screens.show(target, 'fade-in', 300);
        seen.add(target);
      }
      screens.fire(target, TABS[target].reload);
      screens.hide(active);
      active = target;
    });
  }

  doc.querySelector('.bar-back')?.addEventListener('click', () => screens.back());
  // Unlike the other lists, the shell never tells the message tab to reload.
  screens.setBeforeBack(() => {
    screens.fire(HOME_ID, 'refreshPage');
    return true;
  });
}
