// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SALARY_PERIOD_PATH, SALARY_ROWS_PATH } from '../../src/app/flow/api';
import {
  BOARD_FORM_PATH,
  BOARD_LIST_PATH,
  BOARD_REPLIES_PATH,
  BOARD_SAVE_REPLY_PATH,
  MEETING_DETAIL_PATH,
  MEETING_LIST_PATH,
  NOTICE_FORM_PATH,
  NOTICE_LIST_PATH,
} from '../../src/app/Notice/api';
import { meetings, notices, payRows } from '../data/bulletins';
import { devServerFor, postForm } from '../testClient';

/**
 * The cast in `page` is not checked at run time, so a reply of another shape shows up only when an
 * assertion fails.
 */
type Page = { count: number; list: Record<string, string>[] };

describe('the bulletin endpoints', () => {
  const dev = devServerFor('u1001', { reset: true });
  const post = (path: string, body: Record<string, string> = {}, as = dev.token) =>
    postForm(dev.server, path, body, as);
  const page = async (path: string, body: Record<string, string>) => (await post(path, body)).datas as Page;

  it('lists published notices to page through, and narrows by type, title and dates', async () => {
    const all = await page(NOTICE_LIST_PATH, { publisstate: '1', pageNo: '1' });
    expect(all.count).toBeGreaterThanOrEqual(25);
    // `count` is the total over all pages, while `list` holds one page of ten at most. The
    // equality also needs u1001 to be allowed to read every published notice in the seed.
    expect(all.count).toBe(notices.filter((n) => n.publisstate === '1').length);
    expect(all.list).toHaveLength(10);
    expect(Object.keys(all.list[0])).toEqual(
      expect.arrayContaining(['id', 'title', 'typeName', 'createName', 'validdate']),
    );
    const typed = await page(NOTICE_LIST_PATH, { publisstate: '1', types: '1', pageNo: '1' });
    expect(typed.count).toBeGreaterThan(0);
    expect(typed.list.every((n) => n.typeName === '通知')).toBe(true);
    expect((await page(NOTICE_LIST_PATH, { publisstate: '1', title: '国庆' })).list.map((n) => n.id)).toEqual([
      'nt3005',
    ]);
    // Both bounds are cut to their first ten characters and are inclusive, so a notice dated
    // 2024-09-21 at any hour still passes the end bound.
    const ranged = await page(NOTICE_LIST_PATH, {
      publisstate: '1',
      startapdate: '2024-09-10 00:00',
      endapdate: '2024-09-21',
    });
    // The route filters without sorting, so this order is the order of the seed array.
    expect(ranged.list.map((n) => n.id)).toEqual(['nt3004', 'nt3003']);
  });

  it('a notice carries its body, attachments and a page of read records', async () => {
    const datas = (await post(NOTICE_FORM_PATH, { id: 'nt3004', pageNo: '2' })).datas;
    expect(datas.page.count).toBe(14);
    // With ten records to a page, the second page of 14 holds the remaining 4.
    expect(datas.page.list).toHaveLength(4);
    // The form route goes by read permission and not by `publisstate`, so this user gets the draft
    // too.
    expect((await post(NOTICE_FORM_PATH, { id: 'nt3001' })).datas.notice.title).toContain('草稿');
    expect((await post(NOTICE_FORM_PATH, { id: 'nt0000' })).resultCode).toBe(500);
  });

  it('a reply is saved for the session user and comes first on the article', async () => {
    const before = (await page(BOARD_REPLIES_PATH, { id: 'sh5001' })).count;
    const saved = await post(BOARD_SAVE_REPLY_PATH, { shellid: 'sh5001', replys: '第一行\n第二行' });
    expect(saved.resultCode).toBe(200);
    const after = await page(BOARD_REPLIES_PATH, { id: 'sh5001' });
    expect(after.count).toBe(before + 1);
    // Only the article id and text are posted; name and office come from the session user. Saved
    // replies are put ahead of the seeded ones.
    expect(after.list[0]).toMatchObject({
      createName: '张伟',
      officeName: '综合办公室',
      forumcontent: '第一行\n第二行',
    });
    // A single space is a truthy string, so it is the trim in the route that turns it away.
    expect((await post(BOARD_SAVE_REPLY_PATH, { shellid: 'sh5001', replys: ' ' })).resultCode).toBe(500);
    // The body comes as the editor wrote it: cleaning markup is the screens' work.
    expect((await post(BOARD_FORM_PATH, { id: 'sh5001' })).datas.shell.content).toContain('<ol>');
    expect((await page(BOARD_LIST_PATH, { pageNo: '1' })).count).toBeGreaterThanOrEqual(25);
  });

  it("meetings are the session user's own, by place and time", async () => {
    const mine = await page(MEETING_LIST_PATH, {
      meetingplaceName: '',
      meetingstartdate: '',
      meetingenddate: '',
      pageNo: '1',
    });
    // Blank filters are skipped, so only participation narrows this count.
    expect(mine.count).toBe(meetings.filter((m) => m.participants.includes('u1001')).length);
    expect(mine.count).toBeGreaterThanOrEqual(21);
    // Meeting times compare as whole strings, unlike notice dates. A bare '2024-09-20' as the end
    // would sort before '2024-09-20 09:00' and drop that day's meetings.
    const narrow = await page(MEETING_LIST_PATH, {
      meetingplaceName: '三楼',
      meetingstartdate: '2024-09-05 00:00',
      meetingenddate: '2024-09-20 23:59',
    });
    expect(narrow.list.length).toBeGreaterThan(0);
    expect(narrow.list.every((m) => m.meetingplaceName === '三楼会议室' && m.meetingstartdate >= '2024-09-05')).toBe(
      true,
    );
    // The seed must keep at least one meeting without u1001, or `other.id` throws on undefined.
    const other = meetings.find((m) => !m.participants.includes('u1001'))!;
    expect((await post(MEETING_DETAIL_PATH, { id: other.id })).resultCode).toBe(500);
    expect((await post(MEETING_DETAIL_PATH, { id: mine.list[0].id })).datas.meetingname).toBe(mine.list[0].meetingname);
  });

  it('the payout table: the period, then its rows', async () => {
    const period = (await post(SALARY_PERIOD_PATH, { payDay: '', formulaId: '' })).datas;
    const rows = (
      await post(SALARY_ROWS_PATH, {
        payDay: period.payDay,
        formulaId: period.formulaId,
        accountForshort: period.accountId,
      })
    ).datas;
    expect(rows).toHaveLength(payRows.length);
    expect(rows.length).toBeGreaterThanOrEqual(25);
    // A period that doesn't match gives a successful, empty answer. The account is left out here
    // because the route checks it only when it is sent.
    expect((await post(SALARY_ROWS_PATH, { payDay: '2023-01', formulaId: period.formulaId })).datas).toEqual([]);
  });
});
