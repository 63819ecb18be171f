// The shell's server contract: endpoint paths (relative to the business base address) with their
// descriptors (request fields and the `datas` of the replies, field names as the server writes
// them), and the paths of the screens the shell opens or fires at. The development server's
// routes take their paths from here too.
//
// A screen reads `datas` through the guards, never a cast: the fields are typed as the server
// writes them, and a malformed reply may carry anything.

import { type Envelope, endpoint, type RowsPage, recordOf, type Text } from '../base/contract';
import { anyText } from '../base/text';

/* ---------------------------------------------------------------- shared shapes */

// The reply guards and the envelope (`resultEnvelope`) are the base layer's; they are re-exported
// here for the folders that take them from the shell.
export { datasOf, type Envelope, isRecord, recordOf, rowsOf } from '../base/contract';

/**
 * A reply that a screen reads itself, past the request core (the sign-in and the server address
 * requests, which carry no session token): its code and reason as text, and the envelope.
 */
export interface OwnReply {
  code: string;
  message: string;
  reply: Envelope;
}

export function readOwnReply(data: unknown): OwnReply {
  const reply = recordOf<Envelope>(data) ?? {};
  return { code: anyText(reply.resultCode).trim(), message: anyText(reply.resultMessage), reply };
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

/** The kept credential: Base64 of `account,password`. Sent without the session token. */
export interface CredentialFields {
  watvalue: string;
}

export const LOGIN_EP = endpoint<CredentialFields, LoginUser>(LOGIN_PATH);
/** The older sign-in: its reply carries `consumerid` and `token` beside `datas`. */
export const AJAX_LOGIN_EP = endpoint<CredentialFields, unknown>(AJAX_LOGIN_PATH);
export const QR_LOGIN_EP = endpoint<CredentialFields & { code: string }, QrLoginResult>(QR_LOGIN_PATH);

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

/** Up to date the server answers 1 (number or text) instead of a version record. */
export const NEWEST_EP = endpoint<{ version: string }, NewestApp | 1 | '1'>(NEWEST_PATH);
/** The package file, fetched by the runtime's downloader without the session token. */
export const DOWNLOAD_EP = endpoint<{ appId: string }, never, 'get'>(DOWNLOAD_PATH, 'get');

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
  typeName?: string;
  createName?: string;
  validdate?: string;
}

/** The notice list's fields: the home asks the published ones; the notice screen pages and filters. */
export interface NoticeListFields {
  publisstate?: Text;
  types?: string;
  title?: string;
  startapdate?: string;
  endapdate?: string;
}

type NoFields = Record<string, never>;

export const MENU_TREE_EP = endpoint<{ system: 'app' }, MenuNode>(MENU_TREE_PATH);
export const MSG_COUNT_EP = endpoint<NoFields, MsgCountMap>(MSG_COUNT_PATH);
/** No paging fields: the server's first page is shown. */
export const NOTICE_LIST_EP = endpoint<NoticeListFields, RowsPage<NoticeRow>>(NOTICE_LIST_PATH);

/* ---------------------------------------------------------------- older homes */

export const USER_MENU_PATH = 'a/sys/menu/findUserMobileMenu';
export const ROLE_FAST_MENU_PATH = 'a/sys/menu/findRoleFastMenu';
export const USER_ALL_MENU_PATH = 'a/sys/menu/findUserMobileAllList';
/** Fields `menuIds` (the chosen ids joined by ","), `systemType`. */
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

interface MenuSystem {
  systemType: '1';
  system: '3';
}

/** Group names to their entries, in the server's order. */
export const USER_MENU_EP = endpoint<MenuSystem, Record<string, MenuEntry[]>>(USER_MENU_PATH);
export const ROLE_FAST_MENU_EP = endpoint<MenuSystem & { fast: '1' }, MenuEntry[]>(ROLE_FAST_MENU_PATH);
export const USER_ALL_MENU_EP = endpoint<MenuSystem, MenuEntry[]>(USER_ALL_MENU_PATH);
/** Nothing of the reply is read but its code. */
export const UPDATE_FAST_SHOW_EP = endpoint<{ menuIds: string; systemType: '1' }, unknown>(UPDATE_FAST_SHOW_PATH);
export const MESSAGES_NUM_EP = endpoint<NoFields, MessageCount[]>(MESSAGES_NUM_PATH);
/** A list of notices; `model/workbench2` reads one notice (or the list's first). */
export const TOP_BULLETIN_EP = endpoint<NoFields, NoticeRow[] | TopNotice>(TOP_BULLETIN_PATH);

/* ---------------------------------------------------------------- attachments */

/** Query `id`, `token`: workflow attachments. */
export const WORKFLOW_DOWNLOAD_PATH = 'workflow/attach/download';
/** Query `id`, `token`: business attachments. */
export const ATTACHMENT_DOWNLOAD_PATH = 'a/sys/attachment/download';

/** Downloads are GETs of the runtime's downloader; the body is the file, never an envelope. */
interface DownloadQuery {
  id: string;
  token: string;
}
export const WORKFLOW_DOWNLOAD_EP = endpoint<DownloadQuery, never, 'get'>(WORKFLOW_DOWNLOAD_PATH, 'get');
export const ATTACHMENT_DOWNLOAD_EP = endpoint<DownloadQuery, never, 'get'>(ATTACHMENT_DOWNLOAD_PATH, 'get');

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

/** Posted without fields and without the session token to the address the user gives. */
export const SERVER_CONFIG_EP = endpoint<NoFields, ServerConfig>(SERVER_CONFIG_PATH);

/* ---------------------------------------------------------------- screens */

// Paths of the screens the shell opens or fires at; the tabs and the homes bear their path as id.

export const LOGIN_SCREEN = 'login';
export const MAIN_SCREEN = 'main';
export const HOME_SCREEN = 'model/workbench';
export const TEAM_HOME_SCREEN = 'model/workbenchTeam';
export const SAMPLE_HOME_SCREEN = 'model/index';
export const ADDRESS_LIST_SCREEN = 'model/addressList';
export const SIGN_TAB_SCREEN = 'model/signIn/sign';
export const MESSAGE_SCREEN = 'model/message';
export const MY_PAGE_SCREEN = 'model/personalCenter/myPage';
export const NOTICE_DETAIL_SCREEN = 'model/Notice/NotificationSend';
export const NOTICE_LIST_SCREEN = 'model/Notice/Notification';
export const SCAN_SCREEN = 'model/scan';
export const QRLOGIN_SCREEN = 'model/qrlogin';
export const ADDWORK_SCREEN = 'model/addwork';
export const SERVER_LIST_SCREEN = 'model/server/serverList';
export const SERVER_ADD_SCREEN = 'model/server/serverAdd';

/** Every tab the launch shell may create, staff's and team's; each bears its path as id. */
export const LAUNCH_TABS: readonly string[] = [
  ADDRESS_LIST_SCREEN,
  SIGN_TAB_SCREEN,
  HOME_SCREEN,
  MESSAGE_SCREEN,
  MY_PAGE_SCREEN,
  TEAM_HOME_SCREEN,
];
