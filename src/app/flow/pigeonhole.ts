// The list "已经归档" (one row of the application lists' settings).

import type { Page } from '../../runtime/bridge';
import { PIGEONHOLE_PATH } from './api';
import { LISTS, markup as listMarkup, mountList } from './applicationLists';

export const path = PIGEONHOLE_PATH;
export const title = LISTS.pigeonhole.title;
export const markup = listMarkup;

export function mount(page: Page): void {
  mountList(page, 'pigeonhole');
}
