// Position from navigator.geolocation, and a plain map element: no tile server is reachable, so
// the map draws a grid with the point and its coordinates instead of map tiles.

import { type Geo, type MapView, type Position, RuntimeUnavailable } from '../bridge';

/** A located point older than this is asked again. */
const MAX_AGE_MS = 10_000;
/**
 * When this runs out the browser calls the error callback, which rejects the lookup.
 */
const TIMEOUT_MS = 15_000;

/**
 * Builds the element once and keeps the centre, zoom, user flag and marks in this closure; each
 * setter changes one part of that state and then redraws all the points.
 */
function plainMap(element: HTMLElement): MapView {
  const doc = element.ownerDocument;
  const canvas = doc.createElement('div');
  canvas.className = 'tz-map';
  canvas.style.cssText =
    'position:relative;width:100%;height:100%;min-height:inherit;overflow:hidden;background-color:#eef1f4;' +
    'background-image:linear-gradient(#d8dde3 1px,transparent 1px),linear-gradient(90deg,#d8dde3 1px,transparent 1px);' +
    'background-size:32px 32px;background-position:center center;';
  const label = doc.createElement('div');
  label.className = 'tz-map-label';
  Object.assign(label.style, {
    position: 'absolute',
    left: '6px',
    bottom: '4px',
    padding: '0 4px',
    borderRadius: '3px',
    background: 'rgba(255, 255, 255, 0.8)',
    color: '#5b6472',
    fontSize: '11px',
    lineHeight: '1.4',
  });
  canvas.appendChild(label);
  // Whatever the element held before is dropped, so an element shows one map at a time.
  element.replaceChildren(canvas);

  // Stays null until the first centerAndZoom; until then draw shows no point and an empty label.
  let center: Position | null = null;
  let zoom = 16;
  let showUser = false;
  const marks: { point: Position; label?: string }[] = [];

  // Web Mercator pixels at this zoom, relative to the centre.
  const offset = (p: Position, c: Position) => {
    // The width of the whole world in pixels: 256 at zoom 0, doubled by each step. At zoom 16,
    // 0.001° of longitude comes to about 46.6 px.
    const scale = 256 * 2 ** zoom;
    // Dividing by 360 gives half the latitude in radians, as the Mercator formula wants. The
    // difference is negated below because screen y grows downwards while latitude grows to the
    // north.
    const y = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
    return {
      x: ((p.longitude - c.longitude) / 360) * scale,
      y: (-(y(p.latitude) - y(c.latitude)) / (2 * Math.PI)) * scale,
    };
  };

  // `at` counts from the middle of the canvas, where left and top put the dot; the margins add it
  // less 6 px, half the dot's set width, so 46.6 becomes 40.6px.
  const dot = (color: string, title: string, at: { x: number; y: number }) => {
    const d = doc.createElement('div');
    d.className = 'tz-map-point';
    d.title = title;
    Object.assign(d.style, {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: '12px',
      height: '12px',
      marginLeft: `${(at.x - 6).toFixed(1)}px`,
      marginTop: `${(at.y - 6).toFixed(1)}px`,
      borderRadius: '50%',
      background: color,
      border: '2px solid #fff',
      boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.2)',
    });
    return d;
  };

  const draw = () => {
    // Old points go first, since every redraw makes the dots anew and would otherwise double them.
    for (const old of canvas.querySelectorAll('.tz-map-point')) old.remove();
    if (!center) {
      label.textContent = '';
      return;
    }
    // The user's dot sits on the centre itself, not on a position of its own.
    if (showUser) canvas.appendChild(dot('#1f6fd1', '当前位置', { x: 0, y: 0 }));
    for (const m of marks) canvas.appendChild(dot('#e53935', m.label ?? '', offset(m.point, center)));
    label.textContent = `${center.longitude.toFixed(6)}, ${center.latitude.toFixed(6)}`;
  };

  return {
    centerAndZoom(point, z) {
      // Copied, so a caller that later changes its point does not move the map at the next redraw.
      center = { longitude: point.longitude, latitude: point.latitude };
      // Kept within 3 to 19: a zoom of 25 becomes 19, and 0 becomes 3.
      zoom = Math.max(3, Math.min(19, z));
      draw();
    },
    showUserLocation(show) {
      showUser = show;
      draw();
    },
    mark(point, text) {
      // Marks add up, the same point twice included, and one set before the first centring appears
      // with it.
      marks.push({ point, label: text });
      draw();
    },
    destroy() {
      canvas.remove();
    },
  };
}

export function createGeo(win: Window & typeof globalThis): Geo {
  return {
    currentPosition() {
      const geo = win.navigator.geolocation;
      // Rejects instead of throwing, so a caller meets this failure the same way as a refusal or a
      // timeout.
      if (!geo || !win.isSecureContext) return Promise.reject(new RuntimeUnavailable('Position'));
      return new Promise<Position>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject(new Error(e.message || 'position unavailable')),
          { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: MAX_AGE_MS },
        );
      });
    },
    createMap: (element) => plainMap(element),
  };
}
