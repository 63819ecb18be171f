import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/flow/examineAndApprove': () => import('./examineAndApprove'),
  'model/pdfPreview': () => import('./pdfPreview'),
};
