/*
 * Checks the record lists and details by mounting the real screens against a FakeWorld that
 * answers requests and records what was sent, opened, alerted and toasted. The list tests serve
 * pages cut from an array and drive the screen by scrolling, clicking and firing refreshfun. The
 * detail tests give one canned reply and read the form controls back by name. Between them, the
 * value rules are called directly as plain functions. Each `open` helper builds a fresh world, so
 * no test sees another's requests or storage.
 */
import { describe, expect, it } from 'vitest';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { INVOICE_FORM_PATH, RED_INVOICE_QUERY } from './api';
import {
  BLUE_DETAIL,
  coded,
  DETAIL_KINDS,
  detailScreen,
  LIST_KINDS,
  type ListPath,
  listScreen,
  projectClass,
  RED_DETAIL,
  yuan,
} from './records';
import { pullUp as pullUpOn, settle, useListTimers } from './testing';

/**
 * An endpoint path may carry a query, as the red-ink list's does; replies and sent requests are
 * looked up here by the part before it.
 */
const requestPath = (request: string) => request.split('?')[0];

describe('the team record lists', () => {
  useListTimers();

  // Taken from the settings table, so a list added there is run through the shared paging test
  // without a change here.
  const LISTS = Object.keys(LIST_KINDS) as ListPath[];
  const rows = (n: number, over: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, proivType: 'blue', ...over }));

  // `all` is a function so that a test can swap the rows after mounting and have the next request
  // see them. The server's side pages by ten: with 21 rows, page 3 is slice(20, 30), a single row.
  async function open(path: ListPath, all: () => Record<string, unknown>[]) {
    const world = new FakeWorld();
    world.reply(requestPath(LIST_KINDS[path].ep.path), (req: { form?: FormFields }) => {
      const p = Number(req.form?.pageNo);
      return { resultCode: 200, datas: { count: String(all().length), list: all().slice((p - 1) * 10, p * 10) } };
    });
    const { doc } = await mountWithFake(listScreen(path), { world });
    await settle();
    const items = () => [...doc.querySelectorAll<HTMLElement>('.tm-row')];
    const pullUp = () => pullUpOn(doc.getElementById('scroller')!);
    return { world, doc, items, pullUp };
  }

  // Page 1 loads on opening, before the text is typed, so it goes out with an empty search; pages
  // 2 and 3 read the field as it stands then. The third pull-up must send nothing, because 10 + 10
  // + 1 rows already reach the count of 21.
  it.each(LISTS)('%s sends its search text under its own name on every page', async (path) => {
    const k = LIST_KINDS[path];
    const { world, doc, items, pullUp } = await open(path, () => rows(21));
    (doc.getElementById('searchText') as HTMLInputElement).value = '甲';
    await pullUp();
    await pullUp();
    await pullUp();
    expect(items()).toHaveLength(21);
    const sent = world.sent(requestPath(k.ep.path));
    // Compares everything after "/tz/", query included, so a list whose path carries a query must
    // send it on each page.
    expect(sent.map((r) => r.url.slice(r.url.indexOf('/tz/') + 4))).toEqual(Array(3).fill(k.ep.path));
    const field = k.search[0];
    // Some entries have no `status` member at all, hence the `in` test; for those the form must
    // not contain the field, not even empty.
    const status = 'status' in k ? { status: '' } : {};
    expect(sent.map((r) => r.form)).toEqual([
      { ...status, [field]: '', pageNo: '1' },
      { ...status, [field]: '甲', pageNo: '2' },
      { ...status, [field]: '甲', pageNo: '3' },
    ]);
    // 21 rows at ten a page give 3. The key is the same whichever list is open.
    expect(world.storage.getItem('myProjectsAll')).toBe('3');
    expect(items()[0].querySelectorAll('.tm-line')).toHaveLength(k.lines.length);
  });

  it('the red-ink list sends its query exactly as written', async () => {
    const { world } = await open(`model/constructionUnits/invoice/redInkInvoiceList`, () => rows(1));
    expect(world.requests[0].url.endsWith(`a/financial/proiv/listApp?${RED_INVOICE_QUERY}`)).toBe(true);
  });

  // The "other" case expects no opened screen at all: `opens` returns null and the row gets no
  // click listener.
  it.each([
    ['blue', BLUE_DETAIL],
    ['red', RED_DETAIL],
    ['other', null],
  ])('in the all-invoices list a "%s" row opens %s', async (proivType, detail) => {
    const { world, items } = await open('model/constructionUnits/invoice/blueInkInvoice', () =>
      rows(1, { proivType, invfee: '100.00', proivTypeStr: '蓝单' }),
    );
    expect(items()[0].textContent).toContain('开票金额：100.00 元');
    items()[0].click();
    expect(world.opened.map((o) => [o.id, o.options.params, o.options.waiting])).toEqual(
      detail ? [[detail, { cid: 'r1' }, '正在加载...']] : [],
    );
  });

  it('rewards open by detailId; goods rows open nothing', async () => {
    const rewards = await open('model/constructionUnits/rewardsAndpunishments/rewardsList', () => rows(1));
    rewards.items()[0].click();
    expect(rewards.world.opened[0].options.params).toEqual({ detailId: 'r1' });
    const goods = await open('model/constructionUnits/goods/myGoodsList', () => rows(1));
    goods.items()[0].click();
    expect(goods.world.opened).toEqual([]);
  });

  // Reassigning `all` after mounting makes the refresh answer with count "0" and no rows. The rows
  // drawn before must go, not stay beside the empty picture.
  it('a pull-down on a list with rows and count 0 empties it and shows the picture', async () => {
    let all = rows(3);
    const { world, doc, items } = await open('model/constructionUnits/contractList', () => all);
    all = [];
    world.fire('model/constructionUnits/contractList', 'refreshfun');
    await settle();
    expect(items()).toHaveLength(0);
    expect(doc.getElementById('empty')!.hidden).toBe(false);
  });
});

