// The attendance tab of the staff shell.

import type { Page } from '../../runtime/bridge';
import markupHtml from './sign.html?raw';
import { mountSignTab } from './signTab';

export const path = 'model/signIn/sign';
export const title = '考勤打卡';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountSignTab(page, { old: false });
}
