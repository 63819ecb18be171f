// The three maintenance record lists (hazards, faults, inspections) and their three picture
// screens: one design each, with a row of settings per kind.

import './maintain.css';
import type { Page, ScreenModule } from '../../runtime/bridge';
import { anyText } from '../base/text';
import {
  checkData,
  codeIs,
  type Envelope,
  PublicUrl,
  postWithToken,
  promptMsg,
  REQUEST_TIMEOUT_MS,
  refreshHome,
} from '../shell/Public';
import { pagedList } from '../shell/pagedList';
import { type AnyRecord, attachmentsOf, KIND_PATHS, type Kind, LIST_KEYS } from './api';
import { attachmentUrl, shownYesNo } from './form';

interface ListKind {
  path: string;
  title: string;
  placeholder: string;
  kind: Kind;
  /** Label and field of each line of a row, in order. */
  lines: [string, string][];
  /** Inspection rows add the hazard-found answer and the count. */
  hasRiskLine?: boolean;
  pictures: [label: string, field: string];
  add: string;
  detail: string;
  edit: [path: string, param: 'cid' | 'did', waiting: string | undefined];
  picture: [path: string, param: 'hid' | 'cid' | 'fid'];
}

export const LIST_KINDS = {
  dangerRecordList: {
    path: 'model/maintain/dangerRecord/dangerRecordList',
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
    add: 'model/maintain/dangerRecord/dangerRecordAdd',
    detail: 'model/maintain/dangerRecord/dangerRecordDetail',
    edit: ['model/maintain/dangerRecord/dangerRecordEdit', 'cid', '正在加载...'],
    picture: ['model/maintain/dangerRecord/dangerRecordTu', 'hid'],
  },
  faultRecordList: {
    path: 'model/maintain/faultRecord/faultRecordList',
    title: '故障记录',
    placeholder: '请输入故障区域',
    kind: 'trouble',
    lines: [
      ['故障名称：', 'troubleName'],
      ['区域：', 'areaName'],
      ['故障时间：', 'troubleTime'],
    ],
    pictures: ['现场图片：', 'attachments'],
    add: 'model/maintain/faultRecord/faultRecordAdd',
    detail: 'model/maintain/faultRecord/faultRecordDetail',
    edit: ['model/maintain/faultRecord/faultRecordEdit', 'did', undefined],
    picture: ['model/maintain/faultRecord/zoomTu', 'cid'],
  },
  inspectionRecordAreaList: {
    path: 'model/maintain/inspectionRecord/inspectionRecordAreaList',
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
    add: 'model/maintain/inspectionRecord/inspectionRecordAdd',
    detail: 'model/maintain/inspectionRecord/inspectionRecordDetails',
    edit: ['model/maintain/inspectionRecord/inspectionRecordEdit', 'did', undefined],
    picture: ['model/maintain/inspectionRecord/inspectionTu', 'fid'],
  },
} satisfies Record<string, ListKind>;

export type ListName = keyof typeof LIST_KINDS;

const listMarkup = (k: ListKind) =>
  `<header class="bar"><button type="button" class="bar-back" id="back" aria-label="返回"></button><h1 class="bar-title">${k.title}</h1><button type="button" class="bar-action" id="addBtn">新增</button></header>
<div class="search-bar"><div class="search-field"><input type="search" class="search-input" id="searchText" placeholder="${k.placeholder}" enterkeyhint="search"><button type="button" id="searchBtn" class="search-icon" aria-label="搜索"></button></div></div>
<div class="mt-scroll" id="scroller"><ul class="mt-list" id="list"></ul>
<div class="empty-state list-empty" id="empty" hidden><svg viewBox="0 0 120 96" width="120" height="96" aria-hidden="true"><rect x="18" y="22" width="84" height="60" rx="6" fill="#e8ebf0"/><rect x="30" y="36" width="44" height="6" rx="3" fill="#cfd5de"/><rect x="30" y="50" width="60" height="6" rx="3" fill="#cfd5de"/></svg><p>暂无数据</p></div></div>`;

function line(doc: Document, label: string, value: Node | string): HTMLElement {
  const p = doc.createElement('p');
  p.className = 'mt-line';
  const l = doc.createElement('span');
  l.className = 'mt-line-label';
  l.textContent = label;
  const v = doc.createElement('span');
  v.className = 'mt-line-value';
  v.append(value);
  p.append(l, v);
  return p;
}

