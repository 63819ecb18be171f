// Sending a save with the session token. An expired session (1004) is renewed silently with the
// kept credential and the same body goes once more, so what the user typed is never lost to a
// reload. Stands in for the shell's save unit until that unit is on the main line.

import type { FormFields, HttpResult, Page } from '../../runtime/bridge';
import { codeIs, type Envelope, reloginPage } from '../shell/Public';
import { type LoginUser, postCredential, readCredential, writeSession } from '../shell/sessionStore';

export interface SaveRequest {
  url: string;
  form?: FormFields;
  multipart?: FormData;
  timeoutMs?: number;
}

const NETWORK_TEXT = '网络连接异常，请稍后重试';

function post(page: Page, req: SaveRequest): Promise<HttpResult> {
  return page.rt.http.request({
    url: req.url,
    method: 'POST',
    form: req.form,
    multipart: req.multipart,
    headers: { token: page.rt.storage.getItem('tztoken') ?? '' },
    timeoutMs: req.timeoutMs,
  });
}

/** True when the session was renewed and the token in storage is the new one. */
async function renew(page: Page): Promise<boolean> {
  const credential = await readCredential(page);
  if (!credential) {
    await reloginPage(page);
    return false;
  }
  const res = await postCredential(page, credential);
  if (!res.ok) {
    await page.rt.dialogs.alert(NETWORK_TEXT, '系统提示');
    return false;
  }
  const reply = res.data as Envelope | null;
  if (!codeIs(reply, 200)) {
    await page.rt.dialogs.alert(String(reply?.resultMessage ?? NETWORK_TEXT), '系统提示');
    return false;
  }
  await writeSession(page, (reply?.datas ?? {}) as LoginUser, credential);
  return true;
}

/** Posts once; a 1004 reply renews the session and posts the same body once more. */
export async function sendSave(page: Page, req: SaveRequest): Promise<HttpResult> {
  const res = await post(page, req);
  if (!res.ok || !codeIs(res.data, 1004)) return res;
  if (!(await renew(page))) return res;
  return post(page, req);
}
