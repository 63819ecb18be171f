import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/flow/examineAndApprove': () => import('./examineAndApprove'),
  'model/pdfPreview': () => import('./pdfPreview'),
  'model/flow/externalForm': () => import('./externalForm'),
  'model/flow/applicationDetails': () => import('./applicationDetails'),
  'model/flow/externalFormDetails': () => import('./externalFormDetails'),
  'model/flow/payStatistics': () => import('./payStatistics'),
};
