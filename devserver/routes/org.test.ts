// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OFFICE_DEPT_TREE_PATH, OFFICE_TREE_PATH, PERSON_TREE_PATH } from '../../src/app/formkit/api';
import { PERSONS_PATH } from '../../src/app/pickers/api';
import { devServerFor, postForm } from '../testClient';

/**
 * Covers both tree shapes: the person and unit trees nest under `chirenList`, the department tree
 * under `children`.
 */
interface Node {
  id: string;
  name: string;
  type: string;
  isCheck?: boolean;
  chirenList?: Node[];
  children?: Node[];
}

/**
 * Flattens depth first, each parent before its children. `??` turns a null or missing child list
 * into an empty one; the person tree contains both kinds.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.chirenList ?? n.children ?? [])]);

describe('organisation routes of the development server', () => {
  const dev = devServerFor('u1001');

  const post = (path: string, fields: Record<string, string> = {}, withToken = true) =>
    postForm(dev.server, path, fields, withToken ? dev.token : null) as Promise<{
      resultCode: number;
      datas: Node[];
    }>;

  it('lists every person once, the demo accounts among them, and keeps the tree in step by id', async () => {
    const persons = (await post(PERSONS_PATH)).datas;
    const ids = persons.map((p) => p.id);
    // Equal sizes mean no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(['u1001', 'u1002']));
    expect(persons.length).toBeGreaterThanOrEqual(24);
    // In the person tree type '2' marks a person, while units and departments carry '0' and '1'.
    const people = flat((await post(PERSON_TREE_PATH, { treeType: '0' })).datas).filter((n) => n.type === '2');
    // The same person hangs under two departments, so the tree holds two nodes for an id that the
    // flat list has once.
    expect(people.filter((n) => n.id === 'u1001')).toHaveLength(2);
    const missing = people.filter((n) => !ids.includes(n.id));
    // The one exception is `treeOnly`, which `deptNode` adds to a single department and the flat
    // list lacks.
    expect(missing).toHaveLength(1);
  });

  it('narrows the person tree to the user’s own department', async () => {
    // With treeType '1' the department itself is the root; no group or unit node surrounds it.
    const tree = (await post(PERSON_TREE_PATH, { treeType: '1' })).datas;
    expect(tree.map((n) => n.name)).toEqual(['综合办公室']);
    expect(flat(tree).some((n) => n.name === '张伟')).toBe(true);
  });

  it('mixes choosable and plain nodes in the department tree, and refuses without a session', async () => {
    const nodes = flat((await post(OFFICE_DEPT_TREE_PATH)).datas);
    // A node without `isCheck` would add undefined to the set and fail this too.
    expect(new Set(nodes.map((n) => n.isCheck))).toEqual(new Set([true, false]));
    expect(flat((await post(OFFICE_TREE_PATH)).datas).length).toBeGreaterThan(10);
    expect((await post(OFFICE_TREE_PATH, {}, false)).resultCode).toBe(1004);
  });
});
