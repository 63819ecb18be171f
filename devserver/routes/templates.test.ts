// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GET_INS, GET_MODEL_TABLE } from '../../src/app/flow/api';
import { FINANCE_LIST_PATH } from '../../src/app/formkit/api';
import { devServerFor, postForm } from '../testClient';

describe('the workflow template services', () => {
  // The applicant expected below is the account u1002: createBy, name, department and position are
  // all looked up from the user behind dev.token, so another id here breaks the first test.
  const dev = devServerFor('u1002');
  const post = (path: string, body: Record<string, string>) => postForm(dev.server, path, body, dev.token);

  it('answers a model with its template and the signed-in applicant', async () => {
    const { resultCode, datas } = await post(GET_MODEL_TABLE, { id: 'model-leave' });
    expect(resultCode).toBe(200);
    expect(datas.tableformEntity.remark).toContain('class="stratDate"');
    // toMatchObject lets the reply hold more than is listed, so tasklist and officeName may change
    // without failing here.
    expect(datas).toMatchObject({
      modelEntity: { id: 'model-leave', name: '请假申请', isOpenInspect: 0 },
      createBy: 'u1002',
      createByChinese: '王芳',
      dept: '财务部',
      position: '会计',
    });
    // The route fills in the current day, so only the shape can be fixed. Month and day are
    // padded: 5 March ends in -03-05.
    expect(datas.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(datas.task.editablefields).toContain('leave_type');
  });

  it('answers an application with its data, child rows, history and template', async () => {
    const { datas } = await post(GET_INS, { id: 'ins-expense-0412' });
    expect(datas.model).toMatchObject({ proctype: 1, isOpenInspect: 0 });
    expect(datas.data1.buussExpenseDetail).toHaveLength(3);
    // The map keeps the order of hislist, so this pins the number of steps as well as which of
    // them carries the signature.
    expect(datas.hislist.map((h: { autographiden: string }) => h.autographiden)).toEqual(['', '', 'finance_sign']);
    expect(datas.tableform.remark).toContain('data-valueexpression');
    expect(datas.task.autographiden).toBe('finance_sign');
  });

  it.each([
    [GET_MODEL_TABLE, { id: 'nope' }, '流程模型不存在'],
    [GET_INS, {}, '流程实例不存在'],
    [FINANCE_LIST_PATH, {}, '科目类型不能为空'],
  ])('%s refuses %j', async (path, body, message) => {
    // toEqual allows no further defined key, so a refusal that also carried datas would fail.
    expect(await post(path, body)).toEqual({ resultCode: 500, resultMessage: message });
  });

  it('lists the finance subjects of one type', async () => {
    const { datas } = await post(FINANCE_LIST_PATH, { financetype: 'purchase' });
    // The route picks rows by financetype but rebuilds them from three keys; a reply that still
    // held the type would fail here.
    expect(datas).toEqual([
      { id: 'fs-0201', financename: '原材料', financenum: '140301' },
      { id: 'fs-0202', financename: '低值易耗品', financenum: '141101' },
    ]);
  });

  it('draws the signature pictures of the history and nothing else', async () => {
    const ok = await fetch(`${dev.server.origin}/tz/static/signs/zhaoli.png`);
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await ok.text()).toContain('赵丽');
    // The escaped slash is not resolved by fetch, so it arrives inside the file parameter. The key
    // becomes ../users, which is neither a signer nor an account.
    expect((await fetch(`${dev.server.origin}/tz/static/signs/..%2Fusers.png`)).status).toBe(404);
  });
});
