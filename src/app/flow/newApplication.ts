// What the screens that write an application share (new designated and free flows, resubmission):
// the launchers bound at load, the model request and the filling of a new application's template.

import './newApplication.css';
import './examineAndApprove.css';
import type { Page } from '../../runtime/bridge';
import { byId, need } from '../base/kit';
import { type Policy, request } from '../base/request';
import { anyText } from '../base/text';
import { type AddRowMode, bindChildRows } from '../formkit/flow/childRows';
import { bindRadioRetap } from '../formkit/flow/fieldAids';
import { initFormData } from '../formkit/flow/initFormData';
import { initAttachments } from '../formkit/upload';
import { GET_MODEL_TABLE_EP, type ModelTable, modelTableOf } from './api';
import { bindDateFields, bindOrgFields, templateHooks } from './templateHost';

/** Launchers bound at load: date fields, attachments, radio re-tap and the child rows. */
export function bindFormLaunchers(page: Page, rows: AddRowMode): void {
  bindDateFields(page);
  initAttachments(page);
  const form = need(page.doc, 'dataform');
  bindRadioRetap(page, form);
  bindChildRows(page, form, rows);
  form.addEventListener('submit', (e) => e.preventDefault());
}

/**
 * The model with its empty template (`getModelInfo`), under the screen's policy for a refusal and a
 * failed transfer. Null unless the reply passed the shared check.
 */
export async function getModelInfo(page: Page, did: string, policy: Policy): Promise<ModelTable | null> {
  const out = await request(page, GET_MODEL_TABLE_EP, { id: did }, { ...policy, closeWaiting: 'always' });
  if (out.kind !== 'ok') return null;
  page.rt.dialogs.closeWaiting();
  return modelTableOf(out.datas);
}

/** Sets a hidden field of the form by id. */
export function setField(page: Page, id: string, value: unknown): void {
  const field = byId<HTMLInputElement>(page.doc, id);
  if (field) field.value = anyText(value);
}

/**
 * The model's template put in and filled for a new application (designated flow `new`, free
 * flow `freeNew`), with the form's own fields preset: model, table and status 1.
 */
export async function fillNewApplication(page: Page, m: ModelTable, mode: 'new' | 'freeNew'): Promise<void> {
  await initFormData(page, mode, {
    template: anyText(m.tableformEntity?.remark),
    // The free flow's person controls open no picker.
    hooks: templateHooks(page, mode === 'new'),
    modelTable: m,
  });
  bindOrgFields(page);
  setField(page, 'af-modelid', m.modelEntity?.id);
  setField(page, 'af-tableName', m.tableformEntity?.tablename);
  setField(page, 'af-status', 1);
}
