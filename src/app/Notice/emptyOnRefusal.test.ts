// The lists whose refused page shows the empty-list picture (the record pickers, the screens of
// all records of a notice or article), each row of their `listCases.ts` through a good page, a
// refusal, a reply without a code and a failed transfer: the rows always stay, the two refusals
// show the picture silently, and the failed transfer toasts and leaves the picture as it was.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFUSAL } from '../listCase';
import { emptyOnRefusalCases as pickers } from '../pickers/listCases';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { emptyOnRefusalCases as records } from './listCases';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('lists whose refusal shows the empty-list picture', () => {
  it.each([...pickers, ...records].map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    for (const [k, v] of Object.entries(c.storage ?? {})) world.storage.setItem(k, v);
    for (const [path, reply] of Object.entries(c.replies ?? {})) world.reply(path, reply);
    world.reply(c.path, (req: { form?: Record<string, unknown> }) => c.page(Number(req.form?.pageNo ?? 1)));
    const { doc } = await mountWithFake(c.screen, { world, id: c.id ?? c.screen.path, params: c.params });
    const step = async (reply?: unknown) => {
      if (reply !== undefined) {
        world.reply(c.path, reply);
        // A pull-up asks the next page.
        doc.querySelector('.pr-scroll')?.dispatchEvent(new Event('scroll'));
      }
      await vi.advanceTimersByTimeAsync(2000);
      await flush();
      const told = world.dialogs.splice(0).map((d) => `${d.kind} ${d.message}`);
      const sign = doc.querySelector<HTMLElement>(c.empty);
      return { rows: doc.querySelectorAll(c.row).length, sign: !!sign && !sign.hidden, told };
    };
    const first = await step();
    expect(first.rows).toBeGreaterThan(0);
    expect(first.sign).toBe(false);
    const toasts = (texts: string[]) => texts.map((t) => `toast ${t}`);
    for (const [what, reply, sign, told] of [
      ['refused', REFUSAL, true, []],
      ['no code', { datas: {} }, true, []],
      ['failed transfer', failure('network'), true, toasts(c.transfer.toasts)],
    ] as const) {
      expect(await step(reply), what).toEqual({ rows: first.rows, sign, told });
    }
  });
});
