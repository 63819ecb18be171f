// The approval screen: one application with its template filled and locked for the current node,
// its attachments, history and signatures; the user who has it to do agrees to it or returns it
// with an opinion, and the whole form goes to the server as one multipart post.

import './examineAndApprove.css';
import type { Page } from '../../runtime/bridge';
import { dateFun } from '../formkit/dates';
import { checkVaildFrom } from '../formkit/flow/checkVaild';
import { personnelControl } from '../formkit/flow/fieldAids';
import { initFormData } from '../formkit/flow/initFormData';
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
  orgSyncBtnTxt,
  UNSET_TEXT,
} from '../formkit/flow/orgSync';
import { getCheckResult } from '../formkit/flow/ruleCheck';
import { getAutographidenArr } from '../formkit/flow/sign';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import {
  jumpControlCommon,
  jumpPersonPage,
  selectPersonnelFun,
  selectpdFun,
  selectUnitFun,
} from '../formkit/launchers';
import { fixedFun } from '../formkit/layout';
import { downloadFile } from '../shell/download';
import { getUrlOption, refreshHome } from '../shell/navigation';
import { commonAjax, type Envelope, PublicUrl } from '../shell/Public';
import { enableForPost, oneAtATime, saveAjax } from '../shell/save';
import {
  ACTION_TAKEN_ID,
  type Attachment,
  approvalPath,
  EXAMINE_PATH,
  type FlowPageExtras,
  GET_INS,
  type InsDetail,
  insDetailOf,
  PDF_PREVIEW_PATH,
  same,
} from './api';
import markupHtml from './examineAndApprove.html?raw';

export const path = EXAMINE_PATH;
export const title = '审批详情';
export const markup = markupHtml;

export const PERSON_PICKER = 'model/flow/selectPersonnelAll';
export const TEMPLATE_PERSON_PICKER = 'model/flow/selectPersonnelAllBM';
export const CONFIRM_TEXTS: Record<OpinionKind, string> = { agree: '是否同意该申请？', reject: '是否退回该申请？' };
/** Lets the waiting indicator appear before the post blocks the screen. */
export const POST_DELAY_MS = 10;

const EXTRAS = ['did', 'insid', 'transaction', 'statusType'] as const;

