import { type Media, RuntimeUnavailable } from '../bridge';
import type { FakeWorld } from './index';

/** Test double of the camera, gallery and image files. */
export class FakeMedia {
  constructor(readonly world: FakeWorld) {}

  facility(): Media {
    return {
      capture: () => Promise.reject(new RuntimeUnavailable('Camera')),
      pickImages: () => Promise.reject(new RuntimeUnavailable('Gallery')),
      compress: () => Promise.reject(new RuntimeUnavailable('Image compression')),
      readAsDataUrl: () => Promise.reject(new RuntimeUnavailable('File reading')),
      remove: () => Promise.reject(new RuntimeUnavailable('File removal')),
    };
  }
}
