/*
 * Checks the position lookup and the drawn map against a hand-made window, so no real geolocation
 * is asked. The lookup must resolve with plain coordinates or reject. The map is checked through
 * its elements and inline margins, which need no layout.
 */
import { describe, expect, it } from 'vitest';
import { createGeo } from './geo';

type Win = Window & typeof globalThis;

/**
 * Holds just the two properties createGeo reads; the cast stands in for the rest of a window.
 */
function windowWith(geolocation: Partial<Geolocation> | undefined, secure = true): Win {
  return { navigator: { geolocation }, isSecureContext: secure } as unknown as Win;
}

describe('the browser position and map', () => {
  it('gives the located point as longitude and latitude', async () => {
    const geo = createGeo(
      windowWith({
        getCurrentPosition: (ok) => ok({ coords: { longitude: 112.88, latitude: 28.23 } } as GeolocationPosition),
      }),
    );
    expect(await geo.currentPosition()).toEqual({ longitude: 112.88, latitude: 28.23 });
  });

  // In the insecure case the callback is never called, so the promise can reject only if the page
  // is checked before the position is asked for.
  it.each([
    [
      'a refusal',
      windowWith({
        getCurrentPosition: (_ok, err) => err?.({ code: 1, message: 'denied' } as GeolocationPositionError),
      }),
    ],
    ['no geolocation', windowWith(undefined)],
    ['an insecure page', windowWith({ getCurrentPosition: () => {} }, false)],
  ])('rejects on %s', async (_n, win) => {
    await expect(createGeo(win).currentPosition()).rejects.toThrow();
  });

  it('draws the centred point with its coordinates, the user marker and marks', () => {
    const el = document.createElement('div');
    const map = createGeo(windowWith(undefined)).createMap(el);
    expect(el.querySelectorAll('.tz-map-point')).toHaveLength(0);
    // Set before there is a centre, this draws nothing yet, but it must be remembered for the
    // first centring.
    map.showUserLocation(true);
    map.centerAndZoom({ longitude: 112.8815, latitude: 28.2336 }, 16);
    map.mark({ longitude: 112.8825, latitude: 28.2336 }, '项目部');
    expect(el.querySelector('.tz-map-label')?.textContent).toBe('112.881500, 28.233600');
    const points = [...el.querySelectorAll<HTMLElement>('.tz-map-point')];
    expect(points.map((p) => p.title)).toEqual(['当前位置', '项目部']);
    // The user marker stands at the centre; a point east of it to the right, at the same height.
    expect([points[0].style.marginLeft, points[0].style.marginTop]).toEqual(['-6px', '-6px']);
    // At zoom 16 the world is 16,777,216 px wide, so 0.001° of longitude is about 46.6 px, less 6
    // px for the dot: 40.6.
    expect(Number.parseFloat(points[1].style.marginLeft)).toBeGreaterThan(40);
    expect(points[1].style.marginTop).toBe('-6px');
    map.destroy();
    expect(el.children).toHaveLength(0);
  });
});
