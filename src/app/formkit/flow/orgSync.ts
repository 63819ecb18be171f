// The next-approver block of the workflow screens: the node configuration (`task`) decides what of
// the block shows, the add button opens the next-approver picker by path, and the picker's answer
// replaces the choice. The hosts post the block with their form: `selectApproverUserid`,
// `isAllograph` and `isLoop`.

import './orgSync.css';
import type { Page } from '../../../runtime/bridge';
import { byId } from '../../base/kit';
import { anyText } from '../../base/text';
import { screenAt } from '../../base/ui';
import { NEXT_APPROVER_ID } from '../api';
import { awaitAnswer } from '../launchers';
import { controlUrl } from './fieldAids';
import markupHtml from './orgSync.html?raw';

/** The configuration of a workflow node. Flags count 0 as yes and 1 as no, as number or text. */
export interface Task {
  isSelectApprover?: number | string | null;
  screeningType?: string | number | null;
  nextRoleId?: string | number | null;
  nextHandlerRule?: string | number | null;
  isDisplaypProxy?: number | string | null;
  tasktype?: number | string | null;
  isreject?: number | string | null;
  editablefields?: string | null;
  autographiden?: string | null;
  isOpinion?: number | string | null;
  opinionField?: string | null;
  agreeShowText?: string | null;
  rejectShowText?: string | null;
  [key: string]: unknown;
}

/** The next task as configured before: ids and names joined by commas, in the same order. */
export interface TaskIns {
  assignee?: string | null;
  username?: string | null;
  [key: string]: unknown;
}

