// The user's meetings: a search by place and a date-time range in the filter panel.

import type { Page } from '../../runtime/bridge';
import { MEETING_LIST_EP, type MeetingRecord, PAGE_KEYS, SCREEN } from './api';
import { type BulletinListSettings, listMarkup, listRow, mountBulletinList } from './bulletinList';

export const path = SCREEN.meetingList;
export const title = '我的会议';

export const settings: BulletinListSettings<MeetingRecord & Record<string, unknown>> = {
  title,
  ep: MEETING_LIST_EP,
  keys: PAGE_KEYS.meeting,
  delayMs: 1000,
  timeoutMs: 10000,
  sharedCheck: false,
  // An empty list shows nothing; only a reply without a list shows the picture.
  emptyWhen: 'noList',
  emptyText: '暂无数据',
  search: { placeholder: '请输入标题关键字', scrollOnSearch: false },
  panel: { title: '类型', start: '开始时间:', end: '结束时间:', startPicker: {}, endPicker: {} },
  // The search text travels as the place, whatever the placeholder says.
  fields: (f) => ({ meetingplaceName: f.keyword, meetingstartdate: f.start, meetingenddate: f.end }),
  renderRow: (doc, row) =>
    listRow(
      doc,
      row.meetingname,
      null,
      [
        ['召集人:', row.username],
        ['会议地点：', row.meetingplaceName],
        ['会议开始时间：', row.meetingstartdate],
        ['会议结束时间：', row.meetingenddate],
      ],
      'bl-meeting',
    ),
  opens: SCREEN.meetingDetail,
};

export const markup = listMarkup(settings);

export function mount(page: Page): void {
  mountBulletinList(page, settings);
}
