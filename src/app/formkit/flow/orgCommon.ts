// The workflow form unit that the workflow, finance and maintenance screens load: its load-time
// work, once per screen.

import type { Page } from '../../../runtime/bridge';
import { bindDesktopPieces } from './childRows';
import { bindQuickReplyBlur, bindRadioRetap, os } from './fieldAids';
import { bindOpinionPhrases } from './opinion';
import { resetOrgValues } from './orgSync';
import { ID } from './vocabulary';

/**
 * The next-approver values back to those of a fresh screen, the radio re-tap on `dataform`, the
 * quick replies' blur handler, the device facts, then the opinion phrases and the desktop pieces.
 */
export function loadOrgCommon(page: Page): void {
  resetOrgValues(page);
  const form = page.doc.getElementById(ID.form);
  if (form) bindRadioRetap(page, form);
  bindQuickReplyBlur(page);
  os(page);
  bindOpinionPhrases(page);
  bindDesktopPieces(page);
}
