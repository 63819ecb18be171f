import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. Each family is one table-driven module, one row per path. */
export const screens: ScreenLoaders = {
  'model/maintain/dangerRecord/dangerRecordList': () =>
    import('./recordList').then((m) => m.screen('dangerRecordList')),
  'model/maintain/faultRecord/faultRecordList': () => import('./recordList').then((m) => m.screen('faultRecordList')),
  'model/maintain/inspectionRecord/inspectionRecordAreaList': () =>
    import('./recordList').then((m) => m.screen('inspectionRecordAreaList')),
  'model/maintain/dangerRecord/dangerRecordTu': () =>
    import('./recordList').then((m) => m.pictureScreen('dangerRecordTu')),
  'model/maintain/faultRecord/zoomTu': () => import('./recordList').then((m) => m.pictureScreen('zoomTu')),
  'model/maintain/inspectionRecord/inspectionTu': () =>
    import('./recordList').then((m) => m.pictureScreen('inspectionTu')),
  'model/maintain/dangerRecord/dangerRecordAdd': () => import('./danger').then((m) => m.screen('dangerRecordAdd')),
  'model/maintain/dangerRecord/dangerRecordEdit': () => import('./danger').then((m) => m.screen('dangerRecordEdit')),
  'model/maintain/dangerRecord/dangerRecordDetail': () =>
    import('./danger').then((m) => m.screen('dangerRecordDetail')),
  'model/maintain/faultRecord/faultRecordAdd': () => import('./fault').then((m) => m.screen('faultRecordAdd')),
  'model/maintain/faultRecord/faultRecordEdit': () => import('./fault').then((m) => m.screen('faultRecordEdit')),
  'model/maintain/faultRecord/faultRecordDetail': () => import('./fault').then((m) => m.screen('faultRecordDetail')),
  'model/maintain/inspectionRecord/inspectionRecordAdd': () =>
    import('./inspection').then((m) => m.screen('inspectionRecordAdd')),
  'model/maintain/inspectionRecord/inspectionRecordEdit': () =>
    import('./inspection').then((m) => m.screen('inspectionRecordEdit')),
  'model/maintain/inspectionRecord/inspectionRecordDetails': () =>
    import('./inspection').then((m) => m.screen('inspectionRecordDetails')),
};
