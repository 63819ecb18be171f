// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { flowDicts, sysDicts } from '../data/dicts';
import { devServerFor, postForm } from '../testClient';

describe('the dictionary services', () => {
  const dev = devServerFor('u1001');
  const post = (path: string, body: Record<string, string>, withToken = true) =>
    postForm(dev.server, path, body, withToken ? dev.token : null);

  it.each([
    ['a/sys/dict/listData', { type: 'follow_mode' }, sysDicts.follow_mode],
    ['a/sys/dict/listData', { type: '没有这个字典' }, []],
    ['workflow/table/tablefrom/getDict', { dicttype: '审批意见' }, flowDicts.审批意见],
    ['workflow/table/tablefrom/getDict', { dicttype: 'gender' }, sysDicts.gender],
  ])('%s %j answers its entries', async (path, body, datas) => {
    expect(await post(path, body)).toEqual({ resultCode: 200, resultMessage: '操作成功', datas });
  });

  it.each([
    ['a/sys/dict/listData', { type: ' ' }],
    ['workflow/table/tablefrom/getDict', {}],
  ])('%s refuses a missing type', async (path, body) => {
    expect(await post(path, body)).toEqual({ resultCode: 500, resultMessage: '字典类型不能为空' });
  });

  it('asks for a session', async () => {
    expect((await post('a/sys/dict/listData', { type: 'gender' }, false)).resultCode).toBe(1004);
  });
});
