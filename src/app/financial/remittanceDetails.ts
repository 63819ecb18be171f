// The remittance as the workflow screens show it: read-only, attachments downloaded by the screen itself.

import type { Page } from '../../runtime/bridge';
import { strictText } from '../base/text';
import { downloadFile } from '../shell/download';
import { commonAjax, PublicUrl } from '../shell/Public';
import { TEAMFEE_DETAIL, teamFeeDetailOf } from './api';
import markupHtml from './detailView.html?raw';
import { $, input, listAttachments, make, row, textArea } from './finForm';
import { formParams } from './guest';

export const path = 'model/Remittance/remittanceDetails';
export const title = '工程汇款';
export const markup = markupHtml;

const HEAD: [string, string][] = [
  ['标题', 'title'],
  ['所属单位', 'deptName'],
  ['汇款日期', 'payDate'],
  ['结算年份', 'payYear'],
];
const ROW: [string, string][] = [
  ['施工单位', 'leadername'],
  ['工程名称', 'mproname'],
  ['收款银行', 'bankName'],
  ['银行账号', 'bankNumber'],
  ['汇款金额（元）', 'outfee'],
];

export function mount(page: Page): void {
  const doc = page.doc;
  const form = $<HTMLFormElement>(page, '#dataform');
  const shown = (parent: HTMLElement, fields: [string, string][], rec: object) => {
    for (const [label, name] of fields)
      input(row(parent, label).body, {
        key: name,
        value: strictText((rec as Record<string, unknown>)[name]),
        readOnly: true,
      });
  };
  const id = formParams(page).id;
  if (!id) return;
  void commonAjax(page, PublicUrl + TEAMFEE_DETAIL, { id }, (reply) => {
    const loaded = teamFeeDetailOf(reply.datas);
    if (!loaded?.teamoutfeeMains) return;
    const main = loaded.teamoutfeeMains;
    shown(form, HEAD, main);
    for (const r of main.teamFeeList ?? []) {
      const block = make(doc, 'div', 'fi-block fi-fee');
      shown(block, ROW, r);
      form.append(block);
    }
    textArea(row(form, '备注').body, { value: strictText(main.remark), readOnly: true });
    const list = make(doc, 'ul', 'fi-kept-list');
    row(form, '附件', { stacked: true }).body.append(list);
    listAttachments(list, loaded.attachments ?? [], (att) => downloadFile(page, att));
  });
}
