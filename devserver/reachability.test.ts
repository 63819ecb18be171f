// @vitest-environment node
// Every screen the app registers can be reached in the running app: a tile of a demo user's home,
// another screen that opens it by path, or an entry of the dev server's demo menu.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screens } from '../src/app/screens';
import { altMenuGroups } from './data/altMenu';
import { type MenuNode, staffMenu, teamMenu } from './data/menu';
import { createDevServer, type DevServer } from './server';

const APP = join(__dirname, '../src/app');
const DATA = join(__dirname, 'data');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = join(dir, d.name);
    if (d.isDirectory()) return sources(full);
    return /\.ts$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [full] : [];
  });
}

/**
 * The lines that may open a screen by path: the app's sources and the demo data the server hands
 * it (tiles, form templates, form addresses of approvals), without the registries, comments, test
 * helpers and the line where a screen declares its own path (what it is, not who opens it).
 */
const codeLines = [...sources(APP), ...sources(DATA)]
  .filter((f) => !/(^|\/)(screens|screenPaths|registry|testing|testkit)\.ts$/.test(f))
  .flatMap((f) => readFileSync(f, 'utf8').split('\n'))
  .filter((l) => !/^\s*(export\s+const\s+path\s*=|path\s*:)/.test(l) && !/^\s*(\/\/|\*|\/\*)/.test(l));

const quote = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A grep, erring towards "opened": a line names the path from `model/` on, or names its last
 * segments after a folder constant or a slash (`${BASE}details/itemDetail`, `${dir}/itemDetail`),
 * or quotes its last segment alone (pickers opened by their name).
 */
function openedByPath(path: string): boolean {
  const segments = path.replace(/^model\//, '').split('/');
  const patterns = segments.map((_, i) => {
    const tail = quote(segments.slice(i).join('/'));
    return i === 0 ? `['"\`/}]${tail}` : `[/}]${tail}`;
  });
  const last = quote(segments.at(-1) ?? '');
  const found = new RegExp(`((${patterns.join('|')})(['"\`?#]|\\.html))|'${last}'`);
  return codeLines.some((l) => found.test(l));
}

const tiles = (n: MenuNode): string[] => [n.href, ...(n.children ?? []).flatMap(tiles)];
const tilePaths = new Set(
  [...tiles(staffMenu), ...tiles(teamMenu), ...altMenuGroups.flatMap(([, es]) => es.map((e) => e.href))]
    .filter(Boolean)
    .map((h) => `model/${h}`),
);

describe('screen reachability', () => {
  let server: DevServer;
  /** Registered path → the folder whose registry lists it. */
  const owner = new Map<string, string>();
  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
    for (const folder of readdirSync(APP)) {
      if (!existsSync(join(APP, folder, 'screens.ts'))) continue;
      const mod = (await import(`../src/app/${folder}/screens.ts`)) as { screens: Record<string, unknown> };
      for (const path of Object.keys(mod.screens)) owner.set(path, folder);
    }
  });
  afterAll(() => server.close());

  it('gives every entry screen a home tile or a demo-menu entry', () => {
    const demo = new Set(server.ctx.demo.map((e) => e.path.split('?')[0]));
    const paths = Object.keys(screens);
    expect(paths.length).toBeGreaterThan(50);
    expect(paths.every((p) => owner.has(p))).toBe(true);
    const entries = paths.filter((p) => !openedByPath(p));
    expect(entries.length).toBeGreaterThan(0);
    const unreachable = entries.filter((p) => !tilePaths.has(p) && !demo.has(p));
    expect(unreachable).toEqual([]);
  });

  it('points every demo entry and tile at a registered screen', () => {
    const targets = [...server.ctx.demo.map((e) => e.path.split('?')[0]), ...tilePaths];
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.filter((p) => !(p in screens))).toEqual([]);
  });
});
