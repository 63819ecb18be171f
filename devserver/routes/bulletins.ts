// Notices (the list itself is registered with the home's ticker), the sharing board with its
// replies, the user's meetings, and the salary payout table.

import { SALARY_PERIOD_PATH, SALARY_ROWS_PATH } from '../../src/app/flow/api';
import {
  BOARD_FORM_PATH,
  BOARD_LIST_PATH,
  BOARD_READS_PATH,
  BOARD_REPLIES_PATH,
  BOARD_SAVE_REPLY_PATH,
  type BoardReply,
  MEETING_DETAIL_PATH,
  MEETING_LIST_PATH,
  NOTICE_FORM_PATH,
  NOTICE_REPLIES_PATH,
} from '../../src/app/Notice/api';
import { business, fail, ok, pageOf } from '../context';
import { type Article, articles, meetings, notices, payPeriod, payRows } from '../data/bulletins';
import type { RouteModule } from './index';

/** The filters the notice and board lists share: type, keyword in the title, a date range. */
function matches(
  row: { types: string; title: string; createDate: string },
  when: string,
  fields: Record<string, string>,
): boolean {
  if (fields.types && row.types !== fields.types) return false;
  if (fields.title && !row.title.includes(fields.title)) return false;
  // Date-times compare by their day: the pickers write "yyyy-mm-dd" or "yyyy-mm-dd hh:mm".
  const day = when.slice(0, 10);
  if (fields.startapdate && day < fields.startapdate.slice(0, 10)) return false;
  if (fields.endapdate && day > fields.endapdate.slice(0, 10)) return false;
  return true;
}

/** A page of the published notices, newest first; the ticker sends `publisstate` alone. */
export function noticeListPage(fields: Record<string, string>): { count: number; list: unknown[] } {
  const rows = notices
    .filter((n) => fields.publisstate === undefined || n.publisstate === fields.publisstate)
    .filter((n) => matches(n, n.validdate, fields))
    .map(({ id, title, typeName, createName, validdate, createDate }) => ({
      id,
      title,
      typeName,
      createName,
      validdate,
      createDate,
    }));
  return pageOf(rows, fields.pageNo);
}

export const bulletins: RouteModule = (app, ctx) => {
  // Replies saved since the start, by article; the demo articles stay as seeded.
  const saved = new Map<string, BoardReply[]>();
  ctx.onReset(() => saved.clear());
  const repliesOf = (a: Article) => [...(saved.get(a.id) ?? []), ...a.replies];
  const article = (id: string | undefined) => articles.find((a) => a.id === id);

  ctx.demo.push(
    { path: 'model/Notice/Notification', title: '通知公告', who: 'staff' },
    { path: 'model/heartsea/heartseation', title: '心海拾贝', who: 'staff' },
    { path: 'model/myMeeting/myMeetingList', title: '我的会议', who: 'staff' },
    { path: 'model/Notice/Notificamore?did=nt3005', title: '通知回复记录', who: 'staff' },
    { path: 'model/flow/payStatistics', title: '薪资报表', who: 'staff' },
  );

  // Also unpublished ones: a notice waiting for approval is shown in the approval screens.
  business(app, ctx, NOTICE_FORM_PATH, (_req, fields) => {
    const n = notices.find((x) => x.id === fields.id);
    if (!n) return fail(500, '通知不存在');
    return ok({
      notice: { id: n.id, title: n.title, content: n.content },
      attachments: n.attachments,
      page: pageOf(n.reads, fields.pageNo),
    });
  });

  business(app, ctx, NOTICE_REPLIES_PATH, (_req, fields) => {
    const n = notices.find((x) => x.id === fields.id);
    if (!n) return fail(500, '通知不存在');
    return ok(n.feedback.length ? { feedbacklist: n.feedback } : {});
  });

  business(app, ctx, BOARD_LIST_PATH, (_req, fields) => {
    const rows = articles
      .filter((a) => matches(a, a.createDate, fields))
      .map(({ id, title, typesName, createName, createDate }) => ({ id, title, typesName, createName, createDate }));
    return ok(pageOf(rows, fields.pageNo));
  });

  business(app, ctx, BOARD_FORM_PATH, (_req, fields) => {
    const a = article(fields.id);
    if (!a) return fail(500, '文章不存在');
    return ok({ shell: { id: a.id, title: a.title, content: a.content }, attachments: a.attachments });
  });

  business(app, ctx, BOARD_REPLIES_PATH, (_req, fields) => {
    const a = article(fields.id);
    return a ? ok(pageOf(repliesOf(a), fields.pageNo)) : fail(500, '文章不存在');
  });

  business(app, ctx, BOARD_READS_PATH, (_req, fields) => {
    const a = article(fields.id);
    return a ? ok(pageOf(a.reads, fields.pageNo)) : fail(500, '文章不存在');
  });

  // The replier is the session's user, whatever the post says.
  business(app, ctx, BOARD_SAVE_REPLY_PATH, (req, fields) => {
    const a = article(fields.shellid);
    if (!a) return fail(500, '文章不存在');
    const text = fields.replys ?? '';
    if (!text.trim()) return fail(500, '回复内容不能为空');
    const user = ctx.user(req);
    const now = new Date();
    const at = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    saved.set(a.id, [
      { createName: user?.name ?? '', officeName: user?.deptName ?? '', forumcontent: text, createDate: at },
      ...(saved.get(a.id) ?? []),
    ]);
    return ok(null, '发送成功');
  });

  // A user's meetings: those he takes part in. The search text narrows by place.
  const mine = (userId: string) => meetings.filter((m) => m.participants.includes(userId));
  const withoutParticipants = ({ participants: _p, ...m }: (typeof meetings)[number]) => m;

  business(app, ctx, MEETING_LIST_PATH, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const rows = mine(userId).filter(
      (m) =>
        (!fields.meetingplaceName || m.meetingplaceName.includes(fields.meetingplaceName)) &&
        (!fields.meetingstartdate || m.meetingstartdate >= fields.meetingstartdate) &&
        (!fields.meetingenddate || m.meetingenddate <= fields.meetingenddate),
    );
    return ok(pageOf(rows.map(withoutParticipants), fields.pageNo));
  });

  business(app, ctx, MEETING_DETAIL_PATH, (req, fields) => {
    const m = mine(ctx.session(req)!.userId).find((x) => x.id === fields.id);
    return m ? ok(withoutParticipants(m)) : fail(500, '会议不存在');
  });

  business(app, ctx, SALARY_PERIOD_PATH, () => ok(structuredClone(payPeriod)));

  business(app, ctx, SALARY_ROWS_PATH, (_req, fields) => {
    if (fields.payDay !== payPeriod.payDay || fields.formulaId !== payPeriod.formulaId) return ok([]);
    if (fields.accountForshort && fields.accountForshort !== payPeriod.accountId) return ok([]);
    return ok(payRows.filter((r) => !fields.userName || String(r.name).includes(fields.userName)));
  });
};
