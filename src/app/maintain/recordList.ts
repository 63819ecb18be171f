// The three maintenance record lists (hazards, faults, inspections) and their three picture
// screens: one design each, with a row of settings per kind.

import './maintain.css';
import type { Page, ScreenAddress, ScreenModule } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { LOAD, PROMPT_TEXT, request } from '../base/request';
import { anyText } from '../base/text';
import { bindBack, bindSearchRow, emptySign, openScreen } from '../base/ui';
import { refreshHome } from '../shell/Public';
import { pagedList } from '../shell/pagedList';
import { type AnyRecord, attachmentsOf, KIND_EP, type Kind, LIST_KEYS, SCREEN_FOLDER } from './api';
import { shownYesNo } from './fields';
import { attachmentUrl } from './pictures';

/** A failed page transfer: "系统错误!" and the loading prompt, titled "系统提示". */
export const PAGE_TRANSFER_ALERT = `系统错误!${PROMPT_TEXT}`;

/**
 * Holds what differs between the list screens; the markup, row building, paging and deletion below
 * are shared and read these settings.
 */
interface ListKind {
  path: string;
  title: string;
  placeholder: string;
  /**
   * Picks the endpoints in KIND_EP for both loading and deleting.
   */
  kind: Kind;
  /** Label and field of each line of a row, in order. */
  lines: [string, string][];
  /** Inspection rows add the hazard-found answer and the count. */
  hasRiskLine?: boolean;
  pictures: [label: string, field: string];
  add: ScreenAddress;
  detail: ScreenAddress;
  /**
   * The record id is passed under `param`, whose name differs by screen. An undefined third entry
   * hands `openScreen` no waiting text.
   */
  edit: [path: ScreenAddress, param: 'cid' | 'did', waiting: string | undefined];
  /**
   * This parameter carries the attachment id, not the record id. Its name must equal `param` of
   * the matching row in PICTURE_KINDS, because the picture screen reads its id under that name:
   * hid, cid and fid in the present rows.
   */
  picture: [path: ScreenAddress, param: 'hid' | 'cid' | 'fid'];
}

/**
 * `satisfies` checks each row against ListKind yet keeps the literal keys, from which ListName is
 * derived.
 */
export const LIST_KINDS = {
  dangerRecordList: {
    path: `${SCREEN_FOLDER.risk}dangerRecordList`,
    title: '隐患记录',
    placeholder: '请输入隐患区域',
    kind: 'risk',
    lines: [
      ['区域：', 'areaName'],
      ['隐患类别：', 'riskTypeLabel'],
      ['具体位置：', 'riskPlace'],
      ['隐患描述：', 'riskDescription'],
    ],
    pictures: ['隐患图片：', 'riskAttachments'],
    add: `${SCREEN_FOLDER.risk}dangerRecordAdd`,
    detail: `${SCREEN_FOLDER.risk}dangerRecordDetail`,
    edit: [`${SCREEN_FOLDER.risk}dangerRecordEdit`, 'cid', '正在加载...'],
    picture: [`${SCREEN_FOLDER.risk}dangerRecordTu`, 'hid'],
  },
  faultRecordList: {
    path: `${SCREEN_FOLDER.trouble}faultRecordList`,
    title: '故障记录',
    placeholder: '请输入故障区域',
    kind: 'trouble',
    lines: [
      ['故障名称：', 'troubleName'],
      ['区域：', 'areaName'],
      ['故障时间：', 'troubleTime'],
    ],
    pictures: ['现场图片：', 'attachments'],
    add: `${SCREEN_FOLDER.trouble}faultRecordAdd`,
    detail: `${SCREEN_FOLDER.trouble}faultRecordDetail`,
    edit: [`${SCREEN_FOLDER.trouble}faultRecordEdit`, 'did', undefined],
    picture: [`${SCREEN_FOLDER.trouble}zoomTu`, 'cid'],
  },
  inspectionRecordAreaList: {
    path: `${SCREEN_FOLDER.inspection}inspectionRecordAreaList`,
    title: '巡检记录',
    placeholder: '请输入巡检区域',
    kind: 'inspection',
    lines: [
      ['巡检项目：', 'inspectionItemLabel'],
      ['区域：', 'areaName'],
      ['站点名称：', 'station'],
      ['巡检时间：', 'inspectionTime'],
    ],
    hasRiskLine: true,
    pictures: ['现场图片：', 'attachments'],
    add: `${SCREEN_FOLDER.inspection}inspectionRecordAdd`,
    detail: `${SCREEN_FOLDER.inspection}inspectionRecordDetails`,
    edit: [`${SCREEN_FOLDER.inspection}inspectionRecordEdit`, 'did', undefined],
    picture: [`${SCREEN_FOLDER.inspection}inspectionTu`, 'fid'],
  },
} satisfies Record<string, ListKind>;

