// The earlier statistics screen: attendance counted in punches, and every row with its punch time.

import type { Page } from '../../runtime/bridge';
import { mountStatistics, OLD_LISTS } from './signstatistic';
import markupHtml from './signstatistic.html?raw';

export const path = 'model/signIn/signstatistic -old';
export const title = '统计';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountStatistics(page, OLD_LISTS);
}
