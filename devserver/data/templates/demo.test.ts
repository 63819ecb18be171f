// The demo templates through the template engine, as the workflow screens will show them.
import { describe, expect, it, vi } from 'vitest';
import { FINANCE_LIST_PATH, FLOW_DICT_PATH } from '../../../src/app/formkit/api';
import { checkVaildFrom } from '../../../src/app/formkit/flow/checkVaild';
import { initFormData } from '../../../src/app/formkit/flow/initFormData';
import { getAutographidenArr } from '../../../src/app/formkit/flow/sign';
import { FakeWorld } from '../../../src/runtime/fake';
import { flowDicts } from '../dicts';
import { demoInstances, demoModels, financeSubjects } from '.';

vi.mock('../../../src/app/formkit/dates', async (load) => ({
  ...(await load<typeof import('../../../src/app/formkit/dates')>()),
  initDatePlu: vi.fn(),
}));

const HOST = `<div id="app"><form id="dataform"><div id="templateBox" CLASS>
  <div class="fb-field-wrapper"><label class="field-label">标题</label><div class="field-content"><textarea id="flow-modelname" name="title"></textarea></div></div>
  <div class="fb-field-wrapper"><label class="field-label">申请日期</label><div class="field-content"><input id="birthdate" name="birthdate"></div></div>
</div></form></div>`;

function host(existing: boolean) {
  const world = new FakeWorld();
  world.reply(FLOW_DICT_PATH, (r: { form?: Record<string, string> }) => ({
    resultCode: 200,
    datas: flowDicts[String(r.form?.dicttype)] ?? [],
  }));
  world.reply(FINANCE_LIST_PATH, (r: { form?: Record<string, string> }) => ({
    resultCode: 200,
    datas: financeSubjects.filter((s) => s.financetype === r.form?.financetype),
  }));
  const page = world.page();
  page.doc.body.innerHTML = HOST.replace('CLASS', existing ? 'class="authorization"' : '');
  return { world, page, doc: page.doc };
}

describe('demo templates', () => {
  it.each(demoInstances.map((ins) => [ins.id, ins] as const))(
    '%s shows every stored value in approval and resubmit',
    async (_id, ins) => {
      const model = demoModels.find((m) => m.id === ins.modelId)!;
      for (const mode of ['approval', 'resubmit'] as const) {
        const { page, doc } = host(true);
        await initFormData(page, mode, {
          template: model.template,
          data: ins.data,
          data1: ins.data1,
          editablefields: ins.task?.editablefields,
          statusType: ins.status,
          proctype: model.proctype,
          autographiden: ins.task?.autographiden,
          signGroups: getAutographidenArr(ins.hislist),
        });
        for (const [name, value] of Object.entries(ins.data)) {
          if (value === '') continue;
          const controls = [...doc.querySelectorAll<HTMLInputElement>(`[name="${name}"]`)];
          const shown =
            controls[0].type === 'radio' || controls[0].type === 'checkbox'
              ? controls
                  .filter((c) => c.checked)
                  .map((c) => c.value)
                  .join(',')
              : controls[0].value;
          expect([mode, name, shown]).toEqual([mode, name, value]);
        }
        for (const [table, rows] of Object.entries(ins.data1)) {
          const blocks = doc.querySelectorAll(`.child-div.${table}`);
          expect(blocks).toHaveLength(rows.length);
          rows.forEach((row, i) => {
            for (const [name, value] of Object.entries(row)) {
              expect(blocks[i].querySelector<HTMLInputElement>(`[name="${name}"]`)!.value).toBe(value);
            }
          });
        }
        const groups = getAutographidenArr(ins.hislist);
        expect(doc.querySelectorAll('.response-field-signature img')).toHaveLength(
          groups.reduce((n, g) => n + g.autographimgArr.length, 0),
        );
      }
    },
  );

  it.each(demoModels.map((m) => [m.name, m] as const))(
    'a new %s is locked to the first node and names its first empty field',
    async (_name, model) => {
      const { world, page, doc } = host(false);
      await initFormData(page, 'new', {
        template: model.template,
        modelTable: {
          createBy: 'u1001',
          createByChinese: '张伟',
          modelEntity: { name: model.name },
          date: '2024-05-06',
          task: model.firstTask,
        },
      });
      const editable = new Set(model.firstTask!.editablefields.split(','));
      for (const el of doc.querySelectorAll<HTMLInputElement>(
        '#templateBox input, #templateBox select, #templateBox textarea',
      )) {
        if (el.closest('.child-div') || !el.name || el.name === 'title') continue;
        expect([el.name, el.disabled]).toEqual([el.name, !editable.has(el.name)]);
      }
      expect(checkVaildFrom(page, { show: 'toast' })).toBe(false);
      expect(world.toasts()[0]).toMatch(/^[^*\s].*不能为空$/);
    },
  );
});
