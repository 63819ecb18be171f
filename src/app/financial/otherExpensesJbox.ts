// The other-expenses cost application of a social project, as the workflow screens show it: read-
// only, except that a withdrawn one (status 4) takes a new amount and attachments and is saved again.

import type { Page } from '../../runtime/bridge';
import { life } from '../base/kit';
import { oneAtATime } from '../base/request';
import { strictText } from '../base/text';
import { commonAjax, PublicUrl } from '../shell/Public';
import { attachmentsOf, PROJECT_COST_FORM, PROJECT_COST_SAVE, projectRecordOf } from './api';
import {
  $,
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
import { downloadThroughHost, formParams, isWithdrawn } from './guest';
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
  const screenLife = life(page);
  const params = formParams(page);
  const editable = isWithdrawn(params);
  const form = $<HTMLFormElement>(page, '#dataform');
  const f = fieldsBy(form);
  hiddenFields(form, HIDDEN);
  for (const [label, name, hidden] of SHOWN) {
    const body = row(form, label).body;
    input(body, { name, readOnly: true });
    if (hidden) input(body, { type: 'hidden', name: hidden });
  }
  input(row(form, '费用金额(元)：').body, { name: 'amount', readOnly: !editable, placeholder: '请输入金额' });
  const kept = attachmentSection(page, form, editable);
  $(page, '#footer').hidden = !editable;

  if (params.id) {
    void commonAjax(page, PublicUrl + PROJECT_COST_FORM, { id: params.id }, (reply) => {
      const rec = projectRecordOf(reply.datas);
      if (!rec) return;
      screenLife.later(() => {
        for (const el of form.querySelectorAll<HTMLInputElement>('input[name]')) {
          if (el.name in rec && !['proId', 'appType', 'docType'].includes(el.name)) el.value = strictText(rec[el.name]);
        }
        listAttachments(kept, attachmentsOf(rec.attachmentList), (id) => downloadThroughHost(page, id));
      }, DETAIL_DELAY_MS);
    });
  }

  const save = oneAtATime(async (state: '2' | '0') => {
    f('verify').value = state;
    if (!(await askYes(page, state === '2' ? '是否保存？' : '是否提交？'))) return;
    const body = namedFields(form);
    appendFiles(body, form, 'files');
    const reply = await postSave(
      page,
      { url: PublicUrl + PROJECT_COST_SAVE, method: 'POST', multipart: body },
      { transferFailure: 'toast' },
    );
    if (reply) await messageAndBack(page, reply);
  });
  $(page, '#draftBtn').addEventListener('click', () => void save('2'));
  $(page, '#saveBtn').addEventListener('click', () => void save('0'));
  return () => screenLife.dispose();
}
