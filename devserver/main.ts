// `npm start`: the development server with the built app. `npm run dev` (--watch) rebuilds the
// app on change as well.

import { spawn } from 'node:child_process';
import { useShippedForms } from './data/flowApply';
import { createDevServer } from './server';

const watch = process.argv.includes('--watch');
const port = Number(process.env.PORT ?? 8300);

if (watch) {
  const builder = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--watch'], { stdio: 'inherit' });
  process.on('exit', () => builder.kill());
}

// The built app carries no test fixtures: the seeded business-form applications frame a real form.
useShippedForms();
const server = await createDevServer({ port });
const users = [...server.ctx.users.values()];
console.log(`\n  协同办公平台 开发服务器已启动\n`);
console.log(`  应用:     ${server.origin}/tz/`);
console.log(`  演示菜单: ${server.origin}/`);
if (users.length) {
  console.log('  演示账号:');
  for (const u of users) console.log(`    ${u.account} / ${u.password}  (${u.name})`);
}
console.log('');
