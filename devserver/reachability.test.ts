// @vitest-environment node
// Every screen the app registers can be reached in the running app: a tile of a demo user's home,
// another screen that opens it by path, or an entry of the dev server's demo menu. And every
// message, to-do, copy and application of the demo data leads its user to a record they may read.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEPTFEE_DETAIL,
  PROIV_FORM,
  PROIV_MAIN_GET,
  PROJECT_COST_FORM,
  PROJECT_INFO_GET,
  PROJECT_MODIFY_GET,
  TEAMFEE_DETAIL,
} from '../src/app/financial/api';
import {
  APPLY_HIS_PAGE,
  APPLY_PAGE,
  type BacklogRow,
  CC_PAGE,
  type CcRow,
  type DoneRow,
  GET_INS,
  GET_MERGE_DATA,
  INS_PAGE,
  type InsRow,
} from '../src/app/flow/api';
import { MSG_LIST, type MsgExtra, type SysMessage } from '../src/app/im/api';
import { NOTICE_FORM_PATH } from '../src/app/Notice/api';
import { screens } from '../src/app/screens';
import type { MenuNode } from '../src/app/shell/api';
import { altMenuGroups } from './data/altMenu';
import { flowStore } from './data/flow';
import { useShippedForms } from './data/flowApply';
import { staffMenu, teamMenu } from './data/menu';
import { demoUsers } from './data/users';
import { createDevServer, type DevServer } from './server';
import { postForm } from './testClient';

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

const tiles = (n: MenuNode): string[] => [n.href ?? '', ...(n.children ?? []).flatMap(tiles)];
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

/** The endpoint each business form reads its record from, by the screen that shows it. */
const FORM_RECORDS: Record<string, string> = {
  'model/flow/noticeView': NOTICE_FORM_PATH,
  'model/financial/invoiceApplication': PROIV_FORM,
  'model/financial/redticketApplication': PROIV_FORM,
  'model/financial/invoiceApplyDetail': PROIV_MAIN_GET,
  'model/financial/invoiceApplicationWorkflow': PROIV_MAIN_GET,
  'model/financial/reimbursementDetal': DEPTFEE_DETAIL,
  // A saved claim reopens on the new-claim screen, which loads it by its id.
  'model/financial/reimbursementEdit': DEPTFEE_DETAIL,
  'model/Remittance/remittanceDetails': TEAMFEE_DETAIL,
  'model/maintain/dangerRecord/accountCompletionJbox': PROJECT_COST_FORM,
  'model/maintain/dangerRecord/socialProDetail': PROJECT_INFO_GET,
  'model/maintain/dangerRecord/socialProModifyDetail': PROJECT_MODIFY_GET,
  'model/project/socialProject/otherExpensesJbox': PROJECT_COST_FORM,
};

