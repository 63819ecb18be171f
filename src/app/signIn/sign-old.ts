// The earlier sign-in page: the punch circle always shows and the position sent is the nearest
// street number's, as the lookup gives it.

import type { Page } from '../../runtime/bridge';
import markupHtml from './sign.html?raw';
import { mountSignTab } from './signTab';

export const path = 'model/signIn/sign-old';
export const title = '考勤打卡';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountSignTab(page, { old: true });
}
