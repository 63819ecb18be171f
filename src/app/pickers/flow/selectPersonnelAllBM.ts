// The template person picker: its department tab can be narrowed to the user's own department.

import type { Page } from '../../../runtime/bridge';
import { mountPersonPicker } from './personPicker';
import markupHtml from './personPicker.html?raw';

export const path = 'model/flow/selectPersonnelAllBM';
export const title = '人员选择';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountPersonPicker(page, { bm: true });
}
