import type { Geo, Position } from '../bridge';
import type { FakeWorld } from './index';

/** One map view a screen created, with the calls made on it. */
export interface FakeMap {
  element: HTMLElement;
  /** `centerAndZoom 112.9,28.2 16`, `showUserLocation true`, `mark 112.9,28.2`, `destroy`. */
  calls: string[];
}

const at = (p: Position) => `${p.longitude},${p.latitude}`;

/** Test double of the position and map view: a scripted point or failure; map calls recorded. */
export class FakeGeo {
  /** The point the next position requests get. */
  position: Position = { longitude: 112.8815, latitude: 28.2336 };
  /** When set, position requests fail with this message. */
  failure: string | null = null;
  /** How many times a position was asked for. */
  requests = 0;
  readonly maps: FakeMap[] = [];

  constructor(readonly world: FakeWorld) {}

  /** Answers the following position requests with this point. */
  locate(longitude: number, latitude: number): this {
    this.position = { longitude, latitude };
    this.failure = null;
    return this;
  }

  /** Makes the following position requests fail. */
  fail(message = '定位失败'): this {
    this.failure = message;
    return this;
  }

  facility(): Geo {
    return {
      currentPosition: async () => {
        this.requests += 1;
        if (this.failure !== null) throw new Error(this.failure);
        return { ...this.position };
      },
      createMap: (element) => {
        const map: FakeMap = { element, calls: [] };
        this.maps.push(map);
        return {
          centerAndZoom: (p, zoom) => void map.calls.push(`centerAndZoom ${at(p)} ${zoom}`),
          showUserLocation: (show) => void map.calls.push(`showUserLocation ${show}`),
          mark: (p) => void map.calls.push(`mark ${at(p)}`),
          destroy: () => void map.calls.push('destroy'),
        };
      },
    };
  }
}
