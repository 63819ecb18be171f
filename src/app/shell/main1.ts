// A shell that hands the whole screen to the server's desktop web login page.

import { config } from '../../config';
import type { Page } from '../../runtime/bridge';
import './main.css';
import markupHtml from './main1.html?raw';
import { MAIN_ID } from './session';
import { inertBar } from './teammain';

export const path = 'main1';
export const title = '协同工作平台';
export const markup = markupHtml;

export function mount(page: Page): void {
  inertBar(page);
  page.rt.screens.open(config.desktopLoginUrl, MAIN_ID);
}
