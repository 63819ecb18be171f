// The attendance tab of the staff shell.

import type { Page } from '../../runtime/bridge';
import { SIGN_PATH } from './api';
import markupHtml from './sign.html?raw';
import { mountSignTab } from './signTab';

export const path = SIGN_PATH;
export const title = '考勤打卡';
export const markup = markupHtml;

export function mount(page: Page): void {
  // With `old` false the circle gives way once the day is punched, and the phone's own position is
  // sent.
  mountSignTab(page, { old: false });
}
