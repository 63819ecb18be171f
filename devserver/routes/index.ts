import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { flowStore, seedCompany } from '../data/flow';
import { altHome } from './altHome';
import { approvers } from './approvers';
import { attach } from './attach';
import { attendance } from './attendance';
import { bulletins } from './bulletins';
import { customers } from './customers';
import { dict } from './dict';
import { finance } from './finance';
import { flow } from './flow';
import { flowApply } from './flowApply';
import { home } from './home';
import { maintain } from './maintain';
import { messages } from './messages';
import { org } from './org';
import { personal } from './personal';
import { qrlogin } from './qrlogin';
import { questions } from './questions';
import { records } from './records';
import { reports } from './reports';
import { serverConfig } from './serverConfig';
import { sessionRoutes } from './session';
import { team } from './team';
import { templates } from './templates';
import { testControl } from './testControl';
import { users } from './users';

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** Every area of the server; each registers its endpoints, demo data and demo menu entries. */
export const routeModules: RouteModule[] = [
  testControl,
  users,
  sessionRoutes,
  attach,
  org,
  dict,
  qrlogin,
  altHome,
  serverConfig,
  home,
  attendance,
  approvers,
  templates,
  records,
  personal,
  maintain,
  messages,
  customers,
  flow,
  bulletins,
  reports,
  questions,
  flowApply,
  finance,
  team,
  // Last, after every area has put its applications in: the company seed's to-do rows fill up to its size.
  (_app, ctx) => {
    if (ctx.settings.seed === 'company') ctx.onReset(() => seedCompany(flowStore(ctx), ctx));
  },
];
