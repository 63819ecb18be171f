// The person picker of business screens: answers the persons' ids.

import type { Page } from '../../../runtime/bridge';
import { mountPersonPicker } from './personPicker';
import markupHtml from './personPicker.html?raw';

export const path = 'model/flow/selectPersonnelAll';
export const title = '人员选择';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountPersonPicker(page, { bm: false });
}
