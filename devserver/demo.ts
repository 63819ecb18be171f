import type { DemoEntry, DemoUser } from './context';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The demo menu: the app itself, every entry screen that is built, and the demo accounts. */
export function demoPage(entries: DemoEntry[], users: DemoUser[]): string {
  const rows = entries
    .map(
      (e) =>
        `<li><a href="/tz/index.html?open=${encodeURIComponent(e.path)}">${esc(e.title)}</a> <code>${esc(e.path)}</code></li>`,
    )
    .join('');
  const accounts = users
    .map((u) => `<li><code>${esc(u.account)}</code> / <code>${esc(u.password)}</code> — ${esc(u.name)}</li>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>协同办公平台 · 开发服务器</title>
<style>body{font-family:sans-serif;max-width:640px;margin:24px auto;padding:0 16px;line-height:1.6}code{color:#555}</style></head>
<body><h1>协同办公平台 · 开发服务器</h1>
<p><a href="/tz/">打开应用（手机尺寸请在浏览器开发者工具中切换设备模式）</a></p>
<h2>演示账号</h2><ul>${accounts || '<li>暂无</li>'}</ul>
<h2>入口页面</h2><ul>${rows || '<li>暂无</li>'}</ul></body></html>`;
}
