// The staff home: banner, notice ticker, the server's tiles with badge counts, the scan button and
// the update layer; it also runs the push glue and the automatic clock-in while the app lives.

import type { AppServices, Page } from '../../runtime/bridge';
import { HOME_SCREEN } from './api';
import { homeMarkup, startHome } from './home';

export const path = HOME_SCREEN;
export const title = '首页';
export const markup = homeMarkup(true);

export function mount(page: Page, services: AppServices): () => void {
  return startHome(page, services, true);
}
