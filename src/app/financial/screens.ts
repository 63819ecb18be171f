import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/financial/invoiceApplication': () => import('./invoiceApplication'),
};
