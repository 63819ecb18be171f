/*
 * Runs the yearly statistics screen in a fake world that holds back each reply until the test
 * releases it. `open` mounts the screen and returns helpers to choose a year, release a reply by
 * year and path, and read an element's text by id. The tests can therefore let replies arrive
 * late, out of order or as failures, and check which figures then stand on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { STATISTICS_FIELDS, STATISTICS_PATH, UNPAID_PATH } from './api';
import { screen } from './statistics';

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running. The date must be set before `open`, because
  // the screen reads the current year once, while mounting.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-15T08:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each value names its year and field, such as `2025-loan`, so a figure in the wrong element or
 * left from another year fails the comparison.
 */
const amounts = (year: string) => Object.fromEntries(STATISTICS_FIELDS.map((f) => [f, `${year}-${f}`]));

/** Replies held until the test lets them go, so their order and timing are the test's. */
function heldServer(world: FakeWorld) {
  const held: { path: string; year: string; go: (reply: unknown) => void }[] = [];
  for (const path of [STATISTICS_PATH, UNPAID_PATH]) {
    world.reply(
      path,
      (req: { form?: FormFields }) => new Promise((go) => held.push({ path, year: String(req.form?.payYears), go })),
    );
  }
  return held;
}

async function open() {
  const world = new FakeWorld();
  const held = heldServer(world);
  const { doc } = await mountWithFake(screen, { world });
  const text = (id: string) => doc.getElementById(id)!.textContent;
  // The request must already be out: without a match `findIndex` gives -1, and `splice` would take
  // the last held entry instead.
  const answer = async (year: string, path: string, reply: unknown) => {
    const i = held.findIndex((h) => h.year === year && h.path === path);
    held.splice(i, 1)[0].go(reply);
    await flush(10);
  };
  // The picker's answer is set before the click that asks for it; null stands for a cancelled
  // choice.
  const choose = async (year: string | null) => {
    world.pickers.answerDate(year);
    doc.getElementById('year')!.click();
    await flush(10);
  };
  return { world, doc, text, answer, choose, held };
}

describe('the project statistics', () => {
  it('opens on the phone year with "0" and bare "元" until the replies come', async () => {
    const { world, text, answer } = await open();
    expect(text('yearText')).toBe('2025年');
    expect(text('unpaid')).toBe('0');
    // An empty record still gets its unit, so `approvalFee` shows "元" alone, while `invfee`
    // carries no unit and stays empty.
    expect(text('approvalFee')).toBe('元');
    expect(text('invfee')).toBe('');
    expect(world.requests.map((r) => [r.path, r.form])).toEqual([
      [STATISTICS_PATH, { payYears: '2025' }],
      [UNPAID_PATH, { payYears: '2025' }],
    ]);
    await answer('2025', UNPAID_PATH, { resultCode: 200, datas: 3200 });
    await answer('2025', STATISTICS_PATH, { resultCode: 200, datas: amounts('2025') });
    expect(text('unpaid')).toBe('3200');
    expect(text('approvalFee')).toBe('2025-approvalFee元');
    expect(text('loan')).toBe('2025-loan');
  });

  it('choosing the year shown sends both again; cancelling changes nothing', async () => {
    const { world, choose } = await open();
    await choose(null);
    expect(world.requests).toHaveLength(2);
    await choose('2025');
    // Two requests from opening and two from choosing 2025 again; the cancelled choice adds none.
    expect(world.requests.map((r) => r.form?.payYears)).toEqual(['2025', '2025', '2025', '2025']);
    expect(world.pickers.lastDate().options.type).toBe('year');
  });

  it('a reply of a year no longer chosen is dropped', async () => {
    const { text, answer, choose } = await open();
    await choose('2023');
    expect(text('yearText')).toBe('2023年');
    await answer('2025', STATISTICS_PATH, { resultCode: 200, datas: amounts('2025') });
    await answer('2025', UNPAID_PATH, { resultCode: 200, datas: 99 });
    expect(text('approvalFee')).toBe('元');
    expect(text('unpaid')).toBe('0');
    await answer('2023', STATISTICS_PATH, { resultCode: 200, datas: amounts('2023') });
    expect(text('hnrb')).toBe('2023-hnrb元');
  });

  it.each([
    ['a failed transfer', failure('network'), ['网络连接失败，请检查网络']],
    ['a refused reply', { resultCode: 500, resultMessage: '无数据' }, []],
  ])('%s for a new year clears the figures of the year before', async (_, reply, toasts) => {
    const { world, text, answer, choose } = await open();
    await answer('2025', STATISTICS_PATH, { resultCode: 200, datas: amounts('2025') });
    await answer('2025', UNPAID_PATH, { resultCode: 200, datas: 500 });
    await choose('2024');
    await answer('2024', STATISTICS_PATH, reply);
    await answer('2024', UNPAID_PATH, reply);
    expect(text('approvalFee')).toBe('元');
    expect(text('unpaid')).toBe('0');
    // Each of the two requests reports its own failure, so a lost connection toasts twice and a
    // refusal not at all.
    expect(world.toasts()).toEqual([...toasts, ...toasts]);
  });
});