export type ListName = keyof typeof LIST_KINDS;

/**
 * `mountList` finds its controls by the ids written here, so an id changed here must change there
 * too. Title and placeholder are inserted as they stand and have to be valid inside HTML.
 */
const listMarkup = (k: ListKind) =>
  `<header class="bar"><button type="button" class="bar-back" id="back" aria-label="返回"></button><h1 class="bar-title">${k.title}</h1><button type="button" class="bar-action" id="addBtn">新增</button></header>
<div class="search-bar"><div class="search-field"><input type="search" class="search-input" id="searchText" placeholder="${k.placeholder}" enterkeyhint="search"><button type="button" id="searchBtn" class="search-icon" aria-label="搜索"></button></div></div>
<div class="mt-scroll" id="scroller"><ul class="mt-list" id="list"></ul></div>`;

/**
 * Builds one label and value pair. A string value is appended as a text node, so markup in a
 * record shows as text; a node, such as the radios or thumbnails, is moved into the value span.
 */
function line(doc: Document, label: string, value: Node | string): HTMLElement {
  const p = el(doc, 'p', 'mt-line');
  const v = el(doc, 'span', 'mt-line-value');
  v.append(value);
  p.append(el(doc, 'span', 'mt-line-label', label), v);
  return p;
}

/**
 * Wires one mounted list: buttons and search first, then the pager, which gets `renderRow` and the
 * search text, and last the first load. Search, refresh and deletion all end in
 * `addData.reload()`.
 */
function mountList(page: Page, k: ListKind): void {
  const { doc, rt } = page;
  const search = need<HTMLInputElement>(doc, 'searchText');
  const LOADING = '正在加载...';
  const open = (path: ScreenAddress, params: Record<string, string>, waiting: string | undefined) =>
    openScreen(page, path, params, { waiting, plain: true });

  bindBack(page, () => refreshHome(page));
  need(doc, 'addBtn').addEventListener('click', () => open(k.add, {}, LOADING));

  // Turns one record into a list item whose click handlers keep that record's id. The order of the
  // appends is the order on screen: settings lines, hazard answer, pictures, buttons.
  const renderRow = (r: AnyRecord): Node => {
    const id = anyText(r.id);
    const li = el(doc, 'li', 'mt-item');
    for (const [label, field] of k.lines) li.append(line(doc, label, anyText(r[field])));
    if (k.hasRiskLine) {
      // Only '1' and '0' add a count line. '1' with a riskNum of 3 shows 发现隐患数量：3, '0' shows a
      // fixed 0 whatever riskNum says, and another or a missing value adds none.
      const hasRisk = anyText(r.hasRisk);
      const radios = el(doc, 'span');
      shownYesNo(radios, hasRisk);
      li.append(line(doc, '是否发现隐患：', radios));
      if (hasRisk === '1') li.append(line(doc, '发现隐患数量：', anyText(r.riskNum)));
      else if (hasRisk === '0') li.append(line(doc, '隐患数量：', '0'));
    }
    const pictures = attachmentsOf(r[k.pictures[1]]);
    const thumbs = el(doc, 'span', 'mt-row-thumbs');
    if (pictures.length === 0) thumbs.textContent = '无';
    for (const att of pictures) {
      const img = el(doc, 'img', '', undefined, { alt: anyText(att.name) });
      img.src = attachmentUrl(page, att.id);
      // Each thumbnail opens the picture screen with its own attachment id, so a row with several
      // pictures opens the one tapped.
      img.addEventListener('click', () => open(k.picture[0], { [k.picture[1]]: anyText(att.id) }, LOADING));
      thumbs.append(img);
    }
    li.append(line(doc, k.pictures[0], thumbs));
    const buttons = el(doc, 'div', 'mt-item-buttons');
    const button = (text: string, onTap: () => void) => {
      const b = el(doc, 'button', 'outline-button', text, { type: 'button' });
      b.addEventListener('click', onTap);
      buttons.append(b);
    };
    button('详情', () => open(k.detail, { cid: id }, LOADING));
    button('编辑', () => open(k.edit[0], { [k.edit[1]]: id }, k.edit[2]));
    // `deleteByIds` is declared further down in this function and hoisted. `void` marks that the
    // click handler does not wait for its promise.
    button('删除', () => void deleteByIds(id));
    li.append(buttons);
    return li;
  };

  const scroller = need(doc, 'scroller');
  const empty = emptySign(doc);
  empty.id = 'empty';
  scroller.append(empty);
  /**
   * `addData`: asks a page with the search text and merges it into the rows. A refused page gets
   * the shared check's alert and keeps the rows; a failed transfer alerts "系统错误!…".
   */
  const addData = pagedList<AnyRecord>(page, {
    scroller,
    list: need(doc, 'list'),
    empty,
    keys: LIST_KEYS,
    path: KIND_EP[k.kind].list.path,
    // A function, so the search box can be read when a page is asked for; a plain object would fix
    // the text it held at mount.
    fields: () => ({ areaName: search.value }),
    renderRow,
    timeoutMs: null,
    refused: 'check',
    transfer: { alert: PAGE_TRANSFER_ALERT },
  });

  // Used by the search row and by refreshfun, which the save of a form fires at the screen that
  // opened it. The search box is not cleared, so a refresh keeps the current search.
  const searchAgain = () => {
    addData.scrollToTop();
    addData.reload();
  };
  bindSearchRow(search, searchAgain, need(doc, 'searchBtn'));
  rt.screens.on('refreshfun', searchAgain);

  /**
   * `deleteByIds`: asks first; a deletion the server took tells its message and reloads. A
   * refusal gets the shared check's alert, a failed transfer the loading prompt; the rows stay.
   */
  async function deleteByIds(id: string): Promise<void> {
    // The answer is the index of the button: with 否 first, 是 is 1. The save confirmation lists its
    // confirming button first and tests for 0, so the two checks are not interchangeable.
    if ((await rt.dialogs.confirm('确定要删除吗？', '系统提示', ['否', '是'])) !== 1) return;
    // `transfer` follows the spread so that it wins over a value of the same name in LOAD.
    const out = await request(page, KIND_EP[k.kind].remove, { ids: id }, { ...LOAD, transfer: 'prompt' });
    if (out.kind !== 'ok') return;
    // Awaited, so the list reloads only once the message has been closed.
    await rt.dialogs.alert(anyText(out.reply.resultMessage), '系统提示');
    addData.reload();
  }

  addData.reload();
}