describe('the value rules of the details', () => {
  // The empty string shows 个人 because Number('') is 0. Number(null) is 0 as well, so null shows
  // nothing only thanks to the check that comes before the conversion.
  const acctype = coded('acctype', { 1: '公司', 0: '个人' });
  it.each([
    ['1', '公司'],
    [1, '公司'],
    ['', '个人'],
    [0, '个人'],
    [null, ''],
    [undefined, ''],
    ['2', ''],
  ])('acctype %j shows %j', (v, shown) => {
    expect(acctype({ acctype: v })).toBe(shown);
  });

  it.each([
    [null, '0元'],
    [undefined, '0元'],
    [0, '0元'],
    [150, '150元'],
  ])('prifee %j shows %j', (v, shown) => {
    expect(yuan('prifee')({ prifee: v })).toBe(shown);
  });

  it.each([
    ['build', '建设类'],
    ['maintain', '维护类'],
    ['design', '设计类'],
    ['', ''],
    [undefined, ''],
    ['other', ''],
  ])('projectType %j shows %j', (v, shown) => {
    expect(projectClass({ projectType: v })).toBe(shown);
  });
});

describe('the team record details', () => {
  const values = (doc: Document) =>
    Object.fromEntries(
      [...doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('#box input, #box textarea')].map((c) => [
        c.name,
        c.value,
      ]),
    );
  const labels = (doc: Document) => [...doc.querySelectorAll('#box label')].map((l) => l.textContent);

  // The default parameters hold the id under both names, so one helper serves details that read
  // `cid` and those that read `detailId`.
  async function open(path: string, reply: unknown, params: Record<string, string> = { cid: 'x1', detailId: 'x1' }) {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    world.reply(DETAIL_KINDS[path].ep.path, reply);
    const { doc } = await mountWithFake(detailScreen(path), { world, params });
    return { world, doc };
  }

  const REWARD = 'model/constructionUnits/rewardsAndpunishments/rewardsDetails';
  const PUNISH = 'model/constructionUnits/rewardsAndpunishments/punishDetails';

  // In the quiet details a missing attachments member and an empty array differ: only undefined or
  // null reveals the "暂无附件信息" line.
  it.each([
    [REWARD, 'teamprise'],
    [PUNISH, 'teampunish'],
  ])('%s: attachments missing say "暂无附件信息", an empty list shows nothing', async (path, key) => {
    const missing = await open(path, { resultCode: 200, datas: { [key]: { officename: '市政分公司' } } });
    expect(missing.doc.getElementById('noFiles')!.hidden).toBe(false);
    expect(values(missing.doc).officename).toBe('市政分公司');
    const empty = await open(path, { resultCode: 200, datas: { [key]: {}, attachments: [] } });
    expect(empty.doc.getElementById('noFiles')!.hidden).toBe(true);
    expect(empty.doc.querySelectorAll('#files li')).toHaveLength(0);
  });

  // The "0元" comes from the first fill with an empty record, which runs before the id check ends
  // the mount.
  it('a reward without detailId sends nothing and shows its empty form with "0元"', async () => {
    const { world, doc } = await open(REWARD, { resultCode: 200 }, {});
    expect(world.requests).toHaveLength(0);
    expect(values(doc).prifee).toBe('0元');
  });

  // acctype arrives as text and accsort as a number; both are converted before the lookup, so
  // either form finds its label.
  it('an account shows its coded fields and its attachments; a tap downloads', async () => {
    const { world, doc } = await open('model/constructionUnits/myAccountDetails', {
      resultCode: 200,
      datas: {
        teamacc: { acctype: '1', accsort: 0, accname: '长沙李建劳务有限公司' },
        attachments: [{ id: 'f1', name: '开户许可证.pdf' }],
      },
    });
    expect(world.sent('a/team/teamacc/getDetailApp')[0].form).toEqual({ id: 'x1' });
    expect(values(doc)).toMatchObject({ acctype: '公司', accsort: '对私', accname: '长沙李建劳务有限公司' });
    const file = doc.querySelector<HTMLElement>('#files li')!;
    expect(file.textContent).toBe('开户许可证.pdf');
    file.click();
    await flush();
    expect(world.waitingLog).toContain('show 正在下载...');
  });

  it.each([['model/constructionUnits/contractDetails'], ['model/constructionUnits/myAccountDetails'], [BLUE_DETAIL]])(
    '%s applies the shared reply check: an error is told, not shown as an empty record',
    async (path) => {
      const refused = await open(path, { resultCode: 500, resultMessage: '记录不存在' });
      expect(refused.world.alerts()).toEqual(['记录不存在']);
      const lost = await open(path, failure('network'));
      expect(lost.world.alerts()).toEqual(['系统错误!正在加载中，请稍后...']);
    },
  );

  // Counterpart of the checked details above: a refusal leaves no trace, and a failed transfer
  // becomes a toast, not an alert. The attachment line stays hidden because it is only revealed
  // when an ok reply is drawn.
  it.each([
    [REWARD, { resultCode: 500, resultMessage: '记录不存在' }, []],
    [PUNISH, failure('network'), ['网络连接失败，请检查网络']],
  ])('%s shows nothing of a refusal and toasts a failed transfer', async (path, reply, toasts) => {
    const { world, doc } = await open(path, reply);
    expect(world.alerts()).toEqual([]);
    expect(world.toasts()).toEqual(toasts);
    expect(doc.getElementById('noFiles')!.hidden).toBe(true);
  });

  // Both screens get the same reply, so differences come from the row table alone. It has 24 rows,
  // 6 of them marked red-only, which leaves 18 for the blue-ink detail.
  it('the red-ink detail adds the blue number and the tax rows that the blue-ink one leaves out', async () => {
    const proiv = { blueProivCode: '66123000', invrate: '9%', projectType: 'maintain', auditopinion: '同意冲红' };
    const reply = { resultCode: 200, datas: { proiv, attachments: [] } };
    const red = await open(RED_DETAIL, reply);
    const blue = await open(BLUE_DETAIL, reply);
    expect(red.world.sent(INVOICE_FORM_PATH)[0].form).toEqual({ id: 'x1' });
    const extra = labels(red.doc).filter((l) => !labels(blue.doc).includes(l));
    expect(extra).toEqual([
      '蓝单发票',
      '增值税发票金额（元）',
      '增值税税额（元）',
      '计算税金（元）',
      '预缴税金（元）',
      '审核意见',
    ]);
    expect(values(red.doc)).toMatchObject({
      blueProivCode: '66123000',
      projectType: '维护类',
      auditopinion: '同意冲红',
    });
    expect(values(blue.doc).projectType).toBe('维护类');
    expect(labels(blue.doc)).toHaveLength(18);
  });
});
