// The organisation trees and the flat person list behind the person, department and unit pickers.

import { OFFICE_DEPT_TREE_EP, OFFICE_TREE_EP, PERSON_TREE_EP } from '../../src/app/formkit/api';
import { FIND_APP_OFFICE_EP, PERSONS_EP } from '../../src/app/pickers/api';
import { ok, refuse, route, type ServerContext } from '../context';
import { GROUP, type OrgDept, type OrgPerson, type OrgUnit, orgOf, TREE_ONLY_DEPT, treeOnly } from '../data/org';
import type { RouteModule } from './index';

/** Every person once, in the order of the organisation (`personRow`). */
export function personRows(ctx: ServerContext): { id: string; name: string; userid: string }[] {
  return orgOf(ctx).persons.map((person) => ({ id: person.id, name: person.name, userid: person.id }));
}

/**
 * The persons a post names (comma-joined ids) as the person picker offers them; refuses an id
 * of nobody, and the applicant where one is given.
 */
export function personsOf(ctx: ServerContext, text: string | undefined, label: string, applicantId?: string): string[] {
  const ids = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const known = orgOf(ctx).byId;
  for (const id of ids) {
    if (applicantId !== undefined && id === applicantId) refuse(`申请人不能作为${label}`);
    if (!known.has(id)) refuse(`${label}${id}不存在`);
  }
  return ids;
}

/** A person of the tree; the contacts tab dials `phone`, which a few have not set. */
function personNode(x: OrgPerson) {
  const node: Record<string, unknown> = { id: x.id, name: x.name, type: '2' };
  if (x.phone !== undefined) node.phone = x.phone;
  // The adviser's node comes with an empty child list, as the server sends for some persons.
  if (x.id === treeOnly.id) node.chirenList = null;
  return node;
}

function deptNode(d: OrgDept) {
  const persons = d.id === TREE_ONLY_DEPT ? [...d.persons, treeOnly] : d.persons;
  return { id: d.id, name: d.name, type: '1', chirenList: persons.map(personNode) };
}

/** Only the whole tree shows these: a department without members and an office without a child list. */
const TREE_ONLY_NODES = [
  { id: 'd107', name: '党群工作部', type: '1', chirenList: null },
  { id: 'd108', name: '档案室', type: '1' },
];

/** The person tree (`orgNode`): the whole group, or one department. */
export function personTree(units: OrgUnit[], deptId?: string) {
  if (deptId !== undefined) {
    const dept = units.flatMap((u) => u.depts).find((d) => d.id === deptId);
    return dept ? [deptNode(dept)] : [];
  }
  return [
    {
      id: GROUP.id,
      name: GROUP.name,
      type: '0',
      chirenList: units.map((u, i) => ({
        id: u.id,
        name: u.name,
        type: '0',
        chirenList: [...u.depts.map(deptNode), ...(i === 0 ? TREE_ONLY_NODES : [])],
      })),
    },
  ];
}

/** Units and departments (`deptNode`): departments and the branch companies may be chosen. */
export function officeAndDept(units: OrgUnit[]) {
  return [
    {
      id: GROUP.id,
      name: GROUP.name,
      type: '1',
      isCheck: false,
      children: units.map((u) => ({
        id: u.id,
        name: u.name,
        type: '1',
        isCheck: u.checkable,
        children: u.depts.map((d) => ({ id: d.id, name: d.name, type: '2', isCheck: true })),
      })),
    },
  ];
}

/** The unit tree (`orgNode`): the group, its units and their departments. */
export function officeTree(units: OrgUnit[]) {
  return [
    {
      id: GROUP.id,
      name: GROUP.name,
      type: '1',
      chirenList: units.map((u) => ({
        id: u.id,
        name: u.name,
        type: '1',
        chirenList: u.depts.map((d) => ({ id: d.id, name: d.name, type: '2' })),
      })),
    },
  ];
}

export const org: RouteModule = (app, ctx) => {
  const { units } = orgOf(ctx);
  route(app, ctx, PERSONS_EP, () => ok(personRows(ctx)));
  route(app, ctx, PERSON_TREE_EP, (req, fields) =>
    ok(personTree(units, fields.treeType === '1' ? (ctx.user(req)?.deptid ?? '') : undefined)),
  );
  route(app, ctx, OFFICE_DEPT_TREE_EP, () => ok(officeAndDept(units)));
  route(app, ctx, OFFICE_TREE_EP, () => ok(officeTree(units)));
  route(app, ctx, FIND_APP_OFFICE_EP, () => ok(officeTree(units)));

  ctx.demo.push(
    { path: 'model/flow/selectPersonnelAll', title: '人员选择', who: 'staff' },
    { path: 'model/flow/selectPersonnelAllBM', title: '人员选择（表单模板）', who: 'staff' },
    { path: 'model/flow/selectDepartment', title: '部门选择', who: 'staff' },
    { path: 'model/flow/selectUnit', title: '单位选择', who: 'staff' },
    { path: 'model/flow/department', title: '单位选择（未完成页面）', who: 'staff' },
    { path: 'model/flow/selectTeam', title: '所属车队', who: 'staff' },
  );
};
