// An older home whose tiles are fixed in the screen. Tiles of the document-circulation and task
// modules are kept for their place in the grid; those modules are not part of this app, so the
// tiles lead nowhere.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import {
  bindCollapse,
  groupElement,
  linkTile,
  menuPost,
  NOTICE_DETAIL,
  NOTICE_POLICY,
  plusIcon,
  showBanner,
  switchedGroup,
  tileList,
} from './altHome';
import { recordOf, TOP_BULLETIN_EP, type TopNotice } from './api';
import markupHtml from './workbench2.html?raw';

export const path = 'model/workbench2';
export const title = '工作台';
export const markup = markupHtml;

type Fixed = [name: string, href: string | null, icon: string];

const DAILY: Fixed[] = [
  ['待办审批', 'flow/transactionMian', 'img2.png'],
  ['新建申请', 'flow/addApplyFor', 'img3.png'],
  ['已经归档', 'flow/pigeonhole', 'img4.png'],
  ['我的申请', 'flow/myApplication', 'img5.png'],
  ['抄送给我', 'flow/copyToMe', 'img6.png'],
  ['待办发文', null, 'img7.png'],
  ['待办收文', null, 'img8.png'],
  ['我的任务', null, 'img9.png'],
  ['呈报给我', null, 'img10.png'],
  ['下达任务', null, 'img11.png'],
  ['我的呈报', null, 'img12.png'],
];
const RECEIVED: Fixed[] = [
  ['待办收文', null, 'img8.png'],
  ['已办收文', null, 'img2.png'],
  ['收文查询', null, 'img3.png'],
];
const SENT: Fixed[] = [
  ['待办发文', null, 'img7.png'],
  ['已办发文', null, 'img4.png'],
  ['发文查询', null, 'img5.png'],
];
const TASKS: Fixed[] = [
  ['我的任务', null, 'img9.png'],
  ['下达任务', null, 'img11.png'],
  ['呈报给我', null, 'img10.png'],
  ['我的呈报', null, 'img12.png'],
];

export function mount(page: Page): void {
  const { doc } = page;
  showBanner(doc);
  const list = (rows: Fixed[], ...more: HTMLElement[]) =>
    tileList(doc, [...rows.map(([name, href, icon]) => linkTile(doc, name, href, icon)), ...more]);

  const docs = switchedGroup(doc, '公文管理', ['收文', '发文'], [list(RECEIVED), list(SENT)], 1);
  const groups = [
    groupElement(doc, '日常办公', [list(DAILY, plusIcon(linkTile(doc, '增加', 'addwork')))]),
    docs,
    groupElement(doc, '工作任务', [list(TASKS)]),
  ];
  need(doc, 'groups').replaceChildren(...groups);
  // Every group of this screen offers "收起", whatever its size.
  for (const g of groups) bindCollapse(g, true);

  const line = need(doc, 'noticeLine');
  void menuPost(page, TOP_BULLETIN_EP, {}, NOTICE_POLICY).then((out) => {
    if (out.kind !== 'ok') return;
    // This screen expects the one top notice; a server that sends the list gives its first row.
    const datas = out.datas;
    const notice = recordOf<TopNotice>(Array.isArray(datas) ? datas[0] : datas);
    if (!notice) return;
    line.textContent = String(notice.title ?? '');
    line.addEventListener('click', () => {
      page.rt.screens.open(NOTICE_DETAIL, NOTICE_DETAIL, {
        params: { did: String(notice.id ?? ''), sis: String(notice.isreplyuser ?? '') },
        animation: 'pop-in',
        duration: 250,
      });
    });
  });
}