export function screen(name: ListName): ScreenModule {
  // Widening to ListKind lets the shared code read the optional `hasRiskLine`, which only the
  // inspection row sets.
  const k: ListKind = LIST_KINDS[name];
  return { path: k.path, title: k.title, markup: listMarkup(k), mount: (page) => mountList(page, k) };
}

/* ------------------------------------------------------------------ picture screens */

export const PICTURE_KINDS = {
  dangerRecordTu: { path: `${SCREEN_FOLDER.risk}dangerRecordTu`, title: '隐患图片', param: 'hid' },
  zoomTu: { path: `${SCREEN_FOLDER.trouble}zoomTu`, title: '故障图片', param: 'cid' },
  inspectionTu: { path: `${SCREEN_FOLDER.inspection}inspectionTu`, title: '巡检图片', param: 'fid' },
} as const;

export type PictureName = keyof typeof PICTURE_KINDS;

/** One stored picture at the full width; a tap hands it to the runtime's viewer to zoom. */
export function pictureScreen(name: PictureName): ScreenModule {
  const k = PICTURE_KINDS[name];
  return {
    path: k.path,
    title: k.title,
    markup: `<header class="bar"><button type="button" class="bar-back" id="back" aria-label="返回"></button><h1 class="bar-title">${k.title}</h1></header><div class="page-content"><img id="picture" class="mt-full" alt="${k.title}"></div>`,
    mount(page) {
      const { doc, rt } = page;
      bindBack(page, () => refreshHome(page));
      // Reads the id under the name the list sent it with. The address is built once and serves
      // both the image and the viewer.
      const url = attachmentUrl(page, page.params[k.param]);
      const img = need<HTMLImageElement>(doc, 'picture');
      img.src = url;
      img.addEventListener('click', () => {
        try {
          // The viewer takes a list and a start index; this screen has one picture, hence index 0.
          rt.imageViewer.show([url], 0);
        } catch {
          // Without a viewer the picture stays as it is shown.
        }
      });
    },
  };
}
