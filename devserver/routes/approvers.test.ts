// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERSON_RECORD_PATH, QUICK_REPLY_PATH, ROLE_TREE_PATH, RULE_CHECK_PATH } from '../../src/app/formkit/api';
import { CANDIDATES_PATH } from '../../src/app/pickers/api';
import { devServerFor, postForm } from '../testClient';

// Posts to a development server signed in as u1001 and compares the answers with the server's demo
// data, so the names, counts and rule ids expected here have to change together with that data.
// Each test goes through the one post helper, which can leave the token out to show what happens
// without a session.
describe('the approver, rule-check, quick-reply and personnel routes', () => {
  const dev = devServerFor('u1001');
  const post = (path: string, fields: Record<string, string> = {}, withToken = true) =>
    postForm(dev.server, path, fields, withToken ? dev.token : null);

  // The fields mirror what the picker sends; the answer depends on `userid` alone, which is left
  // out of the candidates.
  it('offers candidates of both kinds with every form of nickname and user type', async () => {
    const { datas } = await post(CANDIDATES_PATH, {
      screen: '1',
      userid: 'u1001',
      roleid: 'r03',
      handlerRule: '1',
    });
    // Joining the type name to the value keeps the number 1 and the text "1" apart, as "number1"
    // and "string1".
    const kinds = new Set(datas.map((c: { userType: unknown }) => typeof c.userType + String(c.userType)));
    expect(kinds).toEqual(new Set(['number1', 'string1', 'number2', 'string0', 'string2']));
    // Each listed form has to occur at least once, and other nicknames may occur too. `undefined`
    // stands for a candidate without the field, since JSON cannot carry the value.
    expect(datas.map((c: { nickname?: unknown }) => c.nickname)).toEqual(
      expect.arrayContaining([null, '', '何经理', undefined]),
    );
  });

  it('checks each entry against its rule, in order, and says whether all comply', async () => {
    // The second value has seven digits and fails the phone rule, which alone makes `isRight`
    // false. The third entry has no rule id, so it complies with an empty rule name.
    const entries = [
      { ruleid: 'R001', checkVal: '48000', inputText: '报销金额' },
      { ruleid: 'R002', checkVal: '1381234', inputText: '联系电话' },
      { checkVal: '7', inputText: '请假天数' },
    ];
    const { datas } = await post(RULE_CHECK_PATH, { jsonData: JSON.stringify(entries) });
    expect(datas.isRight).toBe(false);
    expect(
      datas.checkResult.map((r: { checkResult: boolean; ruleName: string }) => [r.checkResult, r.ruleName]),
    ).toEqual([
      [true, '报销金额上限'],
      [false, '手机号码格式'],
      [true, ''],
    ]);
    expect((await post(RULE_CHECK_PATH, { jsonData: '[{"ruleid":"R003","checkVal":"3"}]' })).datas.isRight).toBe(true);
    expect(await post(RULE_CHECK_PATH, { jsonData: '不是列表' })).toEqual({
      resultCode: 500,
      resultMessage: '检测数据格式错误',
    });
  });

  it('lists the user’s own quick replies that contain the text', async () => {
    const { datas } = await post(QUICK_REPLY_PATH, { content: '同意', replayType: '1' });
    expect(datas.map((r: { content: string }) => r.content)).toEqual(['同意，请按流程办理', '情况属实，同意申请']);
    // Every text contains the empty text, so this returns the user's whole list of type "1".
    expect((await post(QUICK_REPLY_PATH, { content: '', replayType: '1' })).datas).toHaveLength(4);
  });

  it('answers the personnel record of the first picked person and refuses an unknown one', async () => {
    // Two ids are sent and the record of the one before the comma comes back.
    expect((await post(PERSON_RECORD_PATH, { id: 'u1002,u1001' })).datas).toMatchObject({
      id: 'u1002',
      name: '王芳',
      phone: '13905172236',
    });
    expect((await post(PERSON_RECORD_PATH, { id: 'u9999' })).resultCode).toBe(500);
  });

  it('lists roles of type "2" under their groups and asks for a session everywhere', async () => {
    const { datas } = await post(ROLE_TREE_PATH);
    expect(datas.flatMap((g: { chirenList: { type: string }[] }) => g.chirenList.map((r) => r.type))).not.toContain(
      '1',
    );
    for (const path of [CANDIDATES_PATH, RULE_CHECK_PATH, QUICK_REPLY_PATH]) {
      expect((await post(path, {}, false)).resultCode).toBe(1004);
    }
  });
});
