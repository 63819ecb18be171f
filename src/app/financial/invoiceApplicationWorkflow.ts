// The multi-invoice application: one title, applicant and department, and one block per invoice.
// It has no approval view; inside a host it still saves itself before the approval is posted.

import type { Page } from '../../runtime/bridge';
import { life, markupFor } from '../base/kit';
import { oneAtATime } from '../base/request';
import { commonAjax, PublicUrl } from '../shell/Public';
import { PROIV_MAIN_GET, PROIV_MAIN_SAVE, proivMainOf } from './api';
import { $, bindBack, proivSaveUrl, readyToSave, saveAndShowDetails } from './finForm';
import formPage from './formPage.html?raw';
import { formParams, offerSave, requestForHost } from './guest';
import { multiInvoiceBody, multiInvoiceForm } from './multiInvoice';

export const path = 'model/financial/invoiceApplicationWorkflow';
export const title = '蓝字发票申请';
export const markup = markupFor(formPage, 'blues');

/** A new block's selects are filled once it is shown. */
export const FILL_DELAY_MS = 100;

export function mount(page: Page): () => void {
  const params = formParams(page);
  const screenLife = life(page);
  bindBack(page);
  const m = multiInvoiceForm(page, $<HTMLFormElement>(page, '#dataform'), { editable: true, later: screenLife.later });
  $(page, '#addInvoice').addEventListener('click', () => m.blocks.add(null, FILL_DELAY_MS));

  if (!params.id) {
    m.fillSession();
    m.blocks.add(null, FILL_DELAY_MS);
  } else {
    m.blocks.add(null, 0);
    void commonAjax(page, PublicUrl + PROIV_MAIN_GET, { id: params.id }, (reply) => {
      const main = proivMainOf(reply.datas);
      if (main) m.fill(main);
    });
  }

  // This form never fills `bill`, so `checks` is always empty.
  const url = () => proivSaveUrl(params.id, '', PROIV_MAIN_SAVE);
  const submit = oneAtATime(async () => {
    if (!(await readyToSave(page, m.form))) return;
    await saveAndShowDetails(page, { url: url(), method: 'POST', multipart: multiInvoiceBody(m, '0') });
  });
  $(page, '#saveBtn').addEventListener('click', () => void submit());

  offerSave(page, async (callback) => {
    const reply = await requestForHost(page, { url: url(), method: 'POST', multipart: multiInvoiceBody(m, '2') });
    if (reply) callback();
  });
  return () => screenLife.dispose();
}
