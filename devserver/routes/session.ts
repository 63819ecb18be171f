// Sign-in, the version check and the update package, and the iOS store lookup.

import { sign } from 'node:crypto';
import { DOWNLOAD_EP, LOGIN_EP, NEWEST_EP } from '../../src/app/shell/api';
import { compareVersions } from '../../src/runtime/version';
import { fail, ok, route, tokenOf } from '../context';
import { DEMO_SIGNING_KEY, newestRelease, storeRelease } from '../data/app';
import type { RouteModule } from './index';

/** Account and password of a credential: Base64 of UTF-8 `account,password`, split at the first comma. */
export function decodeCredential(watvalue: string): { account: string; password: string } | null {
  if (!watvalue || !/^[A-Za-z0-9+/]+={0,2}$/.test(watvalue)) return null;
  const text = Buffer.from(watvalue, 'base64').toString('utf8');
  const comma = text.indexOf(',');
  return comma < 0 ? null : { account: text.slice(0, comma), password: text.slice(comma + 1) };
}

/** The package of a release: `TZPKG <version>\n`, the body, and the signature over both. */
export function buildPackage(version: string, body: string, privateKey: string): Buffer {
  const signed = Buffer.from(`TZPKG ${version}\n${body}`, 'utf8');
  return Buffer.concat([signed, sign('sha256', signed, { key: privateKey, dsaEncoding: 'ieee-p1363' })]);
}

export const sessionRoutes: RouteModule = (app, ctx) => {
  ctx.demo.push({ path: 'login', title: '登录', who: 'any' });
  ctx.demo.push(
    { path: 'login2', title: '登录（旧版）', who: 'any' },
    {
      path: 'mainTeam',
      title: '施工队主框架（旧版）',
      who: 'team',
      note: '旧版施工队框架：创建“消息”“首页（员工）”“我的”三个标签页，先显示“我的”',
      // Its tabs carry the ids of the launch shell's own: it takes the launch shell's place.
      alone: true,
    },
    { path: 'teammain', title: '主框架（无标签页）', who: 'staff', note: '只有标签栏，不创建标签页，点按标签无反应' },
    { path: 'main1', title: '桌面网页登录框架', who: 'any', note: '打开桌面网页登录页，标签栏无反应' },
    { path: 'index', title: '首页', who: 'any', note: '只显示“首页”二字的占位页' },
  );
  const signingKey = process.env.TZ_PACKAGE_SIGNING_KEY || DEMO_SIGNING_KEY;

  route(
    app,
    ctx,
    LOGIN_EP,
    (_req, fields) => {
      const credential = decodeCredential(fields.watvalue ?? '');
      const user = credential ? ctx.users.get(credential.account) : undefined;
      if (!user || !credential || user.password !== credential.password) return fail(500, '账号或密码错误');
      return ok({
        id: user.id,
        token: ctx.issueToken(user.id),
        name: user.name,
        deptName: user.deptName,
        deptid: user.deptid,
        roleList: user.roleList ?? [],
      });
    },
    { open: true, method: 'POST' },
  );

  route(
    app,
    ctx,
    NEWEST_EP,
    (req, fields) => {
      // The older sign-in screen asks at load, before anyone has signed in: the answer is public.
      // A token that is sent must still be valid, as everywhere.
      if (tokenOf(req) && !ctx.session(req)) return fail(1004, '登录超时');
      const { attid, releaseNote, version } = newestRelease;
      return compareVersions(version, fields.version ?? '') > 0 ? ok({ attid, releaseNote, version }) : ok(1);
    },
    { open: true, method: 'POST' },
  );

  // Fetched with `appId` alone, as a phone's downloader would.
  route(
    app,
    ctx,
    DOWNLOAD_EP,
    (_req, fields, reply) => {
      if (fields.appId !== newestRelease.attid) return reply.code(404).send({ error: 404 });
      return reply
        .type('application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', `attachment; filename="tz-office-${newestRelease.version}.pkg"`)
        .send(buildPackage(newestRelease.version, newestRelease.body, signingKey));
    },
    { open: true },
  );

  app.get('/store/lookup', async () => ({
    resultCount: 1,
    results: [{ version: storeRelease.version, trackName: storeRelease.trackName }],
  }));
  app.get('/store/app', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>${storeRelease.trackName}</title><p>${storeRelease.trackName} ${storeRelease.version}（应用商店页面演示）</p>`,
      ),
  );
  // The desktop web login page that the shell `main1` shows; the desktop site itself is not played here.
  app.get('/tz/desktop/login', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>协同办公平台</title><p>协同办公平台 桌面网页登录（演示）</p>'),
  );
};
