// The demo workflow models and their applications, by id.

import { expenseInstances, expenseModel } from './expense';
import { leaveInstances, leaveModel } from './leave';
import { purchaseInstances, purchaseModel } from './purchase';
import type { DemoInstance, DemoModel } from './types';

export { financeSubjects, templateDicts } from './dicts';

export type { DemoInstance, DemoModel } from './types';
export { OFFICE } from './types';

export const demoModels: DemoModel[] = [leaveModel, expenseModel, purchaseModel];
export const demoInstances: DemoInstance[] = [...leaveInstances, ...expenseInstances, ...purchaseInstances];

/** Positions of the demo accounts, which the model reply names with the applicant. */
export const positions: Record<string, string> = {
  u1001: '办公室主任',
  u1002: '会计',
  u2001: '施工队长',
};
