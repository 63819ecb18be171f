import type { ScreenLoaders } from '../registry';

const BASE = 'model/constructionUnits/';
const projects = () => import('./projects');
const members = () => import('./members');
const records = () => import('./records');
const TABS = ['itemDetail', 'billingInfo', 'invoiceMsg'] as const;
const LISTS = [
  'contractList',
  'myAccountList',
  'goods/myGoodsList',
  'rewardsAndpunishments/rewardsList',
  'rewardsAndpunishments/punishmentsList',
  'invoice/blueInkInvoice',
  'invoice/redInkInvoiceList',
] as const;
const DETAILS = [
  'contractDetails',
  'myAccountDetails',
  'rewardsAndpunishments/rewardsDetails',
  'rewardsAndpunishments/punishDetails',
  'invoice/blueInkInvoiceDetails',
  'invoice/redInkInvoiceDetails',
] as const;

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
  ...Object.fromEntries(LISTS.map((p) => [`${BASE}${p}`, () => records().then((m) => m.listScreen(`${BASE}${p}`))])),
  ...Object.fromEntries(
    DETAILS.map((p) => [`${BASE}${p}`, () => records().then((m) => m.detailScreen(`${BASE}${p}`))]),
  ),
  [`${BASE}contractAdd`]: () => records().then((m) => m.contractAddScreen),
  // The team-fee account and team-invoice pickers: rows of the business-record picker family.
  'model/ConstructionTeam/ConstructionTeam': () =>
    import('../pickers/formControls/recordPicker').then((m) => m.screen('teamFeeAccount')),
  'model/invoice/invoice': () => import('../pickers/formControls/recordPicker').then((m) => m.screen('teamInvoice')),
};
