/*
 * Tests the personal-centre lists against a fake server: the leave list with its filters and
 * paging, and the travel, contract and wage-card lists that load in one request. Each test queues
 * a reply for a path, mounts the real screen and then reads the drawn cards, the sent form or the
 * dialogs. Replies have to be queued before mounting, because the screens send their first request
 * as they mount. Timers are fake throughout, so the leave tests move the clock on with settle
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { CONTRACT_PATH, LEAVE_PATH, TRAVEL_PATH, WAGE_CARD_PATH } from './api';
import * as contract from './contract';
import { pullDown } from './listCases';
import * as Records from './Records';
import * as Vacation from './Vacation';
import * as WageCard from './WageCard';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

function world() {
  const w = new FakeWorld();
  w.storage.setItem('tztoken', 'tok');
  return w;
}

/**
 * Moves the fake clock on, then flushes so the reply's follow-up work has reached the page before
 * the assertions read it.
 */
async function settle(ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush(10);
}

describe('leave records', () => {
  const rows = [
    { name: '张伟', holidaytype: '病假', idcard: '4301', startAndEndDate: '2026-03-01 至 2026-03-02', amount: 120 },
    { name: '张伟', holidaytype: '婚假', idcard: '4301', startAndEndDate: '2026-05-01 至 2026-05-09', amount: 0 },
  ];

  it('loads the first page with the filters, and keeps both filters as they change', async () => {
    const w = world();
    w.reply(LEAVE_PATH, { resultCode: 200, datas: { count: 2, list: rows } });
    const { doc } = await mountWithFake(Vacation, { world: w });
    await settle();
    // Before any choice the type is sent as an empty text, while the state already starts at 未休.
    // The page number travels as text, hence '1' and not 1.
    expect(w.sent(LEAVE_PATH)[0].form).toEqual({ holidaytype: '', name: '', state: '未休', pageNo: '1' });
    // badges: red for sick leave, none for a type outside the three
    expect(Array.from(doc.querySelectorAll('.pc-tag')).map((b) => b.className)).toEqual(['pc-tag red', 'pc-tag']);
    expect(doc.querySelector('.pc-card')!.textContent).toContain('扣款金额：120(元)');

    doc.getElementById('typeButton')!.click();
    (doc.querySelector('[data-type="年假"]') as HTMLButtonElement).click();
    await settle();
    expect(doc.getElementById('typeMenu')!.hidden).toBe(true);
    expect(doc.getElementById('typeButton')!.textContent).toBe('年假');
    (doc.querySelector('[data-state="已休"]') as HTMLButtonElement).click();
    await settle();
    // Each filter change sends a new request, so only the last one shows both. It must still carry
    // 年假 from the earlier choice along with 已休, and start again at page 1.
    const last = w.sent(LEAVE_PATH).at(-1)!;
    expect(last.form).toMatchObject({ holidaytype: '年假', state: '已休', pageNo: '1' });
    expect(w.storage.getItem('costPageAll')).toBe('1');
  });

  it('count 0 shows the no-data picture', async () => {
    const w = world();
    w.reply(LEAVE_PATH, { resultCode: 200, datas: { count: 0, list: [] } });
    const { doc } = await mountWithFake(Vacation, { world: w });
    await settle();
    expect(doc.getElementById('empty')!.hidden).toBe(false);
  });
});

describe('the one-shot HR lists', () => {
  it('a travel record shows the passport date without its time, and an empty one without it', async () => {
    const w = world();
    w.reply(TRAVEL_PATH, {
      resultCode: 200,
      datas: [
        { name: '张伟', staydays: 5, passportdeadline: '2030-04-30 00:00:00' },
        { name: '张伟', staydays: 7 },
      ],
    });
    const { doc } = await mountWithFake(Records, { world: w });
    const lines = Array.from(doc.querySelectorAll('.pc-card p'))
      .filter((p) => p.textContent!.startsWith('护照有效期止：'))
      .map((p) => p.textContent);
    // The first record's '2030-04-30 00:00:00' loses its time part. The second has no
    // passportdeadline, and its label must stay with nothing after it, not with "undefined".
    expect(lines).toEqual(['护照有效期止：2030-04-30', '护照有效期止：']);
    expect(doc.querySelector('.pc-card')!.textContent).toContain('停留时间：5天');
  });

  // The flag may arrive as a number or as text: 1 and '1' both count as filed, while 0 and a
  // missing field both read as not filed.
  it.each([
    [1, '已备案'],
    ['1', '已备案'],
    [0, '无备案'],
    [undefined, '无备案'],
  ])('a contract with isrecord %s shows %s', async (isrecord, text) => {
    const w = world();
    w.reply(CONTRACT_PATH, { resultCode: 200, datas: [{ name: '张伟', isrecord }] });
    const { doc } = await mountWithFake(contract, { world: w });
    expect(doc.querySelector('.pc-card')!.textContent).toContain(`劳动合同备案：${text}`);
    expect(w.sent(CONTRACT_PATH)[0].timeoutMs).toBeUndefined();
  });

  it('pulling down twice on the wage card shows one line', async () => {
    const w = world();
    w.reply(WAGE_CARD_PATH, { resultCode: 200, datas: { wagecardnum: '6217 0023' } });
    const { doc } = await mountWithFake(WageCard, { world: w });
    pullDown(doc);
    await flush(10);
    // One request comes from mounting and one from the pull. A single card after two replies shows
    // that the second replaces the first instead of adding to it.
    expect(w.sent(WAGE_CARD_PATH)).toHaveLength(2);
    expect(doc.querySelectorAll('.pc-card')).toHaveLength(1);
    expect(doc.querySelector('.pc-card')!.textContent).toBe('工资卡6217 0023');
  });

  // Each row holds the test name, the queued reply, the expected alerts and the expected toasts. A
  // refusal with code 500 shows neither, while a transfer that never completes gives one toast.
  it.each([
    ['a refusal keeps the rows silently', { resultCode: 500, resultMessage: 'x' }, [], []],
    ['a failed transfer toasts', failure('network'), [], ['网络连接失败，请检查网络']],
  ])('%s (own check)', async (_name, reply, alerts, toasts) => {
    const w = world();
    w.reply(TRAVEL_PATH, reply);
    await mountWithFake(Records, { world: w });
    expect(w.alerts()).toEqual(alerts);
    expect(w.toasts()).toEqual(toasts);
  });

  it('the contract list uses the shared check, which shows a refusal', async () => {
    const w = world();
    w.reply(CONTRACT_PATH, { resultCode: 500, resultMessage: '无权查看' });
    await mountWithFake(contract, { world: w });
    expect(w.alerts()).toEqual(['无权查看']);
  });
});
