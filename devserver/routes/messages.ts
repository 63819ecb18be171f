// The message centre: a user's system messages, their unread counts, mark-read and read-all.
// Always the token's user: the `receiver` a client sends is not trusted. A system message pushed
// by the push peer is also kept as a new message of its user.

import type { FastifyRequest } from 'fastify';
import type { SysMessage } from '../../src/app/im/api';
import { ACTION_MESSAGE, MSG_COUNT_EP, MSG_LIST_EP, MSG_READ_ALL_EP, MSG_READ_EP } from '../../src/app/im/api';
import { fail, ok, pageOf, pageSizeOf, route } from '../context';
import { seedMessages } from '../data/messages';
import { onPushed } from '../push';
import type { RouteModule } from './index';

/**
 * Types a pushed message may keep; a name outside this set is stored as `notice`.
 */
const BUSSTYPES = new Set(['audit', 'detail', 'copy', 'agree', 'disagree', 'cancel', 'notice']);
/** Push accounts are "phone_" + the user id. */
const ACCOUNT_PREFIX = 'phone_';

/**
 * Compares as text, so both 0 and '0' count as unread.
 */
const unread = (m: SysMessage) => String(m.readstatus) === '0';

export const messages: RouteModule = (app, ctx) => {
  const byUser = new Map<string, SysMessage[]>();
  let pushedSeq = 0;
  // Rows and counter are cleared together: the next request seeds the lists afresh and the next
  // push is `pushed-1` again.
  ctx.onReset(() => {
    byUser.clear();
    pushedSeq = 0;
  });

  // Seeds a user's rows on first use, then hands out the same array until a reset. Callers change
  // it in place, which is how read marks and pushed messages last between requests.
  const of = (userId: string): SysMessage[] => {
    let rows = byUser.get(userId);
    if (!rows) {
      rows = seedMessages(ctx, userId);
      byUser.set(userId, rows);
    }
    return rows;
  };
  const mine = (req: FastifyRequest) => of(ctx.session(req)?.userId ?? '');

  // An absent or empty filter lets every row through. The text '0' is truthy, so `readstatus=0`
  // does filter for unread rows.
  route(app, ctx, MSG_LIST_EP, (req, f) => {
    const rows = mine(req).filter(
      (m) => (!f.readstatus || String(m.readstatus) === f.readstatus) && (!f.busstype || m.busstype === f.busstype),
    );
    return ok({ page: pageOf(rows, f.pageNo, pageSizeOf(f.pageSize)) });
  });

  // `copy` and `aduit` are parts of `unRead`, not additions to it: two copies, one audit and two
  // notices, all unread, give 5, 2 and 1.
  route(app, ctx, MSG_COUNT_EP, (req) => {
    const rows = mine(req).filter(unread);
    return ok({
      unRead: rows.length,
      copy: rows.filter((m) => m.busstype === 'copy').length,
      aduit: rows.filter((m) => m.busstype === 'audit').length,
    });
  });

  // The search covers the caller's own rows only, so another user's message id is answered like an
  // unknown one, with 500. Marking a read message again still succeeds.
  route(app, ctx, MSG_READ_EP, (req, f) => {
    const msg = mine(req).find((m) => m.id === f.id);
    if (!msg) return fail(500, '消息不存在');
    msg.readstatus = 1;
    return ok();
  });

  route(app, ctx, MSG_READ_ALL_EP, (req) => {
    for (const m of mine(req)) m.readstatus = 1;
    return ok(undefined, '已全部设置为已读');
  });

  onPushed(ctx, (account, message) => {
    const { action, title, content, extra } = message;
    if (action !== ACTION_MESSAGE || typeof extra !== 'string' || !account.startsWith(ACCOUNT_PREFIX)) return;
    let busstype = 'notice';
    try {
      const parsed = JSON.parse(extra) as { busstype?: unknown; type?: unknown } | null;
      // `busstype` wins over `type`, which counts only when the former is null or missing:
      // {"type":"copy"} gives `copy`, but an unknown `busstype` beside it gives `notice`. The `?.`
      // covers an `extra` of "null", which parses without error.
      const named = String(parsed?.busstype ?? parsed?.type ?? '');
      if (BUSSTYPES.has(named)) busstype = named;
    } catch {
      // An `extra` that is not JSON drops the message altogether instead of storing it as a
      // notice.
      return;
    }
    // Counted only after every check has passed, so dropped pushes use no number. One counter
    // serves all users, which keeps the ids distinct between them.
    pushedSeq += 1;
    // `of` seeds the list first if needed, so the pushed message lands ahead of the seeded ones
    // even for a user who has not opened the list yet.
    of(account.slice(ACCOUNT_PREFIX.length)).unshift({
      id: `pushed-${pushedSeq}`,
      title: String(title ?? ''),
      content: String(content ?? ''),
      timestamp: Date.now(),
      readstatus: 0,
      busstype,
      extra,
    });
  });

  ctx.demo.push(
    { path: 'model/message', title: '消息', who: 'staff' },
    { path: 'model/message1', title: '消息（样例页面）', who: 'staff' },
    { path: 'model/message2', title: '待办分类（样例页面）', who: 'staff' },
    { path: 'model/addressList', title: '通讯录', who: 'staff' },
  );
};
