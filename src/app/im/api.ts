// The push peer's contract: the socket path, the request and action names, and the records that
// travel in the frames' bodies (the wire schema itself is push.proto). Types and constants only;
// the development server's peer takes them from here too.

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