/** The opener's extras; the demo menu, which can pass none, gives them in the address. */
function extrasOf(page: Page): FlowPageExtras {
  const out: FlowPageExtras = {};
  for (const key of EXTRAS) out[key] = page.params[key] ?? getUrlOption(page, key);
  return out;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const form = $<HTMLFormElement>('#dataform')!;
  const agreeBtn = $<HTMLButtonElement>('#agreeBtn')!;
  const rejectBtn = $<HTMLButtonElement>('#rejectBtn')!;
  const extras = extrasOf(page);
  const opener = rt.screens.opener()?.id ?? null;

  /** What the instance reply decided; nothing can be posted before it arrived. */
  let detail: InsDetail | null = null;
  let mode: OpinionKind = 'agree';

  loadOrgCommon(page);
  insertOrgBlock(page, $('#ea-org')!, 'all');
  insertOpinionBox(page, doc.body);
  // The questions come before the block of the next approvers.
  const org = $('#ea-org')!;
  for (const id of [ORG_ID.loop, ORG_ID.allograph]) {
    const q = doc.getElementById(id);
    if (q) org.prepend(q);
  }
  form.addEventListener('submit', (e) => e.preventDefault());

  // 1. Launchers of the template's fields and of the two person boxes, toggles, keyboard.
  for (const cls of ['.date_time', '.mui_date', '.date_date']) dateFun(page, cls);
  selectPersonnelFun(page, '#approverBtn', 'approverUserid', PERSON_PICKER, (name) => showNames('#ea-approver', name));
  selectPersonnelFun(page, '#ccBtn', 'CCuserid', PERSON_PICKER, (name) => showNames('#ea-cc', name));
  for (const toggle of doc.querySelectorAll<HTMLButtonElement>('.ea-toggle')) {
    toggle.addEventListener('click', () => {
      const section = toggle.closest('.ea-section')!;
      const collapse = toggle.textContent === '收起';
      section.classList.toggle('is-collapsed', collapse);
      for (const part of section.querySelectorAll<HTMLElement>('.ea-list, .ea-empty')) {
        part.style.display = collapse ? 'none' : '';
      }
      toggle.textContent = collapse ? '展开' : '收起';
    });
  }
  fixedFun(page, '#ea-footer, #opinionSubmit');
  $('.bar-back')?.addEventListener('click', () => rt.screens.back());
  rt.screens.setBeforeBack(() => refreshHome(page));

  function showNames(box: string, names: string): void {
    const list = $(`${box} .ea-names`)!;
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

  // 2. The ids of the post, and the done mode, which offers nothing to do.
  $<HTMLInputElement>('#ea-id')!.value = text(extras.did);
  $<HTMLInputElement>('#ea-insid')!.value = text(extras.insid);
  const done = same(extras.transaction, 1);
  if (done) {
    for (const sel of ['#ea-footer', '#nextApproverBtn', '#approverBtn', '#ccBtn', '#ea-approver', '#ea-cc']) {
      const el = $(sel);
      if (el) el.hidden = true;
    }
  }

  // 3. The instance.
  rt.dialogs.showWaiting('加载中...');
  void commonAjax(page, PublicUrl + GET_INS, { id: text(extras.insid) }, (reply) => void show(reply), true);

  async function show(reply: Envelope): Promise<void> {
    const d = insDetailOf(reply);
    const { instance, model, task } = d;
    const designated = same(model?.proctype, 1);
    $<HTMLTextAreaElement>('#flow-modelname')!.value = text(instance?.title);
    $<HTMLInputElement>('#birthdate')!.value = text(instance?.createDate);
    // 5. to 7. The next step: chosen approvers and questions in designated flows, the approver box in free ones.
    if (designated) {
      $<HTMLInputElement>('#ea-taskid')!.value = text(d.currentEntity?.taskid);
      commonDealOrg(page, { datas: { task, instance: instance ?? undefined } });
      isShowLoop(page, task);
      $('#ea-approver')?.remove();
    } else {
      const block = doc.getElementById(ORG_ID.list);
      if (block) block.hidden = true;
    }
    if (same(task?.isreject, 1)) rejectBtn.remove();
    // 8. Attachments and history.
    showAttachments(d.attachList ?? []);
    const hislist = getNewHislist(d.hislist ?? []);
    renderTimeline(page, $('.ea-timeline')!, hislist, 'approval');
    // 9. The template, filled and locked for this node.
    await initFormData(page, 'approval', {
      template: text(d.tableform?.remark),
      hooks: {
        jumpPerson: (el) => jumpPersonPage(page, el, TEMPLATE_PERSON_PICKER),
        jumpControl: (el) => jumpControlCommon(page, el, '../'),
        personnelControl: (el) => personnelControl(page, el),
      },
      data: d.data,
      data1: d.data1,
      statusType: extras.statusType,
      editablefields: task?.editablefields,
      proctype: model?.proctype,
      autographiden: task?.autographiden,
      signGroups: getAutographidenArr(hislist),
      beforeDates: () => orgSyncBtnTxt(page, task),
    });
    selectUnitFun(page, '.special_department', 'hiddenName', 0, 'model/flow/selectUnit');
    selectpdFun(page, '.special_section', 'hiddenName', 0, 'model/flow/selectDepartment');
    const linked = linkedOpinionField(d);
    if (linked) linked.disabled = true;
    detail = d;
    agreeBtn.disabled = false;
    rejectBtn.disabled = false;
  }

  /** The template field that carries the opinion too (designated flows, `isOpinion` 0). */
  function linkedOpinionField(d: InsDetail): HTMLInputElement | HTMLTextAreaElement | null {
    if (!same(d.model?.proctype, 1) || !same(d.task?.isOpinion, 0)) return null;
    const id = text(d.task?.opinionField);
    return id ? (doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null) : null;
  }

  function showAttachments(list: Attachment[]): void {
    const ul = $('.ea-attach-list')!;
    ul.replaceChildren(
      ...list.map((a) => {
        const li = doc.createElement('li');
        const name = doc.createElement('span');
        name.className = 'ea-attach-name';
        name.textContent = text(a.name);
        li.append(name);
        if (text(a.pdfUrl) !== '') {
          const preview = icon('预览', 'ea-preview');
          preview.addEventListener('click', () =>
            rt.screens.open(PDF_PREVIEW_PATH, PDF_PREVIEW_PATH, {
              params: { fileid: text(a.id), title: text(a.name) },
              waiting: '正在加载...',
            }),
          );
          li.append(preview);
        }
        const download = icon('下载', 'ea-download');
        download.addEventListener('click', () => downloadFile(page, text(a.id)));
        li.append(download);
        return li;
      }),
    );
    $('#ea-attach .ea-empty')!.hidden = list.length > 0;
  }

  function icon(label: string, cls: string): HTMLButtonElement {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = `ea-icon ${cls}`;
    b.textContent = label;
    return b;
  }

  // 10. to 13. Agree checks the form and the next approver first; return checks nothing.
  agreeBtn.addEventListener('click', () => {
    if (!detail) return;
    if (!checkVaildFrom(page, { scope: 'main' })) return;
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
  rejectBtn.addEventListener('click', () => {
    if (!detail) return;
    mode = 'reject';
    openOpinionBox(page, 'reject');
  });

  // 15. to 21. Submit: confirm, enable the locked fields for an agreement, rule check, post.
  $('#opinionSubmit')?.addEventListener(
    'click',
    oneAtATime(async () => {
      const d = detail;
      if (!d) return;
      const kind = mode;
      const answer = await rt.dialogs.confirm(CONFIRM_TEXTS[kind], '系统提示', ['否', '是']);
      if (answer !== 1) return;
      rt.dialogs.showWaiting('提交中...');
      $<HTMLInputElement>('#ea-status')!.value = kind === 'reject' ? '1' : '0';
      if (kind === 'reject') {
        await post(d);
        return;
      }
      // An agreement carries every field, the locked ones too; a post that does not happen
      // leaves them locked again.
      const restore = enableForPost(form);
      const posted = same(d.model?.isOpenInspect, 0) ? await checked(() => post(d)) : await post(d);
      if (!posted) restore();
    }),
  );

  /** The rule check before an agreement; resolves with the post's outcome, false when stopped. */
  function checked(next: () => Promise<boolean>): Promise<boolean> {
    return new Promise((resolve) => {
      getCheckResult(
        page,
        () => void next().then(resolve),
        0,
        () => {
          rt.dialogs.closeWaiting();
          resolve(false);
        },
      );
    });
  }

  async function post(d: InsDetail): Promise<boolean> {
    rt.dialogs.showWaiting('提交中...');
    await wait(POST_DELAY_MS);
    const opinion = opinionText(page)?.value ?? '';
    $<HTMLInputElement>('#ea-opinion')!.value = opinion;
    const linked = linkedOpinionField(d);
    if (linked) linked.value = opinion;
    return saveAjax(
      page,
      PublicUrl + approvalPath(d.model?.proctype),
      new FormData(form),
      async (reply) => {
        rt.dialogs.closeWaiting();
        closeOpinionBox(page);
        await rt.dialogs.alert(text(reply.resultMessage), '系统提示');
        rt.screens.fire(ACTION_TAKEN_ID, 'newsId');
        if (opener) rt.screens.fire(opener, 'refreshfun');
        rt.screens.back();
      },
      { closeWaiting: true },
    );
  }
}
