// What the approval screens share: the parts bound at load (questions, next approver, person
// boxes, toggles, opinion box), the node's settings from the instance reply, the attachments and
// history, and the road of an agreement or a return from the opinion box to the post.

import '../formkit/flow/template.css';
import './examineAndApprove.css';
import type { Page } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { need, needIn } from '../base/kit';
import { enableForPost, oneAtATime, request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { checkVaildFrom } from '../formkit/flow/checkVaild';
import {
  closeOpinionBox,
  insertOpinionBox,
  type OpinionKind,
  openOpinionBox,
  opinionText,
} from '../formkit/flow/opinion';
import { loadOrgCommon } from '../formkit/flow/orgCommon';
import {
  commonDealOrg,
  insertOrgBlock,
  isShowLoop,
  nextApproverMissing,
  ORG_ID,
  UNSET_TEXT,
} from '../formkit/flow/orgSync';
import type { HisRecord } from '../formkit/flow/sign';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import { selectPersonnelFun } from '../formkit/launchers';
import { fixedFun } from '../formkit/layout';
import { beforeback, refreshHome } from '../shell/navigation';
import {
  ACTION_TAKEN_ID,
  approvalEndpoint,
  type FlowPageExtras,
  type InsDetail,
  PERSON_PICKER_PATH,
  same,
} from './api';
import { extrasFrom } from './flowPage';
import { bindToggles, showAttachmentRows } from './sections';
import { ruleChecked } from './templateHost';

export const CONFIRM_TEXTS: Record<OpinionKind, string> = { agree: '是否同意该申请？', reject: '是否退回该申请？' };
/** Lets the waiting indicator appear before the post blocks the screen. */
export const POST_DELAY_MS = 10;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The load-time parts of an approval screen: the questions and the next-approver block, the
 * person boxes, the toggles, the opinion box, the ids of the post and the done mode.
 */
export function mountApprovalParts(page: Page): { extras: FlowPageExtras; done: boolean } {
  const { doc } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const form = need<HTMLFormElement>(doc, 'dataform');
  const extras = extrasFrom(page, ['did', 'insid', 'transaction', 'statusType']);
  loadOrgCommon(page);
  const org = need(doc, 'ea-org');
  insertOrgBlock(page, org, 'all');
  insertOpinionBox(page, doc.body);
  // The questions come before the block of the next approvers.
  for (const id of [ORG_ID.loop, ORG_ID.allograph]) {
    const q = doc.getElementById(id);
    if (q) org.prepend(q);
  }
  form.addEventListener('submit', (e) => e.preventDefault());
  bindPersonBoxes(page);
  bindToggles(page);
  fixedFun(page, '#ea-footer, #opinionSubmit');
  bindBack(page, () => refreshHome(page));
  need<HTMLInputElement>(doc, 'ea-id').value = anyText(extras.did);
  need<HTMLInputElement>(doc, 'ea-insid').value = anyText(extras.insid);
  const done = same(extras.transaction, 1);
  if (done) {
    for (const sel of ['#ea-footer', '#nextApproverBtn', '#approverBtn', '#ccBtn', '#ea-approver', '#ea-cc']) {
      const el = $(sel);
      if (el) el.hidden = true;
    }
  }
  return { extras, done };
}

/** The approver and copy boxes: each picker answer lists its names in the box that opened it. */
export function bindPersonBoxes(page: Page): void {
  selectPersonnelFun(page, '#approverBtn', 'approverUserid', PERSON_PICKER_PATH, (name) =>
    showNames(page, '#ea-approver', name),
  );
  selectPersonnelFun(page, '#ccBtn', 'CCuserid', PERSON_PICKER_PATH, (name) => showNames(page, '#ea-cc', name));
}

/** The chosen names of a person box, one per row, or its empty note. */
export function showNames(page: Page, box: string, names: string): void {
  const { doc } = page;
  const list = needIn(doc, `${box} .ea-names`);
  const empty = list.querySelector('.ea-none');
  const rows = names
    .split(',')
    .filter((n) => n !== '')
    .map((n) => {
      const li = doc.createElement('li');
      li.textContent = n;
      return li;
    });
  list.replaceChildren(...(rows.length ? rows : empty ? [empty] : []));
}

/**
 * The node's settings: in a designated flow the task id, the next-approver block and the loop
 * question, and no approver box; in a free flow no next-approver block. A node that may not
 * return loses the return button.
 */
export function applyNode(page: Page, d: InsDetail): void {
  const { doc } = page;
  const { task, instance } = d;
  if (same(d.model?.proctype, 1)) {
    const taskid = doc.querySelector<HTMLInputElement>('#ea-taskid');
    if (taskid) taskid.value = anyText(d.currentEntity?.taskid);
    commonDealOrg(page, { datas: { task, instance: instance ?? undefined } });
    isShowLoop(page, task);
    doc.querySelector('#ea-approver')?.remove();
  } else {
    const block = doc.getElementById(ORG_ID.list);
    if (block) block.hidden = true;
  }
  if (same(task?.isreject, 1)) doc.querySelector('#rejectBtn')?.remove();
}

/** The history with its findings; returns it for the signature groups. */
export function showHistory(page: Page, hislist: HisRecord[] | null | undefined): HisRecord[] {
  const list = getNewHislist(hislist ?? []);
  const box = page.doc.querySelector('.ea-timeline');
  if (box) renderTimeline(page, box, list, 'approval');
  return list;
}

/** One row per attachment: its name, a preview when it has a PDF rendition, a download. */
export const showAttachments = (page: Page, list: Attachment[]): void => showAttachmentRows(page, list, true);

export interface ApprovalActions {
  /** The instance reply once it has been shown; nothing starts before. */
  ready(): InsDetail | null;
  /** Agree asks for the template's required fields first. */
  requiredCheck: boolean;
  /** The template field that carries the opinion too. */
  linkedOpinion?(d: InsDetail): HTMLInputElement | HTMLTextAreaElement | null;
}

/**
 * Agree, return and submit: agree checks the form and the next approver, the opinion box takes
 * the opinion, and submit confirms, enables the locked fields for an agreement, runs the rule
 * check and posts the form. A post that does not happen leaves the fields locked again.
 */
export function bindApprovalActions(page: Page, actions: ApprovalActions): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const form = need<HTMLFormElement>(doc, 'dataform');
  const opener = rt.screens.opener()?.id ?? null;
  let mode: OpinionKind = 'agree';

  $('#agreeBtn')?.addEventListener('click', () => {
    if (!actions.ready()) return;
    if (actions.requiredCheck && !checkVaildFrom(page, { scope: 'main' })) return;
    const loop = doc.getElementById(ORG_ID.loop);
    const loopSaysNo =
      !!loop && !loop.hidden && form.querySelector<HTMLInputElement>('[name="isLoop"]:checked')?.value === '1';
    if (!loopSaysNo && nextApproverMissing(page)) {
      void rt.dialogs.alert(UNSET_TEXT, '系统提示');
      return;
    }
    mode = 'agree';
    openOpinionBox(page, 'agree');
  });
  $('#rejectBtn')?.addEventListener('click', () => {
    if (!actions.ready()) return;
    mode = 'reject';
    openOpinionBox(page, 'reject');
  });

  $('#opinionSubmit')?.addEventListener(
    'click',
    oneAtATime(async () => {
      const d = actions.ready();
      if (!d) return;
      const kind = mode;
      const answer = await rt.dialogs.confirm(CONFIRM_TEXTS[kind], '系统提示', ['否', '是']);
      if (answer !== 1) return;
      rt.dialogs.showWaiting('提交中...');
      need<HTMLInputElement>(doc, 'ea-status').value = kind === 'reject' ? '1' : '0';
      if (kind === 'reject') {
        await post(d);
        return;
      }
      const restore = enableForPost(form);
      const goOn = !same(d.model?.isOpenInspect, 0) || (await ruleChecked(page));
      if (!goOn || !(await post(d))) restore();
    }),
  );

  async function post(d: InsDetail): Promise<boolean> {
    rt.dialogs.showWaiting('提交中...');
    await wait(POST_DELAY_MS);
    const opinion = opinionText(page)?.value ?? '';
    need<HTMLInputElement>(doc, 'ea-opinion').value = opinion;
    const linked = actions.linkedOpinion?.(d);
    if (linked) linked.value = opinion;
    return sendApproval(page, form, d, opener);
  }
}

/**
 * Posts an approval form (the whole form as multipart, with no time limit of its own). Done: the
 * outcome in an alert, then the done list and the opener are told and the screen goes back. A
 * refusal and a failed transfer leave the screen as it is, the box open; a post whose reply never
 * came is told as of unknown outcome and is not taken for done.
 */
export async function sendApproval(
  page: Page,
  form: HTMLFormElement,
  d: InsDetail,
  opener: string | null,
): Promise<boolean> {
  const { rt } = page;
  const out = await request(page, approvalEndpoint(d.model?.proctype), new FormData(form), {
    ...SAVE,
    closeWaiting: 'always',
  });
  if (out.kind !== 'ok') return false;
  rt.dialogs.closeWaiting();
  closeOpinionBox(page);
  await rt.dialogs.alert(anyText(out.reply.resultMessage), '系统提示');
  rt.screens.fire(ACTION_TAKEN_ID, 'newsId');
  if (opener) beforeback(page, opener);
  else rt.screens.back();
  return true;
}
