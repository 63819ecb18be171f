import { FLOW_DICT_EP, SYS_DICT_EP } from '../../src/app/formkit/api';
import { fail, ok, route } from '../context';
import { flowDicts, sysDicts } from '../data/dicts';
import type { RouteModule } from './index';

/**
 * The two dictionary services. The workflow one also answers with a system dictionary of that
 * name; an unknown type answers an empty list, a missing one is refused.
 */
export const dict: RouteModule = (app, ctx) => {
  route(app, ctx, SYS_DICT_EP, (_req, fields) => {
    const type = fields.type?.trim();
    if (!type) return fail(500, '字典类型不能为空');
    return ok(sysDicts[type] ?? []);
  });
  route(app, ctx, FLOW_DICT_EP, (_req, fields) => {
    const type = fields.dicttype?.trim();
    if (!type) return fail(500, '字典类型不能为空');
    return ok(flowDicts[type] ?? sysDicts[type] ?? []);
  });
};
