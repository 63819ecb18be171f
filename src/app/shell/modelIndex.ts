// A fixed sample home: a stepping banner, two sample notices and tiles that are plain links.
// It starts the push client like the live homes.

import type { AppServices, Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import {
  bannerPictures,
  bindCollapse,
  groupElement,
  linkTile,
  NOTICE_STEP_MS,
  noticeStep,
  plusIcon,
  tileList,
} from './altHome';
import { SAMPLE_HOME_SCREEN } from './api';
import markupHtml from './modelIndex.html?raw';

export const path = SAMPLE_HOME_SCREEN;
export const title = '首页';
export const markup = markupHtml;

/** The banner steps to its next picture this often. */
export const BANNER_STEP_MS = 2000;
const BANNER_PICTURES = 3;

const TILES: [name: string, href: string | null, icon: string][] = [
  ['待办审批', 'flow/transactionMian', 'img2.png'],
  ['我的申请', 'flow/myApplication', 'img5.png'],
  ['我的日志', 'logwriting/jobRecord', 'img9.png'],
  ['管理员日志', 'logwriting/leadJobRecord', 'img10.png'],
  ['新建申请', 'flow/addApplyFor', 'img3.png'],
  ['抄送给我', 'flow/copyToMe', 'img6.png'],
  ['心海拾贝', 'heartsea/heartseation', 'img11.png'],
  ['我的待办', null, 'img12.png'],
  ['我的待办', null, 'img12.png'],
];

export function mount(page: Page, services: Pick<AppServices, 'startPushGlue'>): void {
  const { doc, rt } = page;

  // The push glue refreshes the home's counts on every message; this sample home shows none,
  // so its count refresh has nothing to load.
  const getMenuNum = () => {};
  rt.screens.expose('getMenuNum', getMenuNum);
  services.startPushGlue(page, { getMenuNum });

  const tiles = TILES.map(([name, href, icon]) => linkTile(doc, name, href, icon));
  const group = groupElement(doc, '日常办公', [tileList(doc, [...tiles, plusIcon(linkTile(doc, '增加', null))])]);
  need(doc, 'groups').replaceChildren(group);
  bindCollapse(group);

  const track = need(doc, 'bannerTrack');
  for (const src of bannerPictures().slice(0, BANNER_PICTURES)) {
    const img = doc.createElement('img');
    img.alt = '';
    img.src = src;
    track.appendChild(img);
  }
  const pictures = track.children.length;
  let shown = 0;
  if (pictures > 1)
    setInterval(() => {
      shown = (shown + 1) % pictures;
      track.style.transform = `translateX(-${shown * 100}%)`;
    }, BANNER_STEP_MS);

  const notices = need(doc, 'noticeList');
  setTimeout(() => noticeStep(notices), NOTICE_STEP_MS);
}
