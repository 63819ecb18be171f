// Customer management's contract with the business server: paths and endpoints, the records it
// sends and takes, the field rules of the forms, the screens' paths, and the shape guards of the
// replies the screens read.

import { type Attachment, endpoint, isRecord, type RowsPage, recordOf, rowsOf } from '../base/contract';

export const CUST_LIST_PATH = 'a/crm/cust/list';
export const CUST_GET_PATH = 'a/crm/cust/get';
export const CUST_SAVE_PATH = 'a/crm/cust/save';
export const HITCON_LIST_PATH = 'a/tender/hitcon/list';
export const LINKMAN_LIST_PATH = 'a/crm/cust/linkman/list';
export const LINKMAN_SAVE_PATH = 'a/crm/cust/linkman/save';
export const CONTACT_LIST_PATH = 'a/crm/cust/contact/list';
export const CONTACT_SAVE_PATH = 'a/crm/cust/contact/save';
export const ATTACHMENT_DOWNLOAD_PATH = 'a/sys/attachment/download';

/* ---------------------------------------------------------------- screens */

/** The screens of this folder, and the person picker its form opens. */
export const SCREEN = {
  custList: 'model/custManage/custList',
  custList1: 'model/custManage/custList1',
  custDetail: 'model/custManage/custDetail',
  editCust: 'model/custManage/editCust',
  linkmanList: 'model/custManage/linkmanList',
  addLinkman: 'model/custManage/addLinkman',
  followList: 'model/custManage/followList',
  addFollow: 'model/custManage/addFollow',
  personPicker: 'model/flow/selectPersonnelAll',
} as const;

/** The dictionaries of the customer screens. */
export const DICT = {
  status: 'cust_status',
  grade: 'cust_grade',
  type: 'cust_type',
  scale: 'cust_scale',
  origin: 'cust_origin',
  gender: 'gender',
  followMode: 'follow_mode',
} as const;

export type QueryType = 'my' | 'share' | 'sub' | 'all';

/** Fields of a customer list request (`pageNo` is added by the list). */
export interface CustListFields {
  queryType: QueryType;
  status: string;
  name: string;
  grade: string;
  /** "0" not signed, "1" signed, empty: either. */
  isSignedCust: '' | '0' | '1';
  tel: string;
  pageSize: string;
}

/** Fields of the older customer list (`pageNo` is added by the list). */
export type CustList1Fields = Pick<CustListFields, 'queryType' | 'name' | 'pageSize'>;

/** `cust`: the customer record, every coded value with its display name beside it. */
export interface Cust {
  id: string;
  name: string;
  status: string;
  statusName: string;
  tel: string;
  address: string;
  grade: string;
  gradeName: string;
  type: string;
  typeName: string;
  scale: string;
  scaleName: string;
  origin: string;
  originName: string;
  code: string;
  remark: string;
  email: string;
  fax: string;
  salesperson: string;
  salespersonName: string;
  shareUsersId: string;
  shareUsersName: string;
  createDate?: string;
}

/** What the customer form posts. */
export type CustSaveFields = Pick<
  Cust,
  | 'id'
  | 'name'
  | 'status'
  | 'tel'
  | 'address'
  | 'grade'
  | 'type'
  | 'scale'
  | 'origin'
  | 'code'
  | 'remark'
  | 'salesperson'
  | 'shareUsersId'
>;

/** `contact`: a follow-up visit of a customer. */
export interface Contact {
  id?: string;
  custid: string;
  custname: string;
  contactdate: string;
  mode: string;
  modename: string;
  remark: string;
  status: string;
  statusname: string;
  nexttime: string;
  createName: string;
  longitude: string;
  latitude: string;
  address: string;
  linkman: string;
  /** The server may send the text "null" for none. */
  attachments?: Attachment[] | string | null;
}

/** What the visit form uploads, all as text; `base64files` is the JSON list of the photos' data addresses. */
export interface ContactSaveFields {
  base64files: string;
  longitude: string;
  latitude: string;
  address: string;
  mode: string;
  custid: string;
  contactdate: string;
  nexttime: string;
  linkman: string;
  status: string;
  remark: string;
}

/** Photos one visit carries at most. */
export const MAX_VISIT_PHOTOS = 5;

/** `linkman`: a contact person of a customer. */
export interface Linkman {
  id: string;
  custid: string;
  custname: string;
  name: string;
  phone: string;
  position: string;
  sex: string;
  tel: string;
  email: string;
  /** "1" employed, "2" left. */
  status: '1' | '2';
  remark: string;
}

