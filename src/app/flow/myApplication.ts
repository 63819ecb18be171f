// The list "我的申请" (one row of the application lists' settings).

import type { Page } from '../../runtime/bridge';
import { MY_APPLICATION_PATH } from './api';
import { LISTS, markup as listMarkup, mountList } from './applicationLists';

export const path = MY_APPLICATION_PATH;
export const title = LISTS.myApplication.title;
export const markup = listMarkup;

export function mount(page: Page): void {
  mountList(page, 'myApplication');
}
