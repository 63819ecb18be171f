// The approval of an application whose form is a business screen of the app: the form is framed
// over the first tab, the second tab holds the title, history, attachments and the approver and
// copy boxes. On agreement the framed form may save its record first; then the approval is posted.

import type { Page } from '../../runtime/bridge';
import { el, need } from '../base/kit';
import { enableForPost, LOAD, oneAtATime, request } from '../base/request';
import { bindBack } from '../base/ui';
import { insertOpinionBox, type OpinionKind, openOpinionBox, opinionText } from '../formkit/flow/opinion';
import { loadOrgCommon } from '../formkit/flow/orgCommon';
import { renderTimeline } from '../formkit/flow/timeline';
import { refreshHome } from '../shell/navigation';
import { EXTERNAL_FORM_PATH, GET_INS_EP, type InsDetail, insDetailOf, same } from './api';
import { bindPersonBoxes, sendApproval } from './approvalScreen';
import markupHtml from './externalForm.html?raw';
import {
  askGuestToSave,
  BAD_ADDRESS_TEXT,
  formAddress,
  frameGuest,
  offerHost,
  showGuest,
} from './externalFormEmbedding';
import { extrasFrom, text } from './flowPage';
import { bindTabs, FOOTER_HEIGHT, FRAME_TOP } from './formHostParts';
import { bindToggles, showAttachmentRows } from './sections';

export const path = EXTERNAL_FORM_PATH;
export const title = '审批详情';
export const markup = markupHtml;

export const BOX_TITLES: Record<OpinionKind, string> = { agree: '审批意见', reject: '驳回意见' };
export const CONFIRM_TEXTS: Record<OpinionKind, string> = { agree: '是否同意该申请？', reject: '是否驳回该申请？' };
const REJECT_PHRASES = ['驳回', '不同意该申请'];

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const form = need<HTMLFormElement>(doc, 'dataform');
  const extras = extrasFrom(page, ['did', 'insid', 'transaction', 'statusType']);
  const opener = rt.screens.opener()?.id ?? null;
  /** The instance once loaded; nothing is posted before. */
  let detail: InsDetail | null = null;
  let mode: OpinionKind = 'agree';

  loadOrgCommon(page);
  offerHost(page, { errorFun: true });
  insertOpinionBox(page, doc.body);
  doc.getElementById('cyyList1')?.replaceChildren(...REJECT_PHRASES.map((p) => el(doc, 'li', '', p)));
  const tabs = bindTabs(page);
  // The framed form lies above this page: it steps aside while the opinion box is open.
  doc.getElementById('opinionBgBox')?.addEventListener('click', () => showGuest(page, tabs.formTabOpen()));
  form.addEventListener('submit', (e) => e.preventDefault());
  bindPersonBoxes(page);
  bindToggles(page);
  bindBack(page, () => refreshHome(page));

  need<HTMLInputElement>(doc, 'ea-id').value = text(extras.did);
  need<HTMLInputElement>(doc, 'ea-insid').value = text(extras.insid);
  const done = same(extras.transaction, 1);
  if (done) {
    for (const sel of ['#ea-footer', '#approverBtn', '#ccBtn', '#ea-approver', '#ea-cc']) {
      const part = $(sel);
      if (part) part.hidden = true;
    }
  }

  // No waiting indicator of its own; a refusal is the shared check's, a failed transfer shows nothing.
  void request(page, GET_INS_EP, { id: text(extras.insid) }, LOAD).then((out) => {
    if (out.kind === 'ok') show(insDetailOf(out.datas));
  });

  function show(d: InsDetail): void {
    need<HTMLTextAreaElement>(doc, 'flow-modelname').value = text(d.instance?.title);
    need<HTMLInputElement>(doc, 'birthdate').value = text(d.instance?.createDate);
    const address = formAddress(d.model?.phoneformurl, d.instance?.insparameter);
    if (address) {
      frameGuest(page, address, { top: FRAME_TOP, bottom: done ? 0 : FOOTER_HEIGHT }, tabs.formTabOpen());
    } else {
      void rt.dialogs.alert(BAD_ADDRESS_TEXT, '系统提示');
    }
    if (same(d.model?.proctype, 1)) {
      need<HTMLInputElement>(doc, 'ea-taskid').value = text(d.currentEntity?.taskid);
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

  /**
   * The approval post (`approvalProcess`) with the status of the mode; an agreement enables every
   * field first, and they are disabled again when the post does not happen.
   */
  async function approvalProcess(d: InsDetail, kind: OpinionKind): Promise<boolean> {
    need<HTMLInputElement>(doc, 'ea-status').value = kind === 'reject' ? '1' : '0';
    need<HTMLInputElement>(doc, 'ea-opinion').value = opinionText(page)?.value ?? '';
    const restore = kind === 'agree' ? enableForPost(form) : () => {};
    const posted = await sendApproval(page, form, d, opener);
    if (!posted) restore();
    return posted;
  }

  need(doc, 'opinionSubmit').addEventListener(
    'click',
    oneAtATime(async () => {
      const d = detail;
      if (!d) return;
      const kind = mode;
      const answer = await rt.dialogs.confirm(CONFIRM_TEXTS[kind], '系统提示', ['否', '是']);
      if (answer !== 1) return;
      rt.dialogs.showWaiting('提交中...');
      if (kind === 'reject') {
        await approvalProcess(d, 'reject');
        return;
      }
      // The framed form saves its own record first and calls back; a refusal was shown by `errorFun`.
      let posting: Promise<boolean> | null = null;
      const chilidCallBack = () => {
        posting = approvalProcess(d, 'agree');
      };
      if ((await askGuestToSave(page, chilidCallBack)) === 'none') chilidCallBack();
      if (posting) await posting;
    }),
  );
}
