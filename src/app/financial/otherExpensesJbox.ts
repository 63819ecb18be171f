// The other-expenses cost application of a social project, as the workflow screens show it: read-
// only, except that a withdrawn one (status 4) takes a new amount and attachments and is saved again.

import type { Page } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { rowsOf } from '../base/contract';
import { life, need } from '../base/kit';
import { LOAD, oneAtATime, request } from '../base/request';
import { strictText } from '../base/text';
import { guestHost, guestParams, isWithdrawn } from '../flow/externalFormEmbedding';
import { PROJECT_COST_FORM_EP, PROJECT_COST_SAVE_EP, projectRecordOf } from './api';
import {
  appendFiles,
  askYes,
  attachmentSection,
  fieldsBy,
  hiddenFields,
  input,
  listAttachments,
  messageAndBack,
  namedFields,
  postSave,
  row,
} from './finForm';
import markupHtml from './otherExpensesJbox.html?raw';

export const path = 'model/project/socialProject/otherExpensesJbox';
export const title = '其他费用';
export const markup = markupHtml;

/** The record is put into the form this long after its reply. */
export const DETAIL_DELAY_MS = 300;

const HIDDEN: [string, string?][] = [
  ['proId', ''],
  ['id'],
  ['verify'],
  ['insId'],
  ['appType', 'project_cost_other'],
  ['docType', 'scheme'],
  ['projectId'],
];
const SHOWN: [label: string, name: string, hidden?: string][] = [
  ['费用名称', 'costName'],
  ['申请人', 'appPersonName', 'appPerson'],
  ['申请部门', 'appDeptName', 'appDept'],
  ['申请时间', 'appDate'],
];

export function mount(page: Page): () => void {
  const doc = page.doc;
  const screenLife = life(page);
  const params = guestParams(page);
  const editable = isWithdrawn(params);
  const form = need<HTMLFormElement>(doc, 'dataform');
  const f = fieldsBy(form);
  hiddenFields(form, HIDDEN);
  for (const [label, name, hidden] of SHOWN) {
    const body = row(form, label).body;
    input(body, { name, readOnly: true });
    if (hidden) input(body, { type: 'hidden', name: hidden });
  }
  input(row(form, '费用金额(元)：').body, { name: 'amount', readOnly: !editable, placeholder: '请输入金额' });
  const kept = attachmentSection(page, form, editable);
  need(doc, 'footer').hidden = !editable;

  /** The cost record `id`, put into the form a while after its reply. */
  const getDetail = async (id: string) => {
    const out = await request(page, PROJECT_COST_FORM_EP, { id }, LOAD);
    const rec = out.kind === 'ok' ? projectRecordOf(out.datas) : null;
    if (!rec) return;
    screenLife.later(() => {
      for (const field of form.querySelectorAll<HTMLInputElement>('input[name]')) {
        if (field.name in rec && !['proId', 'appType', 'docType'].includes(field.name))
          field.value = strictText(rec[field.name]);
      }
      const downloadfun = (att: string) => guestHost(page).downloadfunParent(att);
      listAttachments(kept, rowsOf<Attachment>(rec.attachmentList), downloadfun);
    }, DETAIL_DELAY_MS);
  };
  if (params.id) void getDetail(params.id);

  /** "保存草稿" (2) or "提交申请" (0): nothing is checked, no waiting indicator; on success back. */
  const saveDate = oneAtATime(async (state: '2' | '0') => {
    f('verify').value = state;
    if (!(await askYes(page, state === '2' ? '是否保存？' : '是否提交？'))) return;
    const body = namedFields(form);
    appendFiles(body, form, 'files');
    const reply = await postSave(page, PROJECT_COST_SAVE_EP, body, { transfer: 'toast' });
    if (reply) await messageAndBack(page, reply);
  });
  need(doc, 'draftBtn').addEventListener('click', () => void saveDate('2'));
  need(doc, 'saveBtn').addEventListener('click', () => void saveDate('0'));
  return () => screenLife.dispose();
}
