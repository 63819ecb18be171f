import { RuntimeUnavailable, type Transfer } from '../bridge';
import type { FakeWorld } from './index';

/** Test double of the downloader, uploader and file viewer. */
export class FakeTransfer {
  constructor(readonly world: FakeWorld) {}

  facility(): Transfer {
    return {
      download: () => {
        throw new RuntimeUnavailable('Downloader');
      },
      upload: () => Promise.reject(new RuntimeUnavailable('Uploader')),
      openFile: () => Promise.reject(new RuntimeUnavailable('File viewer')),
    };
  }
}
