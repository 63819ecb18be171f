// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  COMMENT_LIST_PATH,
  COMMENT_PATH,
  DELETE_COMMENT_PATH,
  LEAD_LIST_PATH,
  LEAD_READ_PATH,
  MY_LIST_PATH,
  SAVE_PATH,
} from '../../src/app/logwriting/api';
import { createDevServer, type DevServer } from '../server';
import { postForm } from '../testClient';

/**
 * Exercises writing, listing, marking and commenting over HTTP against one dev server that lives
 * for the whole suite. The context is reset before each test, so reports, comments and read marks
 * start from the seed, and `zw` and `wf` are then new tokens for u1001 and u1002. Tests go through
 * `list` and `save`, or through `post` where neither fits. What one step changes is checked
 * against a reply taken earlier in the same test.
 */
interface ListReply {
  page: { count: number; list: { id: string; read: string; title: string }[] };
  readCount: number;
}

describe('the work report endpoints', () => {
  let server: DevServer;
  let zw: string;
  let wf: string;
  const post = (token: string, path: string, body: Record<string, string>) => postForm(server, path, body, token);
  // The caller's fields are spread last and so override the paging and filter defaults.
  // `recipientType` has no default: left out, the lead list answers the delivered reports.
  const list = async (token: string, path: string, body: Record<string, string>) =>
    (await post(token, path, { summaryType: 'all', title: '', pageNo: '1', pageSize: '10', ...body }))
      .datas as ListReply;
  const save = (token: string, fields: Record<string, string>) => {
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    return fetch(`${server.origin}/tz/${SAVE_PATH}`, { method: 'POST', body: fd, headers: { token } }).then(
      (r) => r.json() as Promise<{ resultCode: number; resultMessage: string }>,
    );
  };

  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  beforeEach(() => {
    server.ctx.reset();
    zw = server.ctx.issueToken('u1001');
    wf = server.ctx.issueToken('u1002');
  });
  afterAll(() => server.close());

  it('each user has 25+ delivered and copied reports to page through, some unread', async () => {
    for (const type of ['1', '2']) {
      const got = await list(zw, LEAD_LIST_PATH, { recipientType: type });
      expect(got.page.count).toBeGreaterThanOrEqual(25);
      expect(got.page.list).toHaveLength(10);
      // No `read` filter is sent, so `count` covers read and unread reports alike; the strict
      // bounds on both sides show that the seed holds some of each.
      expect(got.readCount).toBeGreaterThan(0);
      expect(got.readCount).toBeLessThan(got.page.count);
    }
  });

  it('the user is the token’s: a foreign currentUserId lists the asker’s own reports', async () => {
    const asked = await list(zw, LEAD_LIST_PATH, { recipientType: '1', currentUserId: 'u1002' });
    const own = await list(zw, LEAD_LIST_PATH, { recipientType: '1' });
    expect(asked).toEqual(own);
  });

  it('a submitted report reaches its recipient unread; one kept back does not', async () => {
    const before = await list(wf, LEAD_LIST_PATH, { recipientType: '1', summaryType: 'day' });
    const base = {
      summaryType: 'day',
      recipientName: '王芳',
      recipientId: 'u1002',
      recipientsName: '',
      recipientsId: '',
    };
    expect((await save(zw, { ...base, submit: '0', title: '草稿' })).resultCode).toBe(200);
    expect((await save(zw, { ...base, submit: '1', title: '今日工作' })).resultMessage).toBe('提交成功');
    // `read: '0'` narrows the rows but not `readCount`, which the server takes before that filter.
    // The count can therefore be compared with `before`, asked without the filter: the draft adds
    // nothing, the submitted report adds one.
    const after = await list(wf, LEAD_LIST_PATH, { recipientType: '1', summaryType: 'day', read: '0' });
    expect(after.readCount).toBe(before.readCount + 1);
    expect(after.page.list[0]).toMatchObject({ title: '今日工作', read: '0' });
    expect(after.page.list.some((r) => r.title === '草稿')).toBe(false);
    const mine = await list(zw, MY_LIST_PATH, { summaryType: 'day' });
    // Dates hold only minutes. Equal dates keep the order of writing, draft first; if the minute
    // changes between the two saves, the later one leads. So the pair is checked, not its order.
    expect(mine.page.list.slice(0, 2).map((r) => r.title)).toEqual(expect.arrayContaining(['草稿', '今日工作']));

    await post(wf, LEAD_READ_PATH, { ids: after.page.list[0].id, isRead: '1', recipientType: '1' });
    expect((await list(wf, LEAD_LIST_PATH, { recipientType: '1', summaryType: 'day' })).readCount).toBe(
      before.readCount,
    );
  });

  it.each([
    ['no title', { title: '' }, '标题不能为空'],
    ['no recipient', { recipientId: '' }, '接收人不能为空'],
    ['an end before the start', { startTime: '2024-03-10', endTime: '2024-03-09' }, '结束时间不能早于开始时间'],
  ])('a report with %s is refused', async (_what, change, message) => {
    // A week report that would pass, with one row's change laid over it, so the message shows
    // which check refused it.
    const fields = {
      submit: '1',
      summaryType: 'week',
      title: '周报',
      recipientName: '王芳',
      recipientId: 'u1002',
      ...change,
    };
    expect(await save(zw, fields)).toMatchObject({ resultCode: 500, resultMessage: message });
  });

  it('comments carry their author from the token, and only the author deletes one', async () => {
    const id = (await list(zw, LEAD_LIST_PATH, { recipientType: '1' })).page.list[0].id;
    await post(zw, COMMENT_PATH, {
      id,
      recipientId: 'u1002',
      replyId: 'u1002',
      newComment: '2',
      varifyContent: '同意',
      score: '0',
    });
    const comments = (await post(zw, COMMENT_LIST_PATH, { id })).datas as {
      commentId: string;
      recipientId: string;
      replyName: string;
    }[];
    const added = comments.at(-1)!;
    // The posted `recipientId` u1002 is not used: in the reply that field is the comment's author,
    // here u1001 from the token. `replyName` is looked up from `replyId`.
    expect(added).toMatchObject({ recipientId: 'u1001', replyName: '王芳' });
    // The refused delete comes first, as it must leave the comment in place for the author's own
    // delete to find.
    expect(await post(wf, DELETE_COMMENT_PATH, { commentId: added.commentId })).toMatchObject({ resultCode: 500 });
    expect(await post(zw, DELETE_COMMENT_PATH, { commentId: added.commentId })).toMatchObject({ resultCode: 200 });
  });
});