export type LinkmanSaveFields = Omit<Linkman, 'id' | 'custname'>;

export interface CustFee {
  id: string;
  feedate: string;
  typename: string;
  /** Yuan. */
  fee: string;
}

/** A contract row of `a/tender/hitcon/list`; amounts in ten-thousands of yuan. */
export interface HitconRow {
  conname: string;
  confee: string;
  /** Percent. */
  hitProgress: string;
}

/** The reply of `a/crm/cust/get`: the customer with its visits, contacts and fees. */
export interface CustDetail extends Cust {
  contactList: Contact[];
  linkmanList: Linkman[];
  custfeeList: CustFee[];
  /** Ten-thousands of yuan. */
  hitconFee: string;
  /** Yuan. */
  totalFee: string;
}

/** Fields of the contact list (`pageNo` is added by the list). */
export interface LinkmanListFields {
  name: string;
  phone: string;
  custname: string;
}

/** Fields of the visit list (`pageNo` is added by the list). */
export interface ContactListFields {
  createName: string;
  mode: string;
  contactdate: string;
  custname: string;
}

/* ---------------------------------------------------------------- endpoints */

/** A page of a list is `datas` itself. */
export const CUST_LIST_EP = endpoint<CustListFields | CustList1Fields, RowsPage<Cust>>(CUST_LIST_PATH);
export const CUST_GET_EP = endpoint<{ id: string }, CustDetail>(CUST_GET_PATH);
export const CUST_SAVE_EP = endpoint<CustSaveFields, unknown>(CUST_SAVE_PATH);
export const HITCON_LIST_EP = endpoint<{ custid: string }, RowsPage<HitconRow>>(HITCON_LIST_PATH);
export const LINKMAN_LIST_EP = endpoint<LinkmanListFields, RowsPage<Linkman>>(LINKMAN_LIST_PATH);
export const LINKMAN_SAVE_EP = endpoint<LinkmanSaveFields, unknown>(LINKMAN_SAVE_PATH);
export const CONTACT_LIST_EP = endpoint<ContactListFields, RowsPage<Contact>>(CONTACT_LIST_PATH);
/** Sent through the runtime's background uploader, its fields as text parts. */
export const CONTACT_SAVE_EP = endpoint<ContactSaveFields, unknown, 'multipart'>(CONTACT_SAVE_PATH, 'multipart');

/* ---------------------------------------------------------------- field rules */

/** Customer phone: a mobile of the listed prefixes, or a landline with an optional "-". */
export const CUST_PHONE_RULE = /^(13[0-9]|14[57]|15[0-35-9]|18[05-9])\d{8}$|^0\d{2,3}-?\d{7,8}$/;
/** Contact mobile. */
export const MOBILE_RULE = /^(13[0-9]|14[579]|15[0-35-9]|16[6]|17[0135678]|18[0-9]|19[89])\d{8}$/;
export const LANDLINE_RULE = /^0\d{2,3}-?\d{7,8}$/;
export const EMAIL_RULE = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/;

/* ---------------------------------------------------------------- shape guards */

/** The customer of a detail reply, its lists always lists; null when `datas` is no record. */
export function asCustDetail(datas: unknown): CustDetail | null {
  const c = recordOf<CustDetail>(datas);
  if (!c) return null;
  return {
    ...c,
    contactList: rowsOf<Contact>(c.contactList),
    linkmanList: rowsOf<Linkman>(c.linkmanList),
    custfeeList: rowsOf<CustFee>(c.custfeeList),
  };
}

/** The contract rows of a contract-list reply; none without `datas`. */
export function asHitconRows(datas: unknown): HitconRow[] {
  return rowsOf<HitconRow>(recordOf<RowsPage<HitconRow>>(datas)?.list);
}

/** The `count` of a page reply; 0 when missing or unreadable. */
export function countOf(datas: unknown): number {
  return isRecord(datas) ? Number(datas.count) || 0 : 0;
}

/** A dictionary reply's entries; none when `datas` is no list. */
export function dictEntriesOf(datas: unknown): { value: string; label: string }[] {
  return rowsOf<{ value: string; label: string }>(datas);
}

/** The attachments of a visit: none when missing, empty or the text "null". */
export function attachmentsOf(contact: Pick<Contact, 'attachments'>): Attachment[] {
  return rowsOf<Attachment>(contact.attachments);
}
