import { RuntimeUnavailable, type Scanner } from '../bridge';
import type { FakeWorld } from './index';

/** Test double of the code scanner. */
export class FakeScanner {
  constructor(readonly world: FakeWorld) {}

  facility(): Scanner {
    return {
      create: () => {
        throw new RuntimeUnavailable('Scanner');
      },
    };
  }
}
