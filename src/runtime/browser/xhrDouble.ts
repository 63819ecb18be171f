// A stand-in for the browser's XMLHttpRequest in node tests: it records what was sent and lets a
// test move the upload, answer, or break the connection, on the test runner's fake timers.

type Handler = ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

export class XhrDouble {
  static last: XhrDouble | null = null;
  static all: XhrDouble[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = null;
  responseType = '';
  readyState = 0;
  status = 0;
  responseText = '';
  response: unknown = null;
  aborted = false;
  upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    XhrDouble.last = this;
    XhrDouble.all.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }

  /** The body moves: `loaded` of `total` bytes are out. */
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  /** The whole body is out; no reply yet. */
  bodySent() {
    this.upload.onload?.({ loaded: 0, total: 0, lengthComputable: false });
  }
  /** The server answers. */
  answer(status: number, text: string) {
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.response = text;
    this.onreadystatechange?.();
    this.onload?.();
  }
  /** The connection breaks. */
  fail() {
    this.onerror?.();
  }

  static reset() {
    XhrDouble.last = null;
    XhrDouble.all = [];
  }
}
