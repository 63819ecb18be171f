// Endpoints, request fields and reply shapes of the maintenance records (hazards, faults,
// inspections). Screens, tests and the development server take paths, descriptors and types from
// here; a reply's `datas` is read through the guards below.

import { type Attachment, endpoint, type RowsPage, rowsOf, type Text } from '../base/contract';
import { anyText } from '../base/text';
import type { DictItem } from '../formkit/api';

export const AREA_LIST_PATH = 'a/maintenance/common/getAppAreaList';
export const ATTACHMENT_DELETE_PATH = 'a/sys/attachment/delete';

export type Kind = 'risk' | 'trouble' | 'inspection';

/** The folder of each kind's screens (list, forms, detail, picture), ending in "/". */
export const SCREEN_FOLDER = {
  risk: 'model/maintain/dangerRecord/',
  trouble: 'model/maintain/faultRecord/',
  inspection: 'model/maintain/inspectionRecord/',
} as const satisfies Record<Kind, string>;

/** The four requests of each kind, under `a/maintenance/<kind>/`. */
export const KIND_PATHS: Record<Kind, { list: string; remove: string; form: string; save: string }> = {
  risk: {
    list: 'a/maintenance/risk/appList',
    remove: 'a/maintenance/risk/remove',
    form: 'a/maintenance/risk/form',
    save: 'a/maintenance/risk/save',
  },
  trouble: {
    list: 'a/maintenance/trouble/appList',
    remove: 'a/maintenance/trouble/remove',
    form: 'a/maintenance/trouble/form',
    save: 'a/maintenance/trouble/save',
  },
  inspection: {
    list: 'a/maintenance/inspection/appList',
    remove: 'a/maintenance/inspection/remove',
    form: 'a/maintenance/inspection/form',
    save: 'a/maintenance/inspection/save',
  },
};

/** Dictionary types the forms fill their selects from. */
export const DICT = {
  riskType: 'maintenance_risk_type',
  recoveryReason: 'maintenance_recovery_reason',
  troubleLevel: 'maintenance_trouble_level',
  troubleType: 'maintenance_trouble_type',
  troubleReason: 'maintenance_trouble_reason',
  inspectionItem: 'maintenance_inspection_item',
  /** The categories offered before an item is chosen. */
  inspectionDefaultType: '2201',
} as const;

/** Storage keys of the lists' page cursor (shared with the team portal's lists). */
export const LIST_KEYS = ['myProjects', 'myProjectsAll'] as const;

/* ---------------------------------------------------------------- requests */

/** List request: `areaName` filter and `pageNo` counted from 1. */
export interface ListRequest {
  areaName: string;
  pageNo: string;
}

/** Delete request: the id of the one record. */
export interface RemoveRequest {
  ids: string;
}

/** The record of an edit or detail screen, by its id. */
export interface RecordRequest {
  id: string;
}

/* ---------------------------------------------------------------- records */

export interface AreaItem {
  cityId: string;
  cityName: string;
  countyId: string;
  countyName: string;
}

/** The hazard record. Every value is read as text: a malformed reply may carry anything. */
export type RiskRecord = {
  id?: Text;
  cityId?: Text;
  countyId?: Text;
  areaName?: string;
  fillingDate?: string;
  riskType?: Text;
  riskTypeLabel?: string;
  riskPlace?: string;
  riskDescription?: string;
  isCompleteRectification?: Text;
  completeTime?: string;
  isUpdateSystem?: Text;
  changeResource?: string;
  responsiblePerson?: string;
  rectificationMeasure?: string;
  rectification?: string;
  fieldPersonnel?: string;
  remark?: string;
  riskAttachments?: Attachment[];
  completedAttachments?: Attachment[];
};