describe('the demo data a user reaches', () => {
  let server: DevServer;
  beforeAll(async () => {
    // As `npm start` serves it: the business-form applications frame a form of the shipped build.
    useShippedForms();
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  afterAll(() => {
    useShippedForms(false);
    return server.close();
  });

  /** Every row of a paged list, page by page. */
  async function rowsOf<T>(path: string, token: string, fields: Record<string, string> = {}): Promise<T[]> {
    const rows: T[] = [];
    for (let p = 1; ; p++) {
      const { datas } = await postForm(server, path, { ...fields, pageNo: String(p), pageSize: '50' }, token);
      const page = (datas.page ?? datas) as { count: number; list: T[] };
      rows.push(...page.list);
      if (page.list.length === 0 || rows.length >= page.count) return rows;
    }
  }

  /**
   * What is wrong when a user opens an application: it must read, its business form's record too,
   * and every signature picture of its history must be served. Empty when nothing is.
   */
  async function opening(token: string, insid: string, fields: Record<string, string> = {}): Promise<string[]> {
    const ins = await postForm(server, GET_INS, { id: insid, ...fields }, token);
    if (ins.resultCode !== 200) return [`${insid}: ${ins.resultMessage}`];
    const faults: string[] = [];
    const form = String(ins.datas.model.phoneformurl ?? '');
    if (form) {
      const read = FORM_RECORDS[form];
      const id = /(?:^|&)id=([^&]*)/.exec(String(ins.datas.instance.insparameter))?.[1] ?? '';
      if (!read) faults.push(`${insid}: no record endpoint for ${form}`);
      else if ((await postForm(server, read, { id }, token)).resultCode !== 200) faults.push(`${insid}: ${form} ${id}`);
    }
    for (const step of ins.datas.hislist as { autographimg?: string }[])
      if (step.autographimg && (await fetch(`${server.origin}${step.autographimg}`)).status !== 200)
        faults.push(`${insid}: picture ${step.autographimg}`);
    return faults;
  }

  it.each(demoUsers.map((u) => [u.account, u] as const))(
    'opens every message of %s as its row routes it, at a record the user may read',
    async (_a, user) => {
      const token = server.ctx.issueToken(user.id);
      const messages = await rowsOf<SysMessage>(MSG_LIST, token);
      expect(messages.length).toBeGreaterThan(10);
      const todo = new Set(
        flowStore(server.ctx)
          .tasksOf(user.id, 'todo')
          .map((t) => t.id),
      );
      const copies = new Set(
        flowStore(server.ctx)
          .copies.filter((c) => c.userId === user.id)
          .map((c) => c.id),
      );
      const faults: string[] = [];
      for (const m of messages) {
        const extra = JSON.parse(m.extra) as MsgExtra;
        const bussid = String(extra.bussid ?? '');
        const { data } = extra;
        const insid = String(data.insid ?? '');
        if (m.busstype === 'notice') {
          if ((await postForm(server, NOTICE_FORM_PATH, { id: bussid }, token)).resultCode !== 200)
            faults.push(`${m.id}: notice ${bussid}`);
          continue;
        }
        // An approval message names the user's own to-do task; a copy message the user's own copy.
        if (m.busstype === 'audit' && !todo.has(bussid)) faults.push(`${m.id}: task ${bussid}`);
        if (m.busstype === 'copy' && !copies.has(bussid)) faults.push(`${m.id}: copy ${bussid}`);
        // Only the approval and progress messages open business forms; the others are template forms.
        if (String(data.formtype) !== '1' && !['audit', 'detail'].includes(String(m.busstype)))
          faults.push(`${m.id}: ${m.busstype} of a business form opens nothing`);
        faults.push(...(await opening(token, insid, m.busstype === 'copy' ? { ccid: bussid } : {})));
      }
      expect(faults).toEqual([]);
      // The construction team hears of no application of the staff.
      if (user.account === 'lijian') expect(new Set(messages.map((m) => m.busstype))).toEqual(new Set(['notice']));
    },
  );

  it.each(demoUsers.map((u) => [u.account, u] as const))(
    'opens every to-do, done step, copy and application of %s',
    async (_a, user) => {
      const token = server.ctx.issueToken(user.id);
      const faults: string[] = [];
      const todo = await rowsOf<BacklogRow>(APPLY_PAGE, token);
      const done = await rowsOf<DoneRow>(APPLY_HIS_PAGE, token);
      const copies = await rowsOf<CcRow>(CC_PAGE, token);
      const own = await rowsOf<InsRow>(INS_PAGE, token, { status: '' });
      for (const row of [...todo, ...done])
        if (String(row.oatype) === '3') {
          const merged = await postForm(server, GET_MERGE_DATA, { mergeInsId: String(row.insid) }, token);
          if (merged.resultCode !== 200) faults.push(`${row.insid}: ${merged.resultMessage}`);
        } else faults.push(...(await opening(token, String(row.insid))));
      for (const row of copies) faults.push(...(await opening(token, String(row.insid), { ccid: String(row.id) })));
      for (const row of own) {
        faults.push(...(await opening(token, String(row.id))));
        if (!row.typename) faults.push(`${row.id}: no type`);
        // A saved, rejected or withdrawn business form reopens on a screen of its own, not in approval mode.
        if (String(row.formtype) !== '1' && ['0', '3', '4'].includes(String(row.status))) {
          const address = String(row.phoneformaddurl || row.phoneformurl);
          const query = String(row.insparameter);
          if (!(address in screens)) faults.push(`${row.id}: reopens ${address}`);
          if (/(^|&)isAudit=1/.test(query)) faults.push(`${row.id}: reopens in approval mode`);
          // The form it reopens loads the record the query names.
          const read = FORM_RECORDS[address];
          const id = /(?:^|&)id=([^&]*)/.exec(query)?.[1] ?? '';
          if (!read || (await postForm(server, read, { id }, token)).resultCode !== 200)
            faults.push(`${row.id}: ${address} does not load ${id}`);
        }
      }
      expect(faults).toEqual([]);
      if (user.account === 'zhangwei') {
        expect(todo.length).toBeGreaterThan(20);
        expect(own.some((r) => String(r.formtype) !== '1' && String(r.status) === '0')).toBe(true);
      }
    },
  );
});
