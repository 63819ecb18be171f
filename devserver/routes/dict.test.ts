// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FLOW_DICT_PATH, SYS_DICT_PATH } from '../../src/app/formkit/api';
import { flowDicts, sysDicts } from '../data/dicts';
import { devServerFor, postForm } from '../testClient';

// Checks the two dictionary services by comparing whole replies, so a stray field fails as well.
describe('the dictionary services', () => {
  const dev = devServerFor('u1001');
  const post = (path: string, body: Record<string, string>, withToken = true) =>
    postForm(dev.server, path, body, withToken ? dev.token : null);

  // The unknown type succeeds with an empty list. The last row asks the workflow service for a
  // system dictionary and so covers its fallback.
  it.each([
    [SYS_DICT_PATH, { type: 'follow_mode' }, sysDicts.follow_mode],
    [SYS_DICT_PATH, { type: '没有这个字典' }, []],
    [FLOW_DICT_PATH, { dicttype: '审批意见' }, flowDicts.审批意见],
    [FLOW_DICT_PATH, { dicttype: 'gender' }, sysDicts.gender],
  ])('%s %j answers its entries', async (path, body, datas) => {
    expect(await post(path, body)).toEqual({ resultCode: 200, resultMessage: '操作成功', datas });
  });

  // A lone space is trimmed away and counts as missing.
  it.each([
    [SYS_DICT_PATH, { type: ' ' }],
    [FLOW_DICT_PATH, {}],
  ])('%s refuses a missing type', async (path, body) => {
    expect(await post(path, body)).toEqual({ resultCode: 500, resultMessage: '字典类型不能为空' });
  });

  it('asks for a session', async () => {
    // The body is valid, so the code 1004 comes from the absent token alone.
    expect((await post(SYS_DICT_PATH, { type: 'gender' }, false)).resultCode).toBe(1004);
  });
});
