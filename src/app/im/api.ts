// The contracts of this folder: the push peer's (the socket path, the request and action names,
// and the records in the frames' bodies; the wire schema itself is push.proto), and the endpoints,
// request fields and reply shapes of the message centre and the contacts tab. Types, constants,
// descriptors and small reply guards only; screens, tests and the development server take them
// from here.

import { endpoint, isRecord, type RowsPage, recordOf, rowsOf, type Text } from '../base/contract';
import { PERSON_TREE_EP, PERSONS_EP } from '../pickers/api';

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

/** The message centre tab, which the push glue reloads. */
export const MESSAGE_TAB = 'model/message';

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
  bussid?: Text;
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
  unRead?: Text;
  copy?: Text;
  aduit?: Text;
}

export const MSG_LIST_EP = endpoint<MsgListFields, { page?: RowsPage<SysMessage> }>(MSG_LIST);
export const MSG_COUNT_EP = endpoint<{ receiver: string }, MsgCounts>(MSG_COUNT);
export const MSG_READ_EP = endpoint<{ id: string }, unknown>(MSG_READ);
export const MSG_READ_ALL_EP = endpoint<{ module: string }, unknown>(MSG_READ_ALL);

/** `datas.page` of a list reply; missing parts read as an empty page. */
export function msgPageOf(datas: unknown): MsgPage {
  const page = isRecord(datas) ? datas.page : undefined;
  if (!isRecord(page)) return { count: 0, list: [] };
  return { count: Number(page.count) || 0, list: rowsOf<SysMessage>(page.list) };
}

export function msgCountsOf(datas: unknown): MsgCounts {
  return recordOf<MsgCounts>(datas) ?? {};
}

/** The `msgExtra` of a message, or null when its text is not JSON with a `data` part. */
export function msgExtraOf(extra: unknown): MsgExtra | null {
  if (typeof extra !== 'string') return null;
  try {
    const parsed = recordOf<MsgExtra>(JSON.parse(extra));
    return parsed && isRecord(parsed.data) ? parsed : null;
  } catch {
    return null;
  }
}

/* ---------------------------------------------------------------- contacts */

// The organisation records and their requests are the pickers'; the contacts tab shares them.
export type { OrgNode, PersonRow } from '../pickers/api';
export const APP_PERSONS = PERSONS_EP.path;
export const APP_PERSON_TREE = PERSON_TREE_EP.path;
