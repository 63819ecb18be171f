import { LAUNCH_TABS } from '../src/app/shell/api';
import type { DemoEntry, DemoUser } from './context';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The demo account an entry needs: its own, else 张伟 for the staff's screens and 李建 for the team's. */
export function accountOf(e: DemoEntry): string {
  return e.account ?? (e.who === 'team' ? 'lijian' : e.who === 'staff' ? 'zhangwei' : '');
}

/** The screen id an entry opens under: its path, unless a tab of the launch shell holds that id. */
export function screenIdOf(e: DemoEntry): string {
  const path = e.path.split('?')[0];
  return LAUNCH_TABS.includes(path) ? `demo:${path}` : path;
}

/**
 * The app's address that opens an entry: `open` the screen's address (its query included), `id`
 * the screen id where it is not the path, `params` the named parameters as JSON, `alone` for a
 * shell that takes the launch shell's place.
 */
export function entryLink(e: DemoEntry): string {
  const query = new URLSearchParams({ open: e.path });
  const id = screenIdOf(e);
  if (id !== e.path.split('?')[0]) query.set('id', id);
  if (e.alone) query.set('alone', '1');
  const params = typeof e.params === 'function' ? e.params() : e.params;
  if (params) query.set('params', JSON.stringify(params));
  return `/tz/index.html?${query.toString().replace(/\+/g, '%20')}`;
}

/** The demo menu: the app itself, then every entry screen that is built, by the account it needs. */
export function demoPage(entries: DemoEntry[], users: DemoUser[]): string {
  const byAccount = new Map<string, DemoEntry[]>();
  for (const e of entries) byAccount.set(accountOf(e), [...(byAccount.get(accountOf(e)) ?? []), e]);
  const order = ['', ...users.map((u) => u.account)];
  const groups = [...byAccount.keys()]
    .sort((a, b) => order.indexOf(a) - order.indexOf(b))
    .map((account) => {
      const user = users.find((u) => u.account === account);
      const heading = user
        ? `以 ${esc(user.name)} 登录后打开：<code>${esc(user.account)}</code> / <code>${esc(user.password)}</code>`
        : '无需登录';
      const rows = (byAccount.get(account) ?? [])
        .map(
          (e) =>
            `<li><a class="entry" data-account="${esc(account)}" href="${esc(entryLink(e))}">${esc(e.title)}</a> <code>${esc(e.path.split('?')[0])}</code>${e.note ? `<br><small>${esc(e.note)}</small>` : ''}</li>`,
        )
        .join('');
      return `<h3>${heading}</h3><ul>${rows}</ul>`;
    })
    .join('');
  const accounts = users
    .map((u) => `<li><code>${esc(u.account)}</code> / <code>${esc(u.password)}</code> — ${esc(u.name)}</li>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>协同办公平台 · 开发服务器</title>
<style>body{font-family:sans-serif;max-width:640px;margin:24px auto;padding:0 16px;line-height:1.6}code{color:#555}small{color:#777}</style></head>
<body><h1>协同办公平台 · 开发服务器</h1>
<p><a href="/tz/">打开应用（手机尺寸请在浏览器开发者工具中切换设备模式）</a></p>
<h2>演示账号</h2><ul>${accounts || '<li>暂无</li>'}</ul>
<h2>入口页面</h2><p>入口页面在应用中打开，使用当前登录的账号：请先在应用中以该组注明的账号登录。</p>${groups || '<p>暂无</p>'}</body></html>`;
}
