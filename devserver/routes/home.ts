// The home screens' services: the tile tree, the badge counts, the ticker's notices, and the two
// attachment download paths, which answer with the file itself (or a plain error status).

import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  ATTACHMENT_DOWNLOAD_PATH,
  MENU_TREE_PATH,
  MSG_COUNT_PATH,
  NOTICE_LIST_PATH,
  WORKFLOW_DOWNLOAD_PATH,
} from '../../src/app/shell/api';
import { business, fail, ok, type ServerContext } from '../context';
import { flowStore } from '../data/flow';
import {
  type Attachment,
  businessAttachments,
  type MenuNode,
  staffCounts,
  staffMenu,
  teamCounts,
  teamMenu,
  workflowAttachments,
} from '../data/menu';
import { noticeListPage } from './bulletins';
import type { RouteModule } from './index';

interface HomeState {
  /** Trees and counts set for one user (tests); others get their kind's demo data. */
  trees: Map<string, MenuNode>;
  counts: Map<string, Record<string, number>>;
}

const states = new WeakMap<ServerContext, HomeState>();

function stateOf(ctx: ServerContext): HomeState {
  const s = states.get(ctx);
  if (!s) throw new Error('home routes are not registered on this server');
  return s;
}

/** Gives one user another tile tree (browser tests). */
export function setMenuTree(ctx: ServerContext, userId: string, tree: MenuNode): void {
  stateOf(ctx).trees.set(userId, structuredClone(tree));
}

/** Sets one user's badge counts (browser tests). */
export function setMsgCounts(ctx: ServerContext, userId: string, counts: Record<string, number>): void {
  stateOf(ctx).counts.set(userId, { ...counts });
}

const isTeamUser = (ctx: ServerContext, userId: string) =>
  (ctx.userById(userId)?.roleList ?? []).some((r) => r.enname === 'teampublic' || r.enname === 'constructionteam');

export const home: RouteModule = (app, ctx) => {
  const state: HomeState = { trees: new Map(), counts: new Map() };
  states.set(ctx, state);
  ctx.onReset(() => {
    state.trees.clear();
    state.counts.clear();
  });
  ctx.demo.push(
    { path: 'model/workbench', title: '首页（员工）', who: 'staff' },
    { path: 'model/workbenchTeam', title: '首页（施工队）', who: 'team' },
  );

  business(app, ctx, MENU_TREE_PATH, (req, fields) => {
    if (fields.system !== 'app') return fail(500, '参数错误：system');
    const userId = ctx.session(req)!.userId;
    const tree = state.trees.get(userId) ?? (isTeamUser(ctx, userId) ? teamMenu : staffMenu);
    return ok(structuredClone(tree));
  });

  business(app, ctx, MSG_COUNT_PATH, (req) => {
    const userId = ctx.session(req)!.userId;
    const own = state.counts.get(userId);
    if (own) return ok({ ...own });
    if (isTeamUser(ctx, userId)) return ok({ ...teamCounts });
    // The to-do tile counts the tasks waiting in the workflow store.
    return ok({ ...staffCounts, dbsp: flowStore(ctx).tasksOf(userId, 'todo').length });
  });

  // The ticker asks the first page without filters; the notice list sends them all.
  business(app, ctx, NOTICE_LIST_PATH, (_req, fields) => ok(noticeListPage(fields)));

  const download = (path: string, files: Attachment[]) =>
    app.get(`/tz/${path}`, async (req: FastifyRequest, reply: FastifyReply) => {
      ctx.record(req, path);
      const fault = ctx.takeFault(path);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.status) return reply.code(fault.status).type('text/plain').send('error');
      // A download is a file, not an envelope: a missing session is a plain 401.
      if (!ctx.session(req)) return reply.code(401).type('text/plain; charset=utf-8').send('登录超时');
      const id = String((req.query as Record<string, unknown>).id ?? '');
      const file = files.find((f) => f.id === id);
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('附件不存在');
      return reply
        .type(file.type)
        .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
        .send(typeof file.body === 'string' ? Buffer.from(file.body, 'utf8') : Buffer.from(file.body));
    });
  download(WORKFLOW_DOWNLOAD_PATH, workflowAttachments);
  download(ATTACHMENT_DOWNLOAD_PATH, businessAttachments);
};
