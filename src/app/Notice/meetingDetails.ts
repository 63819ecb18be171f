// One meeting's eight lines, as the server writes them.

import type { Page } from '../../runtime/bridge';
import { QUIET, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { MEETING_DETAIL_EP, type MeetingRecord, meetingOf, SCREEN } from './api';
import { $ } from './bulletin';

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

/**
 * The meeting of `did`, with no waiting indicator and a limit of 10 s: a code other than 200 and
 * 1004, or a failed transfer, leaves every line empty and says nothing.
 */
export async function getdataFun(page: Page, did: string): Promise<void> {
  const out = await request(page, MEETING_DETAIL_EP, { id: did }, { ...QUIET, limitMs: 10000 });
  if (out.kind !== 'ok') return;
  const meeting = meetingOf(out.datas);
  if (!meeting) return;
  for (const [field] of LINES) $(page, `[data-field="${field}"]`).textContent = strictText(meeting[field]);
}

export function mount(page: Page): void {
  bindBack(page);
  void getdataFun(page, page.params.did ?? '');
}
