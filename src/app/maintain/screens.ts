import type { ScreenLoaders } from '../registry';

const HAZARD = ['dangerRecordAdd', 'dangerRecordEdit', 'dangerRecordDetail'] as const;
const FAULT = ['faultRecordAdd', 'faultRecordEdit', 'faultRecordDetail'] as const;
const INSPECTION = ['inspectionRecordAdd', 'inspectionRecordEdit', 'inspectionRecordDetails'] as const;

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
  ...Object.fromEntries(
    HAZARD.map((name) => [`model/maintain/dangerRecord/${name}`, () => import('./danger').then((m) => m.screen(name))]),
  ),
  ...Object.fromEntries(
    FAULT.map((name) => [`model/maintain/faultRecord/${name}`, () => import('./fault').then((m) => m.screen(name))]),
  ),
  ...Object.fromEntries(
    INSPECTION.map((name) => [
      `model/maintain/inspectionRecord/${name}`,
      () => import('./inspection').then((m) => m.screen(name)),
    ]),
  ),
};
