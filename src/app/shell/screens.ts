import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  main: () => import('./main'),
  'model/workbench': () => import('./workbench'),
  'model/workbenchTeam': () => import('./workbenchTeam'),
  login: () => import('./login'),
  // Older shells and sign-in that only the server's menu names.
  mainTeam: () => import('./mainTeam'),
  teammain: () => import('./teammain'),
  main1: () => import('./main1'),
  index: () => import('./indexPage'),
  login2: () => import('./login2'),
  // Desktop sign-in by QR code, the older homes with their quick-entry settings, server addresses.
  'model/scan': () => import('./scan'),
  'model/qrlogin': () => import('./qrlogin'),
  'model/workbench1': () => import('./workbench1'),
  'model/workbench2': () => import('./workbench2'),
  'model/workbench3': () => import('./workbench3'),
  'model/index': () => import('./modelIndex'),
  'model/addwork': () => import('./addwork'),
  'model/server/serverList': () => import('./server/serverList'),
  'model/server/serverAdd': () => import('./server/serverAdd'),
};
