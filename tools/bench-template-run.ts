// The measured work of the template budget, the same on a jsdom document and in a browser:
// putting a 300-field template with 50 child rows into its host form, filling it and locking it
// for an approval. tools/bench-template.ts runs it in both.

import { initFormData } from '../src/app/formkit/flow/initFormData';
import { getAutographidenArr } from '../src/app/formkit/flow/sign';
import { insertTemplate, templateTarget } from '../src/app/formkit/flow/template';
import { FakeWorld } from '../src/runtime/fake/index';

/**
 * Together with CHILD_COLUMNS this makes the 300 fields: 290 + 10. The 50 child rows repeat those
 * ten columns and are not counted as further fields.
 */
export const MAIN_FIELDS = 290;
export const CHILD_COLUMNS = 10;
export const CHILD_ROWS = 50;
const RUNS = 7;

/**
 * Label and content go into the markup unescaped, because content is itself HTML. Callers pass
 * finished markup.
 */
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
    // Every third field, starting with f0, carries formnull 2 and the rest 1; signature fields
    // ignore this and are written with 2.
    const req = i % 3 === 0 ? '2' : '1';
    // The last digit of i picks the kind, so 290 fields give 29 each of textarea, select, radio,
    // checkbox and signature, and 145 plain inputs.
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
        // One comma-joined string stands for two ticked boxes out of three.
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
        // Signature fields get no entry in data; measureTemplate passes signatures for some of
        // them separately, as signGroups.
        break;
      default:
        // Six of these inputs (f5, f55, up to f255) carry an association naming the next field.
        // That neighbour, f6 for f5, is again a plain input, so the name always resolves.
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
    // Picks f0, f4, f8 and so on, 73 names in all, so fields of every kind land on both sides of
    // the editable list.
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
  // The markup holds a single child block, while data1 below supplies 50 rows for it.
  parts.push(`<div class="child-div">${cells}<span class="addBox">+</span><span class="deletebox">-</span></div>`);
  // Column 0 must hold a value the select offers. The others hold row times column, so row 3,
  // column 4 is "12".
  const rows = Array.from({ length: CHILD_ROWS }, (_, r) =>
    Object.fromEntries(
      Array.from({ length: CHILD_COLUMNS }, (_, c) => [`childform_c${c}`, c === 0 ? '箱' : String(r * c)]),
    ),
  );
  // The list travels inside data under its own key, and measureTemplate reads it back from there.
  data.__editable = editable.join(',');
  return { template: parts.join('\n'), data, data1: { buussDetail: rows } };
}

/** The approval screen's form before its template arrives. */
export const HOST = `<div id="app"><form id="dataform"><input type="hidden" name="id" value="ins1">
  <div id="templateBox" class="authorization">
    <div class="fb-field-wrapper"><label class="field-label">标题</label><div class="field-content"><textarea id="flow-modelname" name="title"></textarea></div></div>
    <div class="fb-field-wrapper"><label class="field-label">申请日期</label><div class="field-content"><input id="birthdate" name="birthdate"></div></div>
  </div></form></div>`;

/** A fresh document holding `HOST`, and how to drop it. */
export type HostDocument = () => { doc: Document; close(): void };

/**
 * The two arrays run in parallel: the same index in both is the same run, and the warm-up run is
 * in neither.
 */
export interface TemplateTimes {
  /** Milliseconds of each measured run. */
  fills: number[];
  inserts: number[];
  /**
   * Inputs, selects and textareas in the whole document after the last run's fill, including the
   * host form's own.
   */
  controls: number;
}

/**
 * Builds the template and data once and hands the same objects to every run; only the host
 * document and the page are new each time.
 */
export async function measureTemplate(newHost: HostDocument): Promise<TemplateTimes> {
  const { template, data, data1 } = build();
  const editablefields = data.__editable;
  // Twelve entries spread over five signature fields, f4 to f44 in steps of ten: f4 and f14 get
  // three each, the others two.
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
  // The bound is inclusive, so eight passes run and seven are recorded.
  for (let run = 0; run <= RUNS; run++) {
    const host = newHost();
    const page = new FakeWorld().page({ id: `bench${run}`, doc: host.doc });
    // The clock starts once the host and page exist, so making them is not measured.
    const started = performance.now();
    insertTemplate(page, templateTarget(page, 'approval'), template);
    const inserted = performance.now();
    // The fill time lasts until this promise settles, and includes grouping the signatures, since
    // that argument is evaluated after the insert's end mark.
    await initFormData(page, 'approval', {
      data,
      data1,
      editablefields,
      statusType: 3,
      proctype: 1,
      autographiden: 'f4',
      signGroups: getAutographidenArr(hislist),
    });
    // Read before the controls are counted, so that query stays out of the fill time.
    const filled = performance.now();
    controls = host.doc.querySelectorAll('input, select, textarea').length;
    // the first run warms the engine up
    if (run > 0) {
      inserts.push(inserted - started);
      fills.push(filled - inserted);
    }
    host.close();
  }
  return { fills, inserts, controls };
}

/**
 * In a browser: each run on a fresh screen-sized frame with the app's stylesheets, as a screen is,
 * so any layout the engine forces is counted as a screen pays it.
 */
export function measureInFrames(css: string): Promise<TemplateTimes> {
  const top = globalThis.document;
  return measureTemplate(() => {
    const frame = top.createElement('iframe');
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
    // The frame must be attached first: contentDocument is null until then.
    top.body.appendChild(frame);
    const doc = frame.contentDocument!;
    // Writing a whole document with a doctype puts the frame in standards mode; a blank frame
    // would lay out in quirks mode.
    doc.open();
    doc.write(
      '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><style></style></head><body></body></html>',
    );
    doc.close();
    // Set as text rather than written into the markup above, so nothing in the stylesheet is
    // parsed as HTML.
    doc.querySelector('style')!.textContent = css;
    doc.body.innerHTML = HOST;
    return { doc, close: () => frame.remove() };
  });
}
