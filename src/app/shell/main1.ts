// A shell that hands the whole screen to the server's desktop web login page.

import { config } from '../../config';
import type { Page } from '../../runtime/bridge';
import { screenAt } from '../base/ui';
import './main.css';
import { SAMPLE_HOME_SCREEN } from './api';
import { MAIN_ID } from './session';
import { shellMarkup, staffTabs } from './tabBar';
import { inertBar } from './teammain';

export const path = 'main1';
export const title = '协同工作平台';
export const markup = shellMarkup({ id: 'tabs', tabs: staffTabs(SAMPLE_HOME_SCREEN), homeActive: true });

export function mount(page: Page): void {
  inertBar(page);
  page.rt.screens.open(screenAt(config.desktopLoginUrl), MAIN_ID);
}
