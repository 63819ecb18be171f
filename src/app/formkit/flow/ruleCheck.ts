// The approval assistant's rule check before a template form is posted: the screened fields go to
// the rule-check service; a form with findings is posted only when the user says so, and then
// carries the findings as the hidden field `checkRuleResult`.

import './ruleCheck.css';
import { config } from '../../../config';
import type { Page } from '../../../runtime/bridge';
import { recordOf, rowsOf } from '../../base/contract';
import { LOAD, type Policy, requestAt } from '../../base/request';
import { anyText } from '../../base/text';
import { RULE_CHECK_EP, type RuleCheckResult, type RuleFinding } from '../api';
import { confirm } from '../BeAlert';
import { ATTR, CLS, ID } from './vocabulary';

export const FINDINGS_TITLE = '表单存在不合规字段,确定提交吗?';
export const RESULT_FIELD = 'checkRuleResult';

/**
 * The shared reply check shows a refusal; a failed transfer shows nothing and the host's screen
 * stays for the user to try again. The check runs on the way to a save: an expired session is
 * renewed in place and the check sent once more, as a save's is, so that what the user typed is
 * not lost to a reload.
 */
const CHECK_POLICY: Policy = { ...LOAD, expired: 'resend' };
/** The check starts after the waiting indicator has had a moment to show. */
export const START_DELAY_MS = 10;

/** One entry of the check request, in form order. */
export interface RuleEntry {
  ruleid?: string;
  checkVal: string;
  inputText?: string;
}

const isTrue = (v: unknown) => v === true || anyText(v).trim() === 'true';
const isFalse = (v: unknown) => v === false || anyText(v).trim() === 'false';

/** The request entries of the screened fields of `dataform`. */
export function ruleEntries(page: Page): RuleEntry[] {
  const form = page.doc.getElementById(ID.form);
  if (!form) return [];
  return [...form.querySelectorAll<HTMLInputElement>(`input[${ATTR.isInspect}="1"]`)].map((field) => {
    let ruleid: string | null = field.getAttribute(ATTR.inspectRuleId) ?? '';
    if (field.classList.contains(CLS.inspectElm)) {
      // The leave kit's rule is that of the leave type chosen; none chosen sends no rule.
      const chosen = form.querySelector(`input[${ATTR.relationElm}="${CLS.inspectElm}"]:checked`);
      ruleid = chosen ? (chosen.getAttribute(ATTR.ruleId) ?? '') : null;
    }
    const entry = (ruleid === null ? {} : { ruleid }) as RuleEntry;
    entry.checkVal = field.value;
    const label = field.getAttribute('placeholder');
    if (label) entry.inputText = label;
    return entry;
  });
}

function removeResult(page: Page): void {
  for (const el of page.doc.querySelectorAll(`#${RESULT_FIELD}`)) el.remove();
}

function addResult(page: Page, findings: unknown[]): void {
  removeResult(page);
  const input = page.doc.createElement('input');
  input.type = 'hidden';
  input.id = RESULT_FIELD;
  input.name = RESULT_FIELD;
  input.value = JSON.stringify(findings);
  (page.doc.getElementById(ID.form) ?? page.doc.body).append(input);
}

/** The numbered lines of the failing entries; the number is the entry's place in the whole list. */
function findingsList(page: Page, findings: RuleFinding[]): HTMLElement {
  const { doc } = page;
  const ul = doc.createElement('ul');
  ul.className = 'rule-findings';
  findings.forEach((f, i) => {
    if (!isFalse(f?.checkResult)) return;
    const li = doc.createElement('li');
    li.className = 'rule-finding';
    const link = doc.createElement('a');
    link.className = 'rule-link';
    link.href = '#';
    link.title = anyText(f.remark);
    link.textContent = anyText(f.ruleName);
    link.addEventListener('click', (event) => {
      event.preventDefault();
      const id = `middlePopover${i}`;
      doc.getElementById(id)?.remove();
      const pop = doc.createElement('div');
      pop.id = id;
      pop.className = 'rule-popover';
      pop.textContent = anyText(f.remark);
      li.append(pop);
    });
    li.append(`${i + 1}、${anyText(f.inputText)}不符合`, link);
    ul.append(li);
  });
  return ul;
}

const running = new WeakSet<Document>();

/**
 * Runs the rule check of the current form and calls `callback(argument)` when the form may be
 * posted. A form without screened fields goes on at once, leaving the waiting indicator to the
 * host's post. The check runs once at a time per screen; a tap meanwhile starts nothing.
 * `onStop` runs instead of the callback whenever the form is not to be posted, so that the host
 * can undo what it prepared for the post.
 */
export function getCheckResult<A>(page: Page, callback: (argument: A) => void, argument: A, onStop?: () => void): void {
  const { rt, doc } = page;
  if (running.has(doc)) {
    onStop?.();
    return;
  }
  running.add(doc);
  rt.dialogs.showWaiting('加载中...');
  setTimeout(() => {
    let posted = false;
    const next = (a: A) => {
      posted = true;
      callback(a);
    };
    void run(page, next, argument, () => onStop?.())
      .catch(() => undefined)
      .finally(() => {
        running.delete(doc);
        if (!posted && !awaiting.has(doc)) onStop?.();
      });
  }, START_DELAY_MS);
}

/** Screens whose findings dialog is open: the check ends with the user's answer, not before. */
const awaiting = new WeakSet<Document>();

async function run<A>(page: Page, callback: (argument: A) => void, argument: A, onStop: () => void): Promise<void> {
  const { rt } = page;
  const entries = ruleEntries(page);
  if (entries.length === 0) {
    callback(argument);
    return;
  }
  const out = await requestAt<RuleCheckResult>(
    page,
    config.ruleCheckUrl + RULE_CHECK_EP.path,
    { jsonData: JSON.stringify(entries) },
    CHECK_POLICY,
  );
  rt.dialogs.closeWaiting();
  // A refusal has been reported by the reply check; a reply without datas ends here as well.
  const datas = out.kind === 'ok' ? recordOf<RuleCheckResult>(out.datas) : null;
  if (!datas) return;
  if (isTrue(datas.isRight)) {
    callback(argument);
    return;
  }
  const findings = rowsOf<RuleFinding>(datas.checkResult);
  awaiting.add(page.doc);
  confirm(
    page,
    FINDINGS_TITLE,
    findingsList(page, findings),
    (submit) => {
      awaiting.delete(page.doc);
      if (!submit) {
        removeResult(page);
        onStop();
        return;
      }
      addResult(page, findings);
      callback(argument);
    },
    { confirmButtonText: '提交', cancelButtonText: '取消', width: 400 },
  );
}
