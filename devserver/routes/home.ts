// The home screens' services: the tile tree, the badge counts and the ticker's notices.

import { MENU_TREE_EP, type MenuNode, MSG_COUNT_EP, NOTICE_LIST_EP } from '../../src/app/shell/api';
import { actorOf } from '../access';
import { fail, ok, route, type ServerContext } from '../context';
import { flowStore } from '../data/flow';
import { staffCounts, staffMenu, teamCounts, teamMenu } from '../data/menu';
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

  route(app, ctx, MENU_TREE_EP, (req, fields) => {
    if (fields.system !== 'app') return fail(500, '参数错误：system');
    const user = actorOf(ctx, req);
    const tree = state.trees.get(user.id) ?? (user.team ? teamMenu : staffMenu);
    return ok(structuredClone(tree));
  });

  route(app, ctx, MSG_COUNT_EP, (req) => {
    const user = actorOf(ctx, req);
    const own = state.counts.get(user.id);
    if (own) return ok({ ...own });
    if (user.team) return ok({ ...teamCounts });
    // The to-do tile counts the tasks waiting in the workflow store.
    return ok({ ...staffCounts, dbsp: flowStore(ctx).tasksOf(user.id, 'todo').length });
  });

  // The ticker asks the first page without filters; the notice list sends them all.
  route(app, ctx, NOTICE_LIST_EP, (req, fields) => ok(noticeListPage(actorOf(ctx, req), fields)));
};
