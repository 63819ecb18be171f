// The attendance interface as the sign-in tab, the punch screen, the records and statistics
// screens and the homes' automatic clock-in speak it: paths and their endpoints, request fields,
// reply records and the guards that read them. The development server routes by the same values.

import { endpoint, isRecord, recordOf, rowsOf, type Text } from '../base/contract';

/** Views: `signView`, `signed`, `statisticsView` and the homes' `remind`, told apart by `apiName`. */
export const VIEW_PATH = 'a/attendance/api/view';
/** The hand punch (multipart, through the runtime's uploader). */
export const SIGN_IN_PATH = 'a/attendance/api/signIn';
/** A punch's photo, by the record id (`fileid`) and the session token. */
export const READ_IMAGE_PATH = 'a/attendance/attendanceRecord/readImage';
/** The automatic clock-in's question: is a punch due at this position? */
export const CLOCK_PUNCH_PATH = 'a/attendance/clock/punch';
/** The automatic punch (`apiName` "signIn"). */
export const AUTO_PUNCH_PATH = 'a/attendance/api/attendance';
/** The clock-in windows of the signed-in user. */
export const CLOCK_SETTINGS_PATH = 'a/attendance/clock/getByUser';
/** Saves the on-duty window. */
export const SAVE_CLOCK_PATH = 'a/attendance/clock/saveClock';
/** Saves the off-duty window. */
export const SAVE_AFTER_PATH = 'a/attendance/after/saveAfter';

export const SIGN_PATH = 'model/signIn/sign';
export const SIGN_DETAIL_PATH = 'model/signIn/signdetail';
export const RECORDS_PATH = 'model/signIn/signinmsg';
export const STATISTICS_PATH = 'model/signIn/signstatistic';
export const CLOCK_PATH = 'model/signIn/clock';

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

export type ViewApiName = 'signView' | 'signed' | 'statisticsView' | 'remind';

/** Fields of a view request: its name and its parameters as JSON text. */
export interface ViewFields<N extends ViewApiName> {
  apiName: N;
  apiParam: string;
}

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

/** Fields of the automatic clock-in's question: the home's position. */
export interface ClockPunchFields {
  latitudeclock: string;
  longitudeclock: string;
}

/** `datas` of the automatic clock-in's question: -1 punch now, 1 after `timestart` ms, else none due. */
export interface PunchDecision {
  status?: Text;
  /** Sent back as the automatic punch's `signtype`. */
  type?: Text;
  timestart?: Text;
  /** End of the punch window in ms; the app does not read it. */
  timesend?: Text;
}

export const asPunchDecision = (datas: unknown): PunchDecision | null => recordOf<PunchDecision>(datas);

/** Fields of the automatic punch: the home's position, address and the decision's type, as JSON text. */
export interface AutoPunchFields {
  apiName: 'signIn';
  apiParam: string;
}

/** `datas` of the reminder request; the homes show no reminder, so nothing reads it. */
export interface RemindInfo {
  isRemind?: boolean | Text;
  /** 1: the on-duty punch; anything else: the off-duty one. */
  sginType?: Text;
  /** Whole minutes to on-duty time (negative when late), or since off-duty time. */
  diff?: Text;
}

/** The on-duty window: hours before and after on-duty time, as decimal text; `isenable` "1" on. */
export interface OnDutyWindow {
  id?: Text;
  workstart?: Text;
  workend?: Text;
  isenable?: Text;
}

/** The off-duty window: hours after off-duty time at which it opens and closes. */
export interface OffDutyWindow {
  id?: Text;
  afterstart?: Text;
  afterend?: Text;
  isenable?: Text;
}

/** `datas` of the clock settings; either record is missing until the user saved it. */
export interface ClockSettings {
  clock?: OnDutyWindow;
  after?: OffDutyWindow;
}

export const asClockSettings = (datas: unknown): ClockSettings | null => recordOf<ClockSettings>(datas);

export interface SaveClockFields {
  workstart: string;
  workend: string;
  isenable: '1' | '0';
  /** Empty for a first save. */
  id: string;
}

export interface SaveAfterFields {
  afterstart: string;
  afterend: string;
  isenable: '1' | '0';
  id: string;
}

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

/* ---------------------------------------------------------------- endpoints */

export const SIGN_VIEW_EP = endpoint<ViewFields<'signView'>, SignViewInfo>(VIEW_PATH);
export const SIGNED_EP = endpoint<ViewFields<'signed'>, SignedDay[]>(VIEW_PATH);
export const STATISTICS_VIEW_EP = endpoint<ViewFields<'statisticsView'>, StatisticsView>(VIEW_PATH);
export const REMIND_EP = endpoint<ViewFields<'remind'>, RemindInfo>(VIEW_PATH);
/** Through the runtime's uploader; the reply is the envelope as text. */
export const SIGN_IN_EP = endpoint<PunchFields, unknown, 'multipart'>(SIGN_IN_PATH, 'multipart');
export const CLOCK_PUNCH_EP = endpoint<ClockPunchFields, PunchDecision>(CLOCK_PUNCH_PATH);
export const AUTO_PUNCH_EP = endpoint<AutoPunchFields, unknown>(AUTO_PUNCH_PATH);
export const CLOCK_SETTINGS_EP = endpoint<Record<string, never>, ClockSettings>(CLOCK_SETTINGS_PATH);
/** A first save answers the new record's id. */
export const SAVE_CLOCK_EP = endpoint<SaveClockFields, { id?: Text }>(SAVE_CLOCK_PATH);
export const SAVE_AFTER_EP = endpoint<SaveAfterFields, { id?: Text }>(SAVE_AFTER_PATH);
/** A picture shown from its address, which carries the record id and the token. */
export const READ_IMAGE_EP = endpoint<{ fileid: string; token: string }, never, 'get'>(READ_IMAGE_PATH, 'get');
