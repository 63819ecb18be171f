// The multi-invoice application: one title, applicant and department, and one block per invoice.
// It has no approval view; inside a host it still saves itself before the approval is posted.

import type { Page } from '../../runtime/bridge';
import { life, markupFor, need } from '../base/kit';
import { oneAtATime } from '../base/request';
import { bindBack } from '../base/ui';
import { guestParams, offerSubFunction } from '../flow/externalFormEmbedding';
import formPage from './formPage.html?raw';
import { getMain, multiInvoiceForm, saveDate, sendWorkProcess } from './multiInvoice';

export const path = 'model/financial/invoiceApplicationWorkflow';
export const title = '蓝字发票申请';
export const markup = markupFor(formPage, 'blues');

/** A new block's selects are filled once it is shown. */
export const FILL_DELAY_MS = 100;

export function mount(page: Page): () => void {
  const doc = page.doc;
  const { id } = guestParams(page);
  const screenLife = life(page);
  bindBack(page);
  const m = multiInvoiceForm(page, need<HTMLFormElement>(doc, 'dataform'), { editable: true, later: screenLife.later });
  need(doc, 'addInvoice').addEventListener('click', () => m.blocks.add(null, FILL_DELAY_MS));

  if (!id) {
    m.fillSession();
    m.blocks.add(null, FILL_DELAY_MS);
  } else {
    m.blocks.add(null, 0);
    void getMain(page, m, id);
  }

  const submit = oneAtATime(() => saveDate(page, m, id));
  need(doc, 'saveBtn').addEventListener('click', () => void submit());
  offerSubFunction(page, (callback) => sendWorkProcess(page, m, id, callback));
  return () => screenLife.dispose();
}
