// The remittance as the workflow screens show it: read-only, attachments downloaded by the screen itself.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { LOAD, request } from '../base/request';
import { strictText } from '../base/text';
import { guestParams } from '../flow/externalFormEmbedding';
import { downloadFile } from '../shell/download';
import { TEAMFEE_DETAIL_EP, teamFeeDetailOf } from './api';
import markupHtml from './detailView.html?raw';
import { input, listAttachments, row, textArea } from './finForm';

export const path = 'model/Remittance/remittanceDetails';
export const title = '工程汇款';
export const markup = markupHtml;

/**
 * Each pair holds the label and the record's property; the order here is the order on screen.
 */
const HEAD: [string, string][] = [
  ['标题', 'title'],
  ['所属单位', 'deptName'],
  ['汇款日期', 'payDate'],
  ['结算年份', 'payYear'],
];
/**
 * leadername holds the team's name, since that is what the remittance form posts under this key.
 */
const ROW: [string, string][] = [
  ['施工单位', 'leadername'],
  ['工程名称', 'mproname'],
  ['收款银行', 'bankName'],
  ['银行账号', 'bankNumber'],
  ['汇款金额（元）', 'outfee'],
];

/**
 * The form stays empty until the remittance arrives, and without an id nothing is requested.
 */
export function mount(page: Page): void {
  const doc = page.doc;
  const form = need<HTMLFormElement>(doc, 'dataform');
  // Used for the head and for each fee row alike: it adds one locked field per pair to `parent`,
  // with the text of the property of that name.
  const shown = (parent: HTMLElement, fields: [string, string][], rec: object) => {
    for (const [label, name] of fields)
      input(row(parent, label).body, {
        key: name,
        value: strictText((rec as Record<string, unknown>)[name]),
        readOnly: true,
      });
  };

  /** The remittance `id`; a failed load leaves the screen empty. */
  const getDetail = async (id: string) => {
    const out = await request(page, TEAMFEE_DETAIL_EP, { id }, LOAD);
    const loaded = out.kind === 'ok' ? teamFeeDetailOf(out.datas) : null;
    const main = loaded?.teamoutfeeMains;
    // Without the main record nothing is drawn, not even the attachments.
    if (!loaded || !main) return;
    shown(form, HEAD, main);
    for (const r of main.teamFeeList ?? []) {
      const block = el(doc, 'div', 'fi-block fi-fee');
      shown(block, ROW, r);
      // Blocks follow the order of the reply. The remark and the attachments are appended after
      // this loop, which keeps them below the rows.
      form.append(block);
    }
    textArea(row(form, '备注').body, { value: strictText(main.remark), readOnly: true });
    const list = el(doc, 'ul', 'fi-kept-list');
    row(form, '附件', { stacked: true }).body.append(list);
    // Each attachment is fetched through this page and not through the embedding host, as the
    // expense claim does it.
    listAttachments(list, loaded.attachments ?? [], (att) => downloadFile(page, att));
  };
  const { id } = guestParams(page);
  if (id) void getDetail(id);
}
