import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/personalCenter/myPage': () => import('./myPage'),
  'model/personalCenter/againPassword': () => import('./againPassword'),
  'model/personalCenter/personalTion': () => import('./personalTion'),
  'model/personalCenter/signature': () => import('./signature'),
  'model/personalCenter/Salary': () => import('./Salary'),
  'model/personalCenter/Vacation': () => import('./Vacation'),
  'model/personalCenter/Records': () => import('./Records'),
  'model/personalCenter/contract': () => import('./contract'),
  'model/personalCenter/personalment': () => import('./personalment'),
  'model/personalCenter/WageCard': () => import('./WageCard'),
  // Older hubs that only a server menu names.
  'model/personalCenter/personalCenter': () => import('./personalCenter'),
  'model/personalCenter/personalCenter1': () => import('./personalCenter1'),
};
