// What the screens that write an application share (new designated and free flows, resubmission):
// the template's launchers, the model request, the rule check as a promise and the post of the
// whole form. Disabled fields enabled for a post are disabled again whenever it does not happen.

import './newApplication.css';
import './examineAndApprove.css';
import type { Page } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { dateFun } from '../formkit/dates';
import { type AddRowMode, bindChildRows } from '../formkit/flow/childRows';
import { bindRadioRetap, personnelControl } from '../formkit/flow/fieldAids';
import { initFormData } from '../formkit/flow/initFormData';
import { getCheckResult } from '../formkit/flow/ruleCheck';
import type { TemplateHooks } from '../formkit/flow/template';
import { jumpControlCommon, jumpPersonPage, selectpdFun, selectUnitFun } from '../formkit/launchers';
import { initAttachments } from '../formkit/upload';
import { checkData, type Envelope, PublicUrl, postWithToken, promptMsg, REQUEST_TIMEOUT_MS } from '../shell/Public';
import { GET_MODEL_TABLE, type ModelTableReply, modelTableOf } from './api';

export const TEMPLATE_PERSON_PICKER = 'model/flow/selectPersonnelAllBM';

/** Launchers bound at load: date fields, attachments, radio re-tap and the child rows. */
export function bindFormLaunchers(page: Page, rows: AddRowMode): void {
  for (const cls of ['.date_time', '.mui_date', '.date_date']) dateFun(page, cls);
  initAttachments(page);
  const form = page.doc.getElementById('dataform')!;
  bindRadioRetap(page, form);
  bindChildRows(page, form, rows);
  form.addEventListener('submit', (e) => e.preventDefault());
}

/** Launchers of the unit and department fields, once the template is in. */
export function bindOrgFields(page: Page): void {
  selectUnitFun(page, '.special_department', 'hiddenName', 0, 'model/flow/selectUnit');
  selectpdFun(page, '.special_section', 'hiddenName', 0, 'model/flow/selectDepartment');
}

/** The functions the template's markup calls; the free flow offers no person picker. */
export function templateHooks(page: Page, withPerson: boolean): TemplateHooks {
  return {
    jumpControl: (el) => jumpControlCommon(page, el, '../'),
    ...(withPerson
      ? {
          jumpPerson: (el: HTMLElement) => jumpPersonPage(page, el, TEMPLATE_PERSON_PICKER),
          personnelControl: (el: HTMLElement) => personnelControl(page, el),
        }
      : {}),
  };
}

/**
 * The model with its empty template. `failedText` is shown in an alert when the transfer fails
 * (none: the indicator only closes). Null unless the reply passes the check.
 */
export async function loadModel(page: Page, did: string, failedText?: string): Promise<ModelTableReply | null> {
  const { rt } = page;
  const res = await postWithToken(page, PublicUrl + GET_MODEL_TABLE, { id: did }, REQUEST_TIMEOUT_MS);
  rt.dialogs.closeWaiting();
  if (!res.ok) {
    if (failedText) void rt.dialogs.alert(failedText, '系统提示');
    return null;
  }
  if (!checkData(page, res.data)) return null;
  return modelTableOf(res.data as Envelope);
}

export const LOAD_FAILED = promptMsg;

/** The rule check before a post; resolves true when the post may go on. */
export function ruleChecked(page: Page): Promise<boolean> {
  return new Promise((resolve) => {
    getCheckResult(
      page,
      () => resolve(true),
      0,
      () => {
        page.rt.dialogs.closeWaiting();
        resolve(false);
      },
    );
  });
}

/** Sets a hidden field of the form by id. */
export function setField(page: Page, id: string, value: unknown): void {
  const el = page.doc.getElementById(id) as HTMLInputElement | null;
  if (el) el.value = anyText(value);
}

/**
 * The model's template put in and filled for a new application (designated flow `new`, free
 * flow `freeNew`), with the form's own fields preset: model, table and status 1.
 */
export async function fillNewApplication(page: Page, m: ModelTableReply, mode: 'new' | 'freeNew'): Promise<void> {
  await initFormData(page, mode, {
    template: anyText(m.tableformEntity?.remark),
    // The free flow's person controls open no picker.
    hooks: templateHooks(page, mode === 'new'),
    modelTable: m as Record<string, unknown>,
  });
  bindOrgFields(page);
  setField(page, 'af-modelid', m.modelEntity?.id);
  setField(page, 'af-tableName', m.tableformEntity?.tablename);
  setField(page, 'af-status', 1);
}
