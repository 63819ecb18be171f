// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devServerFor, postForm } from '../testClient';

describe('the record lists of the pickers', () => {
  const dev = devServerFor('u2001');
  const post = (path: string, body: Record<string, string>) => postForm(dev.server, path, body, dev.token);
  const page = async (path: string, body: Record<string, string>) =>
    (await post(path, body)).datas as { count: number; list: Record<string, unknown>[] };

  it.each([
    ['a/crm/cust/list', { queryType: 'all', name: '' }],
    ['a/company/vehinfo/list', { vehnumber: '', vehinfostate: '042001' }],
    ['a/financial/proiv', { invnumber: '', proivType: 'blue', verify: '1', notRed: '1' }],
    ['a/projectmanagement/mpteamfee/accList', { leadername: '', type: 'from', verify: '4' }],
    ['a/team/teammem/list', { memname: '' }],
    ['a/project/info/list', { projectType: '', projectName: '', balancestate: '0', type: 'from' }],
    ['a/projectmanagement/minpro/findListEntity', { mproname: '', type: 'from' }],
    ['a/project/mtpro/findListEntity', { mtproname: '', type: 'from' }],
    ['a/design/designProject/findListEntity', { projectname: '', type: 'from' }],
    ['a/sys/borrow/list', { businessType: '1', goodsName: '' }],
  ])('%s lists 25 rows or more, 10 a page', async (path, body) => {
    const first = await page(path, { ...body, pageNo: '1' });
    const third = await page(path, { ...body, pageNo: '3' });
    expect(first.count).toBeGreaterThanOrEqual(25);
    expect(first.list).toHaveLength(10);
    expect(third.list.length).toBe(Math.min(10, first.count - 20));
  });

  it('offers only the asking team its bank accounts', async () => {
    const mine = await page('a/team/teamacc/findPage', { accname: '', type: 'from', teamid: 't201', pageNo: '1' });
    expect(mine.count).toBeGreaterThan(10);
    expect(new Set(mine.list.map((r) => r.teamid))).toEqual(new Set(['t201']));
    expect((await page('a/team/teamacc/findPage', { accname: '', pageNo: '1' })).count).toBe(0);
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
