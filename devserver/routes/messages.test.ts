// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MSG_COUNT, MSG_LIST, MSG_READ, MSG_READ_ALL, type SysMessage } from '../../src/app/im/api';
import { devServerFor, postForm } from '../testClient';

interface Reply<T = unknown> {
  resultCode: number;
  resultMessage: string;
  datas: T;
}

describe('message routes of the development server', () => {
  const dev = devServerFor('u1001', { reset: true });

  // `fields` is spread after `pageSize`, so a test can override the page size of 10. `as` picks
  // whose token the request carries, u1001's by default.
  const list = (fields: Record<string, string>, as = dev.token) =>
    postForm(dev.server, MSG_LIST, { pageSize: '10', ...fields }, as) as Promise<
      Reply<{ page: { count: number; list: SysMessage[] } }>
    >;
  // Posts `receiver` u1002 whatever the token, so counts that follow the token show the field has
  // no say.
  const counts = (as = dev.token) =>
    postForm(dev.server, MSG_COUNT, { receiver: 'u1002' }, as) as Promise<Reply<Record<string, number>>>;

  // Collects every page of a filtered list. With a count of 25 it asks for pages 1, 2 and 3 (10,
  // 20, 25 rows) and stops once the rows reach the count. The check for an empty page ends the
  // loop even if the count promises more rows than arrive.
  async function all(fields: Record<string, string> = {}): Promise<SysMessage[]> {
    const rows: SysMessage[] = [];
    for (let p = 1; ; p++) {
      const { page } = (await list({ ...fields, pageNo: String(p) })).datas;
      rows.push(...page.list);
      if (page.list.length === 0 || rows.length >= page.count) return rows;
    }
  }

  it('pages 25 or more messages of every type with readable extras, the token’s user only', async () => {
    // The receiver deliberately differs from the token's u1001; the id prefix checked below shows
    // which of the two the route obeyed.
    const first = (await list({ receiver: 'u1002', pageNo: '1' })).datas.page;
    expect(first.count).toBeGreaterThanOrEqual(25);
    expect(first.list).toHaveLength(10);
    const rows = await all({ receiver: 'u1002' });
    expect(rows).toHaveLength(first.count);
    expect(rows.every((m) => m.id.startsWith('msg-u1001-'))).toBe(true);
    // Comparing sets works both ways: each of the seven types must occur at least once, and no
    // other may.
    expect(new Set(rows.map((m) => m.busstype))).toEqual(
      new Set(['audit', 'detail', 'copy', 'agree', 'disagree', 'cancel', 'notice']),
    );
    // Every message but a notice names its application (the reachability test opens each one).
    for (const m of rows) expect(Boolean(JSON.parse(m.extra).data.insid), m.title).toBe(m.busstype !== 'notice');
    const formtypes = new Set(
      rows.filter((m) => m.busstype !== 'notice').map((m) => JSON.parse(m.extra).data.formtype),
    );
    expect(formtypes).toEqual(new Set([1, 2]));
    // A null token stands for a request without a session, which must get 1004 and not an empty
    // list.
    expect((await postForm(dev.server, MSG_LIST, {}, null)).resultCode).toBe(1004);
  });

  // `String()` lets the predicate accept a read status held as number or text; the filter itself
  // travels as form text.
  it.each([
    [{ readstatus: '0' }, (m: SysMessage) => String(m.readstatus) === '0'],
    [{ readstatus: '0', busstype: 'copy' }, (m: SysMessage) => String(m.readstatus) === '0' && m.busstype === 'copy'],
    [{ busstype: 'audit' }, (m: SysMessage) => m.busstype === 'audit'],
  ])('filters by %j, with enough rows to page', async (filter, keep) => {
    const rows = await all(filter);
    // More than the tab's page of 10.
    expect(rows.length).toBeGreaterThan(10);
    // `every` is true for an empty list, so this check means something only together with the
    // length check before it.
    expect(rows.every(keep)).toBe(true);
  });

  it('counts unread messages, marks one read, and readAll zeroes every count', async () => {
    const other = dev.server.ctx.issueToken('u1002');
    // The other user's count is taken before anything is marked, then compared after the single
    // read and again after read-all.
    const hers = (await counts(other)).datas.unRead;
    const before = (await counts()).datas;
    // The copy count is checked against the list route's own filter, so the two routes must agree
    // on what an unread copy is.
    const unreadCopies = (await all({ readstatus: '0', busstype: 'copy' })).length;
    expect(before.copy).toBe(unreadCopies);
    expect(before.aduit).toBeGreaterThan(0);
    // Must be an unread row: marking one already read would leave the count unchanged, and the
    // expected drop of exactly one would fail.
    const one = (await all({ readstatus: '0' }))[0];
    expect((await postForm(dev.server, MSG_READ, { id: one.id }, dev.token)).resultCode).toBe(200);
    expect((await counts()).datas.unRead).toBe(before.unRead - 1);
    // Another user's message cannot be marked by this token.
    expect(
      (await postForm(dev.server, MSG_READ, { id: one.id.replace('u1001', 'u1002') }, dev.token)).resultCode,
    ).not.toBe(200);
    expect((await counts(other)).datas.unRead).toBe(hers);

    const done = (await postForm(dev.server, MSG_READ_ALL, { module: '' }, dev.token)) as Reply;
    expect(done.resultCode).toBe(200);
    expect(done.resultMessage).toBeTruthy();
    // `toEqual` pins the whole payload: exactly these three keys, all zero.
    expect((await counts()).datas).toEqual({ unRead: 0, copy: 0, aduit: 0 });
    expect((await counts(other)).datas.unRead).toBe(hers);
  });

  it('keeps a pushed system message as the newest unread message of its user', async () => {
    const extra = JSON.stringify({ busstype: 'audit', bussid: 't-1', data: { insid: 'i-1', formtype: 1, status: 1 } });
    const push = (body: unknown) =>
      fetch(`${dev.server.origin}/__test/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await push({ account: 'phone_u1001', action: '2', title: '新的审批', content: '<b>请审批</b>', extra });
    // This push has no `extra`, which is enough for the route to drop it; the `pushed-` count of 1
    // below confirms that.
    await push({ account: 'phone_u1001', action: '999' });
    const newest = (await list({ pageNo: '1' })).datas.page.list[0];
    expect(newest).toMatchObject({
      title: '新的审批',
      content: '<b>请审批</b>',
      busstype: 'audit',
      extra,
      readstatus: 0,
    });
    expect((await all()).filter((m) => m.id.startsWith('pushed-'))).toHaveLength(1);
    const other = dev.server.ctx.issueToken('u1002');
    expect((await list({ pageNo: '1' }, other)).datas.page.list[0].title).not.toBe('新的审批');
  });
});
