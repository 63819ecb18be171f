// A new application on a designated flow: the model's template filled and locked for the start
// node, the handlers of the steps the model leaves to the applicant (the task configuration, saved
// before the application may be saved), and the save as a draft or a submission.

import type { Page } from '../../runtime/bridge';
import { el, need, needIn } from '../base/kit';
import { enableForPost, LOAD, oneAtATime, request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { checkVaildFrom } from '../formkit/flow/checkVaild';
import { commonInitOrg, insertOrgBlock, nextApproverMissing, UNSET_TEXT } from '../formkit/flow/orgSync';
import { selectApproverFun } from '../formkit/launchers';
import { checkNumVaild } from '../formkit/validate';
import markupHtml from './addForm.html?raw';
import {
  ADD_DOCUMENT_EP,
  ADD_FORM_PATH,
  ADD_INS_EP,
  APPLICATION_DETAILS_PATH,
  type ModelTable,
  newInsIdOf,
  SELECT_APPROVER_PATH,
  same,
  type TaskItem,
} from './api';
import { extrasFrom } from './flowPage';
import { bindTabs } from './formHostParts';
import { bindFormLaunchers, fillNewApplication, getModelInfo, setField } from './newApplication';
import { ruleChecked } from './templateHost';

export const path = ADD_FORM_PATH;
export const title = '新建申请';
export const markup = markupHtml;

export const TASK_MISSING = '还有审批人未选择，请补充完整！';
export const TASK_SAVED = '此次任务配置成功,可进行保存草稿和提交申请操作';
export const CONFIRMS = { 0: '确定保存吗？', 1: '确定提交该申请吗？' } as const;

type Pair = { userid: string; username: string };

/** Ids and names, comma-joined and paired by position. */
function pairs(ids: unknown, names: unknown): Pair[] {
  const idList = anyText(ids) === '' ? [] : anyText(ids).split(',');
  const nameList = anyText(names).split(',');
  return idList.map((userid, i) => ({ userid, username: nameList[i] ?? '' }));
}

/** Each step as the cards keep it: its persons and roles as lists, editable when still to be chosen. */
export function prepareTasks(list: TaskItem[]): TaskItem[] {
  return list.map((t) => ({
    ...t,
    assigneeItem: pairs(t.assignee, t.username),
    roleItem: pairs(t.roleid, t.rolename),
    isedit: same(t.approvaltype, 3),
  }));
}

const hasCard = (t: TaskItem) => !same(t.tasktype, 0) && !same(t.tasktype, 3);

/** The steps that still lack a handler; one alert each. */
export function checkTask(page: Page, list: TaskItem[]): boolean {
  let ok = true;
  for (const t of list) {
    const missing =
      same(t.approvaltype, 3) || (same(t.approvaltype, 2) ? anyText(t.roleid) === '' : anyText(t.assignee) === '');
    if (missing) {
      ok = false;
      void page.rt.dialogs.alert(TASK_MISSING, '系统提示');
    }
  }
  return ok;
}

/** A pick on a card: persons or roles, as the applicant confirmed on the picker's tab. */
export function applyPick(t: TaskItem, answer: { name: string; id: string; approvaltype: string; personItem: string }) {
  let picked: Pair[] = [];
  try {
    const parsed = JSON.parse(answer.personItem) as unknown;
    if (Array.isArray(parsed)) picked = parsed as Pair[];
  } catch {
    picked = [];
  }
  if (answer.approvaltype === '1') {
    t.approvaltype = 1;
    t.assigneeItem = picked;
    t.assignee = answer.id;
    t.roleItem = [];
    t.roleid = '';
  } else {
    t.approvaltype = 2;
    t.roleItem = picked;
    t.roleid = answer.id;
    t.assigneeItem = [];
    t.assignee = '';
  }
  t.showName = answer.name;
  // Several handlers of one step sign together.
  t.tasktype = answer.id.includes(',') ? 2 : 1;
}

/** Removes a person from a card of persons; "u_" prefixes leave the joined texts. */
export function removeCheck(t: TaskItem, userid: string): void {
  if (!same(t.approvaltype, 1)) return;
  t.assigneeItem = (t.assigneeItem ?? []).filter((p) => p.userid !== userid);
  const strip = (s: string) => s.replace(/u_/gi, '');
  t.assignee = strip(t.assigneeItem.map((p) => p.userid).join(','));
  t.showName = strip(t.assigneeItem.map((p) => p.username).join(','));
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const form = need<HTMLFormElement>(doc, 'dataform');
  const footer = need(doc, 'af-footer');
  const extras = extrasFrom(page, ['did']);
  let model: ModelTable | null = null;
  let tasks: TaskItem[] = [];

  bindBack(page);
  insertOrgBlock(page, need(doc, 'af-org'), 'list');
  bindFormLaunchers(page, 'full');
  bindTabs(page);
  footer.hidden = true;

  // A refusal is the shared check's; a failed transfer says "正在加载中，请稍后...".
  rt.dialogs.showWaiting('加载中...');
  void getModelInfo(page, anyText(extras.did), { ...LOAD, transfer: 'prompt' }).then(async (m) => {
    if (!m) return;
    model = m;
    await fillNewApplication(page, m, 'new');
    tasks = prepareTasks(m.tasklist ?? []);
    const configured = tasks.length > 0;
    setField(page, 'af-optional', configured ? 1 : 0);
    needIn(doc, '.xf-tabs').hidden = !configured;
    need(doc, 'app').classList.toggle('xf-content', configured);
    footer.hidden = configured;
    drawCards();
    commonInitOrg(page, { datas: m });
  });

  /* ------------------------------------------------------------- task cards */

  function drawCards(): void {
    const cards = tasks
      .map((t, idx) => ({ t, idx }))
      .filter(({ t }) => hasCard(t))
      .map(({ t, idx }) => {
        const card = el(doc, 'section', `af-card${t.isedit ? '' : ' is-fixed'}`);
        card.dataset.idx = String(idx);
        card.append(el(doc, 'h3', 'af-card-title', anyText(t.name)));
        if (anyText(t.roleid) === '' && anyText(t.assignee) === '')
          card.append(el(doc, 'p', 'af-prompt', '请选择审批人'));
        if (anyText(t.roleid) !== '') {
          card.append(line('审批人：'), list([anyText(t.rolename)], null));
        }
        if (anyText(t.assignee) !== '') {
          card.append(line('审批人：'), list(t.assigneeItem ?? [], t.isedit ? idx : null));
        }
        if (t.isedit) {
          const pick = el(doc, 'button', 'af-pick', '+ 选择审批人员', { type: 'button' });
          pick.addEventListener('click', () => selectApprover(idx));
          card.append(pick);
        }
        return card;
      });
    need(doc, 'af-cards').replaceChildren(...cards);
  }

  function line(s: string): HTMLElement {
    return el(doc, 'p', '', s);
  }

  function list(entries: (Pair | string)[], removableIdx: number | null): HTMLElement {
    const ul = doc.createElement('ul');
    for (const e of entries) {
      const li = el(doc, 'li');
      li.append(el(doc, 'span', '', typeof e === 'string' ? e : e.username));
      if (removableIdx !== null && typeof e !== 'string') {
        const remove = el(doc, 'button', 'af-remove', '×', { type: 'button', 'aria-label': `移除${e.username}` });
        remove.addEventListener('click', () => {
          removeCheck(tasks[removableIdx], e.userid);
          drawCards();
        });
        li.append(remove);
      }
      ul.append(li);
    }
    return ul;
  }

  function selectApprover(idx: number): void {
    const t = tasks[idx];
    const did = same(t.approvaltype, 1) ? anyText(t.assignee) : same(t.approvaltype, 2) ? anyText(t.roleid) : '';
    selectApproverFun(
      page,
      { approvaltype: anyText(t.approvaltype), did, personItemidx: String(idx) },
      SELECT_APPROVER_PATH,
      '',
      (name, id, approvaltype, personItem, personItemidx) => {
        const target = tasks[Number(personItemidx)];
        if (personItemidx !== String(idx) || !target) return;
        applyPick(target, { name, id, approvaltype, personItem });
        drawCards();
      },
    );
  }

  /** "保存" of the task tab (`taskOrg`): the configuration of every step, after its check. */
  const taskOrg = oneAtATime(async () => {
    if (!checkTask(page, tasks)) return;
    const answer = await rt.dialogs.confirm('是否保存任务配置信息？', '系统提示', ['否', '是']);
    if (answer !== 1) return;
    // Saving it again only replaces the document id, so a lost reply asks for no caution.
    const out = await request(page, ADD_DOCUMENT_EP, { tasklist: tasks }, { ...SAVE, transfer: 'prompt', save: false });
    if (out.kind !== 'ok') return;
    footer.hidden = false;
    setField(page, 'af-documentid', out.datas);
    rt.dialogs.toast(TASK_SAVED);
  });
  need(doc, 'af-taskSave').addEventListener('click', taskOrg);

  /* ------------------------------------------------------------- save */

  /** The post of the whole form (`sendWorkProcess`); the locks come back when it does not happen. */
  async function sendWorkProcess(status: 0 | 1): Promise<void> {
    rt.dialogs.showWaiting('正在保存...');
    const restore = enableForPost(form);
    setField(page, 'af-status', status);
    const out = await request(page, ADD_INS_EP, new FormData(form), {
      ...SAVE,
      transfer: 'prompt',
      closeWaiting: 'always',
    });
    if (out.kind !== 'ok') {
      restore();
      return;
    }
    rt.dialogs.closeWaiting();
    await rt.dialogs.alert(anyText(out.reply.resultMessage), '系统提示');
    openScreen(page, APPLICATION_DETAILS_PATH, { did: newInsIdOf(out.datas), back: '1' }, { waiting: '正在加载...' });
  }

  const save = (status: 0 | 1) =>
    oneAtATime(async (event: Event) => {
      if (!model) return;
      (event.currentTarget as HTMLElement | null)?.focus();
      if (!checkVaildFrom(page, { show: 'toast' })) return;
      if (nextApproverMissing(page)) {
        void rt.dialogs.alert(UNSET_TEXT, '系统提示');
        return;
      }
      const numbers = [...form.querySelectorAll('.mu-number input')];
      if (numbers.map((input) => checkNumVaild(page, input)).includes(false)) return;
      const answer = await rt.dialogs.confirm(CONFIRMS[status], '系统提示', ['否', '是']);
      if (answer !== 1) return;
      if (same(model.modelEntity?.isOpenInspect, 0) && !(await ruleChecked(page))) return;
      await sendWorkProcess(status);
    });
  need(doc, 'af-draft').addEventListener('click', save(0));
  need(doc, 'af-submit').addEventListener('click', save(1));
}
