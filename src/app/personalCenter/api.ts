// The personal centre's server contract: paths and their endpoints, request fields and reply
// records, and the paths of its screens. The development server routes by the same values.

import { endpoint, type RowsPage, type Text } from '../base/contract';

/**
 * Request paths, without a leading slash. Each is tied to its field and reply types by an endpoint
 * at the end.
 */
export const MODIFY_PWD_PATH = 'a/sys/user/modifyPwd';
export const SELF_FORM_PATH = 'a/sys/user/selfForm';
export const AUTOGRAPH_PATH = 'a/autograph/Autograph/addUserAutograph';
export const PERSONNEL_PATH = 'a/app/apptree/findPersonnelById';
export const DEDUCTIONS_PATH = 'a/salary/salary/findSalaryzhichu';
export const INCOME_PATH = 'a/salary/salary/findSalaryshouru';
export const LEAVE_PATH = 'a/holiday/holidayRecords/list2';
export const TRAVEL_PATH = 'a/app/apptree/getTPersonnelLeavecountryByName';
export const CONTRACT_PATH = 'a/app/apptree/getTPersonnelLaborcontractByUid';
export const CERTIFICATE_PATH = 'a/app/apptree/getTPersonnelCertmanagementByIdcard';
export const WAGE_CARD_PATH = 'a/salary/tInformationUser/getTInformationByUserid';

/**
 * Screen paths, which a screen module exports as its `path`. Travel and wage card have both a
 * request path and a screen path, told apart by `_SCREEN_` in the name.
 */
export const MY_PAGE_PATH = 'model/personalCenter/myPage';
export const PASSWORD_PATH = 'model/personalCenter/againPassword';
export const PERSONAL_FILE_PATH = 'model/personalCenter/personalTion';
export const SIGNATURE_PATH = 'model/personalCenter/signature';
export const SALARY_PATH = 'model/personalCenter/Salary';
export const VACATION_PATH = 'model/personalCenter/Vacation';
export const TRAVEL_SCREEN_PATH = 'model/personalCenter/Records';
export const CONTRACT_SCREEN_PATH = 'model/personalCenter/contract';
export const CERTIFICATE_SCREEN_PATH = 'model/personalCenter/personalment';
export const WAGE_CARD_SCREEN_PATH = 'model/personalCenter/WageCard';

/**
 * `from` and `_cmd` are literal types, so a wrong constant fails to compile. The token is a field
 * of the form, so a form built before a session renewal holds the old one.
 */
export interface ModifyPwdFields {
  from: 'app';
  token: string;
  _cmd: 'modifyPwd';
  oldPassword: string;
  newPassword: string;
  newPassword1: string;
  /**
   * Obliges every field, also one added later, to be a string.
   */
  [key: string]: string;
}

/** `datas` of the personal file. */
export interface SelfForm {
  deptName?: string;
  name?: string;
  positionStr?: string;
  mobile?: string;
  phone?: string;
  email?: string;
  remark?: string;
}

/** `datas` of the older hubs' header. */
export interface PersonnelReply {
  /**
   * Both levels are optional, so a reader has to allow for a missing user as well as a missing
   * name.
   */
  tPersonnelUser?: { name?: string };
}

/** One deduction row; the server keeps Chinese field names on the wire. */
export interface DeductionRow {
  /**
   * The total has a field of its own and is shown as received, not added up from the items.
   */
  扣款总额?: Text;
  住房公积金?: Text;
  医疗保险?: Text;
  应交个税?: Text;
  企业年金?: Text;
  失业保险?: Text;
  养老保险?: Text;
  /**
   * From here the names with `p` hold the company's side: a row may have 医疗保险 160 for the user and
   * p医疗保险 640 for the company. Two of the items, p生育保险 and p工伤保险, have no counterpart on the
   * user's side.
   */
  p扣款总额?: Text;
  p住房公积金?: Text;
  p医疗保险?: Text;
  p生育保险?: Text;
  p企业年金?: Text;
  p失业保险?: Text;
  p养老保险?: Text;
  p工伤保险?: Text;
  payDay?: string;
}

