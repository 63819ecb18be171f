// The three read-only project forms that the workflow screens show: the purchase cost of a social
// project, the social project itself and its change. One row of settings per screen.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { type Attachment, type Endpoint, rowsOf } from '../base/contract';
import { el, need } from '../base/kit';
import { LOAD, request } from '../base/request';
import { strictText } from '../base/text';
import { guestParams } from '../flow/externalFormEmbedding';
import { loadSelectTypeNew } from '../formkit/dict';
import { downloadFileCommon } from '../shell/download';
import {
  type ById,
  DICT,
  PROJECT_COST_FORM_EP,
  PROJECT_INFO_GET_EP,
  PROJECT_MODIFY_GET_EP,
  type ProjectRecord,
  projectRecordOf,
} from './api';
import markupHtml from './detailView.html?raw';
import { chooseValue, input, listAttachments, row, select, textArea } from './finForm';

/**
 * Keys both `SETTINGS` and `PATHS`. Since both are full records over this union, adding a name
 * here fails to compile until each has an entry for it.
 */
export type ProjectScreen = 'accountCompletionJbox' | 'socialProDetail' | 'socialProModifyDetail';

/**
 * How a field is shown; text when left out. `dict` is the dictionary type whose entries fill a
 * select. `radios` lists value and caption pairs, and `pick` must map any text, the empty one
 * included, to one of those values, or no radio ends up checked.
 */
type Kind = 'text' | 'area' | { dict: string } | { radios: [string, string][]; pick: (v: string) => string };
/**
 * `name` does double duty: it is the name of the control and the key read from the record. A
 * select also uses it as its id.
 */
type FieldSpec = [label: string, name: string, kind?: Kind];

/** "自主拓展" unless the record says "2". */
const PRO_SOURCE: Kind = {
  radios: [
    ['1', '自主拓展'],
    ['2', '与运营商合作'],
  ],
  // So '', '1' and an unexpected '3' all choose '1'.
  pick: (v) => (v === '2' ? '2' : '1'),
};
/** "是" only when the record says "1". */
const IMPORTANT: Kind = {
  radios: [
    ['1', '是'],
    ['0', '否'],
  ],
  // The fallback goes the other way from `PRO_SOURCE`: '' and '2' both give '0'.
  pick: (v) => (v === '1' ? '1' : '0'),
};

/**
 * Shared by the project screen and its change screen, so an edit here alters both. The order sets
 * the layout and also the order in which the dictionaries are requested, which a test checks:
 * industry, project state, construction method.
 */
export const PROJECT_FIELDS: FieldSpec[] = [
  ['项目编号：', 'projectNo'],
  ['项目名称：', 'projectName'],
  ['运作方式', 'proSource', PRO_SOURCE],
  ['所属行业', 'industry', { dict: DICT.industry }],
  ['重点项目', 'importantProject', IMPORTANT],
  ['项目年度：', 'year'],
  ['项目开始日期：', 'beginDate'],
  ['项目结束日期：', 'finishDate'],
  ['项目部门：', 'deptName'],
  ['项目经理：', 'projectManagerName'],
  ['项目金额（元）：', 'amount'],
  ['税率（%）：', 'taxRate'],
  ['税额（元）：', 'taxFee'],
  ['分包比例（%）：', 'subpackageRatio'],
  ['项目状态', 'projectState', { dict: DICT.projectState }],
  ['状态备注：', 'projectStateRemark'],
  ['项目实施类型', 'constructionMethod', { dict: DICT.constructionMethod }],
  ['业主单位：', 'owner'],
  ['联系人：', 'linkMan'],
  ['联系电话：', 'linkTel'],
  ['回款方式：', 'payMethod'],
  ['预算（元）：', 'budget'],
  ['预计利润（元）：', 'espectProfit'],
  ['预计利润率（%）：', 'espectProfitRate'],
  ['成功率评估：', 'successRate', 'area'],
  ['项目规模：', 'projectScale', 'area'],
  ['项目描述：', 'remark', 'area'],
];

interface Settings {
  title: string;
  load: Endpoint<ById, ProjectRecord, 'form'>;
  fields: FieldSpec[];
  /**
   * Repeated detail rows: `key` is the record property holding the list, and one block is drawn
   * for each entry. Keep these fields to text kinds: `show` loads dictionaries for the top-level
   * fields alone, so a select here would stay without options and repeat its id in every block.
   */
  rows?: { key: string; head: string; fields: FieldSpec[] };
  /**
   * The record property that holds the attachments; it differs between endpoints, `attachmentList`
   * for the cost record and `attachments` for the other two.
   */
  attachments: string;
}

const SETTINGS: Record<ProjectScreen, Settings> = {
  accountCompletionJbox: {
    title: '社会化项目详情',
    load: PROJECT_COST_FORM_EP,
    fields: [
      ['申请名称：', 'costName'],
      ['申请单位：', 'appDeptName'],
      ['申请人：', 'appPersonName'],
      ['申请时间：', 'appDate'],
      ['合计金额：', 'amount'],
    ],
    rows: {
      key: 'detailList',
      head: '采购信息',
      fields: [
        ['名称：', 'itemName'],
        ['单价：', 'unitPrice'],
        ['数量：', 'num'],
        ['单位：', 'unit'],
        ['金额：', 'amount'],
        ['说明：', 'remark'],
      ],
    },
    attachments: 'attachmentList',
  },
  socialProDetail: {
    title: '社会化项目详情',
    load: PROJECT_INFO_GET_EP,
    fields: PROJECT_FIELDS,
    rows: {
      key: 'teamFeeList',
      head: '工程信息',
      fields: [
        ['施工队名称：', 'teamleadername'],
        ['开始时间：', 'startDate'],
        ['结束时间：', 'endDate'],
      ],
    },
    attachments: 'attachments',
  },
  socialProModifyDetail: {
    title: '社会化项目变更详情',
    load: PROJECT_MODIFY_GET_EP,
    fields: PROJECT_FIELDS,
    attachments: 'attachments',
  },
};

