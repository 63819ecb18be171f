import { anyText } from '../base/text';
// Endpoints, request fields and reply shapes of the maintenance records (hazards, faults,
// inspections). Screens, tests and the development server take paths and types from here.

export const AREA_LIST_PATH = 'a/maintenance/common/getAppAreaList';
export const ATTACHMENT_DELETE_PATH = 'a/sys/attachment/delete';
export const ATTACHMENT_DOWNLOAD_PATH = 'a/sys/attachment/download';

export type Kind = 'risk' | 'trouble' | 'inspection';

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

/** List request: `areaName` filter and `pageNo` counted from 1. */
export interface ListRequest {
  areaName: string;
  pageNo: string;
}

/** Delete request: the id of the one record. */
export interface RemoveRequest {
  ids: string;
}

export interface AreaItem {
  cityId: string;
  cityName: string;
  countyId: string;
  countyName: string;
}

export interface Attachment {
  id: string;
  name: string;
  filetype: string;
  /** Sent back with the stored row pictures of an inspection. */
  filesSize?: string;
}

export interface DictEntry {
  value: string;
  label: string;
}

/** The hazard record. */
export interface RiskRecord {
  id: string;
  cityId: string;
  countyId: string;
  areaName: string;
  fillingDate: string;
  riskType: string;
  riskTypeLabel: string;
  riskPlace: string;
  riskDescription: string;
  isCompleteRectification: string;
  completeTime: string;
  isUpdateSystem: string;
  changeResource: string;
  responsiblePerson: string;
  rectificationMeasure: string;
  rectification: string;
  fieldPersonnel: string;
  remark: string;
  riskAttachments: Attachment[];
  completedAttachments: Attachment[];
}

/** The fault record; `troubleType` is the chosen values joined by ",". */
export interface TroubleRecord {
  id: string;
  areaId: string;
  cityId: string;
  countryId: string;
  areaName: string;
  troubleTime: string;
  hasOrder: string;
  orderNumber: string;
  recievePerson: string;
  isOvertime: string;
  overtimeReason: string;
  troubleName: string;
  affectBussiness: string;
  troublePlace: string;
  troubleLevel: string;
  troubleLevelLabel: string;
  troubleType: string;
  troubleTypeLabel: string;
  troubleDescription: string;
  troubleReasonType: string;
  troubleReasonTypeLabel: string;
  processing: string;
  recoveryTime: string;
  processingTime: string;
  isProcessOvertime: string;
  recoveryOvertimeReasonType: string;
  recoveryOvertimeReasonTypeLabel: string;
  recoveryOvertimeReason: string;
  isUpdateSystem: string;
  resourceChange: string;
  partPerson: string;
  attachments: Attachment[];
}

/** One hazard row of an inspection: a hazard without its own area. */
export type RiskDetail = Omit<RiskRecord, 'cityId' | 'countyId' | 'areaName'>;

/** The inspection record. */
export interface InspectionRecord {
  id: string;
  cityId: string;
  countyId: string;
  areaName: string;
  inspectionTime: string;
  inspectionItem: string;
  inspectionItemLabel: string;
  itemType: string;
  itemTypeLabel: string;
  station: string;
  inspectionPlace: string;
  hasRisk: string;
  riskNum: string | number;
  situation: string;
  inspectionPerson: string;
  details: RiskDetail[];
  attachments: Attachment[];
  typeDicts: DictEntry[];
  isDicts: DictEntry[];
}

/** A page of a list reply (`datas` itself). */
export interface ListPage<R> {
  count: number;
  list: R[];
}

export type AnyRecord = Record<string, unknown>;

const isObject = (v: unknown): v is AnyRecord => !!v && typeof v === 'object' && !Array.isArray(v);

/** Text of a reply value: missing and null read as empty. */

/** The area list of a reply; entries that are not objects are left out. */
export function areaListOf(datas: unknown): AreaItem[] {
  if (!Array.isArray(datas)) return [];
  return datas.filter(isObject).map((a) => ({
    cityId: anyText(a.cityId),
    cityName: anyText(a.cityName),
    countyId: anyText(a.countyId),
    countyName: anyText(a.countyName),
  }));
}

/** A list of attachments; a missing or malformed list is empty. */
export function attachmentsOf(v: unknown): Attachment[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isObject).map((a) => ({
    id: anyText(a.id),
    name: anyText(a.name),
    filetype: anyText(a.filetype),
    filesSize: anyText(a.filesSize),
  }));
}

/** Dictionary entries of a reply field. */
export function dictEntriesOf(v: unknown): DictEntry[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isObject).map((e) => ({ value: anyText(e.value), label: anyText(e.label) }));
}

/** The record of a form reply, or null when `datas` is not one. */
export function recordOf(datas: unknown): AnyRecord | null {
  return isObject(datas) ? datas : null;
}

/** The hazard rows of an inspection reply. */
export function detailsOf(v: unknown): AnyRecord[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}
