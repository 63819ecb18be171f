import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/flow/examineAndApprove': () => import('./examineAndApprove'),
  'model/flow/examineAndApproveMerage': () => import('./examineAndApproveMerage'),
  'model/flow/examineAndApproveMerageDetail': () => import('./examineAndApproveMerageDetail'),
  'model/flow/transactionMian': () => import('./transactionMian'),
  'model/flow/backlog': () => import('./backlog'),
  'model/flow/actionTaken': () => import('./actionTaken'),
  'model/pdfPreview': () => import('./pdfPreview'),
};
