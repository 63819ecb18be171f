import type { ScreenLoaders } from '../registry';
import { TREE_PAGES_FOLDER } from './api';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  // The tree pages that the desktop dialogs hold in their frame: one module, a row per page.
  ...Object.fromEntries(
    (['onlypersonnelTree', 'onlyRoleTree', 'officeTree', 'deptAllTree'] as const).map((name) => [
      `${TREE_PAGES_FOLDER}${name}`,
      () => import('./templet/trees').then((m) => m.screen(name)),
    ]),
  ),
};
