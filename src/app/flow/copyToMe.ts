// The list "审批抄送" (one row of the application lists' settings).

import type { Page } from '../../runtime/bridge';
import { LISTS, markup as listMarkup, mountList } from './applicationLists';

export const path = 'model/flow/copyToMe';
export const title = LISTS.copyToMe.title;
export const markup = listMarkup;

export function mount(page: Page): void {
  mountList(page, 'copyToMe');
}
