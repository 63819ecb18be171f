// The contracts of this folder: the push peer's (the socket path, the request and action names,
// and the records in the frames' bodies; the wire schema itself is push.proto), and the endpoints,
// request fields and reply shapes of the message centre and the contacts tab. Types, constants and
// small reply guards only; screens, tests and the development server take them from here.

/** The push socket's path at the server's origin. */
export const PUSH_SOCKET_PATH = '/push';
/** The key of the bind request (`SentBody`), and of its reply. */
export const BIND_KEY = 'client_bind';
/** Message actions: a business message, and the forced offline of this account. */
export const ACTION_MESSAGE = '2';
export const ACTION_OFFLINE = '999';

/** A `Message` as the client hands it on: absent fields as empty text or 0. */
export interface MessageRecord {
  mid: string;
  action: string;
  content: string;
  sender: string;
  receiver: string;
  extra: string;
  title: string;
  format: string;
  timestamp: number;
}

export interface SentBodyRecord {
  key: string;
  timestamp?: number;
  data: Record<string, string>;
}

export interface ReplyRecord {
  key: string;
  code: string;
  message: string;
  timestamp: number;
  data: Record<string, string>;
}

/* ---------------------------------------------------------------- message centre */

export const MSG_LIST = 'a/sys/sysMessage/getMsgList';
export const MSG_COUNT = 'a/sys/sysMessage/getMessageCnt';
export const MSG_READ = 'a/sys/sysMessage/updateStatus';
export const MSG_READ_ALL = 'a/sys/sysMessage/readAll';

export type BussType = 'audit' | 'detail' | 'copy' | 'agree' | 'disagree' | 'cancel' | 'notice';

/** One system message (`sysMessage`). */
export interface SysMessage {
  id: string;
  title: string;
  content: string;
  /** Milliseconds since 1970 or a date text. */
  timestamp: number | string;
  /** 0 (number or text): unread. */
  readstatus: number | string;
  busstype: BussType | string;
  /** JSON text of a `MsgExtra`. */
  extra: string;
}

/** What a message's `extra` holds (`msgExtra`). */
export interface MsgExtra {
  /** The to-do task id of an "audit", the copy record id of a "copy". */
  bussid?: string;
  data: {
    insid?: string;
    /** 1 (number or text): a template form; anything else: a business form. */
    formtype?: number | string;
    status?: number | string;
    insparams?: string;
  };
}

export interface MsgListFields {
  receiver: string;
  readstatus: string;
  busstype: string;
  pageNo: number;
  pageSize: number;
}

export interface MsgPage {
  count: number;
  list: SysMessage[];
}

/** The unread counts; the server spells the approvals' count `aduit`. */
export interface MsgCounts {
  unRead?: number | string;
  copy?: number | string;
  aduit?: number | string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const datasOf = (reply: unknown): unknown => (isRecord(reply) ? reply.datas : undefined);

/** `datas.page` of a list reply; missing parts read as an empty page. */
export function msgPageOf(reply: unknown): MsgPage {
  const datas = datasOf(reply);
  const page = isRecord(datas) ? datas.page : undefined;
  if (!isRecord(page)) return { count: 0, list: [] };
  const count = Number(page.count) || 0;
  const list = Array.isArray(page.list) ? (page.list.filter(isRecord) as unknown as SysMessage[]) : [];
  return { count, list };
}

export function msgCountsOf(reply: unknown): MsgCounts {
  const datas = datasOf(reply);
  return isRecord(datas) ? (datas as MsgCounts) : {};
}

/** The `msgExtra` of a message, or null when its text is not JSON with a `data` part. */
export function msgExtraOf(extra: unknown): MsgExtra | null {
  if (typeof extra !== 'string') return null;
  try {
    const parsed = JSON.parse(extra) as unknown;
    return isRecord(parsed) && isRecord(parsed.data) ? (parsed as unknown as MsgExtra) : null;
  } catch {
    return null;
  }
}

/* ---------------------------------------------------------------- contacts */

export const APP_PERSONS = 'a/app/apptree/appPersons';
export const APP_PERSON_TREE = 'a/app/apptree/appPersonTree';

/** A row of the person list (`personRow`). */
export interface PersonRow {
  id: string;
  name: string;
  userid: string;
}

/** A node of the department tree (`orgNode`); `chirenList` may be missing, null or a list. */
export interface OrgNode {
  id: string;
  name: string;
  /** "2": a person; anything else: a department. */
  type: string;
  phone?: string | null;
  chirenList?: OrgNode[] | null;
}

export function personRowsOf(reply: unknown): PersonRow[] {
  const datas = datasOf(reply);
  return Array.isArray(datas) ? (datas.filter(isRecord) as unknown as PersonRow[]) : [];
}

export function orgNodesOf(reply: unknown): OrgNode[] {
  const datas = datasOf(reply);
  return Array.isArray(datas) ? (datas.filter(isRecord) as unknown as OrgNode[]) : [];
}
