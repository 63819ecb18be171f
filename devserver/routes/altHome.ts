// The older menu, count and notice services of the older home screens and the quick-entry
// settings. Quick entries are kept per user.

import {
  MESSAGES_NUM_EP,
  ROLE_FAST_MENU_EP,
  TOP_BULLETIN_EP,
  UPDATE_FAST_SHOW_EP,
  USER_ALL_MENU_EP,
  USER_MENU_EP,
} from '../../src/app/shell/api';
import { ok, route } from '../context';
import { altMenuGroups, defaultQuickEntries, messageCounts, quickCandidates, topBulletins } from '../data/altMenu';
import type { RouteModule } from './index';

export const altHome: RouteModule = (app, ctx) => {
  /** Quick entries by user id, in the order the user chose them. */
  const quick = new Map<string, string[]>();
  ctx.onReset(() => quick.clear());
  for (const [path, title] of [
    ['model/workbench1', '工作台（菜单版）'],
    ['model/workbench2', '工作台（固定版）'],
    ['model/workbench3', '工作台（快捷入口版）'],
    ['model/index', '首页（示例）'],
    ['model/addwork', '快捷入口设置'],
  ])
    ctx.demo.push({ path, title, who: 'staff' });

  const all = altMenuGroups.flatMap(([, entries]) => entries);
  const quickOf = (userId: string) => quick.get(userId) ?? defaultQuickEntries;
  const withFast = (userId: string, ids: string[]) => {
    const chosen = new Set(quickOf(userId));
    return ids
      .map((id) => all.find((x) => x.id === id))
      .filter((x) => x !== undefined)
      .map((x) => ({ ...x, fastShow: chosen.has(x.id) ? 1 : 0 }));
  };

  route(app, ctx, USER_MENU_EP, (req) => {
    const userId = ctx.session(req)!.userId;
    return ok(
      Object.fromEntries(
        altMenuGroups.map(([group, entries]) => [
          group,
          withFast(
            userId,
            entries.map((x) => x.id),
          ),
        ]),
      ),
    );
  });

  // The quick entries come in the order the user chose them.
  route(app, ctx, ROLE_FAST_MENU_EP, (req) => {
    const userId = ctx.session(req)!.userId;
    return ok(withFast(userId, quickOf(userId)));
  });

  route(app, ctx, USER_ALL_MENU_EP, (req) => ok(withFast(ctx.session(req)!.userId, quickCandidates)));

  route(app, ctx, UPDATE_FAST_SHOW_EP, (req, fields) => {
    const ids = (fields.menuIds ?? '').split(',').filter((id) => quickCandidates.includes(id));
    quick.set(ctx.session(req)!.userId, [...new Set(ids)]);
    return ok(null, '保存成功');
  });

  route(app, ctx, MESSAGES_NUM_EP, () => ok(messageCounts));
  route(app, ctx, TOP_BULLETIN_EP, () => ok(topBulletins));
};
