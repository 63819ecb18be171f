// What the two static message mock-ups share: fixed sample rows drawn as text, and a pull-down
// that fetches nothing and just ends after 1 s.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { pullRefresh } from '../shell/pullRefresh';
import './message.css';

export const MOCK_PULL_MS = 1000;

export interface MockRow {
  title: string;
  content: string;
  /** Small text at the right or above the row. */
  note: string;
}

export function mountMockup(page: Page, rows: MockRow[]): void {
  const { doc } = page;
  const scroller = need(doc, 'msgScroll');
  const list = need(doc, 'msgList');
  const div = (cls: string, content?: string) => el(doc, 'div', cls, content);
  for (const r of rows) {
    const body = div('msg-body');
    body.append(div('msg-title', r.title), div('msg-content', r.content));
    const row = div('msg-row');
    row.append(div('msg-icon'), body);
    const item = div('msg-item');
    item.append(div('msg-time', r.note), row);
    list.append(item);
  }
  const pr = pullRefresh(scroller, {
    onPullDown: () => setTimeout(() => pr.endPullDown(), MOCK_PULL_MS),
    onPullUp: () => pr.endPullUp(false),
  });
  // The tabs, where there are any, only move the selection mark.
  const tabs = [...doc.querySelectorAll<HTMLElement>('.msg-tab')];
  for (const tab of tabs)
    tab.addEventListener('click', () => {
      for (const t of tabs) t.classList.toggle('active', t === tab);
    });
}
