/*
 * Mounts the statistics view in a fake world and checks that its fixed labels appear while no row
 * and no request does.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import * as view from './sign-statistic';

describe('the template statistics view', () => {
  it('lays out its counts and lists, stays empty and asks for nothing', async () => {
    const world = new FakeWorld();
    const { doc } = await mountWithFake(view, { world });
    await flush(5);
    expect(world.requests).toHaveLength(0);
    expect([...doc.querySelectorAll('.stat-counts li')].map((li) => li.textContent)).toEqual([
      '正常',
      '迟到',
      '缺勤',
      '加班',
    ]);
    // The order differs from the counts above: here 加班 comes before 缺勤, so each list is compared
    // separately.
    expect([...doc.querySelectorAll('.stat-list summary')].map((s) => s.textContent)).toEqual([
      '正常出勤',
      '迟到',
      '加班',
      '缺勤',
    ]);
    expect(doc.querySelectorAll('.stat-row')).toHaveLength(0);
  });
});
