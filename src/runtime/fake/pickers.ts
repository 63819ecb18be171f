import { type Pickers, RuntimeUnavailable } from '../bridge';
import type { FakeWorld } from './index';

/** Test double of the date and list pickers. */
export class FakePickers {
  constructor(readonly world: FakeWorld) {}

  facility(): Pickers {
    return {
      date: () => Promise.reject(new RuntimeUnavailable('Date picker')),
      list: () => Promise.reject(new RuntimeUnavailable('List picker')),
    };
  }
}