interface Reply {
  datas?: {
    task?: Task | null;
    createBy?: string | number | null;
    instance?: { createId?: string | number | null } | null;
    taskins?: TaskIns | null;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}

/** What the block keeps per screen; the hosts read `isSelectApprover` before saving. */
export interface OrgValues {
  isSelectApprover: unknown;
  userid: string;
  roleid: string;
  handlerRule: string;
}

export const NONE_TEXT = '暂未选择下一审批人';
export const UNSET_TEXT = '请设置下一环节审批人';

export const ORG_ID = {
  list: 'nextApprover',
  button: 'nextApproverBtn',
  input: 'nextApproverIdInput',
  allograph: 'allograph',
  loop: 'isLoopDiv',
  agree: 'agreeBtn',
  reject: 'rejectBtn',
} as const;

/** A workflow flag compared as number or text alike. */
export const flagIs = (v: unknown, code: 0 | 1 | 6): boolean => anyText(v).trim() === String(code);

const valuesByDoc = new WeakMap<Document, OrgValues>();

/** The block's values of this screen: `isSelectApprover` 1 and empty texts until a set-up. */
export function orgValues(page: Page): OrgValues {
  let v = valuesByDoc.get(page.doc);
  if (!v) {
    v = { isSelectApprover: 1, userid: '', roleid: '', handlerRule: '' };
    valuesByDoc.set(page.doc, v);
  }
  return v;
}

/** Back to the values of a screen that has just loaded. */
export function resetOrgValues(page: Page): void {
  valuesByDoc.set(page.doc, { isSelectApprover: 1, userid: '', roleid: '', handlerRule: '' });
}

/**
 * The block's parts, put at the end of `target` (inside the host form): `list` for the new
 * application and resubmit screens, `questions` for the merged-application details, `all` for
 * the approval screens.
 */
export function insertOrgBlock(page: Page, target: Element, parts: 'list' | 'questions' | 'all' = 'all'): void {
  const parsed = new DOMParser().parseFromString(markupHtml, 'text/html');
  for (const node of [...parsed.body.children]) {
    const isList = node.id === ORG_ID.list;
    if ((parts === 'list' && !isList) || (parts === 'questions' && isList)) continue;
    target.append(page.doc.importNode(node, true));
  }
}

function hideList(page: Page): void {
  const list = byId(page.doc, ORG_ID.list);
  if (list) list.hidden = true;
}

/** The hidden field of the chosen ids and the shown names, one per line. */
function showChoice(page: Page, ids: string, names: string): void {
  const input = byId<HTMLInputElement>(page.doc, ORG_ID.input);
  if (input) input.value = ids;
  const list = byId(page.doc, ORG_ID.list)?.querySelector('.next-approver-names');
  if (!list) return;
  const shown = names.split(',').filter((n) => n !== '');
  const rows = shown.map((name) => {
    const li = page.doc.createElement('li');
    li.textContent = name;
    return li;
  });
  if (rows.length === 0) {
    const none = page.doc.createElement('li');
    none.className = 'next-approver-none';
    none.textContent = NONE_TEXT;
    rows.push(none);
  }
  list.replaceChildren(...rows);
}

const boundTriggers = new WeakMap<Document, Set<string>>();

/**
 * Binds the picker launcher to taps on `trigger` anywhere in the body, also on a trigger drawn
 * later. The picker `model/flow/<pickerFile>` opens under the id `pickerFile`. The role id and
 * handler rule are read at each tap; a new answer replaces the choice.
 */
export function newNextApproverFun(
  page: Page,
  trigger: string,
  pickerFile: string,
  screeningType: unknown,
  initiatorId: unknown,
  _handlerRule?: unknown,
): void {
  const bound = boundTriggers.get(page.doc) ?? new Set<string>();
  boundTriggers.set(page.doc, bound);
  if (bound.has(trigger)) return;
  bound.add(trigger);
  // The picker's folder follows the template's own address, as its markup names it.
  const url = screenAt(`${controlUrl(page)}model/flow/${pickerFile}`);
  page.doc.body.addEventListener('click', (event) => {
    const hit = (event.target as Element | null)?.closest?.(trigger);
    if (!hit) return;
    const values = orgValues(page);
    const input = byId<HTMLInputElement>(page.doc, ORG_ID.input);
    awaitAnswer(page, 'approverFun', (a) => {
      showChoice(page, anyText(a.id), anyText(a.name));
      return true;
    });
    page.rt.screens.open(url, pickerFile, {
      params: {
        did: input?.value ?? '',
        screen: anyText(screeningType),
        userid: anyText(initiatorId),
        roleid: values.roleid,
        handlerRule: values.handlerRule,
      },
      waiting: '正在加载...',
    });
  });
}

function configure(page: Page, task: Task | null | undefined, initiator: unknown): void {
  const values = orgValues(page);
  values.isSelectApprover = task?.isSelectApprover;
  values.userid = anyText(initiator);
  values.roleid = anyText(task?.nextRoleId);
  values.handlerRule = anyText(task?.nextHandlerRule);
}

function listOrLauncher(page: Page, task: Task | null | undefined): void {
  const values = orgValues(page);
  if (flagIs(values.isSelectApprover, 1)) hideList(page);
  else newNextApproverFun(page, `#${ORG_ID.button}`, NEXT_APPROVER_ID, task?.screeningType, values.userid);
}

/** Set-up of a new application from the whole `getModelTable` reply. */
export function commonInitOrg(page: Page, reply: Reply | null | undefined): void {
  const task = reply?.datas?.task;
  configure(page, task, reply?.datas?.createBy);
  listOrLauncher(page, task);
}

/** Set-up of a handling or resubmit screen from the whole `getIns` reply. */
export function commonDealOrg(page: Page, reply: Reply | null | undefined): void {
  const task = reply?.datas?.task;
  if (flagIs(task?.isDisplaypProxy, 0)) {
    const question = byId(page.doc, ORG_ID.allograph);
    if (question) question.hidden = false;
  }
  configure(page, task, reply?.datas?.instance?.createId);
  listOrLauncher(page, task);
}

/** Resubmit: shows the next approvers chosen before. Binds no launcher; `commonDealOrg` follows. */
export function commonDetailOrg(
  page: Page,
  taskins: TaskIns | null | undefined,
  task: Task | null | undefined,
  reply: Reply | null | undefined,
): void {
  if (taskins === undefined || taskins === null) {
    hideList(page);
    return;
  }
  configure(page, task, reply?.datas?.instance?.createId);
  if (flagIs(orgValues(page).isSelectApprover, 1)) {
    hideList(page);
    return;
  }
  const assignee = anyText(taskins.assignee);
  if (assignee !== '') showChoice(page, assignee, anyText(taskins.username));
}

/** The loop question shows for a loop task (type 6); its element keeps the type in either case. */
export function isShowLoop(page: Page, task: Task | null | undefined): void {
  const question = byId(page.doc, ORG_ID.loop);
  if (!question) return;
  question.setAttribute('data-tasktype', anyText(task?.tasktype));
  if (flagIs(task?.tasktype, 6)) question.hidden = false;
}

/** The node's own labels on the agree and return buttons; an empty label keeps the button's. */
export function orgSyncBtnTxt(page: Page, task: Task | null | undefined): void {
  if (!task) return;
  const reject = anyText(task.rejectShowText);
  const agree = anyText(task.agreeShowText);
  const rejectBtn = byId(page.doc, ORG_ID.reject);
  const agreeBtn = byId(page.doc, ORG_ID.agree);
  if (reject !== '' && rejectBtn) rejectBtn.textContent = reject;
  if (agree !== '' && agreeBtn) agreeBtn.textContent = agree;
}

/**
 * The hosts' check before saving or agreeing: true when this node must name the next approvers
 * and none is chosen yet. The hosts then stop with `UNSET_TEXT`.
 */
export function nextApproverMissing(page: Page): boolean {
  const input = byId<HTMLInputElement>(page.doc, ORG_ID.input);
  return flagIs(orgValues(page).isSelectApprover, 0) && (input?.value ?? '') === '';
}
