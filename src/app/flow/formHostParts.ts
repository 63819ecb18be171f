// Parts shared by the screens that show a business form in a frame and by the details screens:
// the two tabs over the framed form and the going-back rules of the details screens.

import './examineAndApprove.css';
import './flowTabs.css';
import type { Page } from '../../runtime/bridge';
import { bindBack } from '../base/ui';
import { MESSAGE_ID } from '../shell/navigation';
import type { FlowPageExtras } from './api';
import { showGuest } from './externalFormEmbedding';
import { text } from './flowPage';

/** Header bar and tab bar, which the framed form leaves free. */
export const FRAME_TOP = 88;
/** The footer of the approval host. */
export const FOOTER_HEIGHT = 60;

/**
 * The tabs "流程表单" and "任务配置": the framed form shows with the first tab only. Returns
 * whether the form tab is the open one, for the parts that cover the frame for a while.
 */
export function bindTabs(page: Page): { formTabOpen(): boolean } {
  const { doc } = page;
  let open = 'form';
  for (const tab of doc.querySelectorAll<HTMLButtonElement>('.xf-tab')) {
    tab.addEventListener('click', () => {
      open = tab.dataset.tab ?? 'form';
      for (const t of doc.querySelectorAll<HTMLElement>('.xf-tab')) t.classList.toggle('is-active', t === tab);
      for (const pane of doc.querySelectorAll<HTMLElement>('.xf-pane')) pane.hidden = pane.dataset.pane !== open;
      showGuest(page, open === 'form');
    });
  }
  return { formTabOpen: () => open === 'form' };
}

/**
 * Going back from a details screen. `back` 1 closes this screen and its opener and fires nothing;
 * a copy that was unread when the screen opened makes the opener reload; otherwise only the
 * message tab, when it opened the screen, reloads. `readState` is the extra that carries the
 * copy's read state on this screen.
 */
export function bindDetailsBack(page: Page, extras: FlowPageExtras, readState: 'status' | 'curstatus'): void {
  const { screens } = page.rt;
  const opener = screens.opener()?.id ?? null;
  bindBack(page, () => {
    if (text(extras.back) === '1') {
      if (opener) screens.close(opener);
      return true;
    }
    if (text(extras.ccid) !== '' && text(extras[readState]) === '0') {
      if (opener) screens.fire(opener, 'refreshfun');
      return true;
    }
    if (opener === MESSAGE_ID) screens.fire(MESSAGE_ID, 'refreshfun');
    return true;
  });
}
