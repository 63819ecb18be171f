// One meeting's eight lines, as the server writes them.

import type { Page } from '../../runtime/bridge';
import { strictText } from '../base/text';
import { datasOf } from '../shell/api';
import { codeIs, loginTimeout, PublicUrl, postWithToken } from '../shell/Public';
import { MEETING_DETAIL_PATH, type MeetingRecord, meetingOf, SCREEN } from './api';
import { $, bindBack } from './bulletin';

export const path = SCREEN.meetingDetail;
export const title = '会议详情';

const LINES: readonly (readonly [keyof MeetingRecord, string])[] = [
  ['meetingname', '会议名称'],
  ['meetingtype', '会议类型'],
  ['username', '召集人'],
  ['meetingplaceName', '会议地点'],
  ['meetingcontent', '会议内容'],
  ['meetingstartdate', '会议开始时间'],
  ['meetingenddate', '会议结束时间'],
  ['participantsName', '参与人员'],
];

export const markup = `<header class="bar"><button type="button" class="bar-back" aria-label="返回"></button>
<h1 class="bar-title">${title}</h1></header><ul class="cells bl-meeting-lines">${LINES.map(
  ([field, label]) =>
    `<li class="cell"><span class="cell-label">${label}</span><span class="cell-value bl-pre" data-field="${field}"></span></li>`,
).join('')}</ul>`;

export async function getdataFun(page: Page, did: string): Promise<void> {
  // The lines stay blank until the reply: say that it is coming.
  page.rt.dialogs.showWaiting('加载中...');
  const res = await postWithToken(page, PublicUrl + MEETING_DETAIL_PATH, { id: did }, 10000);
  page.rt.dialogs.closeWaiting();
  if (!res.ok) return;
  if (codeIs(res.data, 1004)) {
    void loginTimeout(page);
    return;
  }
  if (!codeIs(res.data, 200)) return;
  const meeting = meetingOf(datasOf(res.data));
  if (!meeting) return;
  for (const [field] of LINES) $(page, `[data-field="${field}"]`).textContent = strictText(meeting[field]);
}

export function mount(page: Page): void {
  bindBack(page, false);
  void getdataFun(page, page.params.did ?? '');
}
