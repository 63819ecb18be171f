// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GET_INS, WITHDRAW_INS } from '../../src/app/flow/api';
import { flowStore } from '../data/flow';
import { GUEST_FORM_PATH } from '../data/flowApply';
import { createDevServer, type DevServer } from '../server';
import { postForm } from '../testClient';

const ZW = 'u1001';
const WF = 'u1002';

describe('the initiator’s side of the workflow store', () => {
  let server: DevServer;
  const tokens: Record<string, string> = {};
  const store = () => flowStore(server.ctx);
  const mine = (status: number) =>
    [...store().instances.values()].find((i) => i.createId === ZW && i.status === status && i.formtype !== '2')!;

  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  beforeEach(() => {
    server.ctx.reset();
    for (const id of [ZW, WF]) tokens[id] = server.ctx.issueToken(id);
  });
  afterAll(() => server.close());

  it('answers a business-form application with its form address and query', async () => {
    const { datas } = await postForm(server, GET_INS, { id: 'ins-fee-0601' }, tokens[ZW]);
    expect(datas.model.phoneformurl).toBe(GUEST_FORM_PATH);
    expect(datas.instance.insparameter).toBe('id=fee-ins-fee-0601&isAudit=1');
  });

  it('marks a copy read when its own recipient opens it with the copy id, and nobody else’s', async () => {
    const copy = store().copies.find((c) => c.userId === ZW && c.status === 0)!;
    await postForm(server, GET_INS, { id: copy.insid, ccid: copy.id }, tokens[WF]);
    expect(copy.status).toBe(0);
    const { resultCode } = await postForm(server, GET_INS, { id: copy.insid, ccid: copy.id }, tokens[ZW]);
    expect(resultCode).toBe(200);
    expect(copy.status).toBe(1);
  });

  it('withdraws a pending application of the applicant: status 4, the approver’s task gone', async () => {
    const ins = mine(1);
    expect(store().tasks.some((t) => t.insid === ins.id && t.state === 'todo')).toBe(true);
    const reply = await postForm(server, WITHDRAW_INS, { id: ins.id }, tokens[ZW]);
    expect(reply).toMatchObject({ resultCode: 200, resultMessage: '撤回成功' });
    expect(ins.status).toBe(4);
    expect(store().tasks.some((t) => t.insid === ins.id && t.state === 'todo')).toBe(false);
  });

  it.each([
    ['another user’s application', () => mine(1).id, WF],
    ['an application in approval', () => mine(2).id, ZW],
    ['an unknown id', () => 'ins-none', ZW],
  ])('refuses to withdraw %s', async (_what, id, user) => {
    const insid = id();
    const before = store().instance(insid)?.status;
    const reply = await postForm(server, WITHDRAW_INS, { id: insid }, tokens[user]);
    expect(reply.resultCode).toBe(500);
    expect(store().instance(insid)?.status).toBe(before);
  });
});
