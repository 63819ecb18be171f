// The personal centre's server contract: paths, request fields and reply records.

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

export interface ModifyPwdFields {
  from: 'app';
  token: string;
  _cmd: 'modifyPwd';
  oldPassword: string;
  newPassword: string;
  newPassword1: string;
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
  tPersonnelUser?: { name?: string };
}

/** One deduction row; the server keeps Chinese field names on the wire. */
export interface DeductionRow {
  扣款总额?: number | string;
  住房公积金?: number | string;
  医疗保险?: number | string;
  应交个税?: number | string;
  企业年金?: number | string;
  失业保险?: number | string;
  养老保险?: number | string;
  p扣款总额?: number | string;
  p住房公积金?: number | string;
  p医疗保险?: number | string;
  p生育保险?: number | string;
  p企业年金?: number | string;
  p失业保险?: number | string;
  p养老保险?: number | string;
  p工伤保险?: number | string;
  payDay?: string;
}

export interface IncomeRow {
  name?: string;
  月工资?: number | string;
  各项薪资?: number | string;
  补发工资?: number | string;
  薪资基数?: number | string;
  payDay?: string;
}

export interface LeaveRecord {
  name?: string;
  holidaytype?: string;
  idcard?: string;
  startAndEndDate?: string;
  amount?: number | string;
  unitid?: string;
  [key: string]: unknown;
}

export interface LeaveFields {
  holidaytype: string;
  name: string;
  state: string;
  [key: string]: string;
}

export interface TravelRecord {
  name?: string;
  visitdate?: string;
  passportno?: string;
  visitnational?: string;
  staydays?: number | string;
  leavecoutype?: string;
  passportdeadline?: string;
  visitreason?: string;
}

export interface ContractRecord {
  name?: string;
  officename?: string;
  departmentname?: string;
  rank?: string;
  contractyearlimit?: number | string;
  contractstartdate?: string;
  contractenddate?: string;
  isrecord?: number | string;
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
