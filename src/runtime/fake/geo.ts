import { type Geo, RuntimeUnavailable } from '../bridge';
import type { FakeWorld } from './index';

/** Test double of the position and map view. */
export class FakeGeo {
  constructor(readonly world: FakeWorld) {}

  facility(): Geo {
    return {
      currentPosition: () => Promise.reject(new RuntimeUnavailable('Position')),
      createMap: () => {
        throw new RuntimeUnavailable('Map view');
      },
    };
  }
}
