import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. The tree pages that the desktop dialogs hold in their frame are one module, a row per page. */
export const screens: ScreenLoaders = {
  'model/templet/onlypersonnelTree': () => import('./templet/trees').then((m) => m.screen('onlypersonnelTree')),
  'model/templet/onlyRoleTree': () => import('./templet/trees').then((m) => m.screen('onlyRoleTree')),
  'model/templet/officeTree': () => import('./templet/trees').then((m) => m.screen('officeTree')),
  'model/templet/deptAllTree': () => import('./templet/trees').then((m) => m.screen('deptAllTree')),
};
