import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { testControl } from './testControl';
import { users } from './users';

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** Every area of the server; each registers its endpoints, demo data and demo menu entries. */
export const routeModules: RouteModule[] = [testControl, users];
