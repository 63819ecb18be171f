// An older home: tiles from the older menu service, led by the user's quick entries.

import type { Page } from '../../runtime/bridge';
import {
  bindCollapse,
  drawFastGroup,
  entryTile,
  groupElement,
  loadNoticeStrip,
  type MenuEntry,
  menuPost,
  menuReplyOk,
  showBanner,
  switchedGroup,
  tileList,
} from './altHome';
import { ROLE_FAST_MENU_PATH, recordOf, rowsOf, USER_MENU_PATH } from './api';
import { refreshFunction } from './navigation';
import markupHtml from './workbench1.html?raw';

export const path = 'model/workbench1';
export const title = '工作台';
export const markup = markupHtml;

/** The group whose entries split into received and sent documents. */
const DOCS_GROUP = '公文管理';
const DOC_TYPES = ['收文', '发文'];

function drawMenu(page: Page, container: HTMLElement, groups: Record<string, unknown>): void {
  const { doc } = page;
  const tiles = (entries: MenuEntry[]) =>
    tileList(
      doc,
      entries.map((e) => entryTile(page, e)),
    );
  const sections = Object.entries(groups).map(([name, value]) => {
    const entries = (Array.isArray(value) ? value : []) as MenuEntry[];
    if (name !== DOCS_GROUP) return groupElement(doc, name, [tiles(entries)]);
    const lists = DOC_TYPES.map((t) => tiles(entries.filter((e) => e.type === t)));
    // "发文" is shown first.
    return switchedGroup(doc, name, DOC_TYPES, lists, 1);
  });
  container.replaceChildren(...sections);
  for (const s of sections) bindCollapse(s);
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  refreshFunction(page);
  showBanner(doc);
  const fastBox = doc.getElementById('fastGroup')!;
  const menuBox = doc.getElementById('menuGroups')!;

  // "增加" is a fixed tile: it is there before, and without, the quick entries.
  drawFastGroup(page, fastBox, []);
  rt.dialogs.showWaiting('加载中...');
  void menuPost(page, USER_MENU_PATH, { systemType: '1', system: '3' }).then((reply) => {
    const datas = recordOf<Record<string, unknown>>(reply?.datas);
    if (menuReplyOk(page, reply) && datas) drawMenu(page, menuBox, datas);
  });
  void menuPost(page, ROLE_FAST_MENU_PATH, { fast: '1', systemType: '1', system: '3' })
    .then((reply) => {
      if (menuReplyOk(page, reply) && Array.isArray(reply?.datas))
        drawFastGroup(page, fastBox, rowsOf<MenuEntry>(reply?.datas));
    })
    // Closed on every outcome, so a refused or failed load never leaves the user waiting.
    .finally(() => rt.dialogs.closeWaiting());
  loadNoticeStrip(page);
}
