// The approval of an application whose form is a business screen of the app: the form is framed
// over the first tab, the second tab holds the title, history, attachments and the approver and
// copy boxes. On agreement the framed form may save its record first; then the approval is posted.

import type { Page } from '../../runtime/bridge';
import { enableForPost, oneAtATime } from '../base/request';
import { insertOpinionBox, type OpinionKind, openOpinionBox, opinionText } from '../formkit/flow/opinion';
import { loadOrgCommon } from '../formkit/flow/orgCommon';
import { renderTimeline } from '../formkit/flow/timeline';
import { selectPersonnelFun } from '../formkit/launchers';
import { refreshHome } from '../shell/navigation';
import { commonAjax, type Envelope, PublicUrl } from '../shell/Public';
import { EXTERNAL_FORM_PATH, GET_INS, type InsDetail, insDetailOf, same } from './api';
import { PERSON_PICKER, sendApproval, showNames } from './approvalScreen';
import markupHtml from './externalForm.html?raw';
import {
  askGuestToSave,
  BAD_ADDRESS_TEXT,
  formAddress,
  frameGuest,
  offerHost,
  showGuest,
} from './externalFormEmbedding';
import { bindToggles, showAttachmentRows } from './flowPage';
import { bindTabs, extrasFrom, FOOTER_HEIGHT, FRAME_TOP, text } from './formHostParts';

export const path = EXTERNAL_FORM_PATH;
export const title = '审批详情';
export const markup = markupHtml;

export const BOX_TITLES: Record<OpinionKind, string> = { agree: '审批意见', reject: '驳回意见' };
export const CONFIRM_TEXTS: Record<OpinionKind, string> = { agree: '是否同意该申请？', reject: '是否驳回该申请？' };
const REJECT_PHRASES = ['驳回', '不同意该申请'];

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const form = $<HTMLFormElement>('#dataform')!;
  const extras = extrasFrom(page, ['did', 'insid', 'transaction', 'statusType']);
  const opener = rt.screens.opener()?.id ?? null;
  /** The instance once loaded; nothing is posted before. */
  let detail: InsDetail | null = null;
  let mode: OpinionKind = 'agree';

  loadOrgCommon(page);
  offerHost(page, { errorFun: true });
  insertOpinionBox(page, doc.body);
  const rejectList = doc.getElementById('cyyList1');
  rejectList?.replaceChildren(
    ...REJECT_PHRASES.map((p) => {
      const li = doc.createElement('li');
      li.textContent = p;
      return li;
    }),
  );
  const tabs = bindTabs(page);
  // The framed form lies above this page: it steps aside while the opinion box is open.
  doc.getElementById('opinionBgBox')?.addEventListener('click', () => showGuest(page, tabs.formTabOpen()));
  form.addEventListener('submit', (e) => e.preventDefault());
  selectPersonnelFun(page, '#approverBtn', 'approverUserid', PERSON_PICKER, (name) =>
    showNames(page, '#ea-approver', name),
  );
  selectPersonnelFun(page, '#ccBtn', 'CCuserid', PERSON_PICKER, (name) => showNames(page, '#ea-cc', name));
  bindToggles(page);
  $('.bar-back')?.addEventListener('click', () => rt.screens.back());
  rt.screens.setBeforeBack(() => refreshHome(page));

  $<HTMLInputElement>('#ea-id')!.value = text(extras.did);
  $<HTMLInputElement>('#ea-insid')!.value = text(extras.insid);
  const done = same(extras.transaction, 1);
  if (done) {
    for (const sel of ['#ea-footer', '#approverBtn', '#ccBtn', '#ea-approver', '#ea-cc']) {
      const el = $(sel);
      if (el) el.hidden = true;
    }
  }

  void commonAjax(page, PublicUrl + GET_INS, { id: text(extras.insid) }, show);

  function show(reply: Envelope): void {
    const d = insDetailOf(reply);
    $<HTMLTextAreaElement>('#flow-modelname')!.value = text(d.instance?.title);
    $<HTMLInputElement>('#birthdate')!.value = text(d.instance?.createDate);
    const address = formAddress(d.model?.phoneformurl, d.instance?.insparameter);
    if (address) {
      frameGuest(page, address, { top: FRAME_TOP, bottom: done ? 0 : FOOTER_HEIGHT }, tabs.formTabOpen());
    } else {
      void rt.dialogs.alert(BAD_ADDRESS_TEXT, '系统提示');
    }
    const designated = same(d.model?.proctype, 1);
    if (designated) {
      $<HTMLInputElement>('#ea-taskid')!.value = text(d.currentEntity?.taskid);
      $('#ea-approver')?.remove();
    }
    if (same(d.task?.isreject, 1)) $('#rejectBtn')?.remove();
    showAttachmentRows(page, d.attachList);
    const timeline = $('.ea-timeline');
    if (timeline) renderTimeline(page, timeline, d.hislist, 'externalApproval');
    detail = d;
    for (const sel of ['#agreeBtn', '#rejectBtn']) {
      const b = $<HTMLButtonElement>(sel);
      if (b) b.disabled = false;
    }
  }

  function openBox(kind: OpinionKind): void {
    if (!detail) return;
    mode = kind;
    openOpinionBox(page, kind);
    const boxTitle = doc.querySelector('#opinionBox .opinion-title');
    if (boxTitle) boxTitle.textContent = BOX_TITLES[kind];
    const box = opinionText(page);
    if (box) box.value = '';
    showGuest(page, false);
  }
  $('#agreeBtn')?.addEventListener('click', () => openBox('agree'));
  $('#rejectBtn')?.addEventListener('click', () => openBox('reject'));

  $('#opinionSubmit')?.addEventListener(
    'click',
    oneAtATime(async () => {
      const d = detail;
      if (!d) return;
      const kind = mode;
      const answer = await rt.dialogs.confirm(CONFIRM_TEXTS[kind], '系统提示', ['否', '是']);
      if (answer !== 1) return;
      rt.dialogs.showWaiting('提交中...');
      if (kind === 'agree') {
        // The framed form saves its own record first; a refusal was shown by `errorFun`.
        const outcome = await askGuestToSave(page);
        if (outcome === 'refused') return;
      }
      $<HTMLInputElement>('#ea-status')!.value = kind === 'reject' ? '1' : '0';
      const restore = enableForPost(form);
      if (!(await post(d))) restore();
    }),
  );

  async function post(d: InsDetail): Promise<boolean> {
    $<HTMLInputElement>('#ea-opinion')!.value = opinionText(page)?.value ?? '';
    return sendApproval(page, form, d, opener);
  }
}
