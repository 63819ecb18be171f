/*
 * Drives the approval screen in Chromium and then reads the development server's flow store
 * directly to see what the screen posted. The tests enter through openApproval, which finds the
 * user's to-do task for an application and has the shell open the screen on it. One test checks
 * what is displayed; the other two follow an agreement and a return through their dialogs to the
 * recorded request. An agreed task leaves the to-do list, so a test that needs the same
 * application must find it still waiting.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { flowStore } from '../devserver/data/flow';
import { answerDialog, appFor, screenFrame, tap, tapClosing, waitForScreenClosed } from './harness';

/**
 * Serves both as the path in the open parameter and as the id by which the screen's frame is
 * found, so the two cannot drift apart.
 */
const SCREEN = 'model/flow/examineAndApprove';
// The picker opens under its own name as screen id.
const PICKER = 'nextApprover';

describe('an approval in Chromium', () => {
  // The launch screen stays blank, so that the shell's start puts nothing over the approval.
  const app = appFor({ account: 'zhangwei', blank: true });

  /** Opens the approval of the user's to-do task on an application, as the demo menu does. */
  async function openApproval(insid: string): Promise<{ frame: Frame; taskId: string }> {
    // u1001 is the user id under which the approvals of the account zhangwei are recorded. The
    // lookup takes the first task of the application; if none is waiting, reading task.id below
    // throws and the test stops here.
    const task = flowStore(app.server.ctx)
      .tasksOf('u1001', 'todo')
      .find((t) => t.insid === insid)!;
    const query = `did=${task.id}&insid=${insid}&transaction=0&statusType=2`;
    // The whole screen address is encoded as one value. Unencoded, the ampersand before insid
    // would end the open parameter and the screen would get did alone.
    await app.page.goto(`${app.origin}/tz/index.html?open=${encodeURIComponent(`${SCREEN}?${query}`)}`);
    const frame = await screenFrame(app.page, SCREEN);
    // The callers read fields without waiting, as isVisible and count do not retry, so the frame
    // is handed out once the agree button can be used.
    await frame.waitForSelector('#agreeBtn:not([disabled])');
    return { frame, taskId: task.id };
  }

  it('shows the application filled and locked for the node, with attachments and history', async () => {
    const { frame } = await openApproval('ins-car-0521');
    expect(await frame.inputValue('#flow-modelname')).toBe('王芳>>用车申请');
    expect(await frame.textContent('#agreeBtn')).toBe('同意用车');
    expect(await frame.textContent('#rejectBtn')).toBe('驳回申请');
    expect(await frame.isDisabled('[name="reason"]')).toBe(true);
    expect(await frame.isDisabled('#office_opinion')).toBe(true);
    // The same three entries come back as three childform_passenger values when the application is
    // agreed in the next test.
    expect(await frame.locator('.child-div').count()).toBe(3);
    expect(await frame.isVisible('#isLoopDiv')).toBe(true);
    expect(await frame.locator('.ea-attach-list li').count()).toBe(2);
    expect(await frame.locator('.ea-preview').count()).toBe(1);
    expect(await frame.textContent('.ea-timeline')).toContain('智能检测：');
    expect(await frame.locator('.signopinions img, .response-field-signature img').count()).toBeGreaterThan(0);
  });

  it('agrees with an opinion and a next approver: the server records the post and the screen goes back', async () => {
    const { frame, taskId } = await openApproval('ins-car-0521');
    // A first tap without a next approver brings up this demand instead of the opinion box; the
    // button is tapped again once one is chosen.
    await tap(frame, '#agreeBtn');
    await answerDialog(app.page, '请设置下一环节审批人');

    await tap(frame, '#nextApproverBtn');
    const picker = await screenFrame(app.page, PICKER);
    await picker.waitForSelector('.na-list li');
    // Rows hidden in the picker are passed over. The value is kept because the posted
    // selectApproverUserid must equal it.
    const chosen = await picker.locator('.na-list li:not([hidden]) .na-tick').first().getAttribute('value');
    await tap(picker, `.na-tick[value="${chosen}"]`);
    await tapClosing(picker, '.na-save');
    await waitForScreenClosed(app.page, PICKER);
    // The choice arrives in the approval's own frame, so the picker being closed is not enough.
    // The placeholder entry is left out of the count, or an empty list would pass as one name.
    await frame.waitForFunction(
      () => document.querySelectorAll('.next-approver-names li:not(.next-approver-none)').length === 1,
    );

    await tap(frame, '#agreeBtn');
    await frame.waitForSelector('#opinionBox', { state: 'visible' });
    await frame.fill('#opinionContent', '同意用车，注意行车安全');
    await tap(frame, '#opinionSubmit');
    await answerDialog(app.page, '是否同意该申请？', '是');
    await answerDialog(app.page, '审批成功');
    await waitForScreenClosed(app.page, SCREEN);

    const store = flowStore(app.server.ctx);
    const rec = store.approvals.at(-1)!;
    expect(rec).toMatchObject({ path: 'workflow/proc/taskapply/approvalIns', userId: 'u1001', taskId });
    // Recorded fields hold a list of values per name, so a single value is compared as a list of
    // one. Here 0 goes with agreeing; the return below posts 1.
    expect(rec.fields.status).toEqual(['0']);
    expect(rec.fields.opinion).toEqual(['同意用车，注意行车安全']);
    expect(rec.fields.office_opinion).toEqual(['同意用车，注意行车安全']);
    expect(rec.fields.selectApproverUserid).toEqual([chosen]);
    // the locked fields travel with an agreement
    expect(rec.fields.reason?.[0]).toBe('陪同业主方赴城南安置房项目现场踏勘');
    expect(rec.fields.childform_passenger).toHaveLength(3);
    expect(store.tasksOf('u1001', 'todo').some((t) => t.id === taskId)).toBe(false);
    // The done list has the latest task first, so the one just agreed is at index 0.
    expect(store.tasksOf('u1001', 'done')[0].id).toBe(taskId);
  });

  it('returns a free-flow application through its own path, without the locked fields', async () => {
    const { frame, taskId } = await openApproval('ins-free-0615');
    expect(await frame.isVisible('#ea-approver')).toBe(true);
    await tap(frame, '#rejectBtn');
    await frame.waitForSelector('#opinionBox', { state: 'visible' });
    expect(await frame.textContent('.opinion-title')).toBe('退回意见');
    // The opinion is picked from the list of ready phrases instead of typed; its last entry is the
    // text expected in the record below.
    await tap(frame, '#cyyIcon');
    await tap(frame, '#cyyList1 li:last-child');
    await tap(frame, '#opinionSubmit');
    await answerDialog(app.page, '是否退回该申请？', '是');
    await answerDialog(app.page, '退回成功');
    await waitForScreenClosed(app.page, SCREEN);
    const rec = flowStore(app.server.ctx).approvals.at(-1)!;
    expect(rec).toMatchObject({ path: 'workflow/proc/taskapply/approvalIns1', taskId });
    expect([rec.fields.status, rec.fields.opinion, rec.fields.taskid]).toEqual([['1'], ['不同意该申请'], ['']]);
  });
});
