// An older home: only the user's quick entries, each with a count of its own.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { drawFastGroup, loadNoticeStrip, type MenuEntry, menuPost, showBanner } from './altHome';
import { MESSAGES_NUM_EP, type MessageCount, ROLE_FAST_MENU_EP, rowsOf } from './api';
import { refreshFunction } from './navigation';
import { commonAjax } from './Public';
// The same page as the menu home; its group box stays empty here.
import markupHtml from './workbench1.html?raw';

export const path = 'model/workbench3';
export const title = '工作台';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { doc } = page;
  refreshFunction(page);
  showBanner(doc);
  const fastBox = need(doc, 'fastGroup');
  let entries: MenuEntry[] = [];

  const draw = () => drawFastGroup(page, fastBox, entries, true);

  /** Loads the counts and sets each on the quick entries of its count key (shared reply check). */
  function getMenuNum(): void {
    void commonAjax(page, MESSAGES_NUM_EP, '', (reply) => {
      const counts = rowsOf<MessageCount>(reply.datas);
      for (const c of counts) {
        for (const e of entries) {
          if (String(e.msgtype ?? '') === String(c.messageriden ?? '')) e.msgtypeNum = c.messagernumber;
        }
      }
      draw();
    });
  }

  draw();
  void menuPost(page, ROLE_FAST_MENU_EP, { fast: '1', systemType: '1', system: '3' }).then((out) => {
    if (out.kind !== 'ok' || !Array.isArray(out.datas)) return;
    entries = rowsOf<MenuEntry>(out.datas);
    draw();
    getMenuNum();
  });
  loadNoticeStrip(page);
}
