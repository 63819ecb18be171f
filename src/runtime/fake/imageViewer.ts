/*
 * Gives tests an image viewer whose `show` throws `RuntimeUnavailable` synchronously, so no image
 * is ever shown.
 */
import { type ImageViewer, RuntimeUnavailable } from '../bridge';
import type { FakeWorld } from './index';

/** Test double of the image viewer. */
export class FakeImageViewer {
  constructor(readonly world: FakeWorld) {}

  facility(): ImageViewer {
    return {
      show: () => {
        throw new RuntimeUnavailable('Image viewer');
      },
    };
  }
}
