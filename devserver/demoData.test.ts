// @vitest-environment node
// The demo data as one company: every person a list names is one of the staff table (the
// organisation) or a demo account, and the people of the accounts, the workflow and the pickers
// are the staff table's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { candidates, leadershipTree } from './data/approvers';
import { demoOrg } from './data/org';
import { STAFF } from './data/templates/types';
import { demoUsers } from './data/users';
import { createDevServer, type DevServer } from './server';
import { postForm, readRoutes } from './testClient';

/** Reply fields that name staff: handlers, applicants, writers, readers, people of a record. */
const PERSON_FIELDS = new Set([
  'applyname',
  'applyname1',
  'username',
  'createName',
  'createuser',
  'chinesename',
  'readName',
  'answerName',
  'participantsName',
  'recipientNamer',
  'responsiblePerson',
  'salespersonName',
  'shareUsersName',
  'fieldPersonnel',
  'partPerson',
  'inspectionPerson',
  'recievePerson',
  'projectManagerName',
  'unithandername',
  'headhandername',
  'verifyName',
]);

/** Every value under a person field of a reply, with the field's name. */
function personValues(v: unknown, key = ''): [string, string][] {
  if (Array.isArray(v)) return v.flatMap((x) => personValues(x, key));
  if (v && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => personValues(x, k));
  return typeof v === 'string' && PERSON_FIELDS.has(key) && v !== '' ? [[key, v]] : [];
}

describe('the demo data as one company', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  it('names in every list only people of the staff table or the demo accounts, never an id', async () => {
    // A notice's publisher may be its department.
    const depts = demoOrg.units.flatMap((u) => u.depts.map((d) => d.name));
    const known = new Set([...demoOrg.persons.map((p) => p.name), ...demoUsers.map((u) => u.name), ...depts]);
    const routes = readRoutes(server);
    expect(routes.length).toBeGreaterThan(100);
    const strangers = new Set<string>();
    let named = 0;
    for (const user of demoUsers) {
      const token = server.ctx.issueToken(user.id);
      for (const path of routes) {
        const reply = await postForm(server, path, { pageNo: '1' }, token);
        for (const [key, value] of personValues(reply.datas)) {
          named += 1;
          // "0" is a list's "nobody", which the screens show as "无".
          for (const name of value.split(','))
            if (name !== '0' && !known.has(name)) strangers.add(`${user.account} ${path} ${key}: ${name}`);
        }
      }
    }
    expect(named).toBeGreaterThan(500);
    expect([...strangers]).toEqual([]);
  });

  it('gives the accounts, the workflow staff and the pickers the staff table’s people', () => {
    const person = (id: string) => demoOrg.byId.get(id);
    for (const u of demoUsers.filter((u) => !u.roleList?.some((r) => r.enname === 'constructionteam')))
      expect([person(u.id)?.person.name, person(u.id)?.dept.id], u.account).toEqual([u.name, u.deptid]);
    for (const s of Object.values(STAFF))
      expect([person(s.id)?.person.name, person(s.id)?.dept.name]).toEqual([s.name, s.dept]);
    const leaders = leadershipTree.flatMap((g) => g.chirenList);
    for (const c of [...candidates, ...leaders]) expect(person(c.id)?.person.name, c.id).toBe(c.name);
  });
});
