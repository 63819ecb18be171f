import { demoUsers } from '../data/users';
import type { RouteModule } from './index';

/** Seeds the demo accounts of the session table. */
export const users: RouteModule = (_app, ctx) => {
  ctx.onReset(() => {
    ctx.users.clear();
    for (const u of demoUsers) ctx.addUser({ ...u });
  });
};
