import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/message': () => import('./message'),
  'model/message1': () => import('./message1'),
  'model/message2': () => import('./message2'),
  'model/addressList': () => import('./addressList'),
};
