/*
 * Runs the rows gathered from the feature folders through one shared scenario. Each row mounts its
 * screen in a fresh fake world, loads a good first page, then asks for more three times and gets a
 * refusal, a reply without a code and a broken transfer. After each failure the messages shown,
 * the drawn rows and the empty-list sign are compared with the row's description. The three
 * failures hit the same mounted screen in sequence, so state carries over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listCases as constructionUnits } from './constructionUnits/listCases';
import { listCases as custManage } from './custManage/listCases';
import { listCases as financial } from './financial/listCases';
import { listCases as flow } from './flow/listCases';
import { listCases as im } from './im/listCases';
import type { ListCase, Shown } from './listCase';
import { REFUSAL } from './listCase';
import { listCases as logwriting } from './logwriting/listCases';
import { listCases as maintain } from './maintain/listCases';
import { listCases as Notice } from './Notice/listCases';
import { listCases as personalCenter } from './personalCenter/listCases';
import { listCases as pickers } from './pickers/listCases';
import { listCases as question } from './question/listCases';
import { listCases as signIn } from './signIn/listCases';
import { FakeWorld, failure, flush, mountWithFake } from './testkit';

const CASES: ListCase[] = [
  ...flow,
  ...financial,
  ...maintain,
  ...constructionUnits,
  ...Notice,
  ...custManage,
  ...im,
  ...logwriting,
  ...personalCenter,
  ...pickers,
  ...question,
  ...signIn,
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock 2 s on, so that delays within that span elapse, then flushes what is still
 * pending.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(2000);
  await flush();
};

/**
 * A bare scroll event stands for the pull-up. Throwing on a missing scroller names the cause,
 * where a silent return would surface later as a confusing mismatch of messages.
 */
const pullUp = (doc: Document) => {
  const scroller = doc.querySelector('.pr-scroll');
  if (!scroller) throw new Error('no pull-to-refresh list on the screen');
  scroller.dispatchEvent(new Event('scroll'));
};

describe('every list screen off the main road', () => {
  // With an empty table `it.each` would generate no tests and the suite would look fine, so the
  // table must have rows.
  it('lists its screens', () => expect(CASES.length).toBeGreaterThan(0));

  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    for (const [k, v] of Object.entries(c.storage ?? {})) world.storage.setItem(k, v);
    for (const [path, reply] of Object.entries(c.replies ?? {})) world.reply(path, reply);
    // Answers with the page the request asks for, or page 1 when the form carries no pageNo.
    world.reply(c.path, (req: { form?: Record<string, unknown> }) => c.page(Number(req.form?.pageNo ?? 1)));
    const { doc } = await mountWithFake(c.screen, { world, id: c.id ?? c.screen.path, params: c.params });
    await settle();
    // Queried afresh at each call, because the list may have been redrawn since.
    const rows = () => doc.querySelectorAll(c.row).length;
    const empty = () => !doc.querySelector<HTMLElement>(c.empty)!.hidden;
    const drawn = rows();
    expect(drawn, 'the first page draws rows').toBeGreaterThan(0);
    expect(empty()).toBe(false);
    // Dialogs shown while the first page loaded lie before this index and are left out of the
    // comparisons.
    const before = world.dialogs.length;
    // Removes what it reads: splice cuts the dialogs from `before` onwards, so each failure is
    // judged by its own messages alone.
    const told = (): Shown => {
      const mine = world.dialogs.splice(before);
      return {
        alerts: mine.filter((d) => d.kind === 'alert').map((d) => d.message),
        toasts: mine.filter((d) => d.kind === 'toast').map((d) => d.message),
      };
    };
    for (const [what, reply, shown] of [
      ['refused', REFUSAL, c.refused],
      ['no code', { datas: {} }, c.noCode],
      ['failed transfer', failure('network'), c.transfer],
    ] as const) {
      // Replaces the good reply on the list's endpoint, so the next page request meets this
      // failure.
      world.reply(c.path, reply);
      (c.next ?? pullUp)(doc);
      await settle();
      expect(told(), what).toEqual(shown);
      expect(rows(), `${what}: the rows stay`).toBe(drawn);
      // A failed transfer leaves the sign as the refusal before it left it.
      expect(empty(), `${what}: the empty sign`).toBe(!!c.refusedShowsEmpty);
    }
  });
});