/** The fault record; `troubleType` is the chosen values joined by ",". */
export type TroubleRecord = {
  id?: Text;
  areaId?: string;
  cityId?: Text;
  countryId?: Text;
  areaName?: string;
  troubleTime?: string;
  hasOrder?: Text;
  orderNumber?: string;
  recievePerson?: string;
  isOvertime?: Text;
  overtimeReason?: string;
  troubleName?: string;
  affectBussiness?: string;
  troublePlace?: string;
  troubleLevel?: Text;
  troubleLevelLabel?: string;
  troubleType?: string;
  troubleTypeLabel?: string;
  troubleDescription?: string;
  troubleReasonType?: Text;
  troubleReasonTypeLabel?: string;
  processing?: string;
  recoveryTime?: string;
  processingTime?: Text;
  isProcessOvertime?: Text;
  recoveryOvertimeReasonType?: Text;
  recoveryOvertimeReasonTypeLabel?: string;
  recoveryOvertimeReason?: string;
  isUpdateSystem?: Text;
  resourceChange?: string;
  partPerson?: string;
  attachments?: Attachment[];
};

/** One hazard row of an inspection (`riskDetail`): a hazard without its own area. */
export type RiskDetail = Omit<RiskRecord, 'cityId' | 'countyId' | 'areaName'>;

/** The inspection record with its hazard rows. */
export type InspectionRecord = {
  id?: Text;
  cityId?: Text;
  countyId?: Text;
  areaName?: string;
  inspectionTime?: string;
  inspectionItem?: string;
  inspectionItemLabel?: string;
  itemType?: Text;
  itemTypeLabel?: string;
  station?: string;
  inspectionPlace?: string;
  hasRisk?: Text;
  riskNum?: Text;
  situation?: string;
  inspectionPerson?: string;
  details?: RiskDetail[];
  attachments?: Attachment[];
  typeDicts?: DictItem[];
  isDicts?: DictItem[];
};

/** A record of any kind, as the shared machinery reads it: by field name. */
export type AnyRecord = Record<string, unknown>;

/* ---------------------------------------------------------------- descriptors */

export const AREA_LIST_EP = endpoint<Record<string, never>, AreaItem[]>(AREA_LIST_PATH);
export const ATTACHMENT_DELETE_EP = endpoint<RecordRequest, null>(ATTACHMENT_DELETE_PATH);

/** The list, delete, record and save requests of one kind; the save sends the record's fields. */
const kindEndpoints = <R>(kind: Kind) => ({
  list: endpoint<ListRequest, RowsPage<R>>(KIND_PATHS[kind].list),
  remove: endpoint<RemoveRequest, null>(KIND_PATHS[kind].remove),
  form: endpoint<RecordRequest, R>(KIND_PATHS[kind].form),
  save: endpoint<R, null, 'multipart'>(KIND_PATHS[kind].save, 'multipart'),
});

export const KIND_EP = {
  risk: kindEndpoints<RiskRecord>('risk'),
  trouble: kindEndpoints<TroubleRecord>('trouble'),
  inspection: kindEndpoints<InspectionRecord>('inspection'),
} satisfies Record<Kind, ReturnType<typeof kindEndpoints>>;

/* ---------------------------------------------------------------- guards */

/** The area list of a reply; entries that are not objects are left out. */
export function areaListOf(datas: unknown): AreaItem[] {
  return rowsOf<AnyRecord>(datas).map((a) => ({
    cityId: anyText(a.cityId),
    cityName: anyText(a.cityName),
    countyId: anyText(a.countyId),
    countyName: anyText(a.countyName),
  }));
}

/** A list of attachments; a missing or malformed list is empty. */
export const attachmentsOf = (v: unknown): Attachment[] => rowsOf<Attachment>(v);

/** Dictionary entries of a reply field. */
export function dictEntriesOf(v: unknown): DictItem[] {
  return rowsOf<AnyRecord>(v).map((e) => ({ value: anyText(e.value), label: anyText(e.label) }));
}

/** The hazard rows of an inspection reply. */
export const detailsOf = (v: unknown): RiskDetail[] => rowsOf<RiskDetail>(v);