function mountList(page: Page, k: ListKind): void {
  const { doc, rt } = page;
  const search = doc.getElementById('searchText') as HTMLInputElement;
  const LOADING = '正在加载...';
  const open = (path: string, params: Record<string, string>, waiting: string | undefined) =>
    rt.screens.open(path, path, { params, waiting });

  rt.screens.setBeforeBack(() => refreshHome(page));
  doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());
  doc.getElementById('addBtn')!.addEventListener('click', () => open(k.add, {}, LOADING));

  const renderRow = (r: AnyRecord): Node => {
    const id = anyText(r.id);
    const li = doc.createElement('li');
    li.className = 'mt-item';
    for (const [label, field] of k.lines) li.append(line(doc, label, anyText(r[field])));
    if (k.hasRiskLine) {
      const hasRisk = anyText(r.hasRisk);
      const radios = doc.createElement('span');
      shownYesNo(radios, hasRisk);
      li.append(line(doc, '是否发现隐患：', radios));
      if (hasRisk === '1') li.append(line(doc, '发现隐患数量：', anyText(r.riskNum)));
      else if (hasRisk === '0') li.append(line(doc, '隐患数量：', '0'));
    }
    const pictures = attachmentsOf(r[k.pictures[1]]);
    const thumbs = doc.createElement('span');
    thumbs.className = 'mt-row-thumbs';
    if (pictures.length === 0) thumbs.textContent = '无';
    for (const att of pictures) {
      const img = doc.createElement('img');
      img.src = attachmentUrl(page, att.id);
      img.alt = att.name;
      img.addEventListener('click', () => open(k.picture[0], { [k.picture[1]]: att.id }, LOADING));
      thumbs.append(img);
    }
    li.append(line(doc, k.pictures[0], thumbs));
    const buttons = doc.createElement('div');
    buttons.className = 'mt-item-buttons';
    const button = (text: string, onTap: () => void) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'outline-button';
      b.textContent = text;
      b.addEventListener('click', onTap);
      buttons.append(b);
    };
    button('详情', () => open(k.detail, { cid: id }, LOADING));
    button('编辑', () => open(k.edit[0], { [k.edit[1]]: id }, k.edit[2]));
    button('删除', () => void deleteByIds(id));
    li.append(buttons);
    return li;
  };

  const list = pagedList<AnyRecord>(page, {
    scroller: doc.getElementById('scroller')!,
    list: doc.getElementById('list')!,
    empty: doc.getElementById('empty')!,
    keys: LIST_KEYS,
    path: KIND_PATHS[k.kind].list,
    fields: () => ({ areaName: search.value }),
    renderRow,
    timeoutMs: REQUEST_TIMEOUT_MS,
    refused: 'check',
    transfer: { alert: `系统错误!${promptMsg}` },
  });

  const searchAgain = () => {
    list.scrollToTop();
    list.reload();
  };
  search.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.keyCode === 13) {
      e.preventDefault();
      searchAgain();
    }
  });
  doc.getElementById('searchBtn')!.addEventListener('click', searchAgain);
  rt.screens.on('refreshfun', searchAgain);

  async function deleteByIds(id: string): Promise<void> {
    if ((await rt.dialogs.confirm('确定要删除吗？', '系统提示', ['否', '是'])) !== 1) return;
    const res = await postWithToken(page, PublicUrl + KIND_PATHS[k.kind].remove, { ids: id }, REQUEST_TIMEOUT_MS);
    if (!res.ok) {
      await rt.dialogs.alert(promptMsg, '系统提示');
      return;
    }
    if (!checkData(page, res.data)) return;
    await rt.dialogs.alert(anyText((res.data as Envelope).resultMessage), '系统提示');
    if (codeIs(res.data, 200)) list.reload();
  }

  list.reload();
}

export function screen(name: ListName): ScreenModule {
  const k: ListKind = LIST_KINDS[name];
  return { path: k.path, title: k.title, markup: listMarkup(k), mount: (page) => mountList(page, k) };
}

/* ------------------------------------------------------------------ picture screens */

export const PICTURE_KINDS = {
  dangerRecordTu: { path: 'model/maintain/dangerRecord/dangerRecordTu', title: '隐患图片', param: 'hid' },
  zoomTu: { path: 'model/maintain/faultRecord/zoomTu', title: '故障图片', param: 'cid' },
  inspectionTu: { path: 'model/maintain/inspectionRecord/inspectionTu', title: '巡检图片', param: 'fid' },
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
      rt.screens.setBeforeBack(() => refreshHome(page));
      doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());
      const url = attachmentUrl(page, anyText(page.params[k.param]));
      const img = doc.getElementById('picture') as HTMLImageElement;
      img.src = url;
      img.addEventListener('click', () => {
        try {
          rt.imageViewer.show([url], 0);
        } catch {
          // Without a viewer the picture stays as it is shown.
        }
      });
    },
  };
}
