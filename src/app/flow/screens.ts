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
  'model/flow/externalForm': () => import('./externalForm'),
  'model/flow/applicationDetails': () => import('./applicationDetails'),
  'model/flow/externalFormDetails': () => import('./externalFormDetails'),
  'model/flow/addApplyFor': () => import('./addApplyFor'),
  'model/flow/addForm': () => import('./addForm'),
  'model/flow/addFormFreedom': () => import('./addFormFreedom'),
  'model/flow/copyToMe': () => import('./copyToMe'),
  'model/flow/myApplication': () => import('./myApplication'),
  'model/flow/pigeonhole': () => import('./pigeonhole'),
  'model/flow/myApplication1': () => import('./myApplication1'),
  'model/flow/resubmit': () => import('./resubmit'),
  'model/flow/payStatistics': () => import('./payStatistics'),
};
