// Who may do what with each kind of record: one rule per kind, and every route that takes a record
// id, a file id or an owner field asks it with the user of the token. Ids and owners that a client
// posts never widen what that user reaches.

import type { FastifyRequest } from 'fastify';
import type { Cust } from '../src/app/custManage/api';
import type { ServerContext } from './context';
import { SUBORDINATES } from './data/customers';
import type { FlowInstance, FlowTask } from './data/flow';

/** The user of a request as the rules see them. */
export interface Actor {
  id: string;
  /** The construction team of a team account; empty for staff. */
  team: string;
}

const TEAM_ROLES = new Set(['teampublic', 'constructionteam']);

/** The signed-in user of a request that `business` let through. */
export function actorOf(ctx: ServerContext, req: FastifyRequest): Actor {
  const id = ctx.session(req)?.userId ?? '';
  const user = ctx.userById(id);
  const team = (user?.roleList ?? []).some((r) => TEAM_ROLES.has(r.enname)) ? (user?.deptid ?? '') : '';
  return { id, team };
}

/** A staff account, as opposed to a construction team's. */
export const isStaff = (user: Actor) => user.id !== '' && user.team === '';

/** An application with the tasks on it. */
export interface Application {
  ins: FlowInstance;
  tasks: FlowTask[];
}

/** Statuses in which the applicant may still change an application: template forms and business forms. */
export const EDITABLE_STATUSES = { template: [0, 4, 6], business: [0, 3, 4] };
const PENDING = 1;

export const editableStatus = (ins: FlowInstance): boolean =>
  (String(ins.formtype ?? '1') === '1' ? EDITABLE_STATUSES.template : EDITABLE_STATUSES.business).includes(
    Number(ins.status),
  );

/** A report as the rule reads it. */
export interface ReportParties {
  authorId: string;
  submit: string;
  recipients: { id: string }[];
  copies: { id: string }[];
}

/** Something that holds a stored file: whether a user may read it, and take the file off it. */
export interface FileHolder {
  read(user: Actor): boolean;
  remove?(user: Actor): boolean;
}

export const may = {
  /**
   * Applications: the applicant, anyone who has or had a task on it and the copied users read it;
   * the applicant edits it while it may change, and withdraws it while nobody has acted; the holder
   * of an open task handles it, for what that task allows.
   */
  application(user: Actor, action: 'read' | 'edit' | 'withdraw' | 'handle', { ins, tasks }: Application): boolean {
    switch (action) {
      case 'read':
        return ins.createId === user.id || ins.viewers.includes(user.id) || tasks.some((t) => t.userId === user.id);
      case 'edit':
        return ins.createId === user.id && editableStatus(ins);
      case 'withdraw':
        return ins.createId === user.id && ins.status === PENDING;
      case 'handle':
        return tasks.some((t) => t.userId === user.id && t.state === 'todo');
    }
  },

  /** Records of a construction team (projects, members, accounts, figures): that team's accounts only. */
  team(user: Actor, _action: 'read' | 'change', record: { teamid?: unknown }): boolean {
    return user.team !== '' && String(record.teamid ?? '') === user.team;
  },

  /** Maintenance records: every staff member reads them; only their creator changes them. */
  maintenance(user: Actor, action: 'read' | 'change', record: { createBy?: unknown }): boolean {
    return action === 'read' ? isStaff(user) : isStaff(user) && record.createBy === user.id;
  },

  /**
   * Customers: the responsible person and the collaborators change them (and write their contacts
   * and visits); a manager also reads the customers of his subordinates, as the customer tabs do.
   */
  customer(user: Actor, action: 'read' | 'change', c: Pick<Cust, 'salesperson' | 'shareUsersId'>): boolean {
    const writes =
      c.salesperson === user.id ||
      String(c.shareUsersId ?? '')
        .split(',')
        .includes(user.id);
    if (action === 'change') return writes;
    return writes || (SUBORDINATES[user.id] ?? []).includes(String(c.salesperson));
  },

  /** Reports: the author; once delivered also its recipients and the persons in copy. */
  report(user: Actor, _action: 'read', r: ReportParties): boolean {
    if (r.authorId === user.id) return true;
    return r.submit === '1' && [...r.recipients, ...r.copies].some((p) => p.id === user.id);
  },

  /** Notices: published ones to everyone signed in; drafts to their author. */
  notice(user: Actor, _action: 'read', n: { publisstate: string; createBy?: string }): boolean {
    return user.id !== '' && (n.publisstate === '1' || n.createBy === user.id);
  },

  /** A stored file: read by whoever may read a record holding it; removed only when every holder allows it. */
  file(user: Actor, action: 'read' | 'remove', holders: FileHolder[]): boolean {
    if (action === 'read') return holders.some((h) => h.read(user));
    return holders.length > 0 && holders.every((h) => h.remove?.(user) ?? false);
  },
};
