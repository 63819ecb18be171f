// Desktop web sign-in by QR code: the desktop's one-time codes and their confirmation by the app.
// Tests mint a code (valid or expired) and read its state under /__test/qrcode.

import { randomBytes } from 'node:crypto';
import { QR_LOGIN_EP } from '../../src/app/shell/api';
import { fail, ok, route, type ServerContext } from '../context';
import type { RouteModule } from './index';
import { decodeCredential } from './session';

/** A desktop sign-in request waiting for its confirmation. */
export interface DesktopCode {
  code: string;
  expires: number;
  /** The user who confirmed it; the desktop is signed in as this user. */
  confirmedBy: string | null;
}

/** Lifetime of a desktop code, in ms. */
export const CODE_LIFETIME = 2 * 60 * 1000;

export function mintCode(codes: Map<string, DesktopCode>, expired = false): DesktopCode {
  const entry: DesktopCode = {
    code: randomBytes(12).toString('base64url'),
    expires: expired ? Date.now() - 1000 : Date.now() + CODE_LIFETIME,
    confirmedBy: null,
  };
  codes.set(entry.code, entry);
  return entry;
}

/** The text of a desktop code's QR picture. */
export const codeText = (code: string) => JSON.stringify({ type: 'webLogin', code });

/** The credential must be the signed-in user's own: a session alone does not sign a desktop in. */
function credentialOf(ctx: ServerContext, userId: string, watvalue: string): boolean {
  const c = decodeCredential(watvalue);
  const user = c ? ctx.users.get(c.account) : undefined;
  return !!user && user.id === userId && user.password === c?.password;
}

export const qrlogin: RouteModule = (app, ctx) => {
  const codes = new Map<string, DesktopCode>();
  ctx.onReset(() => codes.clear());
  ctx.demo.push({ path: 'model/scan', title: '扫描登录（电脑端授权）', who: 'staff' });

  route(
    app,
    ctx,
    QR_LOGIN_EP,
    (req, fields) => {
      const session = ctx.session(req)!;
      if (!credentialOf(ctx, session.userId, fields.watvalue ?? '')) return fail(500, '登录凭据无效，请重新登录');
      const entry = codes.get(fields.code ?? '');
      if (!entry) return fail(500, '二维码无效');
      // A code signs one desktop in once; used or late, the desktop has to show a new one.
      if (entry.confirmedBy || entry.expires < Date.now()) return ok({ status: '2' });
      entry.confirmedBy = session.userId;
      return ok({ status: '1' }, '授权成功');
    },
    { method: 'POST' },
  );

  app.post('/__test/qrcode', async (req) => {
    const { expired } = (req.body ?? {}) as { expired?: boolean };
    const entry = mintCode(codes, !!expired);
    return { code: entry.code, text: codeText(entry.code) };
  });
  app.get('/__test/qrcode/:code', async (req, reply) => {
    const entry = codes.get((req.params as { code: string }).code);
    if (!entry) return reply.code(404).send({ error: 404 });
    return { confirmedBy: entry.confirmedBy, expired: entry.expires < Date.now() };
  });
};
