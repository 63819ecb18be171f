// A saved, withdrawn or returned application edited and posted again: the node's editable fields
// and the title, the next approver, kept attachments (deleted on the server at once) and new ones,
// saved as a draft or submitted.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { enableForPost, LOAD, oneAtATime, request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { checkVaildFrom } from '../formkit/flow/checkVaild';
import { initFormData } from '../formkit/flow/initFormData';
import {
  commonDealOrg,
  commonDetailOrg,
  flagIs,
  insertOrgBlock,
  nextApproverMissing,
  ORG_ID,
  orgValues,
  UNSET_TEXT,
} from '../formkit/flow/orgSync';
import { getAutographidenArr } from '../formkit/flow/sign';
import { templateText } from '../formkit/flow/template';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import { addKeptAttachment } from '../formkit/upload';
import { beforeback } from '../shell/navigation';
import { GET_INS_EP, type InsDetail, insDetailOf, RESUBMIT_PATH, same, UPDATE_INS_EP } from './api';
import { extrasFrom, text } from './flowPage';
import { bindFormLaunchers, setField } from './newApplication';
import markupHtml from './resubmit.html?raw';
import { bindToggles } from './sections';
import { bindOrgFields, ruleChecked, templateHooks } from './templateHost';

export const path = RESUBMIT_PATH;
export const title = '审批详情';
export const markup = markupHtml;

/**
 * Keyed by the status that the save posts: 0 keeps a draft, 1 submits.
 */
export const CONFIRMS = { 0: '是否保存该申请？', 1: '是否提交该申请？' } as const;
/** An opener's status at which no next approver is set up. */
const NO_ORG_STATUSES = ['1', '2', '3', '5', '6'];

/**
 * Wires the buttons and the back handler at once and loads the application in the background.
 * `load`, `show` and `save` meet in `detail`: it stays null until the form is completely built,
 * and the save buttons do nothing before that.
 */
