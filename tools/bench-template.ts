// The template budget: putting a 300-field template with 50 child rows into its host form, filling
// it and locking it for an approval, measured on a jsdom document. Run alone with
// `node --import tsx tools/bench-template.ts`. The engine is loaded through Vite, which resolves
// its build settings and stylesheet imports as the app's build does.

import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';

const MAIN_FIELDS = 290;
const CHILD_COLUMNS = 10;
const CHILD_ROWS = 50;
const RUNS = 7;

function wrapper(label: string, content: string, kind = 'response-field-text'): string {
  return `<div class="fb-field-wrapper ${kind}"><label class="field-label">${label}</label><div class="field-content">${content}</div></div>`;
}

/** A template and its data: text, multi-line, select, radio, checkbox and signature fields. */
function build(): { template: string; data: Record<string, string>; data1: Record<string, Record<string, string>[]> } {
  const parts: string[] = [];
  const data: Record<string, string> = {};
  const editable: string[] = [];
  for (let i = 0; i < MAIN_FIELDS; i++) {
    const name = `f${i}`;
    const req = i % 3 === 0 ? '2' : '1';
    switch (i % 10) {
      case 0:
        parts.push(
          wrapper(`多行${i}`, `<textarea name="${name}" formnull="${req}"></textarea>`, 'response-field-textarea'),
        );
        data[name] = `第${i}项说明`;
        break;
      case 1:
        parts.push(
          wrapper(
            `选择${i}`,
            `<select name="${name}" formnull="${req}">${[1, 2, 3, 4, 5].map((v) => `<option value="${v}">选项${v}</option>`).join('')}</select>`,
          ),
        );
        data[name] = '3';
        break;
      case 2:
        parts.push(
          wrapper(
            `单选${i}`,
            ['是', '否', '待定']
              .map(
                (v) =>
                  `<label class="radio-inline"><input type="radio" name="${name}" value="${v}" formnull="${req}">${v}</label>`,
              )
              .join(''),
          ),
        );
        data[name] = '否';
        break;
      case 3:
        parts.push(
          wrapper(
            `多选${i}`,
            ['a', 'b', 'c']
              .map(
                (v) =>
                  `<label class="checkbox-inline"><input type="checkbox" name="${name}" value="${v}" formnull="${req}">${v}</label>`,
              )
              .join(''),
          ),
        );
        data[name] = 'a,c';
        break;
      case 4:
        parts.push(
          wrapper(
            `签字${i}`,
            `<input name="${name}" class="mui_sign" formnull="2"><div class="signopinions"></div>`,
            'response-field-signature',
          ),
        );
        break;
      default:
        parts.push(
          wrapper(
            `字段${i}`,
            i % 50 === 5
              ? `<input name="${name}" formnull="${req}" data-associatedfields="[{'condition':'linksearch','inputName':'f${i + 1}'}]">`
              : `<input name="${name}" class="mui_number" formnull="${req}">`,
          ),
        );
        data[name] = String(i * 10);
    }
    if (i % 4 === 0) editable.push(name);
  }
  const cells = Array.from({ length: CHILD_COLUMNS }, (_, c) =>
    wrapper(
      `明细${c}`,
      c === 0
        ? `<select name="childform_c0"><option value="">请选择</option><option value="箱">箱</option></select>`
        : `<input name="childform_c${c}" class="child_number">`,
    ),
  ).join('');
  parts.push(`<div class="child-div">${cells}<span class="addBox">+</span><span class="deletebox">-</span></div>`);
  const rows = Array.from({ length: CHILD_ROWS }, (_, r) =>
    Object.fromEntries(
      Array.from({ length: CHILD_COLUMNS }, (_, c) => [`childform_c${c}`, c === 0 ? '箱' : String(r * c)]),
    ),
  );
  data.__editable = editable.join(',');
  return { template: parts.join('\n'), data, data1: { buussDetail: rows } };
}

const HOST = `<div id="app"><form id="dataform"><input type="hidden" name="id" value="ins1">
  <div id="templateBox" class="authorization">
    <div class="fb-field-wrapper"><label class="field-label">标题</label><div class="field-content"><textarea id="flow-modelname" name="title"></textarea></div></div>
    <div class="fb-field-wrapper"><label class="field-label">申请日期</label><div class="field-content"><input id="birthdate" name="birthdate"></div></div>
  </div></form></div>`;

/** jsdom ships no types; the bench needs this much of it. */
type Jsdom = new (html: string) => { window: Window & typeof globalThis };

export async function benchTemplate(): Promise<string> {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: Jsdom };
  const vite = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const engine = (await vite.ssrLoadModule(
      '/src/app/formkit/flow/initFormData.ts',
    )) as typeof import('../src/app/formkit/flow/initFormData');
    const sign = (await vite.ssrLoadModule(
      '/src/app/formkit/flow/sign.ts',
    )) as typeof import('../src/app/formkit/flow/sign');
    const fake = (await vite.ssrLoadModule('/src/runtime/fake/index.ts')) as typeof import('../src/runtime/fake/index');
    const put = (await vite.ssrLoadModule(
      '/src/app/formkit/flow/template.ts',
    )) as typeof import('../src/app/formkit/flow/template');
    const { template, data, data1 } = build();
    const editablefields = data.__editable;
    const hislist = Array.from({ length: 12 }, (_, i) => ({
      status: 0,
      applyname: `审批人${i}`,
      autographiden: `f${4 + 10 * (i % 5)}`,
      autographimg: `/img/sign${i}.png`,
      opinion: '同意',
      createDate: '2024-05-07 09:30',
    }));
    const fills: number[] = [];
    const inserts: number[] = [];
    let controls = 0;
    for (let run = 0; run <= RUNS; run++) {
      const dom = new JSDOM(`<!DOCTYPE html><body>${HOST}</body>`);
      const page = new fake.FakeWorld().page({ id: `bench${run}`, doc: dom.window.document });
      const started = performance.now();
      put.insertTemplate(page, put.templateTarget(page, 'approval'), template);
      const inserted = performance.now();
      await engine.initFormData(page, 'approval', {
        data,
        data1,
        editablefields,
        statusType: 3,
        proctype: 1,
        autographiden: 'f4',
        signGroups: sign.getAutographidenArr(hislist),
      });
      const filled = performance.now();
      controls = dom.window.document.querySelectorAll('input, select, textarea').length;
      // the first run warms the engine up
      if (run > 0) {
        inserts.push(inserted - started);
        fills.push(filled - inserted);
      }
      dom.window.close();
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return (
      `template fill and lock (${MAIN_FIELDS + CHILD_COLUMNS} fields, ${CHILD_ROWS} child rows, ${controls} controls): ` +
      `median ${median(fills).toFixed(1)} ms, worst ${Math.max(...fills).toFixed(1)} ms (budget 50 ms); ` +
      `cleaning and inserting the markup before it: median ${median(inserts).toFixed(1)} ms`
    );
  } finally {
    await vite.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchTemplate().then(
    (line) => console.log(line),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
