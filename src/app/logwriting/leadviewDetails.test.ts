/*
 * Mounts the fixed sample of the report detail and checks that its texts appear while no request
 * leaves the screen and no waiting indicator stays open.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import * as sample from './leadviewDetails';

describe('the report detail sample', () => {
  it('shows its fixed report and comments, asks for nothing and offers nothing to send', async () => {
    const world = new FakeWorld();
    const { doc } = await mountWithFake(sample, { world });
    await flush(5);
    expect(world.requests).toHaveLength(0);
    expect(world.waiting).toBeNull();
    expect(doc.querySelector('.bar-title')?.textContent).toBe('日报详情');
    expect(doc.querySelector('.rp-report-title')?.textContent).toBe('张伟的工作日报');
    // `mount` does not touch the box, so this holds only while the markup shared with the live
    // detail starts it hidden.
    expect(doc.querySelector<HTMLElement>('.rp-box')!.hidden).toBe(true);
    const rows = [...doc.querySelectorAll('.rp-comment')];
    expect(rows.map((r) => r.querySelector('.rp-comment-text')?.textContent)).toEqual([
      '已阅，注意台账与现场一致。',
      '收到，明天复核。',
    ]);
    expect(doc.querySelectorAll('.rp-comment-delete')).toHaveLength(0);
  });
});
