// An older home: tiles from the older menu service, led by the user's quick entries.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import {
  bindCollapse,
  drawFastGroup,
  entryTile,
  groupElement,
  loadNoticeStrip,
  type MenuEntry,
  menuPost,
  showBanner,
  switchedGroup,
  tileList,
} from './altHome';
import { ROLE_FAST_MENU_EP, recordOf, rowsOf, USER_MENU_EP } from './api';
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
    const entries = rowsOf<MenuEntry>(value);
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
  const fastBox = need(doc, 'fastGroup');
  const menuBox = need(doc, 'menuGroups');

  // "增加" is a fixed tile: it is there before, and without, the quick entries.
  drawFastGroup(page, fastBox, []);
  rt.dialogs.showWaiting('加载中...');
  void menuPost(page, USER_MENU_EP, { systemType: '1', system: '3' }).then((out) => {
    const datas = out.kind === 'ok' ? recordOf<Record<string, unknown>>(out.datas) : null;
    if (datas) drawMenu(page, menuBox, datas);
  });
  void menuPost(page, ROLE_FAST_MENU_EP, { fast: '1', systemType: '1', system: '3' })
    .then((out) => {
      if (out.kind === 'ok' && Array.isArray(out.datas)) drawFastGroup(page, fastBox, rowsOf<MenuEntry>(out.datas));
    })
    // Closed on every outcome, so a refused or failed load never leaves the user waiting.
    .finally(() => rt.dialogs.closeWaiting());
  loadNoticeStrip(page);
}
