// The approval tab shell: the to-do and done lists as child screens below its header and tabs;
// a tab switch shows the other list and tells it to reload.

import './transactionMian.css';
import type { Page } from '../../runtime/bridge';
import { tabShell } from '../base/kit';
import { bindBack } from '../base/ui';
import { HOME_ID } from '../shell/navigation';
import { ACTION_TAKEN_ID, ACTION_TAKEN_PATH, BACKLOG_ID, BACKLOG_PATH, TAB_SHELL_PATH } from './api';
import markupHtml from './transactionMian.html?raw';

export const path = TAB_SHELL_PATH;
export const title = '审批';
export const markup = markupHtml;

/** The lists start below the header and the tab bar. */
export const LIST_TOP_PX = 87;
/** How long the done list waits for the to-do list's first paint at most, in ms. */
export const HOLD_FALLBACK_MS = 3000;

export function mount(page: Page): void {
  const { doc, rt } = page;
  const { screens } = rt;
  const shell = tabShell(page, {
    tabs: [
      { id: BACKLOG_ID, url: BACKLOG_PATH, reload: 'refreshfun' },
      { id: ACTION_TAKEN_ID, url: ACTION_TAKEN_PATH, reload: 'newsId' },
    ],
    top: LIST_TOP_PX,
    hold: { until: 'listDrawn', fallbackMs: HOLD_FALLBACK_MS },
  });

  for (const button of doc.querySelectorAll<HTMLButtonElement>('.tm-tab')) {
    button.addEventListener('click', () => {
      for (const b of doc.querySelectorAll('.tm-tab')) b.classList.toggle('active', b === button);
      shell.select(button.dataset.tab ?? '');
    });
  }

  // Unlike the other lists, the shell never tells the message tab to reload.
  bindBack(page, () => {
    screens.fire(HOME_ID, 'refreshPage');
    return true;
  });
}
