import { FLOW_DICT_PATH, SYS_DICT_PATH } from '../../src/app/formkit/api';
import { business, fail, ok } from '../context';
import { flowDicts, sysDicts } from '../data/dicts';
import type { RouteModule } from './index';

/**
 * The two dictionary services. The workflow one also answers with a system dictionary of that
 * name; an unknown type answers an empty list, a missing one is refused.
 */
export const dict: RouteModule = (app, ctx) => {
  business(app, ctx, SYS_DICT_PATH, (_req, fields) => {
    const type = fields.type?.trim();
    if (!type) return fail(500, '字典类型不能为空');
    return ok(sysDicts[type] ?? []);
  });
  business(app, ctx, FLOW_DICT_PATH, (_req, fields) => {
    const type = fields.dicttype?.trim();
    if (!type) return fail(500, '字典类型不能为空');
    return ok(flowDicts[type] ?? sysDicts[type] ?? []);
  });
};
