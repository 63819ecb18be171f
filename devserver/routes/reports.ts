// Work reports: writing, the own, delivered and copied lists with their unread counts, the read
// marks, the detail and its comments. Who asks is always the session's user, never a field.

import type { FastifyRequest } from 'fastify';
import {
  COMMENT_EP,
  COMMENT_LIST_EP,
  DELETE_COMMENT_EP,
  GET_EP,
  isSummaryType,
  LEAD_LIST_EP,
  LEAD_READ_EP,
  MARK_READ_EP,
  MY_LIST_EP,
  type ReportListDatas,
  SAVE_EP,
} from '../../src/app/logwriting/api';
import { type Actor, actorOf, may } from '../access';
import { optionalDay } from '../checks';
import { type Answer, type DemoUser, fail, ok, pageOf, pageSizeOf, refuse, route } from '../context';
import { personName } from '../data/customers';
import { type StoredReport, seedReports } from '../data/reports';
import { addFileHolders } from '../files';
import type { RouteModule } from './index';
import { personsOf } from './org';

/**
 * Holds the demo reports in one in-memory array, refilled from the seed by the reset hook, and
 * lets the handlers read and change those same objects in place. The list handlers pick rows by
 * the user's tie to a report and hand them to `listReply`, which filters, sorts, counts and pages.
 * Handlers that name a report by id go through `find`, so an unknown report and a forbidden one
 * look alike to the caller. Read state is a set of user ids on the report, from which `unreadBy`
 * derives marks and counts.
 */
type Fields = Record<string, string>;

const NO_ACCESS = '无权查看该日志';

const split = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * Local time to the minute, each part padded to a fixed width, so that comparing two stamps as
 * text also orders them in time: 9:07 on 5 March ends in `03-05 09:07`. `getMonth` counts from 0,
 * hence the 1 added.
 */
