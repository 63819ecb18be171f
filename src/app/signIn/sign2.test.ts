/*
 * Mounts the map test page on a fake runtime, then calls the two steps its button would chain, the
 * point conversion and the address lookup, directly. The direct calls are needed because `mount`
 * holds a null point, so a click returns before either step.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { regeo } from '../shell/geocode';
import { FakeWorld, flush, mountWithFake } from '../testkit';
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

  it('its lookup form leaves the radius to the service', async () => {
    const world = new FakeWorld();
    world.reply(config.geocodeUrl, { regeocode: { formatted_address: '湖南省长沙市' } });
    const res = await regeo(world.page(), config.mapKey2, bd09togcj02(112.888, 28.2396), false, false);
    const query = new URL(world.requests[0].url).searchParams;
    // Comparing the whole key list in order makes an added radius parameter fail here.
    expect([...query.keys()]).toEqual(['key', 'location', 'poitype', 'extensions', 'batch', 'roadlevel']);
    expect(res).toMatchObject({ ok: true, address: '湖南省长沙市' });
  });

  it('converts a BD-09 point to GCJ-02 about 0.0065 west and 0.006 south', () => {
    // The plain shift gives 116.3975 and 39.909; the sine and cosine terms move each by less than
    // 0.0005.
    const p = bd09togcj02(116.404, 39.915);
    expect(p.longitude).toBeCloseTo(116.3976, 3);
    expect(p.latitude).toBeCloseTo(39.9087, 3);
  });
});
