// The invoice-number entry of a multi-invoice application inside an approval: the approver enters
// each invoice's number and issue date, which the form sends before the host posts the approval.
// A withdrawn application (status 4) unlocks the whole form.

import type { Page } from '../../runtime/bridge';
import { oneAtATime } from '../base/request';
import { commonAjax, PublicUrl } from '../shell/Public';
import { PROIV_MAIN_GET, PROIV_UPDATE_NUM, proivMainOf } from './api';
import { $, readyToSave, saveAndShowDetails } from './finForm';
import { formParams, isWithdrawn, offerSave, requestForHost } from './guest';
import markupHtml from './invoiceApplyDetail.html?raw';
import { multiInvoiceForm } from './multiInvoice';

export const path = 'model/financial/invoiceApplyDetail';
export const title = '蓝字发票申请';
export const markup = markupHtml;

export function mount(page: Page): void {
  const params = formParams(page);
  const withdrawn = isWithdrawn(params);
  const m = multiInvoiceForm(page, $<HTMLFormElement>(page, '#dataform'), {
    editable: withdrawn,
    numbers: true,
    editableName: withdrawn,
  });
  $(page, '#footer').hidden = !withdrawn;

  if (params.id) {
    void commonAjax(page, PublicUrl + PROIV_MAIN_GET, { id: params.id }, (reply) => {
      const main = proivMainOf(reply.datas);
      if (main) m.fill(main);
    });
  }

  const update = () => ({ url: PublicUrl + PROIV_UPDATE_NUM, method: 'POST' as const, json: m.blocks.numbers() });

  // Outside a host the numbers and dates are this screen's only save.
  const submit = oneAtATime(async () => {
    if (!(await readyToSave(page, m.form))) return;
    await saveAndShowDetails(page, update());
  });
  $(page, '#saveBtn').addEventListener('click', () => void submit());

  offerSave(page, async (callback) => {
    const reply = await requestForHost(page, update());
    if (reply) callback();
  });
}