function now(): string {
  const t = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}`;
}

const isRecipient = (r: StoredReport, userId: string) => r.recipients.some((p) => p.id === userId);
const isCopied = (r: StoredReport, userId: string) => r.copies.some((p) => p.id === userId);
/** Unread for this user: a report addressed to them that they have not opened or marked. */
const unreadBy = (r: StoredReport, userId: string) => r.authorId !== userId && !r.readBy.has(userId);

/**
 * An author's own report shows as read, since `unreadBy` leaves the author out. Only the last two
 * comments travel with a row; the comment list endpoint gives them in full.
 */
function row(r: StoredReport, userId: string) {
  return {
    id: r.id,
    title: r.title,
    createDate: r.createDate,
    createuser: r.authorName,
    content: r.content,
    summaryType: r.summaryType,
    read: unreadBy(r, userId) ? '0' : '1',
    commentList: r.comments.slice(-2).map((c) => ({ recipientNamer: c.authorName, varifyContentr: c.content })),
  };
}

/** One page of the matching reports, newest first, with the unread count of the match. */
function listReply(rows: StoredReport[], userId: string, f: Fields): Answer<ReportListDatas> {
  const kind = f.summaryType ?? 'all';
  const title = (f.title ?? '').trim();
  // `filter` makes a new array, so sorting it leaves the caller's rows in their order. The sort is
  // stable: reports of the same minute stay in store order.
  const matching = rows
    .filter((r) => (kind === 'all' || r.summaryType === kind) && (!title || r.title.includes(title)))
    .sort((a, b) => b.createDate.localeCompare(a.createDate));
  // Counted before the `read` filter and before paging. With 30 matches of which 12 are unread,
  // `readCount` is 12 either way, while the rows to page through are 12 for `read` '0' and 30
  // otherwise.
  const readCount = matching.filter((r) => unreadBy(r, userId)).length;
  const shown = f.read === '0' ? matching.filter((r) => unreadBy(r, userId)) : matching;
  const page = pageOf(shown, f.pageNo, pageSizeOf(f.pageSize));
  return ok({ page: { count: page.count, list: page.list.map((r) => row(r, userId)) }, readCount });
}

interface FilePart {
  type?: string;
  filename?: string;
}

/**
 * The multipart field `file` may be missing, a single part or an array, and is brought to an array
 * first. Parts that are not files are dropped; only names are kept, not contents.
 */
function fileNames(req: FastifyRequest): string[] {
  const raw = ((req.body ?? {}) as Record<string, unknown>).file;
  const parts = (Array.isArray(raw) ? raw : raw ? [raw] : []) as FilePart[];
  return parts.filter((p) => p && p.type === 'file').map((p) => p.filename ?? '');
}

export const reports: RouteModule = (app, ctx) => {
  let store: StoredReport[] = [];
  let seq = 0;
  // Numbering may restart because the reports and comments that used the earlier numbers go with
  // the old array.
  ctx.onReset(() => {
    store = seedReports();
    seq = 0;
  });

  const me = (req: FastifyRequest) => ctx.user(req) as DemoUser;
  /** The report `id` when the user of the request may read it. */
  const find = (req: FastifyRequest, id: string | undefined) => {
    const r = store.find((x) => x.id === id);
    return r && may.report(actorOf(ctx, req), 'read', r) ? r : null;
  };
  const person = (id: string) => ({ id, name: personName(id) || (ctx.userById(id)?.name ?? '') });
  /** The persons a report names, as the person picker offers them; the names are theirs, not the post's. */
  const people = (ids: string, label: string) => personsOf(ctx, ids, label).map(person);

  // A report's files go to those who may read it.
  addFileHolders(ctx, (id) =>
    store
      .filter((r) => r.attachments.some((a) => a.id === id))
      .map((r) => ({ read: (user: Actor) => may.report(user, 'read', r) })),
  );
  /** Marks the reports read for the user; refuses the whole mark when one is not the user's to read. */
  const markRead = (req: FastifyRequest, ids: string) => {
    // The ids are all looked up before the first mark is set, so one bad id among several leaves
    // the others unmarked too; this counts on `refuse` not returning. `readBy` is a set, so
    // marking twice changes nothing.
    const reports = split(ids).map((id) => find(req, id));
    if (reports.some((r) => !r)) refuse(NO_ACCESS);
    for (const r of reports) r?.readBy.add(actorOf(ctx, req).id);
  };

  route(app, ctx, SAVE_EP, (req, f) => {
    const user = me(req);
    if (!isSummaryType(f.summaryType)) return fail(500, '日志类型有误');
    if (!(f.title ?? '').trim()) return fail(500, '标题不能为空');
    const recipients = people(f.recipientId, '接收人');
    if (recipients.length === 0) return fail(500, '接收人不能为空');
    const copies = people(f.recipientsId, '抄送人');
    // `??` falls back to the second name only when the first field is missing; an empty
    // `startTime` counts as sent.
    const start = (f.startTime ?? f.startTimeq ?? '').trim();
    const end = (f.endTime ?? f.endTimeq ?? '').trim();
    const from = optionalDay({ start }, 'start', '开始时间');
    const to = optionalDay({ end }, 'end', '结束时间');
    // Compared only when both days are given. Equal days pass; a start of 2024-03-10 with an end
    // of 2024-03-09 is refused.
    if (from !== null && to !== null && to < from) return fail(500, '结束时间不能早于开始时间');
    // Raised only once the checks have passed. Reports and comments share the counter, so after a
    // first report `rp-new-1`, whose second file is `rpf-1-2`, the next comment is `cm-new-2`.
    seq += 1;
    const submit = f.submit === '1' ? '1' : '0';
    store.push({
      id: `rp-new-${seq}`,
      summaryType: f.summaryType,
      title: f.title,
      createDate: now(),
      authorId: user.id,
      authorName: user.name,
      submit,
      recipients,
      copies,
      startTime: start,
      endTime: end,
      content: f.content ?? '',
      workplan: f.workplan ?? '',
      remark: f.remark ?? '',
      attachments: fileNames(req).map((name, i) => ({ id: `rpf-${seq}-${i + 1}`, name })),
      readBy: new Set(),
      comments: [],
    });
    return ok(null, submit === '1' ? '提交成功' : '保存成功');
  });

  // With `submit` '1' this answers the reports delivered to the user; otherwise the user's own,
  // kept-back ones included.
  route(app, ctx, MY_LIST_EP, (req, f) => {
    const userId = me(req).id;
    const rows =
      f.submit === '1'
        ? store.filter((r) => r.submit === '1' && isRecipient(r, userId))
        : store.filter((r) => r.authorId === userId);
    return listReply(rows, userId, f);
  });

  // Anything but '2', a missing field included, means the delivered list. Reports kept back are
  // left out of both kinds.
  route(app, ctx, LEAD_LIST_EP, (req, f) => {
    const userId = me(req).id;
    const copied = f.recipientType === '2';
    const rows = store.filter((r) => r.submit === '1' && (copied ? isCopied(r, userId) : isRecipient(r, userId)));
    return listReply(rows, userId, f);
  });

  route(app, ctx, MARK_READ_EP, (req, f) => {
    if (!f.ids) return fail(500, '缺少日志编号');
    markRead(req, f.ids);
    return ok(null, '已标记为已读');
  });

  route(app, ctx, LEAD_READ_EP, (req, f) => {
    if (!f.ids) return fail(500, '缺少日志编号');
    markRead(req, f.ids);
    return ok(null);
  });

  route(app, ctx, GET_EP, (req, f) => {
    const r = find(req, f.id);
    if (!r) return fail(500, NO_ACCESS);
    // The two name fields differ by one letter: `recipientName` holds the addressees,
    // `recipientsName` those copied. Answering the detail sets no read mark; that takes its own
    // request.
    return ok({
      worksummary: {
        id: r.id,
        title: r.title,
        createDate: r.createDate,
        summaryType: r.summaryType,
        recipientName: r.recipients.map((p) => p.name).join(','),
        recipientsName: r.copies.map((p) => p.name).join(','),
        content: r.content,
        workplan: r.workplan,
        remark: r.remark,
      },
      attachments: r.attachments,
    });
  });

  route(app, ctx, COMMENT_LIST_EP, (req, f) => {
    const r = find(req, f.id);
    if (!r) return fail(500, NO_ACCESS);
    // `recipientId` and `recipientName` here carry the comment's author, not a recipient of the
    // report.
    return ok(
      r.comments.map((c) => ({
        commentId: c.commentId,
        recipientId: c.authorId,
        recipientName: c.authorName,
        replyName: c.replyName,
        createTime: c.createTime,
        varifyContent: c.content,
      })),
    );
  });

  route(app, ctx, COMMENT_EP, (req, f) => {
    const user = me(req);
    const r = find(req, f.id);
    if (!r) return fail(500, NO_ACCESS);
    if (!f.varifyContent) return fail(500, '内容不可为空');
    seq += 1;
    r.comments.push({
      commentId: `cm-new-${seq}`,
      authorId: user.id,
      authorName: user.name,
      replyName: f.replyId ? person(f.replyId).name || '' : '',
      createTime: now(),
      content: f.varifyContent,
    });
    return ok(null, '评论成功');
  });

  route(app, ctx, DELETE_COMMENT_EP, (req, f) => {
    const userId = me(req).id;
    // The request names no report, so the reports are searched in turn up to the one holding the
    // comment. Authorship decides, and a missing or unknown id falls through to the last answer.
    for (const r of store) {
      const i = r.comments.findIndex((c) => c.commentId === f.commentId);
      if (i < 0) continue;
      if (r.comments[i].authorId !== userId) return fail(500, '只能删除自己的评论');
      r.comments.splice(i, 1);
      return ok(null, '删除成功');
    }
    return fail(500, '评论不存在或已删除');
  });

  ctx.demo.push(
    { path: 'model/logwriting/jobRecord', title: '工作日志', who: 'staff' },
    { path: 'model/logwriting/leadJobRecord', title: '工作日志（领导）', who: 'staff' },
    { path: 'model/logwriting/myDiary', title: '我的日志', who: 'staff' },
    { path: 'model/logwriting/deliverToMe', title: '送交给我', who: 'staff' },
    { path: 'model/logwriting/copyToMyDiary', title: '抄送给我', who: 'staff' },
    { path: 'model/logwriting/leadviewDetails', title: '日志详情（样例）', who: 'staff' },
  );
};
