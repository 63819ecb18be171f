import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. Families are one table-driven module, one row per path. */
export const screens: ScreenLoaders = {
  'model/constructionUnits/myProjects': () => import('./projects').then((m) => m.listScreen),
  'model/constructionUnits/projectDetails': () => import('./projects').then((m) => m.shellScreen(m.DETAIL_SHELL)),
  'model/constructionUnits/mergeProjectDetails': () => import('./projects').then((m) => m.shellScreen(m.MERGE_SHELL)),
  'model/constructionUnits/details/itemDetail': () =>
    import('./projects').then((m) => m.tabScreen('details', 'itemDetail')),
  'model/constructionUnits/details/billingInfo': () =>
    import('./projects').then((m) => m.tabScreen('details', 'billingInfo')),
  'model/constructionUnits/details/invoiceMsg': () =>
    import('./projects').then((m) => m.tabScreen('details', 'invoiceMsg')),
  'model/constructionUnits/mergeDetails/itemDetail': () =>
    import('./projects').then((m) => m.tabScreen('mergeDetails', 'itemDetail')),
  'model/constructionUnits/mergeDetails/billingInfo': () =>
    import('./projects').then((m) => m.tabScreen('mergeDetails', 'billingInfo')),
  'model/constructionUnits/mergeDetails/invoiceMsg': () =>
    import('./projects').then((m) => m.tabScreen('mergeDetails', 'invoiceMsg')),
  'model/constructionUnits/uploadDatas': () => import('./upload').then((m) => m.uploadScreen),
  'model/constructionUnits/uploadData': () => import('./upload').then((m) => m.stepsScreen),
  'model/constructionUnits/memberManagement': () => import('./members').then((m) => m.listScreen),
  'model/constructionUnits/memberManagementDetails': () => import('./members').then((m) => m.shellScreen),
  'model/constructionUnits/memberDetails/memberUserDetails': () => import('./members').then((m) => m.memberTab),
  'model/constructionUnits/memberDetails/insureDetails': () =>
    import('./members').then((m) => m.blockTab('insureDetails')),
  'model/constructionUnits/memberDetails/paymentDetails': () =>
    import('./members').then((m) => m.blockTab('paymentDetails')),
  'model/constructionUnits/projectStatistics': () => import('./statistics').then((m) => m.screen),
  'model/constructionUnits/contractList': () =>
    import('./records').then((m) => m.listScreen('model/constructionUnits/contractList')),
  'model/constructionUnits/myAccountList': () =>
    import('./records').then((m) => m.listScreen('model/constructionUnits/myAccountList')),
  'model/constructionUnits/goods/myGoodsList': () =>
    import('./records').then((m) => m.listScreen('model/constructionUnits/goods/myGoodsList')),
  'model/constructionUnits/rewardsAndpunishments/rewardsList': () =>
    import('./records').then((m) => m.listScreen('model/constructionUnits/rewardsAndpunishments/rewardsList')),
  'model/constructionUnits/rewardsAndpunishments/punishmentsList': () =>
    import('./records').then((m) => m.listScreen('model/constructionUnits/rewardsAndpunishments/punishmentsList')),
  'model/constructionUnits/invoice/blueInkInvoice': () =>
    import('./records').then((m) => m.listScreen('model/constructionUnits/invoice/blueInkInvoice')),
  'model/constructionUnits/invoice/redInkInvoiceList': () =>
    import('./records').then((m) => m.listScreen('model/constructionUnits/invoice/redInkInvoiceList')),
  'model/constructionUnits/contractDetails': () =>
    import('./records').then((m) => m.detailScreen('model/constructionUnits/contractDetails')),
  'model/constructionUnits/myAccountDetails': () =>
    import('./records').then((m) => m.detailScreen('model/constructionUnits/myAccountDetails')),
  'model/constructionUnits/rewardsAndpunishments/rewardsDetails': () =>
    import('./records').then((m) => m.detailScreen('model/constructionUnits/rewardsAndpunishments/rewardsDetails')),
  'model/constructionUnits/rewardsAndpunishments/punishDetails': () =>
    import('./records').then((m) => m.detailScreen('model/constructionUnits/rewardsAndpunishments/punishDetails')),
  'model/constructionUnits/invoice/blueInkInvoiceDetails': () =>
    import('./records').then((m) => m.detailScreen('model/constructionUnits/invoice/blueInkInvoiceDetails')),
  'model/constructionUnits/invoice/redInkInvoiceDetails': () =>
    import('./records').then((m) => m.detailScreen('model/constructionUnits/invoice/redInkInvoiceDetails')),
  'model/constructionUnits/contractAdd': () => import('./records').then((m) => m.contractAddScreen),
  // The team-fee account and team-invoice pickers: rows of the business-record picker family.
  'model/ConstructionTeam/ConstructionTeam': () =>
    import('../pickers/formControls/recordPicker').then((m) => m.screen('teamFeeAccount')),
  'model/invoice/invoice': () => import('../pickers/formControls/recordPicker').then((m) => m.screen('teamInvoice')),
};
