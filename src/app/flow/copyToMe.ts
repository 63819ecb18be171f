// The list "审批抄送" (one row of the application lists' settings).

import type { Page } from '../../runtime/bridge';
import { COPY_TO_ME_PATH } from './api';
import { LISTS, markup as listMarkup, mountList } from './applicationLists';

export const path = COPY_TO_ME_PATH;
export const title = LISTS.copyToMe.title;
export const markup = listMarkup;

export function mount(page: Page): void {
  mountList(page, 'copyToMe');
}
