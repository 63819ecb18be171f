// The attendance interface as the sign-in tab, the punch screen and the records and statistics
// screens speak it: paths, request names, reply records and the guards that read them.

import { isRecord, recordOf, rowsOf } from '../shell/api';

/** Views: `signView`, `signed`, `statisticsView` (and the homes' `remind`). */
export const VIEW_PATH = 'a/attendance/api/view';
/** The hand punch (multipart, through the runtime's uploader). */
export const SIGN_IN_PATH = 'a/attendance/api/signIn';
/** A punch's photo, by the record id (`fileid`) and the session token. */
export const READ_IMAGE_PATH = 'a/attendance/attendanceRecord/readImage';

export const SIGN_PATH = 'model/signIn/sign';
export const SIGN_DETAIL_PATH = 'model/signIn/signdetail';
export const RECORDS_PATH = 'model/signIn/signinmsg';
export const STATISTICS_PATH = 'model/signIn/signstatistic';

/** The fixed words of each punch state, as the earlier records screen shows them (the server names them so too). */
export const STATE_WORDS: Record<number, string> = {
  [-1]: '未打卡',
  0: '旷工',
  1: '内勤正常',
  2: '外勤正常',
  3: '加班',
  4: '内勤迟到',
  5: '外勤迟到',
  6: '内勤早退',
  7: '外勤早退',
  8: '缺卡',
  9: '外勤加班',
};

export type ViewApiName = 'signView' | 'signed' | 'statisticsView';

/** Grace minutes of the punch rule. */
export interface GraceRule {
  attendanceLate?: number | string;
  attendanceEarly?: number | string;
}

/** `datas` of `signView`. */
export interface SignViewInfo {
  signrule?: number | string;
  pname?: string;
  dname?: string;
  isWorked?: number | string;
  worktime?: string;
  endtime?: string;
  isSigned?: boolean | number | string;
  distance?: number | string;
  place?: string;
  signType?: string;
  stime?: string;
  labelPhoto?: number | string;
  rule?: GraceRule | null;
}

/** Named parameters of the punch screen; `rule` travels as JSON text. */
export interface PunchExtras {
  lat: string;
  lng: string;
  place: string;
  stime: string;
  inrange: string;
  signtype: string;
  labelPhoto: string;
  endTime?: string;
  worktime?: string;
  rule?: string;
}

/** Text fields of the punch upload, in the order they are sent. */
export interface PunchFields {
  latitude: string;
  longitude: string;
  clockingaddr: string;
  remark: string;
  files: string;
}

/** One punch record of the week reply and of the statistics lists. */
export interface AttendanceRecord {
  id?: string;
  name?: string;
  deptname?: string;
  date?: string;
  signtype?: number | string;
  signstate?: number | string;
  signname?: string;
  sTime?: string;
  clockingaddr?: string;
  remark?: string;
  abnormalOption?: string;
  filepath?: string;
  labelCancel?: number | string;
  needSign?: boolean;
  sDate?: string;
  lateTime?: number | string;
}

/** One day of the `signed` reply (seven of them, Monday first). */
export interface SignedDay {
  time: string;
  signstate: number | string;
  datas: AttendanceRecord[];
}

export interface AttendanceStatistics {
  name?: string;
  deptname?: string;
  actual?: number;
  late?: number;
  leaveearly?: number;
  absence?: number;
  shortageCard?: number;
}

/** `datas` of `statisticsView`. */
export interface StatisticsView {
  date?: string;
  attendanceStatistics?: AttendanceStatistics;
  actual?: AttendanceRecord[];
  late?: AttendanceRecord[];
  leaveEarly?: AttendanceRecord[];
  absence?: AttendanceRecord[];
  shortageCard?: AttendanceRecord[];
  actualNum?: number;
}

/** `datas` of the auto punch's decision request. */
export interface PunchDecision {
  status?: number | string;
  type?: number | string;
  timestart?: number | string;
}

export const asPunchDecision = (datas: unknown): PunchDecision | null => recordOf<PunchDecision>(datas);

/** `datas` of the clock settings: the work and after-work reminders, each under its name. */
export type ClockSettings = Partial<Record<'clock' | 'after', Record<string, unknown>>>;

export const asClockSettings = (datas: unknown): ClockSettings | null => recordOf<ClockSettings>(datas);

/** The id a first save of a clock setting gives back. */
export const savedIdOf = (datas: unknown): unknown => recordOf<{ id?: unknown }>(datas)?.id;

export const asSignView = (datas: unknown): SignViewInfo | null => recordOf<SignViewInfo>(datas);

const asRecords = (v: unknown): AttendanceRecord[] => rowsOf<AttendanceRecord>(v);

/** The week of a `signed` reply; days that are not records are left out. */
export function asWeek(datas: unknown): SignedDay[] {
  if (!Array.isArray(datas)) return [];
  return datas.filter(isRecord).map((d) => ({
    time: typeof d.time === 'string' ? d.time : String(d.time ?? ''),
    signstate: (d.signstate as number | string | undefined) ?? -1,
    datas: asRecords(d.datas),
  }));
}

export function asStatistics(datas: unknown): StatisticsView {
  if (!isRecord(datas)) return {};
  const stats = isRecord(datas.attendanceStatistics) ? (datas.attendanceStatistics as AttendanceStatistics) : {};
  return {
    date: typeof datas.date === 'string' ? datas.date : undefined,
    attendanceStatistics: stats,
    actual: asRecords(datas.actual),
    late: asRecords(datas.late),
    leaveEarly: asRecords(datas.leaveEarly),
    absence: asRecords(datas.absence),
    shortageCard: asRecords(datas.shortageCard),
    actualNum: datas.actualNum as number | undefined,
  };
}

/**
 * The punch due now is still open for false, 0, "0", empty text, and when the server says nothing:
 * a reply without the field must not tell the user a punch is done that never was.
 */
export function punchOpen(isSigned: unknown): boolean {
  return (
    isSigned === undefined ||
    isSigned === null ||
    isSigned === false ||
    isSigned === 0 ||
    isSigned === '0' ||
    isSigned === ''
  );
}

/** 1 as number or text. */
export const isOne = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() === '1';
