// @vitest-environment node
// The company seed: the demo office inside an organisation of a company's size, a setting of the
// server over the same demo data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPLY_PAGE, GET_INS } from '../src/app/flow/api';
import { PERSON_TREE_PATH } from '../src/app/formkit/api';
import { MSG_LIST, type MsgExtra, type SysMessage } from '../src/app/im/api';
import { PERSONS_PATH } from '../src/app/pickers/api';
import { createDevServer, type DevServer } from './server';
import { postForm } from './testClient';

/**
 * The part of a person tree node that these tests read. A node without children may have a null
 * list or none at all.
 */
interface Node {
  type: string;
  chirenList?: Node[] | null;
}
/**
 * Lists a tree depth first, each parent before its descendants; a missing or null child list ends
 * the descent. A node with two leaves gives three entries.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...flat(n.chirenList ?? [])]);

// Both rows run the same tests on a server of their own. The const assertion keeps the seed names
// as literals, which the seed option and the comparisons below rely on.
describe.each([
  ['demo', 42],
  ['company', 5000],
] as const)('the %s seed', (seed, persons) => {
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent', seed });
    token = server.ctx.issueToken('u1001');
  });
  afterAll(() => server.close());

  it('holds its people in its departments, the demo office among them', async () => {
    const list = (await postForm(server, PERSONS_PATH, {}, token)).datas as { id: string; name: string }[];
    expect(list).toHaveLength(persons);
    // A set drops repeats, so an equal size proves that no id occurs twice.
    expect(new Set(list.map((p) => p.id)).size).toBe(persons);
    expect(list.find((p) => p.id === 'u1036')?.name).toBe('赵强');
    const tree = flat((await postForm(server, PERSON_TREE_PATH, { treeType: '0' }, token)).datas);
    // Counts only units with a person directly inside; one that holds nothing but further units is
    // left out.
    const depts = tree.filter((n) => n.type === '1' && (n.chirenList ?? []).some((c) => c.type === '2'));
    expect(depts.length).toBe(seed === 'company' ? 200 : 12);
  });

  it('gives 张伟 the to-do rows and messages of its size, each opening its application', async () => {
    const todo = await postForm(server, APPLY_PAGE, { pageNo: '1' }, token);
    const messages = await postForm(server, MSG_LIST, { pageNo: '1', pageSize: '10' }, token);
    if (seed === 'company') {
      expect(todo.datas.count).toBe(5000);
      expect(messages.datas.page.count).toBe(2000);
    } else expect(todo.datas.count).toBeLessThan(100);
    // The last page too: the oldest rows are as readable as the newest.
    const last = await postForm(server, APPLY_PAGE, { pageNo: String(Math.ceil(todo.datas.count / 10)) }, token);
    // With 10 rows a page, 5000 rows end on page 500, so the first and last pages stand for the
    // whole list. The insid is passed as the failure message, to name the row that did not open.
    for (const row of [...todo.datas.list, ...last.datas.list])
      expect((await postForm(server, GET_INS, { id: row.insid }, token)).resultCode, row.insid).toBe(200);
    // The extra field is JSON text of its own. A message without an insid has no application to
    // open and is passed over.
    for (const m of messages.datas.page.list as SysMessage[]) {
      const { data } = JSON.parse(m.extra) as MsgExtra;
      if (data.insid) expect((await postForm(server, GET_INS, { id: String(data.insid) }, token)).resultCode).toBe(200);
    }
  });
});
