// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADD_DOCUMENT,
  ADD_INS,
  CC_PAGE,
  GET_INS,
  GET_PHONE_ALL_PROC,
  INS_PAGE,
  UPDATE_INS,
  WITHDRAW_INS,
} from '../../src/app/flow/api';
import { flowStore } from '../data/flow';
import { GUEST_FORM_PATH, useShippedForms } from '../data/flowApply';
import { createDevServer, type DevServer } from '../server';
import { devServerFor, postForm } from '../testClient';

/**
 * The applicant in these tests, whose token is the default of addIns and update.
 */
const ZW = 'u1001';
/**
 * The second signed-in user: the approver who receives submitted applications, and the stranger in
 * the tests of refusals.
 */
const WF = 'u1002';

// The tests share one server and one store and run in order, so each sees what earlier ones
// changed, such as applications withdrawn or added.
describe('the initiator’s side of the workflow store', () => {
  const dev = devServerFor([ZW, WF], { reset: true });
  const { tokens } = dev;
  const store = () => flowStore(dev.server.ctx);
  // Looks up the applicant's first application in a status at the moment of the call. Since tests
  // change statuses, two calls may give different applications; keep the result in a variable to
  // follow one of them. Business forms, formtype '2', are left out.
  const mine = (status: number) =>
    [...store().instances.values()].find((i) => i.createId === ZW && i.status === status && i.formtype !== '2')!;

  it('answers a business-form application with its form address and query', async () => {
    const { datas } = await postForm(dev.server, GET_INS, { id: 'ins-fee-0601' }, tokens[ZW]);
    expect(datas.model.phoneformurl).toBe(GUEST_FORM_PATH);
    expect(datas.instance.insparameter).toBe('id=fee-ins-fee-0601&isAudit=1');
  });

  it('marks a copy read when its own recipient opens it with the copy id, and nobody else’s', async () => {
    // Picks an unread copy, so that the change from 0 to 1 can be seen.
    const copy = store().copies.find((c) => c.userId === ZW && c.status === 0)!;
    // The stranger goes first: once the recipient has opened the copy, its status could no longer
    // show that this request left it alone.
    await postForm(dev.server, GET_INS, { id: copy.insid, ccid: copy.id }, tokens[WF]);
    expect(copy.status).toBe(0);
    const { resultCode } = await postForm(dev.server, GET_INS, { id: copy.insid, ccid: copy.id }, tokens[ZW]);
    expect(resultCode).toBe(200);
    expect(copy.status).toBe(1);
  });

  it('withdraws a pending application of the applicant: status 4, the approver’s task gone', async () => {
    const ins = mine(1);
    // Makes sure that an open task exists before the withdrawal; without this the last expectation
    // could pass with nothing removed.
    expect(store().tasks.some((t) => t.insid === ins.id && t.state === 'todo')).toBe(true);
    const reply = await postForm(dev.server, WITHDRAW_INS, { id: ins.id }, tokens[ZW]);
    expect(reply).toMatchObject({ resultCode: 200, resultMessage: '撤回成功' });
    expect(ins.status).toBe(4);
    expect(store().tasks.some((t) => t.insid === ins.id && t.state === 'todo')).toBe(false);
  });

  // The ids are given as functions because the table is built while the tests are collected,
  // whereas the store is to be searched when each test runs.
  it.each([
    ['another user’s application', () => mine(1).id, WF],
    ['an application in approval', () => mine(2).id, ZW],
    ['an unknown id', () => 'ins-none', ZW],
  ])('refuses to withdraw %s', async (_what, id, user) => {
    const insid = id();
    // For the unknown id the status is undefined before and after, so the same comparison covers
    // it.
    const before = store().instance(insid)?.status;
    const reply = await postForm(dev.server, WITHDRAW_INS, { id: insid }, tokens[user]);
    expect(reply.resultCode).toBe(500);
    expect(store().instance(insid)?.status).toBe(before);
  });

  // Posts the parts as multipart form data. No content type is set, because fetch has to add the
  // one with the boundary itself.
  async function addIns(parts: Record<string, string>, user = ZW) {
    const form = new FormData();
    for (const [k, v] of Object.entries(parts)) form.append(k, v);
    const res = await fetch(`${dev.server.origin}/tz/${ADD_INS}`, {
      method: 'POST',
      headers: { token: tokens[user] },
      body: form,
    });
    return res.json();
  }
  // A valid post apart from its status, which the tests add. The keys item and qty are not fields
  // of the application form itself, so they end up in the application's data.
  const supplies = {
    modelid: 'model-supplies',
    tableName: 'oa_supplies',
    title: '张伟>>办公用品领用',
    item: '复印纸',
    qty: '5',
  };

  // An empty category has to stay in the reply, and the three kinds of entry are a designated
  // flow, a free flow and a business form with its own address.
  it('lists the catalogue with an empty category and processes of every kind', async () => {
    const { datas } = await postForm(dev.server, GET_PHONE_ALL_PROC, {}, tokens[ZW]);
    const entries = datas.flatMap((c: { list: unknown[] }) => c.list);
    expect(datas.some((c: { list: unknown[] }) => c.list.length === 0)).toBe(true);
    expect(entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ formtype: 1, proctype: 1 }),
        expect.objectContaining({ formtype: 1, proctype: 2 }),
        expect.objectContaining({ formtype: 2, phoneformaddurl: GUEST_FORM_PATH }),
      ]),
    );
  });

  // The last column is the number of open tasks expected for the approver: a draft creates none, a
  // submission one.
  it.each([
    ['a draft', '0', 0],
    ['a submission', '1', 1],
  ])(
    '%s becomes an application of the applicant, waiting for the first approver only when submitted',
    async (_w, status, tasks) => {
      // No approver is named in the post, so the submission goes to the default first approver.
      const { resultCode, datas } = await addIns({ ...supplies, status });
      expect(resultCode).toBe(200);
      const ins = store().instance(datas.id)!;
      expect(ins).toMatchObject({ createId: ZW, status: Number(status), data: { item: '复印纸', qty: '5' } });
      expect(
        store()
          .tasksOf(WF, 'todo')
          .filter((t) => t.insid === datas.id),
      ).toHaveLength(tasks);
      expect((await postForm(dev.server, GET_INS, { id: datas.id }, tokens[ZW])).resultCode).toBe(200);
    },
  );

  // The post names no approver either, so the saved step decides. The task must reach the step's
  // assignee u1006 instead of the default.
  it('a saved configuration names the first handler of the application', async () => {
    const tasklist = [{ name: '部门负责人审批', approvaltype: 1, assignee: 'u1006', username: '赵丽' }];
    const res = await fetch(`${dev.server.origin}/tz/${ADD_DOCUMENT}`, {
      method: 'POST',
      headers: { token: tokens[ZW], 'Content-Type': 'application/json' },
      body: JSON.stringify({ tasklist }),
    });
    const doc = await res.json();
    expect(doc.resultCode).toBe(200);
    // The reply to ADD_DOCUMENT carries the new document's id as its datas, and the same user has
    // to post it, because a configuration is accepted only from the user who saved it.
    const { datas } = await addIns({ ...supplies, modelid: 'model-leave', status: '1', documentid: doc.datas });
    expect(
      store()
        .tasksOf('u1006', 'todo')
        .some((t) => t.insid === datas.id),
    ).toBe(true);
  });

  // The first two rows each lack one required thing and the third names a model that does not
  // exist. The count of applications shows that a refused post stores nothing.
  it.each([
    ['no title', { ...supplies, status: '1', title: '' }],
    ['a free flow without approvers', { modelid: 'model-free', title: 't', status: '1' }],
    ['an unknown model', { ...supplies, modelid: 'nope', status: '1' }],
  ])('refuses a new application with %s', async (_w, parts) => {
    const before = store().instances.size;
    expect((await addIns(parts)).resultCode).toBe(500);
    expect(store().instances.size).toBe(before);
  });

  it('pages 张伟’s own applications in every status, each of his only, and filters them', async () => {
    // A status of one blank is trimmed to nothing and so means every status, just like the empty
    // one used below.
    const all = await postForm(dev.server, INS_PAGE, { status: ' ', title: '', pageNo: '1' }, tokens[ZW]);
    expect(all.datas.count).toBeGreaterThanOrEqual(25);
    expect(all.datas.list).toHaveLength(10);
    const statuses = new Set([...store().instances.values()].filter((i) => i.createId === ZW).map((i) => i.status));
    // The status is passed as the message, so a failure tells which one is not in the data.
    for (const s of [0, 1, 2, 3, 4, 5, 6]) expect(statuses.has(s), String(s)).toBe(true);
    // With at least 25 archived rows and ten to a page, page 3 holds five or more, so filter and
    // paging are tested together.
    const archived = await postForm(dev.server, INS_PAGE, { status: '5', title: '', pageNo: '3' }, tokens[ZW]);
    expect(archived.datas.count).toBeGreaterThanOrEqual(25);
    for (const row of archived.datas.list) expect(row.status).toBe(5);
    const hers = await postForm(dev.server, INS_PAGE, { status: '', title: '', pageNo: '1' }, tokens[WF]);
    for (const row of hers.datas.list) expect(row.username).toBe('王芳');
    // Searches the first page alone, so a business-form application has to be among the ten
    // newest.
    const external = all.datas.list.find((r: { formtype: string }) => r.formtype === '2');
    // Reopened as a screen of its own: the record, not the approval mode of the hosts.
    expect(external).toMatchObject({ phoneformaddurl: GUEST_FORM_PATH, insparameter: `id=fee-${external.id}` });
  });

  it('pages the copies of the user, read and unread, and searches their titles', async () => {
    const { datas } = await postForm(dev.server, CC_PAGE, { institle: '', pageNo: '1' }, tokens[ZW]);
    expect(datas.count).toBeGreaterThanOrEqual(25);
    // Every copy names its applicant as its title does, staff without a sign-in account too.
    expect(datas.list.length).toBeGreaterThan(0);
    for (const row of datas.list) expect(row.institle.startsWith(`${row.applyname}>>`), row.institle).toBe(true);
    const read = store()
      .copies.filter((c) => c.userId === ZW)
      .map((c) => c.status);
    // Both states have to occur among the user's copies, or the list would not show the difference
    // between read and unread.
    expect(new Set(read)).toEqual(new Set([0, 1]));
    const found = await postForm(dev.server, CC_PAGE, { institle: '费用确认单', pageNo: '1' }, tokens[ZW]);
    expect(found.datas.count).toBeGreaterThan(0);
    for (const row of found.datas.list) expect(row.institle).toContain('费用确认单');
    // This user has no copies, so a count of 0 shows that the list is limited to the session user.
    // The title search is left out here and counts as empty.
    expect((await postForm(dev.server, CC_PAGE, { pageNo: '1' }, tokens[WF])).datas.count).toBe(0);
  });

  // The counterpart of addIns for an existing application, which the part named id selects.
  async function update(parts: Record<string, string>, user = ZW) {
    const form = new FormData();
    for (const [k, v] of Object.entries(parts)) form.append(k, v);
    const res = await fetch(`${dev.server.origin}/tz/${UPDATE_INS}`, {
      method: 'POST',
      headers: { token: tokens[user] },
      body: form,
    });
    return res.json();
  }

  it('a returned application submitted again waits for its approver; a draft waits for nobody', async () => {
    // Status 6 is a returned application, which its applicant may change and submit again.
    const returned = mine(6);
    expect(
      await update({
        id: returned.id,
        status: '1',
        title: returned.title,
        reason: '补充路线',
        selectApproverUserid: WF,
      }),
    ).toMatchObject({ resultCode: 200 });
    // The new reason is merged into the stored data, while the status goes from 6 to 1.
    expect(returned).toMatchObject({ status: 1, data: { reason: '补充路线' } });
    expect(
      store()
        .tasksOf(WF, 'todo')
        .some((t) => t.insid === returned.id),
    ).toBe(true);
    // Saving with status '0' leaves the draft a draft and creates no task, even though the same
    // address submits with '1'.
    const draft = mine(0);
    await update({ id: draft.id, status: '0', title: draft.title });
    expect(draft.status).toBe(0);
    expect(store().tasks.some((t) => t.insid === draft.id && t.state === 'todo')).toBe(false);
  });

  // The first row fails on ownership, although the application could be edited by its applicant;
  // the second fails on its status, although the user owns it.
  it.each([
    ['another user’s application', () => mine(6).id, WF],
    ['one in approval', () => mine(2).id, ZW],
  ])('refuses to update %s', async (_w, id, user) => {
    const insid = id();
    const before = store().instance(insid)!.status;
    expect((await update({ id: insid, status: '1', title: 't' }, user)).resultCode).toBe(500);
    expect(store().instance(insid)!.status).toBe(before);
  });
});

