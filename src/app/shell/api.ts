// The shell's server contract: endpoint paths (relative to the business base address), request
// fields and the `datas` of the replies, field names as the server writes them. Types and
// constants only, and the small guards a screen needs to branch on a reply's shape. The development
// server's routes take their paths from here too.
//
// The guards check the shape a screen branches on (an object, a list of objects); the fields inside
// are typed as the server writes them, and a screen still reads them as text (`textOf` of the
// kit), since a malformed reply may carry anything.

/* ---------------------------------------------------------------- guards */

/** True for a plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `datas` as a record of the named type, or null when it is not an object. */
export function recordOf<T extends object>(datas: unknown): T | null {
  return isRecord(datas) ? (datas as T) : null;
}

/** `datas` as a list of records of the named type: what is not an object is dropped; not a list: empty. */
export function rowsOf<T extends object>(datas: unknown): T[] {
  return Array.isArray(datas) ? (datas.filter(isRecord) as T[]) : [];
}

/* ---------------------------------------------------------------- paged lists */

/** One page of a paged list: the rows, the count of all rows and, where the server says, the page size. */
export interface PageReply {
  count?: unknown;
  list?: unknown;
  pageSize?: unknown;
}

/** The `datas` of a paged list: the page itself, or the page under `page` beside its size. */
export interface PagedDatas extends PageReply {
  page?: unknown;
}

/* ---------------------------------------------------------------- sign-in and session */

export const LOGIN_PATH = 'a/user/login';
/** The older sign-in screen's path. */
export const AJAX_LOGIN_PATH = 'a/ajaxLogin';
/** Desktop sign-in confirmed from the phone: fields `watvalue`, `code`. */
export const QR_LOGIN_PATH = 'a/user/login/qrLogin';

/** The `datas` of a successful sign-in. */
export interface LoginUser {
  id: string;
  token: string;
  name: string;
  deptName?: string;
  deptid?: string;
  roleList?: { enname?: string }[];
}

/** The `datas` of a desktop sign-in: `status` 1 confirmed, 2 the code expired. */
export interface QrLoginResult {
  status?: string | number;
}

/* ---------------------------------------------------------------- version */

/** Field `version`: the installed version. */
export const NEWEST_PATH = 'user/app/getNewestApp';
/** Query `appId`: the package to download. */
export const DOWNLOAD_PATH = 'user/app/downloadApp';

/** A newer version as the server names it; also the detail of `upgradeFun`. */
export interface NewestApp {
  attid: string;
  releaseNote: string;
  version: string;
}

/* ---------------------------------------------------------------- homes */

/** Field `system`: `app`. */
export const MENU_TREE_PATH = 'a/sys/menu/treeDataIndex';
export const MSG_COUNT_PATH = 'a/sys/getMsgCnt';
/** Field `publisstate`: 1 for the published notices. */
export const NOTICE_LIST_PATH = 'a/sys/notice/list';

/** A node of the home tile tree: the root's children are the groups, theirs the tiles. */
export interface MenuNode {
  name?: string;
  href?: string;
  icon?: string;
  msgType?: string;
  msgNum?: number | string;
  children?: MenuNode[];
}

/** Badge counts by message type. */
export type MsgCountMap = Record<string, number | string>;

/** One notice of the ticker and the notice strips. */
export interface NoticeRow {
  id?: string;
  title?: string;
}

/** The `datas` of the notice list. */
export interface NoticeList {
  list?: NoticeRow[];
}

/* ---------------------------------------------------------------- older homes */

export const USER_MENU_PATH = 'a/sys/menu/findUserMobileMenu';
export const ROLE_FAST_MENU_PATH = 'a/sys/menu/findRoleFastMenu';
export const USER_ALL_MENU_PATH = 'a/sys/menu/findUserMobileAllList';
/** Fields `id`, `fastShow`. */
export const UPDATE_FAST_SHOW_PATH = 'a/sys/menu/updateFastShow';
export const MESSAGES_NUM_PATH = 'a/proc/instance/getMessagesNum';
export const TOP_BULLETIN_PATH = 'a/notice/notice/getAppTopBulletin';

/** A menu entry of the older menu services. */
export interface MenuEntry {
  id?: string;
  name?: string;
  href?: string;
  icon?: string;
  fastShow?: number | string;
  type?: string;
  msgtype?: string;
  msgtypeNum?: number;
}

/** One count of the older workbench. */
export interface MessageCount {
  messageriden?: string;
  messagernumber?: number;
}

/** The top notice of the older workbench. */
export interface TopNotice extends NoticeRow {
  isreplyuser?: string | number;
}

/* ---------------------------------------------------------------- attachments */

/** Query `id`, `token`: workflow attachments. */
export const WORKFLOW_DOWNLOAD_PATH = 'workflow/attach/download';
/** Query `id`, `token`: business attachments. */
export const ATTACHMENT_DOWNLOAD_PATH = 'a/sys/attachment/download';

/* ---------------------------------------------------------------- server addresses */

/** Asked of an installation under its own context path `/tz/` (not the business base address). */
export const SERVER_CONFIG_PATH = 'config/getServerConfig';

/** The address record of one server installation, as the installation reports it. */
export interface ServerConfig {
  vornServer?: string;
  messageServer?: string;
  imgServer?: string;
  serverUrl?: string;
  [field: string]: unknown;
}

/* ---------------------------------------------------------------- replies */

/** The reply envelope every business endpoint answers with (`resultEnvelope`). */
export interface Envelope {
  resultCode?: number | string;
  resultMessage?: string;
  datas?: unknown;
  [key: string]: unknown;
}

/** The `datas` of a reply, whatever the reply is (undefined when it is no envelope). */
export function datasOf(reply: unknown): unknown {
  return recordOf<Envelope>(reply)?.datas;
}
