import type { ScreenLoaders } from '../registry';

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
  'model/formControls/customerSelect': () =>
    import('./formControls/recordPicker').then((m) => m.screen('customerSelect')),
  'model/formControls/customerSelectAll': () =>
    import('./formControls/recordPicker').then((m) => m.screen('customerSelectAll')),
  'model/formControls/carSelect': () => import('./formControls/recordPicker').then((m) => m.screen('carSelect')),
  'model/formControls/constructionProject': () =>
    import('./formControls/recordPicker').then((m) => m.screen('constructionProject')),
  'model/formControls/constructionTeam': () =>
    import('./formControls/recordPicker').then((m) => m.screen('constructionTeam')),
  'model/formControls/invoiceManagement': () =>
    import('./formControls/recordPicker').then((m) => m.screen('invoiceManagement')),
  'model/formControls/projectSelect': () =>
    import('./formControls/recordPicker').then((m) => m.screen('projectSelect')),
  'model/formControls/selectTeam': () => import('./formControls/recordPicker').then((m) => m.screen('selectTeam')),
  'model/formControls/selectTeamNumber': () =>
    import('./formControls/recordPicker').then((m) => m.screen('selectTeamNumber')),
  'model/formControls/selectTeamacc': () =>
    import('./formControls/recordPicker').then((m) => m.screen('selectTeamacc')),
  'model/formControls/certificatesSelect': () => import('./formControls/certificatesSelect'),
  'model/formControls/projectAllSelect': () => import('./formControls/projectAllSelect'),
  'model/formControls/subProjectAllSelect': () => import('./formControls/subProjectAllSelect'),
};