export interface IncomeRow {
  /**
   * The salary screen looks for the row whose name equals the stored user name; without a match it
   * shows no income.
   */
  name?: string;
  /**
   * These four amounts make up the income sum from which the user's deduction total is taken to
   * get the net pay.
   */
  月工资?: Text;
  各项薪资?: Text;
  补发工资?: Text;
  薪资基数?: Text;
  payDay?: string;
}

export interface LeaveRecord {
  name?: string;
  holidaytype?: string;
  idcard?: string;
  startAndEndDate?: string;
  amount?: Text;
  unitid?: string;
  /**
   * Other fields may come along as `unknown` and must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface LeaveFields {
  /**
   * Empty until a type is picked on the leave screen; it is sent even then.
   */
  holidaytype: string;
  name: string;
  state: string;
  [key: string]: string;
}

/** The signature as a data address, and whose it is. */
export interface AutographFields {
  imgstr: string;
  userid: string;
}

/** The month asked, "yyyy-mm", or empty before one is picked. */
export interface PayDayFields {
  /**
   * The salary screen cuts the picked date to its first seven characters to get this form, such as
   * "2026-09".
   */
  payDay: string;
}

export interface TravelRecord {
  name?: string;
  visitdate?: string;
  passportno?: string;
  visitnational?: string;
  staydays?: Text;
  leavecoutype?: string;
  passportdeadline?: string;
  visitreason?: string;
}

export interface ContractRecord {
  name?: string;
  officename?: string;
  departmentname?: string;
  rank?: string;
  contractyearlimit?: Text;
  contractstartdate?: string;
  contractenddate?: string;
  isrecord?: Text;
}

export interface CertificateRecord {
  unitName?: string;
  certcode?: string;
  certtype?: string;
  chinesename?: string;
  issueauthor?: string;
  certvaliddate?: string;
  certvalidenddate?: string;
  certstate?: string;
}

export interface WageCard {
  wagecardnum?: string;
  fundnumber?: string;
  userid?: string;
}

/* ---------------------------------------------------------------- endpoints */

type NoFields = Record<string, never>;

/**
 * The first type argument is the request's fields, the second the shape of the reply's `datas`.
 */
export const MODIFY_PWD_EP = endpoint<ModifyPwdFields, unknown>(MODIFY_PWD_PATH);
/**
 * `NoFields` admits no named field with a value, so such a request is sent with an empty object.
 */
export const SELF_FORM_EP = endpoint<NoFields, SelfForm>(SELF_FORM_PATH);
export const AUTOGRAPH_EP = endpoint<AutographFields, unknown>(AUTOGRAPH_PATH);
export const PERSONNEL_EP = endpoint<NoFields, PersonnelReply>(PERSONNEL_PATH);
/**
 * Typed as a list, though the salary screen reads only its first row.
 */
export const DEDUCTIONS_EP = endpoint<PayDayFields, DeductionRow[]>(DEDUCTIONS_PATH);
/**
 * May hold rows of several names, so the reader has to pick by name and not by position.
 */
export const INCOME_EP = endpoint<PayDayFields, IncomeRow[]>(INCOME_PATH);
/**
 * `pageNo` is added here because the leave screen supplies only the filters. That screen hands
 * just the path to its paged list, so a change to these types has to be carried over to its
 * `LeaveFields` and `LeaveRecord` use by hand.
 */
export const LEAVE_EP = endpoint<LeaveFields & { pageNo: string }, RowsPage<LeaveRecord>>(LEAVE_PATH);
export const TRAVEL_EP = endpoint<NoFields, TravelRecord[]>(TRAVEL_PATH);
export const CONTRACT_EP = endpoint<NoFields, ContractRecord[]>(CONTRACT_PATH);
export const CERTIFICATE_EP = endpoint<NoFields, CertificateRecord[]>(CERTIFICATE_PATH);
/** A user without a wage card gets no record. */
export const WAGE_CARD_EP = endpoint<NoFields, WageCard | null>(WAGE_CARD_PATH);
