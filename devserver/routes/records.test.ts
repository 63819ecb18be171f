// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BUILD_PROJECTS_PATH,
  CERT_COLUMNS_PATH,
  CERT_ROWS_PATH,
  CUSTOMER_LIST_PATH,
  DESIGN_PROJECTS_PATH,
  INVOICE_LIST_PATH,
  MAINTAIN_PROJECTS_PATH,
  PROJECTS_PATH,
  TEAM_ACCOUNT_PATH,
  TEAM_FEE_ACCOUNT_PATH,
  TEAM_MEMBER_LIST_PATH,
  VEHICLE_LIST_PATH,
} from '../../src/app/pickers/api';
import { devServerFor, postForm } from '../testClient';

/**
 * An account of team t201 and a staff account. Which of the two asks decides the rows of the lists
 * that belong to teams.
 */
const TEAM = 'u2001';
const STAFF = 'u1001';

describe('the record lists of the pickers', () => {
  const dev = devServerFor([TEAM, STAFF]);
  // Posts as the team unless a test names another user; `as` selects the token.
  const post = (path: string, body: Record<string, string>, as = TEAM) =>
    postForm(dev.server, path, body, dev.tokens[as]);
  const page = async (path: string, body: Record<string, string>, as = TEAM) =>
    (await post(path, body, as)).datas as { count: number; list: Record<string, unknown>[] };

  // The third column is the user who asks. The member list has to run as the team, because staff
  // get no rows from it.
  it.each([
    [CUSTOMER_LIST_PATH, { queryType: 'all', name: '' }, STAFF],
    [VEHICLE_LIST_PATH, { vehnumber: '', vehinfostate: '042001' }, STAFF],
    [INVOICE_LIST_PATH, { invnumber: '', proivType: 'blue', verify: '1', notRed: '1' }, STAFF],
    [TEAM_FEE_ACCOUNT_PATH, { leadername: '', type: 'from', verify: '4' }, STAFF],
    [TEAM_MEMBER_LIST_PATH, { memname: '' }, TEAM],
    [PROJECTS_PATH, { projectType: '', projectName: '', balancestate: '0', type: 'from' }, STAFF],
    [BUILD_PROJECTS_PATH, { mproname: '', type: 'from' }, STAFF],
    [MAINTAIN_PROJECTS_PATH, { mtproname: '', type: 'from' }, STAFF],
    [DESIGN_PROJECTS_PATH, { projectname: '', type: 'from' }, STAFF],
    [CERT_ROWS_PATH, { businessType: '1', goodsName: '' }, STAFF],
  ])('%s lists 25 rows or more, 10 a page', async (path, body, as) => {
    const first = await page(path, { ...body, pageNo: '1' }, as);
    const third = await page(path, { ...body, pageNo: '3' }, as);
    expect(first.count).toBeGreaterThanOrEqual(25);
    expect(first.list).toHaveLength(10);
    // The third page holds what is left after 20 rows, at most 10: a count of 25 gives 5 rows, a
    // count of 37 gives 10.
    expect(third.list.length).toBe(Math.min(10, first.count - 20));
  });

  it.each([
    ['bank accounts', TEAM_ACCOUNT_PATH, { accname: '', type: 'from' }],
    ['members', TEAM_MEMBER_LIST_PATH, { memname: '' }],
  ])('offers a team its own %s only, whatever team the post names, and staff none', async (_w, path, body) => {
    // Posts the own team, a foreign one and none. The route filters by the signed-in user and does
    // not read `teamid`, so all three must give the same team's rows.
    for (const teamid of ['t201', 't202', '']) {
      const mine = await page(path, { ...body, teamid, pageNo: '1' });
      expect(mine.count).toBeGreaterThan(10);
      // A set with the single value t201 shows that no row of another team slipped in.
      expect(new Set(mine.list.map((r) => r.teamid))).toEqual(new Set(['t201']));
    }
    // Staff get nothing even when they name the team, since neither of these lists is marked as
    // open to staff.
    expect((await page(path, { ...body, teamid: 't201', pageNo: '1' }, STAFF)).count).toBe(0);
  });

  it('takes an empty or blank project type as every type, and narrows by a type', async () => {
    const all = (await page(PROJECTS_PATH, { projectType: '', pageNo: '1' })).count;
    // The route trims the type before testing it, so a single blank counts as no type, just like
    // the empty text.
    expect((await page(PROJECTS_PATH, { projectType: ' ', pageNo: '1' })).count).toBe(all);
    const maintain = await page(PROJECTS_PATH, { projectType: '2', pageNo: '1' });
    expect(maintain.count).toBeLessThan(all);
    // Checked because `every` on the next line would also hold for an empty list.
    expect(maintain.list.length).toBeGreaterThan(0);
    expect(maintain.list.every((r) => r.projectType === '2')).toBe(true);
  });

  it('offers blue-ink verified invoices only, searched by number', async () => {
    const blue = await page(INVOICE_LIST_PATH, { proivType: 'blue', verify: '1', invnumber: '', pageNo: '1' });
    // More than three rows are needed because the fourth one, index 3, is taken below.
    expect(blue.list.length).toBeGreaterThan(3);
    expect(blue.list.every((r) => r.proivType === 'blue' && r.verify === 1)).toBe(true);
    const one = blue.list[3];
    // The search matches any part of a number, so a single hit also shows that no other blue
    // verified invoice contains this one's number.
    const found = await page(INVOICE_LIST_PATH, { proivType: 'blue', verify: '1', invnumber: String(one.invnumber) });
    expect(found.list.map((r) => r.id)).toEqual([one.id]);
  });

  it('names the certificate columns per business type, none for an unknown one', async () => {
    const cols = (await post(CERT_COLUMNS_PATH, { businessType: '2' })).datas;
    expect(cols.map((c: { title: string }) => c.title)).toEqual(['持证人', '证件名称', '证书编号']);
    // An unknown business type is answered with an empty list of columns, not with an error.
    expect((await post(CERT_COLUMNS_PATH, { businessType: '9' })).datas).toEqual([]);
    // The search field is posted as `goodsName`, but the route looks for its text in the row's
    // `name`.
    const found = await page(CERT_ROWS_PATH, { businessType: '1', goodsName: '安全生产', pageNo: '1' });
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.list.every((r) => String(r.name).includes('安全生产'))).toBe(true);
  });
});
