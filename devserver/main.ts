// `npm start`: the development server with the built app. `npm run dev` (--watch) rebuilds the
// app on change as well.

import { spawn } from 'node:child_process';
import type { Position } from './context';
import { useShippedForms } from './data/flowApply';
import { createDevServer } from './server';

const watch = process.argv.includes('--watch');
const port = Number(process.env.PORT ?? 8300);

/** `PUNCH_PLACE=longitude,latitude` (decimal degrees) puts the demo punch rule's attendance place there. */
function punchPlaceOf(text: string | undefined): Position | undefined {
  if (!text) return undefined;
  const [longitude, latitude] = text.split(',').map((s) => Number(s.trim()));
  if (Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90)
    return { longitude, latitude };
  console.error(`  PUNCH_PLACE 应为“经度,纬度”，例如 112.8815,28.2336；已忽略：${text}`);
  return undefined;
}
const punchPlace = punchPlaceOf(process.env.PUNCH_PLACE);
/** `SEED=company`: the demo office inside a company of 5,000 people (the scale of the speed bench). */
const seed = process.env.SEED === 'company' ? 'company' : 'demo';
if (process.env.SEED && process.env.SEED !== seed) console.error(`  SEED 只能是 company；已忽略：${process.env.SEED}`);

if (watch) {
  const builder = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--watch'], { stdio: 'inherit' });
  process.on('exit', () => builder.kill());
}

// The built app carries no test fixtures: the seeded business-form applications frame a real form.
useShippedForms();
const server = await createDevServer({ port, punchPlace, seed });
const users = [...server.ctx.users.values()];
console.log(`\n  协同办公平台 开发服务器已启动\n`);
console.log(`  应用:     ${server.origin}/tz/`);
console.log(`  演示菜单: ${server.origin}/`);
if (users.length) {
  console.log('  演示账号:');
  for (const u of users) console.log(`    ${u.account} / ${u.password}  (${u.name})`);
}
if (seed === 'company') console.log('  数据规模: 5000 人、200 个部门，张伟有 5000 条待办、2000 条消息（SEED=company）');
console.log(
  punchPlace
    ? `  考勤地点: 经度 ${punchPlace.longitude}，纬度 ${punchPlace.latitude}（PUNCH_PLACE）`
    : '  考勤地点: 演示账号首次上报的位置（用 PUNCH_PLACE=经度,纬度 指定）',
);
console.log('');
