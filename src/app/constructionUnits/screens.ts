import type { ScreenLoaders } from '../registry';

const BASE = 'model/constructionUnits/';
const projects = () => import('./projects');
const members = () => import('./members');
const TABS = ['itemDetail', 'billingInfo', 'invoiceMsg'] as const;

/** Screens of this folder, by path. Families are one table-driven module, one row per path. */
export const screens: ScreenLoaders = {
  [`${BASE}myProjects`]: () => projects().then((m) => m.listScreen),
  [`${BASE}projectDetails`]: () => projects().then((m) => m.shellScreen(m.DETAIL_SHELL)),
  [`${BASE}mergeProjectDetails`]: () => projects().then((m) => m.shellScreen(m.MERGE_SHELL)),
  ...Object.fromEntries(
    (['details', 'mergeDetails'] as const).flatMap((dir) =>
      TABS.map((tab) => [`${BASE}${dir}/${tab}`, () => projects().then((m) => m.tabScreen(dir, tab))]),
    ),
  ),
  [`${BASE}uploadDatas`]: () => import('./upload').then((m) => m.uploadScreen),
  [`${BASE}uploadData`]: () => import('./upload').then((m) => m.stepsScreen),
  [`${BASE}memberManagement`]: () => members().then((m) => m.listScreen),
  [`${BASE}memberManagementDetails`]: () => members().then((m) => m.shellScreen),
  [`${BASE}memberDetails/memberUserDetails`]: () => members().then((m) => m.memberTab),
  [`${BASE}memberDetails/insureDetails`]: () => members().then((m) => m.blockTab('insureDetails')),
  [`${BASE}memberDetails/paymentDetails`]: () => members().then((m) => m.blockTab('paymentDetails')),
  [`${BASE}projectStatistics`]: () => import('./statistics').then((m) => m.screen),
};
