// Workflow form templates: the model of a new application, the finance subjects of the template
// dictionaries, and the signature pictures that the demo history points to. The applications
// themselves come from the workflow store (flow.ts).

import { GET_MODEL_TABLE_EP } from '../../src/app/flow/api';
import { FINANCE_LIST_EP } from '../../src/app/formkit/api';
import { fail, ok, route } from '../context';
import { flowModels } from '../data/flow';
import { taskListOf } from '../data/flowApply';
import { financeSubjects, OFFICE, positions } from '../data/templates';
import type { RouteModule } from './index';

const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Signers of the demo history besides the demo accounts; their pictures are drawn, not stored. */
const SIGNERS: Record<string, string> = {
  zhangwei: '张伟',
  zhaoli: '赵丽',
  yangfan: '杨帆',
  caoyang: '曹阳',
};

function signaturePicture(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="60" viewBox="0 0 160 60">
<path d="M8 46 C40 30 70 54 150 38" stroke="#1f3f8f" stroke-width="1.5" fill="none"/>
<text x="80" y="38" text-anchor="middle" font-size="30" font-style="italic" fill="#1f3f8f" font-family="KaiTi, STKaiti, serif">${name}</text>
</svg>`;
}

export const templates: RouteModule = (app, ctx) => {
  route(app, ctx, GET_MODEL_TABLE_EP, (req, fields) => {
    const model = flowModels.find((m) => m.id === fields.id);
    if (!model) return fail(500, '流程模型不存在');
    const user = ctx.user(req);
    return ok({
      tableformEntity: { remark: model.template, tablename: model.tablename },
      modelEntity: { id: model.id, name: model.name, isOpenInspect: model.isOpenInspect },
      task: model.firstTask,
      tasklist: taskListOf(model.id),
      createBy: user?.id ?? '',
      createByChinese: user?.name ?? '',
      officeName: OFFICE,
      dept: user?.deptName ?? '',
      position: (user && positions[user.id]) ?? '',
      date: today(),
    });
  });

  route(app, ctx, FINANCE_LIST_EP, (_req, fields) => {
    const type = fields.financetype?.trim();
    if (!type) return fail(500, '科目类型不能为空');
    return ok(
      financeSubjects
        .filter((s) => s.financetype === type)
        .map(({ id, financename, financenum }) => ({ id, financename, financenum })),
    );
  });

  app.get('/tz/static/signs/:file', async (req, reply) => {
    const key = String((req.params as { file?: string }).file ?? '').replace(/\.png$/, '');
    // An account that signs an approval gets its own picture too.
    const name = SIGNERS[key] ?? ctx.users.get(key)?.name;
    if (!name) return reply.code(404).send({ error: 404 });
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="${key}.svg"`)
      .send(signaturePicture(name));
  });
};
