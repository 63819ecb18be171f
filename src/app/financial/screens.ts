import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/financial/invoiceApplication': () => import('./invoiceApplication'),
  'model/financial/invoiceApplicationWorkflow': () => import('./invoiceApplicationWorkflow'),
  'model/financial/invoiceApplyDetail': () => import('./invoiceApplyDetail'),
  'model/financial/redticketApplication': () => import('./redticketApplication'),
  'model/financial/reimbursementEdit': () => import('./reimbursementEdit'),
  'model/financial/reimbursementDetal': () => import('./reimbursementDetal'),
  'model/Remittance/remittance': () => import('./remittance'),
  'model/Remittance/remittanceDetails': () => import('./remittanceDetails'),
  'model/Remittance/selectInvoice': () => import('./selectInvoice'),
  'model/maintain/dangerRecord/accountCompletionJbox': () => import('./accountCompletionJbox'),
  'model/maintain/dangerRecord/socialProDetail': () => import('./socialProDetail'),
  'model/maintain/dangerRecord/socialProModifyDetail': () => import('./socialProModifyDetail'),
  'model/project/socialProject/otherExpensesJbox': () => import('./otherExpensesJbox'),
};
