// What the screens that host a form template share (approval, resubmission, new applications): the
// launchers of the template's date, unit and department fields, the functions the template's
// markup calls, and the rule check before a post as a promise.

import type { Page } from '../../runtime/bridge';
import { dateFun } from '../formkit/dates';
import { personnelControl, PERSON_PICKER as TEMPLATE_PERSON_PICKER } from '../formkit/flow/fieldAids';
import { getCheckResult } from '../formkit/flow/ruleCheck';
import type { TemplateHooks } from '../formkit/flow/template';
import { jumpControlCommon, jumpPersonPage, selectpdFun, selectUnitFun } from '../formkit/launchers';
import { DEPARTMENT_PICKER_PATH, UNIT_PICKER_PATH } from './api';

/** The date and date-and-time pickers of the template's date fields, bound at load. */
export function bindDateFields(page: Page): void {
  for (const cls of ['.date_time', '.mui_date', '.date_date']) dateFun(page, cls);
}

/** Launchers of the unit and department fields, once the template is in. */
export function bindOrgFields(page: Page): void {
  selectUnitFun(page, '.special_department', 'hiddenName', 0, UNIT_PICKER_PATH);
  selectpdFun(page, '.special_section', 'hiddenName', 0, DEPARTMENT_PICKER_PATH);
}

/**
 * The functions the template's markup calls: `jumpControl` opens a business control's picker,
 * `jumpPerson` a person control's; the free flow offers no person picker.
 */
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
 * The rule check before a post; true when the post may go on (no screened field, a clean form, or
 * the user submits despite the findings), false when it stops.
 */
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
