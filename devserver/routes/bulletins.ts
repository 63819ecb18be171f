// Notices (the list itself is registered with the home's ticker), the sharing board with its
// replies, the user's meetings, and the salary payout table.

import type { FastifyRequest } from 'fastify';
import type { RowsPage } from '../../src/app/base/contract';
import { SALARY_PERIOD_EP, SALARY_ROWS_EP } from '../../src/app/flow/api';
import {
  BOARD_FORM_EP,
  BOARD_LIST_EP,
  BOARD_READS_EP,
  BOARD_REPLIES_EP,
  BOARD_SAVE_REPLY_EP,
  type BoardReply,
  MEETING_DETAIL_EP,
  MEETING_LIST_EP,
  NOTICE_FORM_EP,
  NOTICE_REPLIES_EP,
} from '../../src/app/Notice/api';
import type { NoticeRow } from '../../src/app/shell/api';
import { type Actor, actorOf, may } from '../access';
import { fail, ok, pageOf, route } from '../context';
import { type Article, articles, meetings, notices, PAY_APPLICATION_ID, payPeriod, payRows } from '../data/bulletins';
import { flowStore } from '../data/flow';
import { addFileHolders } from '../files';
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

/** A page of the notices the user may read, newest first; the ticker sends `publisstate` alone. */
export function noticeListPage(user: Actor, fields: Record<string, string>): RowsPage<NoticeRow> {
  const rows = notices
    .filter((n) => may.notice(user, 'read', n))
    .filter((n) => fields.publisstate === undefined || n.publisstate === fields.publisstate)
    .filter((n) => matches(n, n.validdate, fields))
    .map(({ id, title, typeName, createName, validdate }) => ({ id, title, typeName, createName, validdate }));
  return pageOf(rows, fields.pageNo);
}

export const bulletins: RouteModule = (app, ctx) => {
  // Replies saved since the start, by article; the demo articles stay as seeded.
  const saved = new Map<string, BoardReply[]>();
  ctx.onReset(() => saved.clear());
  const repliesOf = (a: Article) => [...(saved.get(a.id) ?? []), ...a.replies];

  ctx.demo.push(
    { path: 'model/Notice/Notification', title: '通知公告', who: 'staff' },
    { path: 'model/heartsea/heartseation', title: '心海拾贝', who: 'staff' },
    { path: 'model/myMeeting/myMeetingList', title: '我的会议', who: 'staff' },
    { path: 'model/Notice/Notificamore?did=nt3005', title: '通知回复记录', who: 'staff' },
    { path: 'model/flow/payStatistics', title: '薪资报表', who: 'staff' },
  );

  /** A notice the user may read: a published one, or a draft of the user's own. */
  const notice = (req: FastifyRequest, id: string | undefined) =>
    notices.find((x) => x.id === id && may.notice(actorOf(ctx, req), 'read', x));
  const article = (id: string | undefined) => articles.find((a) => a.id === id);

  addFileHolders(ctx, (id) => [
    ...notices
      .filter((n) => [...n.attachments, ...n.feedback.flatMap((f) => f.attachlist ?? [])].some((a) => a.id === id))
      .map((n) => ({ read: (user: Actor) => may.notice(user, 'read', n) })),
    // The sharing board is open to every signed-in user, and so are its files.
    ...articles.filter((a) => a.attachments.some((x) => x.id === id)).map(() => ({ read: (u: Actor) => u.id !== '' })),
  ]);

  route(app, ctx, NOTICE_FORM_EP, (req, fields) => {
    const n = notice(req, fields.id);
    if (!n) return fail(500, '通知不存在');
    return ok({
      notice: { title: n.title, content: n.content },
      attachments: n.attachments,
      page: pageOf(n.reads, fields.pageNo),
    });
  });

  route(app, ctx, NOTICE_REPLIES_EP, (req, fields) => {
    const n = notice(req, fields.id);
    if (!n) return fail(500, '通知不存在');
    return ok(n.feedback.length ? { feedbacklist: n.feedback } : {});
  });

  route(app, ctx, BOARD_LIST_EP, (_req, fields) => {
    const rows = articles
      .filter((a) => matches(a, a.createDate, fields))
      .map(({ id, title, typesName, createName, createDate }) => ({ id, title, typesName, createName, createDate }));
    return ok(pageOf(rows, fields.pageNo));
  });

  route(app, ctx, BOARD_FORM_EP, (_req, fields) => {
    const a = article(fields.id);
    if (!a) return fail(500, '文章不存在');
    return ok({ shell: { title: a.title, content: a.content }, attachments: a.attachments });
  });

  route(app, ctx, BOARD_REPLIES_EP, (_req, fields) => {
    const a = article(fields.id);
    return a ? ok(pageOf(repliesOf(a), fields.pageNo)) : fail(500, '文章不存在');
  });

  route(app, ctx, BOARD_READS_EP, (_req, fields) => {
    const a = article(fields.id);
    return a ? ok(pageOf(a.reads, fields.pageNo)) : fail(500, '文章不存在');
  });

  // The replier is the session's user, whatever the post says.
  route(app, ctx, BOARD_SAVE_REPLY_EP, (req, fields) => {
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

  route(app, ctx, MEETING_LIST_EP, (req, fields) => {
    const userId = ctx.session(req)!.userId;
    const rows = mine(userId).filter(
      (m) =>
        (!fields.meetingplaceName || m.meetingplaceName.includes(fields.meetingplaceName)) &&
        (!fields.meetingstartdate || m.meetingstartdate >= fields.meetingstartdate) &&
        (!fields.meetingenddate || m.meetingenddate <= fields.meetingenddate),
    );
    return ok(pageOf(rows.map(withoutParticipants), fields.pageNo));
  });

  route(app, ctx, MEETING_DETAIL_EP, (req, fields) => {
    const m = mine(ctx.session(req)!.userId).find((x) => x.id === fields.id);
    return m ? ok(withoutParticipants(m)) : fail(500, '会议不存在');
  });

  // The payout table goes to those who may read the application that carries it.
  const readsPayout = (req: FastifyRequest) => flowStore(ctx).may(actorOf(ctx, req), 'read', PAY_APPLICATION_ID);
  const NO_PAYOUT = '无权查看该薪资报表';

  route(app, ctx, SALARY_PERIOD_EP, (req) =>
    readsPayout(req) ? ok(structuredClone(payPeriod)) : fail(500, NO_PAYOUT),
  );

  route(app, ctx, SALARY_ROWS_EP, (req, fields) => {
    if (!readsPayout(req)) return fail(500, NO_PAYOUT);
    if (fields.payDay !== payPeriod.payDay || fields.formulaId !== payPeriod.formulaId) return ok([]);
    if (fields.accountForshort && fields.accountForshort !== payPeriod.accountId) return ok([]);
    return ok(payRows.filter((r) => !fields.userName || String(r.name).includes(fields.userName)));
  });
};
