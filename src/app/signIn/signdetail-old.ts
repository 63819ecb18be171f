// The earlier punch screen: no grace minutes, the street number's position from the lookup, and a
// remark asked for outside the range.

import type { Page } from '../../runtime/bridge';
import { mountPunch, OLD } from './signdetail';
import markupHtml from './signdetail.html?raw';

export const path = 'model/signIn/signdetail-old';
export const title = '考勤打卡';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountPunch(page, OLD);
}
