// A placeholder home that only says what it is.

import markupHtml from './indexPage.html?raw';

export const path = 'index';
export const title = '首页';
export const markup = markupHtml;

export function mount(): void {}
