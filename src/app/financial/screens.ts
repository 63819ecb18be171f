import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/financial/invoiceApplication': () => import('./invoiceApplication'),
  'model/financial/invoiceApplicationWorkflow': () => import('./invoiceApplicationWorkflow'),
  'model/financial/invoiceApplyDetail': () => import('./invoiceApplyDetail'),
  'model/financial/redticketApplication': () => import('./redticketApplication'),
};
