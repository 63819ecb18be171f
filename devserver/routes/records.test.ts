// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devServerFor, postForm } from '../testClient';

const TEAM = 'u2001';
const STAFF = 'u1001';

describe('the record lists of the pickers', () => {
  const dev = devServerFor([TEAM, STAFF]);
  const post = (path: string, body: Record<string, string>, as = TEAM) =>
    postForm(dev.server, path, body, dev.tokens[as]);
  const page = async (path: string, body: Record<string, string>, as = TEAM) =>
    (await post(path, body, as)).datas as { count: number; list: Record<string, unknown>[] };

  it.each([
    ['a/crm/cust/list', { queryType: 'all', name: '' }, STAFF],
    ['a/company/vehinfo/list', { vehnumber: '', vehinfostate: '042001' }, STAFF],
    ['a/financial/proiv', { invnumber: '', proivType: 'blue', verify: '1', notRed: '1' }, STAFF],
    ['a/projectmanagement/mpteamfee/accList', { leadername: '', type: 'from', verify: '4' }, STAFF],
    ['a/team/teammem/list', { memname: '' }, TEAM],
    ['a/project/info/list', { projectType: '', projectName: '', balancestate: '0', type: 'from' }, STAFF],
    ['a/projectmanagement/minpro/findListEntity', { mproname: '', type: 'from' }, STAFF],
    ['a/project/mtpro/findListEntity', { mtproname: '', type: 'from' }, STAFF],
    ['a/design/designProject/findListEntity', { projectname: '', type: 'from' }, STAFF],
    ['a/sys/borrow/list', { businessType: '1', goodsName: '' }, STAFF],
  ])('%s lists 25 rows or more, 10 a page', async (path, body, as) => {
    const first = await page(path, { ...body, pageNo: '1' }, as);
    const third = await page(path, { ...body, pageNo: '3' }, as);
    expect(first.count).toBeGreaterThanOrEqual(25);
    expect(first.list).toHaveLength(10);
    expect(third.list.length).toBe(Math.min(10, first.count - 20));
  });

  it.each([
    ['bank accounts', 'a/team/teamacc/findPage', { accname: '', type: 'from' }],
    ['members', 'a/team/teammem/list', { memname: '' }],
  ])('offers a team its own %s only, whatever team the post names, and staff none', async (_w, path, body) => {
    for (const teamid of ['t201', 't202', '']) {
      const mine = await page(path, { ...body, teamid, pageNo: '1' });
      expect(mine.count).toBeGreaterThan(10);
      expect(new Set(mine.list.map((r) => r.teamid))).toEqual(new Set(['t201']));
    }
    expect((await page(path, { ...body, teamid: 't201', pageNo: '1' }, STAFF)).count).toBe(0);
  });

  it('takes an empty or blank project type as every type, and narrows by a type', async () => {
    const all = (await page('a/project/info/list', { projectType: '', pageNo: '1' })).count;
    expect((await page('a/project/info/list', { projectType: ' ', pageNo: '1' })).count).toBe(all);
    const maintain = await page('a/project/info/list', { projectType: '2', pageNo: '1' });
    expect(maintain.count).toBeLessThan(all);
    expect(maintain.list.length).toBeGreaterThan(0);
    expect(maintain.list.every((r) => r.projectType === '2')).toBe(true);
  });

  it('offers blue-ink verified invoices only, searched by number', async () => {
    const blue = await page('a/financial/proiv', { proivType: 'blue', verify: '1', invnumber: '', pageNo: '1' });
    expect(blue.list.length).toBeGreaterThan(3);
    expect(blue.list.every((r) => r.proivType === 'blue' && r.verify === 1)).toBe(true);
    const one = blue.list[3];
    const found = await page('a/financial/proiv', { proivType: 'blue', verify: '1', invnumber: String(one.invnumber) });
    expect(found.list.map((r) => r.id)).toEqual([one.id]);
  });

  it('names the certificate columns per business type, none for an unknown one', async () => {
    const cols = (await post('a/sys/borrow/findTitleList', { businessType: '2' })).datas;
    expect(cols.map((c: { title: string }) => c.title)).toEqual(['持证人', '证件名称', '证书编号']);
    expect((await post('a/sys/borrow/findTitleList', { businessType: '9' })).datas).toEqual([]);
    const found = await page('a/sys/borrow/list', { businessType: '1', goodsName: '安全生产', pageNo: '1' });
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.list.every((r) => String(r.name).includes('安全生产'))).toBe(true);
  });
});
