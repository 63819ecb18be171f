/*
 * Exercises the block of a form that chooses the next approvers through a separate picker screen.
 * The tests share one form frame and run in order: the first reads the untouched block, the second
 * saves two people, and the third relies on that choice still being there. The choice goes from
 * ticks in the picker to names and a comma-joined id list in the form.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openFixture } from './fixtures/open';
import { appFor, screenFrame, tap, tapClosing, waitForScreenClosed } from './harness';

// The picker opens under its own name as screen id.
const PICKER = 'nextApprover';

describe('the next-approver block in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });
  let form: Frame;

  beforeAll(async () => {
    form = await openFixture(app, 'nextApprover');
    await form.waitForSelector('#nextApproverBtn');
  });

  // Waits for the picker to be gone before the form is read or the picker is opened again under
  // the same id.
  const closed = () => waitForScreenClosed(app.page, PICKER);
  // Rows filtered out stay in the document with a `hidden` attribute, so the names are taken only
  // from rows without it.
  const visibleNames = (picker: Frame) =>
    picker.$$eval('.na-list li:not([hidden]) .na-name', (els) => els.map((e) => e.textContent));
  // Waits for a first row before handing the picker over, because the helpers that read names or
  // ticks do not wait for themselves.
  const openPicker = async () => {
    await tap(form, '#nextApproverBtn');
    const picker = await screenFrame(app.page, PICKER);
    await picker.waitForSelector('.na-list li');
    return picker;
  };

  it('shows the node’s questions and labels', async () => {
    expect(await form.isVisible('#allograph')).toBe(true);
    expect(await form.isVisible('#isLoopDiv')).toBe(true);
    expect(await form.textContent('#agreeBtn')).toBe('通过');
    expect(await form.textContent('#rejectBtn')).toBe('退回');
    expect(await form.textContent('.next-approver-names')).toBe('暂未选择下一审批人');
  });

  it('picks next approvers among the server’s candidates and shows them in the block', async () => {
    const picker = await openPicker();
    expect(await picker.textContent('.bar-title')).toBe('选择人员');
    expect(await visibleNames(picker)).toEqual(['吴强', '王芳', '何勇']);
    // The last logged role query is the one this opening caused. Its fields arrive as strings, so
    // handlerRule is compared with "1" and not with 1.
    const asked = app.server.ctx.log.filter((r) => r.path === 'a/sys/user/getUserRole').at(-1);
    expect(asked?.fields).toMatchObject({ screen: '2', userid: 'u1001', roleid: 'r03', handlerRule: '1' });

    await tap(picker, '.picker-filter-btn');
    await tap(picker, '.picker-filter-list li[data-filter="all"]');
    // The filter widens the list from the three candidates above to six, and the people ticked
    // next are not among those three.
    await picker.waitForFunction(() => document.querySelectorAll('.na-list li:not([hidden])').length === 6);
    await tap(picker, '.na-tick[value="u1016"]');
    await tap(picker, '.na-tick[value="u1022"]');
    await tapClosing(picker, '.na-save');
    await closed();

    await form.waitForFunction(() => document.querySelectorAll('.next-approver-names li').length === 2);
    expect(await form.$$eval('.next-approver-names li', (els) => els.map((e) => e.textContent))).toEqual([
      '何经理',
      '宋建国',
    ]);
    // The ids stand in the same order as the names: u1016 for 何经理, then u1022 for 宋建国.
    expect(await form.inputValue('#nextApproverIdInput')).toBe('u1016,u1022');
  });

  it('ticks the current choice again when reopened; going back keeps it', async () => {
    const picker = await openPicker();
    // The ticks are set after the rows appear, so the test waits for both before reading their
    // values.
    await picker.waitForFunction(() => document.querySelectorAll('.na-tick:checked').length === 2);
    expect(await picker.$$eval('.na-tick:checked', (els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      'u1016',
      'u1022',
    ]);
    // A third tick followed by going back, not saving, must leave the form's two ids as they were.
    // This shows that ticks reach the form only through the save button.
    await tap(picker, '.na-tick[value="u1009"]');
    await tapClosing(picker, '.bar-back');
    await closed();
    expect(await form.inputValue('#nextApproverIdInput')).toBe('u1016,u1022');
  });
});
