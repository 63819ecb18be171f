// The earlier records screen: the state in fixed words, photos from the old photo server, and no
// day marked in the strip.

import type { Page } from '../../runtime/bridge';
import { mountRecords, OLD } from './signinmsg';
import markupHtml from './signinmsg.html?raw';

export const path = 'model/signIn/signinmsg-old';
export const title = '打卡明细';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountRecords(page, OLD);
}
