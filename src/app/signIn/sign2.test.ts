import { describe, expect, it } from 'vitest';
import { flush, mountWithFake } from '../testkit';
import * as sign2 from './sign2';
import { bd09togcj02 } from './sign2';

describe('the map test page', () => {
  it('has no map view, so its button asks nothing and shows nothing', async () => {
    const { world, doc } = await mountWithFake(sign2);
    expect(doc.getElementById('mapBox')?.textContent).toBe('地图加载中...');
    doc.getElementById('locate')!.click();
    await flush(10);
    expect([world.geo.maps.length, world.geo.requests, world.requests.length, world.dialogs.length]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('converts a BD-09 point to GCJ-02 about 0.0065 west and 0.006 south', () => {
    const p = bd09togcj02(116.404, 39.915);
    expect(p.longitude).toBeCloseTo(116.3976, 3);
    expect(p.latitude).toBeCloseTo(39.9087, 3);
  });
});