describe('the shipped build’s business-form applications', () => {
  let server: DevServer;
  // The forms are switched before the server is created, because the route modules fetch the store
  // while they register. Port 0 lets the system choose a free port.
  beforeAll(async () => {
    useShippedForms();
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  // The switch is module state that outlives the server, so it is turned back for whatever else
  // runs in this process.
  afterAll(async () => {
    useShippedForms(false);
    await server.close();
  });

  it('frame the notice view, and the catalogue offers the finance forms in place of the test guest', async () => {
    const token = server.ctx.issueToken(ZW);
    const { datas } = await postForm(server, GET_INS, { id: 'ins-fee-0601' }, token);
    expect(datas.model.phoneformurl).toBe('model/flow/noticeView');
    expect(datas.instance.insparameter).toBe('id=nt3005&isAudit=1');
    const categories = (await postForm(server, GET_PHONE_ALL_PROC, {}, token)).datas as {
      list: { formtype: number; phoneformaddurl: string }[];
    }[];
    // Business forms are gathered across the categories, and the exact comparison also proves that
    // the test guest is gone and that the order is kept.
    const forms = categories.flatMap((c) => c.list.filter((e) => e.formtype === 2).map((e) => e.phoneformaddurl));
    expect(forms).toEqual([
      'model/financial/invoiceApplication',
      'model/financial/redticketApplication',
      'model/financial/reimbursementEdit',
      'model/Remittance/remittance',
    ]);
  });
});