export function mount(page: Page): void {
  const { doc, rt } = page;
  const form = need<HTMLFormElement>(doc, 'dataform');
  const extras = extrasFrom(page, ['did', 'curstatus', 'back']);
  // Read once while mounting and used both for going back and after a save. It is null when no
  // screen opened this one, and the save then ends with a plain step back.
  const opener = rt.screens.opener()?.id ?? null;
  let detail: InsDetail | null = null;

  insertOrgBlock(page, need(doc, 'rs-org'), 'list');
  bindFormLaunchers(page, 'full');
  bindToggles(page);
  const area = need(doc, 'templateBox');
  area.addEventListener('dblclick', () => area.classList.toggle('wide-view'));
  // Going back fires nothing; with `back` 1 the opener closes too.
  bindBack(page, () => {
    if (text(extras.back) === '1' && opener) rt.screens.close(opener);
    return true;
  });

  // The indicator closes whatever the reply; a failed transfer says "正在加载中，请稍后...".
  rt.dialogs.showWaiting('加载中...');
  void request(
    page,
    GET_INS_EP,
    { id: anyText(extras.did) },
    { ...LOAD, transfer: 'prompt', closeWaiting: 'always' },
  ).then(async (out) => {
    // After a failed load nothing is filled and `detail` stays null, so an empty form cannot be
    // posted.
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    await show(insDetailOf(out.datas));
  });

  async function show(d: InsDetail): Promise<void> {
    const { instance, model, task, tableform } = d;
    need<HTMLTextAreaElement>(doc, 'flow-modelname').value = anyText(instance?.title);
    need<HTMLInputElement>(doc, 'birthdate').value = anyText(instance?.createDate);
    setField(page, 'rs-optional', instance?.optional);
    setField(page, 'rs-id', instance?.id);
    setField(page, 'rs-bussid', instance?.bussid);
    setField(page, 'rs-tableName', tableform?.tablename);
    setField(page, 'rs-modelid', model?.id);
    // The same converted history feeds the timeline here and the signature groups below.
    const hislist = getNewHislist(d.hislist ?? []);
    const timeline = doc.querySelector('.ea-timeline');
    if (timeline) renderTimeline(page, timeline, hislist, 'resubmit');
    for (const a of d.attachList ?? []) {
      addKeptAttachment(page, { id: anyText(a.id), name: anyText(a.name), remark: a.remark ?? '' });
    }
    // Awaited because the steps after it need the finished template. The approver is set up from
    // inside, through `beforeDates`.
    await initFormData(page, 'resubmit', {
      template: templateText('resubmit', { tableform }),
      hooks: templateHooks(page, true),
      data: d.data,
      data1: d.data1,
      editablefields: task?.editablefields,
      autographiden: task?.autographiden,
      signGroups: getAutographidenArr(hislist),
      beforeDates: () => setUpNextApprover(d),
    });
    bindOrgFields(page);
    // Set last on purpose: a tap on a save button while the template is still being built finds
    // null and returns.
    detail = d;
  }

  function setUpNextApprover(d: InsDetail): void {
    const block = doc.getElementById(ORG_ID.list);
    // The status comes from the opener's parameters and not from the loaded reply. With '3', for
    // example, the block is hidden and its fields are not filled from the reply; with no status
    // the setup goes on.
    if (NO_ORG_STATUSES.includes(text(extras.curstatus))) {
      if (block) block.hidden = true;
      return;
    }
    const reply = { datas: { task: d.task, instance: d.instance, taskins: d.taskins } };
    commonDetailOrg(page, d.taskins, d.task, reply);
    commonDealOrg(page, reply);
    // The block shows whenever the node asks for a next approver, also with none configured yet.
    if (block) block.hidden = !flagIs(orgValues(page).isSelectApprover, 0);
  }

  // Makes the click handler for one status. The checks run in a fixed order, each ending the save:
  // next approver, the user's confirmation, the rule check if the model wants it, then the form
  // fields. `oneAtATime` drops a second tap on the button while the first save runs.
  const save = (status: 0 | 1) =>
    oneAtATime(async () => {
      const d = detail;
      if (!d) return;
      if (nextApproverMissing(page)) {
        void rt.dialogs.alert(UNSET_TEXT, '系统提示');
        return;
      }
      const answer = await rt.dialogs.confirm(CONFIRMS[status], '系统提示', ['否', '是']);
      // The answer is the index of the button, so 1 is '是'; any other answer leaves the form
      // untouched.
      if (answer !== 1) return;
      // Only a model with `isOpenInspect` 0 is checked against the rules; with 1 the request is
      // skipped.
      if (same(d.model?.isOpenInspect, 0) && !(await ruleChecked(page))) return;
      rt.dialogs.showWaiting('提交中...');
      // `closeWaiting` is needed because the indicator is already open here and this return would
      // otherwise leave it up.
      if (!checkVaildFrom(page, { scope: 'main', closeWaiting: true })) return;
      // Must come before the form data is built below, which copies the fields as they are at that
      // moment.
      setField(page, 'rs-status', status);
      // Form data leaves out disabled controls, so they are enabled for the post. `restore` locks
      // them again when the post fails and the screen stays; after a success the screen closes and
      // it is not needed.
      const restore = enableForPost(form);
      // A refusal is the shared check's, a failed transfer toasts its own text; the edits stay.
      const out = await request(page, UPDATE_INS_EP, new FormData(form), { ...SAVE, closeWaiting: 'always' });
      if (out.kind !== 'ok') {
        restore();
        return;
      }
      rt.dialogs.closeWaiting();
      // Awaited so that the user has read the server's message before the screen goes away.
      await rt.dialogs.alert(anyText(out.reply.resultMessage), '系统提示');
      // With an opener, `beforeback` makes it reload its list and closes this screen.
      if (opener) beforeback(page, opener);
      else rt.screens.back();
    });
  need(doc, 'rs-draft').addEventListener('click', save(0));
  need(doc, 'rs-submit').addEventListener('click', save(1));
}
