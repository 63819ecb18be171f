/*
 * Drives three finance forms in a real browser and checks what reached the server by reading its
 * stores directly. The three tests share one server and one page started in beforeAll, so the
 * stores keep growing and each test finds its own record by a text that only it types. A test
 * signs in by seeding the session, opens a form, fills it and answers the question and the notice
 * that follow saving. The first two then seed the approver's session and open the approval host,
 * which frames the same form in a second screen. Sessions must be seeded before a screen is
 * opened, because the app starts under whichever user is stored then.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { financeStore } from '../devserver/data/finance';
import { flowStore } from '../devserver/data/flow';
import {
  type App,
  answerDialog,
  blankLaunch,
  screenFrame,
  seedSession,
  startApp,
  tap,
  tapClosing,
  waitForScreenClosed,
  waitForTopScreen,
} from './harness';

/**
 * These paths serve twice: as the value of `?open=` and as the `data-id` by which screenFrame
 * finds the iframe.
 */
const FORM = 'model/financial/invoiceApplication';
const HOST = 'model/flow/externalForm';
const DETAILS = 'model/flow/externalFormDetails';
const REMITTANCE = 'model/Remittance/remittance';

describe('a blue-ink invoice application through its approval', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    // The route stays on the page, so this one call, made before the first navigation, covers
    // every later open in the three tests.
    await blankLaunch(app.page);
  });
  afterAll(async () => {
    // If startApp throws, `app` is still undefined; the `?.` keeps that first error from being
    // followed by a second one here.
    await app?.close();
  });

  const dialog = (text: string) => app.page.locator('.tz-dialog', { hasText: text });
  // The path may carry its own query, as the approval host's does below. Unencoded, its first `&`
  // would end the `open` parameter and the rest would be lost.
  const open = (path: string) => app.page.goto(`${app.origin}/tz/index.html?open=${encodeURIComponent(path)}`);
  const openForm = async (path: string) => {
    // The same string is address and frame id here, so openForm suits only paths without a query.
    await open(path);
    return screenFrame(app.page, path);
  };
  /** "是" to `question`, then the message `done` acknowledged. */
  const confirmed = async (question: string, done: string) => {
    await answerDialog(app.page, question, '是');
    // A locator click waits for its target but fails on several matches, so the notice is expected
    // to have a single button.
    await dialog(done).locator('.tz-dialog-btn').click();
  };
  /** A tap on `trigger` of `form` (at `formPath`) opens the picker at `pickerPath`; its first record is chosen. */
  const pickFirst = async (form: Frame, trigger: string, pickerPath: string, formPath: string) => {
    await tap(form, trigger);
    const picker = await screenFrame(app.page, pickerPath);
    // The picker's frame exists before its records do; the tap needs a rendered row.
    await picker.waitForSelector('.record-choose');
    // Choosing a record closes the picker, and the frame may vanish before the tap is reported,
    // which a plain tap would turn into a failure.
    await tapClosing(picker, '.record-choose');
    await waitForTopScreen(app.page, formPath);
  };
  /** 王芳's open task of the application `insid`. */
  const todoOf = (insid: string) =>
    flowStore(app.server.ctx)
      .tasksOf('u1002', 'todo')
      .find((t) => t.insid === insid)!;

  it('is saved by the applicant, found in the approver’s to-do list and agreed with the form framed', async () => {
    await seedSession(app, 'zhangwei');
    const form = await openForm(FORM);
    // The options arrive after the form has loaded. They are awaited as attached, since options
    // inside a closed select do not count as visible.
    await form.waitForSelector('[name="invtype"] option:nth-child(2)', { state: 'attached' });
    await form.fill('[name="procTitle"]', '江宁道路改造进度款开票');
    await pickFirst(form, '[name="conunitname"]', 'model/formControls/customerSelectAll', FORM);
    await form.selectOption('[name="invaccounttype"]', { index: 1 });
    await form.selectOption('[name="invtype"]', { index: 2 });
    await form.fill('[name="invrate"]', '13');
    await form.fill('[data-key="projectPrice"]', '');
    // The amount is typed key by key so that the form sees each keystroke. It includes tax: 113 at
    // 13 % is 113 / 1.13 = 100 net, leaving 13.00 of tax.
    await form.locator('[data-key="projectPrice"]').pressSequentially('113');
    expect(await form.inputValue('[name="addtaxfee"]')).toBe('13.00');
    await tap(form, '#saveBtn');
    await confirmed('确定保存吗？', '保存成功');
    await waitForTopScreen(app.page, DETAILS);

    const saved = [...financeStore(app.server.ctx).proivs.values()].find(
      (p) => p.record.procTitle === '江宁道路改造进度款开票',
    )!;
    // `verify` is '0' after a plain save and is expected to be '2' once the approval below has
    // saved the form again.
    expect(saved.record).toMatchObject({ invfee: '113', invrate: '13', unithandername: '张伟', verify: '0' });
    expect(saved.record.conunitname).not.toBe('');

    // 王芳 finds it at the top of her to-do list and agrees, entering nothing.
    const task = todoOf(saved.insid);
    expect(task).toBeDefined();
    await seedSession(app, 'wangfang');
    await open('model/flow/transactionMian');
    // Screens reached from within the app are found by a short id, whereas the next test opens the
    // host by URL and finds it under its full path.
    const backlog = await screenFrame(app.page, 'backlog');
    const row = backlog.locator('.fl-row', { hasText: '张伟>>蓝字发票申请' }).first();
    await row.waitFor();
    await row.click();
    const host = await screenFrame(app.page, 'externalForm');
    // tap dispatches the click without checking whether the button is enabled, so the test has to
    // wait for that itself.
    await host.waitForSelector('#agreeBtn:not([disabled])');
    const guest = await screenFrame(app.page, 'externalForm#form');
    await guest.waitForFunction(() => (document.querySelector('[name="procTitle"]') as HTMLInputElement)?.value !== '');
    expect(await guest.inputValue('[name="procTitle"]')).toBe('江宁道路改造进度款开票');
    expect(await guest.inputValue('[name="invaccounttypename"]')).not.toBe('');
    // Inside the approval the form's own save button must be hidden; saving is left to the host's
    // agree step.
    expect(await guest.isVisible('#saveBtn')).toBe(false);
    await tap(host, '#agreeBtn');
    await host.waitForSelector('#opinionBox', { state: 'visible' });
    await host.fill('#opinionContent', '同意开票');
    await tap(host, '#opinionSubmit');
    await confirmed('是否同意该申请？', '审批成功');
    await waitForScreenClosed(app.page, 'externalForm');

    const rec = flowStore(app.server.ctx).approvals.at(-1)!;
    // The row was picked by its text alone; matching the task and `insid` proves it belonged to
    // this application.
    expect(rec).toMatchObject({ userId: 'u1002', taskId: task.id, insid: saved.insid });
    // Field values are kept as arrays, and agreeing sends the single status '0'.
    expect(rec.fields.status).toEqual(['0']);
    // The form saved itself first, in approval mode.
    expect(financeStore(app.server.ctx).proivs.get(saved.id)!.record.verify).toBe('2');
  });

  it('an expense claim with two rows is submitted and its detail in the approval shows the total in capitals', async () => {
    await seedSession(app, 'zhangwei');
    const form = await openForm('model/financial/reimbursementEdit');
    await form.waitForSelector('[data-key="financeSubject"] option:nth-child(2)', { state: 'attached' });
    // The form starts with one row; this adds the second, which the `nth(1)` locators below rely
    // on.
    await tap(form, '.fi-add');
    const subjects = form.locator('[data-key="financeSubject"]');
    await subjects.nth(0).selectOption({ label: '差旅费' });
    await subjects.nth(1).selectOption({ label: '办公费' });
    await form.locator('[data-key="subjectMatter"]').nth(0).fill('赴江宁项目现场');
    await form.locator('[data-key="consumeFee"]').nth(0).fill('100');
    await form.locator('[data-key="consumeFee"]').nth(1).fill('0.5');
    // 100 + 0.5 = 100.5, written as 壹佰元 for the whole yuan and 伍角 for the half.
    expect(await form.inputValue('[name="consumefeeDx"]')).toBe('壹佰元伍角');
    await tap(form, '#saveBtn');
    await confirmed('是否提交？', '提交成功');
    // Unlike the invoice, a submitted claim closes its screen and opens no details.
    await waitForScreenClosed(app.page, 'model/financial/reimbursementEdit');

    const claim = [...financeStore(app.server.ctx).deptfees.values()].find(
      (d) => d.record.rows[0]?.subjectMatter === '赴江宁项目现场',
    )!;
    // Submitting stores `verify` '1', where the saved invoice had '0'.
    expect(claim.record.head).toMatchObject({ consumefee: '100.5', consumefeeDx: '壹佰元伍角', verify: '1' });
    const task = todoOf(claim.insid);
    await seedSession(app, 'wangfang');
    // The host is opened straight from the task's ids, skipping the to-do list that the first test
    // covers.
    await open(`${HOST}?did=${task.id}&insid=${task.insid}&transaction=0&statusType=2`);
    const host = await screenFrame(app.page, HOST);
    await host.waitForSelector('#agreeBtn:not([disabled])');
    // The framed form's id is the host's id with `#form` added; the query is part of neither.
    const guest = await screenFrame(app.page, `${HOST}#form`);
    await guest.waitForFunction(
      () => (document.querySelector('[name="consumefeeDx"]') as HTMLInputElement)?.value === '壹佰元伍角',
    );
    expect(await guest.locator('[data-key="consumeFee"]').count()).toBe(2);
    expect(await guest.isVisible('#footer')).toBe(false);
  });

  it('a team fee remittance takes a construction team’s account into its row and opens the details after saving', async () => {
    await seedSession(app, 'zhangwei');
    const form = await openForm(REMITTANCE);
    await form.waitForSelector('#payType option:nth-child(2)', { state: 'attached' });
    await form.fill('[name="title"]', '七月施工队进度款');
    await form.evaluate(() => {
      // The date and year pickers are the runtime's overlays; the fields take their text.
      (document.querySelector('[name="payDate"]') as HTMLInputElement).value = '2024-07-05';
      (document.querySelector('[name="payYear"]') as HTMLInputElement).value = '2024';
    });
    await form.selectOption('#payType', { index: 1 });
    await pickFirst(form, '#team0', 'model/formControls/constructionTeam', REMITTANCE);
    // pickFirst returns as soon as the form is on top again, which may be before the chosen team
    // has been written into the row.
    await form.waitForFunction(() => (document.querySelector('#team0') as HTMLInputElement).value !== '');
    // The test never types into `outfee`, so a value here has to come from the form itself.
    expect(await form.inputValue('[data-key="outfee"]')).not.toBe('');
    await tap(form, '#saveBtn');
    await confirmed('确定保存吗？', '保存成功');
    await waitForTopScreen(app.page, DETAILS);
    const saved = [...financeStore(app.server.ctx).teamfees.values()].find(
      (t) => t.record.title === '七月施工队进度款',
    )!;
    expect(saved.record).toMatchObject({
      payDate: '2024-07-05',
      payYear: '2024',
      payType: '1',
      deptName: '综合办公室',
    });
    // The row must keep the team's id as well as the name shown in the field.
    expect(saved.record.teamFeeList[0].teamid).not.toBe('');
  });
});
