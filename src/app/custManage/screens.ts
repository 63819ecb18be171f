import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/custManage/custList': () => import('./custList'),
  'model/custManage/custList1': () => import('./custList1'),
  'model/custManage/custDetail': () => import('./custDetail'),
  'model/custManage/editCust': () => import('./editCust'),
  'model/custManage/linkmanList': () => import('./linkmanList'),
  'model/custManage/addLinkman': () => import('./addLinkman'),
  'model/custManage/followList': () => import('./followList'),
  'model/custManage/addFollow': () => import('./addFollow'),
};