const PATHS: Record<ProjectScreen, string> = {
  accountCompletionJbox: 'model/maintain/dangerRecord/accountCompletionJbox',
  socialProDetail: 'model/maintain/dangerRecord/socialProDetail',
  socialProModifyDetail: 'model/maintain/dangerRecord/socialProModifyDetail',
};

/** Builds the fields of `specs` read-only into `parent`; the returned function fills them from a record. */
function fieldsOf(page: Page, parent: HTMLElement, specs: FieldSpec[]): (rec: ProjectRecord) => void {
  const doc = page.doc;
  // Each filler holds on to its own control instead of looking it up by name. That keeps repeated
  // names apart: on the cost screen `amount` is both the total and a field of every purchase row.
  const fills: ((rec: ProjectRecord) => void)[] = [];
  for (const [label, name, kind = 'text'] of specs) {
    const body = row(parent, label, { stacked: kind === 'area' }).body;
    if (kind === 'text' || kind === 'area') {
      const field = kind === 'area' ? textArea(body, { name, readOnly: true }) : input(body, { name, readOnly: true });
      fills.push((rec) => (field.value = strictText(rec[name])));
    } else if ('dict' in kind) {
      // The id matches the field name that `show` hands to `loadSelectTypeNew`.
      const sel = select(body, { name, id: name });
      // HTML has no read-only state for a select, so it is disabled instead; the radios below are
      // disabled for the same reason.
      sel.disabled = true;
      fills.push((rec) => chooseValue(sel, strictText(rec[name])));
    } else {
      const radios = kind.radios.map(([value, caption]) => {
        const wrap = el(doc, 'label', 'fi-radio');
        const r = input(wrap, {});
        r.type = 'radio';
        // The shared name makes the radios one group within the form. Using the same radio field
        // twice in that form would let one copy uncheck the other.
        r.name = name;
        r.value = value;
        r.disabled = true;
        wrap.append(caption);
        body.append(wrap);
        return r;
      });
      const show = (v: string) => {
        const chosen = kind.pick(v);
        for (const r of radios) r.checked = r.value === chosen;
      };
      // Applies the fallback before any record arrives, so a form whose load fails or never starts
      // still shows '1' for `proSource` and '0' for `importantProject`.
      show('');
      fills.push((rec) => show(strictText(rec[name])));
    }
  }
  return (rec) => {
    for (const fill of fills) fill(rec);
  };
}

export function screen(name: ProjectScreen): ScreenModule {
  const s = SETTINGS[name];
  return {
    path: PATHS[name],
    title: s.title,
    markup: markupHtml,
    // Returns at once; the dictionaries and the record arrive later, while the form is already on
    // the page.
    mount: (page) => void show(page, s),
  };
}

/**
 * Builds every fixed control before its first await, then loads the dictionaries one after
 * another, and finally the record if the address names one.
 */
async function show(page: Page, s: Settings): Promise<void> {
  const doc = page.doc;
  const form = need<HTMLFormElement>(doc, 'dataform');
  const fill = fieldsOf(page, form, s.fields);
  // Placed ahead of the attachment row now, so blocks drawn after the load still land between the
  // fields and the attachments.
  const rowsBox = el(doc, 'div', 'fi-rows');
  form.append(rowsBox);
  const list = el(doc, 'ul', 'fi-kept-list');
  row(form, '附件', { stacked: true }).body.append(list);

  /** The record `id` under "加载中...", which every outcome closes; a failure leaves the form empty. */
  const Article = async (id: string) => {
    page.rt.dialogs.showWaiting('加载中...');
    const out = await request(page, s.load, { id }, { ...LOAD, closeWaiting: 'always' });
    // On this path the request closes the indicator through `closeWaiting: 'always'`; the line
    // below covers the successful one.
    if (out.kind !== 'ok') return;
    page.rt.dialogs.closeWaiting();
    const rec = projectRecordOf(out.datas);
    if (!rec) return;
    fill(rec);
    if (s.rows) {
      const spec = s.rows;
      for (const r of rowsOf<ProjectRecord>(rec[spec.key])) {
        const block = el(doc, 'div', 'fi-block');
        block.append(el(doc, 'div', 'fi-block-head', spec.head));
        // Builds the block's controls and fills them straight away with the row `r`, so nothing
        // needs to be kept for a later fill.
        fieldsOf(page, block, spec.fields)(r);
        rowsBox.append(block);
      }
    }
    const downloadfun = (att: string) => downloadFileCommon(page, att);
    listAttachments(list, rowsOf<Attachment>(rec[s.attachments]), downloadfun);
  };

  // The dictionaries are in place before the record is asked for.
  for (const [field, type] of s.fields.flatMap(([, n, k]) =>
    k && typeof k === 'object' && 'dict' in k ? [[n, k.dict]] : [],
  ))
    await loadSelectTypeNew(page, field, type);
  const { id } = guestParams(page);
  // Without an id the form stays empty and the waiting indicator is never shown.
  if (id) await Article(id);
}
