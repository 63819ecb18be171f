import { RuntimeUnavailable, type Sockets } from '../bridge';
import type { FakeWorld } from './index';

/** Test double of the byte-frame WebSocket. */
export class FakeSockets {
  constructor(readonly world: FakeWorld) {}

  facility(): Sockets {
    return {
      connect: () => {
        throw new RuntimeUnavailable('WebSocket');
      },
    };
  }
}
