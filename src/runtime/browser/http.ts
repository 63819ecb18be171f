import type { FormFields, Http, HttpFailureKind, HttpResult } from '../bridge';
import { formEntries } from '../form';

export function encodeForm(form: FormFields): string {
  return new URLSearchParams(formEntries(form)).toString();
}

export interface XhrRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: XMLHttpRequestBodyInit;
  timeoutMs?: number;
  idleTimeoutMs?: number;
  onProgress?(sent: number, total: number): void;
  responseType: 'json' | 'text' | 'blob';
}

export type XhrResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; kind: HttpFailureKind; status?: number; sent: boolean; text?: string };

/**
 * One request over XMLHttpRequest, the browser API that reports upload progress: the idle limit
 * restarts with every byte sent or received, so a slow upload that keeps moving never runs out,
 * and a failure tells whether the whole body had gone out (the server may then have acted on it).
 */
export function sendXhr(win: Window & typeof globalThis, req: XhrRequest): Promise<XhrResult> {
  return new Promise((resolve) => {
    const xhr = new win.XMLHttpRequest();
    let sent = false;
    let ended = false;
    let idle = 0;
    let total = 0;
    const end = (result: XhrResult) => {
      if (ended) return;
      ended = true;
      win.clearTimeout(idle);
      win.clearTimeout(total);
      resolve(result);
    };
    const giveUp = () => {
      end({ ok: false, kind: 'timeout', sent });
      xhr.abort();
    };
    const moved = () => {
      if (!req.idleTimeoutMs || ended) return;
      win.clearTimeout(idle);
      idle = win.setTimeout(giveUp, req.idleTimeoutMs);
    };
    try {
      xhr.open(req.method, req.url);
      xhr.responseType = req.responseType === 'blob' ? 'blob' : 'text';
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    } catch {
      // An address or header the browser refuses fails like a broken connection: it never throws.
      end({ ok: false, kind: 'network', sent: false });
      return;
    }
    xhr.upload.onprogress = (e) => {
      moved();
      req.onProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
    };
    xhr.upload.onload = () => {
      sent = true;
      moved();
    };
    xhr.onreadystatechange = () => {
      // Headers of the reply mean the server has the whole body.
      if (xhr.readyState >= 2) sent = true;
      moved();
    };
    xhr.onprogress = moved;
    xhr.onerror = () => end({ ok: false, kind: 'network', sent });
    xhr.onabort = () => end({ ok: false, kind: 'abort', sent });
    xhr.onload = () => {
      const status = xhr.status;
      if (status < 200 || status >= 300) {
        const text = xhr.responseType === 'blob' ? '' : String(xhr.responseText ?? '');
        end({ ok: false, kind: 'http', status, sent: true, text });
        return;
      }
      if (req.responseType === 'blob') {
        end({ ok: true, status, body: xhr.response as Blob });
        return;
      }
      const text = String(xhr.responseText ?? '');
      if (req.responseType === 'text') {
        end({ ok: true, status, body: text });
        return;
      }
      try {
        end({ ok: true, status, body: JSON.parse(text) as unknown });
      } catch {
        end({ ok: false, kind: 'parse', status, sent: true });
      }
    };
    if (req.timeoutMs) total = win.setTimeout(giveUp, req.timeoutMs);
    moved();
    // A GET has no body: it is "sent" once the server answers.
    xhr.send(req.method === 'GET' ? null : (req.body ?? null));
  });
}

export function createHttp(win: Window & typeof globalThis): Http {
  return {
    async request(req): Promise<HttpResult> {
      const headers: Record<string, string> = { ...(req.headers ?? {}) };
      let body: XMLHttpRequestBodyInit | undefined;
      if (req.form) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
        body = encodeForm(req.form);
      } else if (req.multipart) {
        body = req.multipart;
      } else if (req.json !== undefined) {
        headers['Content-Type'] = 'application/json; charset=UTF-8';
        body = JSON.stringify(req.json);
      }
      const res = await sendXhr(win, {
        url: req.url,
        method: req.method ?? 'POST',
        headers,
        body,
        timeoutMs: req.timeoutMs,
        idleTimeoutMs: req.idleTimeoutMs,
        onProgress: req.onProgress,
        responseType: req.responseType ?? 'json',
      });
      if (res.ok) return { ok: true, status: res.status, data: res.body };
      return { ok: false, kind: res.kind, status: res.status, sent: res.sent };
    },
  };
}
