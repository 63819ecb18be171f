import type { ScreenLoaders } from '../registry';
import { RECORD_PICKER_DIR } from './api';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/flow/selectPersonnelAll': () => import('./flow/selectPersonnelAll'),
  'model/flow/selectPersonnelAllBM': () => import('./flow/selectPersonnelAllBM'),
  'model/flow/selectDepartment': () => import('./flow/selectDepartment'),
  'model/flow/selectUnit': () => import('./flow/selectUnit'),
  'model/flow/selectTeam': () => import('./flow/selectTeam'),
  'model/flow/department': () => import('./flow/department'),
  'model/flow/nextApprover': () => import('./flow/nextApprover'),
  'model/common/selectApprover': () => import('./common/selectApprover'),
  'model/common/selectApprover1': () => import('./common/selectApprover1'),
  'model/common/selectLeadership': () => import('./common/selectLeadership'),
  // Business-record pickers: the family is one table-driven module, one row per path.
  ...Object.fromEntries(
    (
      [
        'customerSelect',
        'customerSelectAll',
        'carSelect',
        'constructionProject',
        'constructionTeam',
        'invoiceManagement',
        'projectSelect',
        'selectTeam',
        'selectTeamNumber',
        'selectTeamacc',
      ] as const
    ).map((name) => [
      RECORD_PICKER_DIR + name,
      () => import('./formControls/recordPicker').then((m) => m.screen(name)),
    ]),
  ),
  'model/formControls/certificatesSelect': () => import('./formControls/certificatesSelect'),
  'model/formControls/projectAllSelect': () => import('./formControls/projectAllSelect'),
  'model/formControls/subProjectAllSelect': () => import('./formControls/subProjectAllSelect'),
};
