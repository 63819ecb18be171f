import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/signIn/clock': () => import('./clock'),
  'model/signIn/sign': () => import('./sign'),
  'model/signIn/sign-old': () => import('./sign-old'),
  'model/signIn/sign2': () => import('./sign2'),
  'model/signIn/signdetail': () => import('./signdetail'),
  'model/signIn/signdetail-old': () => import('./signdetail-old'),
  'model/signIn/signinmsg': () => import('./signinmsg'),
  'model/signIn/signstatistic': () => import('./signstatistic'),
  'model/signIn/signinmsg-old': () => import('./signinmsg-old'),
  // The older statistics screen's path holds a blank.
  'model/signIn/signstatistic -old': () => import('./signstatistic-old'),
  'model/signIn/sign-statistic': () => import('./sign-statistic'),
};
