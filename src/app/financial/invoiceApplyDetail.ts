// The invoice-number entry of a multi-invoice application inside an approval: the approver enters
// each invoice's number and issue date, which the form sends before the host posts the approval.
// A withdrawn application (status 4) unlocks the whole form, and "提交申请" saves it as the
// multi-invoice application does.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { oneAtATime, request } from '../base/request';
import { guestParams, isWithdrawn, offerSubFunction } from '../flow/externalFormEmbedding';
import { PROIV_UPDATE_NUM_EP } from './api';
import { hostPolicy } from './guest';
import markupHtml from './invoiceApplyDetail.html?raw';
import { getMain, multiInvoiceForm, saveDate } from './multiInvoice';

export const path = 'model/financial/invoiceApplyDetail';
export const title = '蓝字发票申请';
export const markup = markupHtml;

export function mount(page: Page): void {
  const doc = page.doc;
  const params = guestParams(page);
  const withdrawn = isWithdrawn(params);
  const m = multiInvoiceForm(page, need<HTMLFormElement>(doc, 'dataform'), {
    editable: withdrawn,
    numbers: true,
    editableName: withdrawn,
  });
  need(doc, 'footer').hidden = !withdrawn;
  if (params.id) void getMain(page, m, params.id);

  const submit = oneAtATime(() => saveDate(page, m, params.id));
  need(doc, 'saveBtn').addEventListener('click', () => void submit());

  // In an approval: the numbers and dates of every invoice, in screen order.
  offerSubFunction(page, async (callback) => {
    const out = await request(page, PROIV_UPDATE_NUM_EP, m.blocks.numbers(), hostPolicy(page));
    if (out.kind === 'ok') callback();
  });
}
