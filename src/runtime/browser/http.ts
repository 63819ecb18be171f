import type { FormFields, Http, HttpResult } from '../bridge';
import { formEntries } from '../form';

export function encodeForm(form: FormFields): string {
  return new URLSearchParams(formEntries(form)).toString();
}

export function createHttp(win: Window & typeof globalThis): Http {
  return {
    async request(req): Promise<HttpResult> {
      const headers: Record<string, string> = { ...(req.headers ?? {}) };
      let body: BodyInit | undefined;
      if (req.form) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
        body = encodeForm(req.form);
      } else if (req.multipart) {
        body = req.multipart;
      } else if (req.json !== undefined) {
        headers['Content-Type'] = 'application/json; charset=UTF-8';
        body = JSON.stringify(req.json);
      }
      const abort = new win.AbortController();
      let timedOut = false;
      const timer = req.timeoutMs
        ? win.setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, req.timeoutMs)
        : 0;
      try {
        const res = await win.fetch(req.url, {
          method: req.method ?? 'POST',
          headers,
          body: (req.method ?? 'POST') === 'GET' ? undefined : body,
          signal: abort.signal,
          credentials: 'omit',
        });
        if (!res.ok) return { ok: false, kind: 'http', status: res.status };
        if (req.responseType === 'text') return { ok: true, status: res.status, data: await res.text() };
        if (req.responseType === 'blob') return { ok: true, status: res.status, data: await res.blob() };
        const text = await res.text();
        try {
          return { ok: true, status: res.status, data: JSON.parse(text) };
        } catch {
          return { ok: false, kind: 'parse', status: res.status };
        }
      } catch {
        return { ok: false, kind: timedOut ? 'timeout' : abort.signal.aborted ? 'abort' : 'network' };
      } finally {
        if (timer) win.clearTimeout(timer);
      }
    },
  };
}
