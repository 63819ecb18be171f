// What the two static message mock-ups share: fixed sample rows drawn as text, and a pull-down
// that fetches nothing and just ends after 1 s.

import type { Page } from '../../runtime/bridge';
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
  const scroller = doc.getElementById('msgScroll') as HTMLElement;
  const list = doc.getElementById('msgList') as HTMLElement;
  const el = (cls: string, content?: string) => {
    const e = doc.createElement('div');
    e.className = cls;
    if (content !== undefined) e.textContent = content;
    return e;
  };
  for (const r of rows) {
    const body = el('msg-body');
    body.append(el('msg-title', r.title), el('msg-content', r.content));
    const row = el('msg-row');
    row.append(el('msg-icon'), body);
    const item = el('msg-item');
    item.append(el('msg-time', r.note), row);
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
