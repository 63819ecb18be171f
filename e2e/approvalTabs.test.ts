/*
 * Follows one to-do task from the home tile through the list and the approval, then back to both.
 * The expected badge comes from the server's store before the page loads, and the later checks are
 * relative to it, so they do not depend on a fixed number of tasks. The home, shell and list
 * frames are fetched once and used again after the approval closes, which relies on those screens
 * staying loaded beneath it.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { flowStore } from '../devserver/data/flow';
import { answerDialog, appFor, screenFrame, tap, tapClosing, waitForScreenClosed, waitForTopScreen } from './harness';

const HOME = 'model/workbench';
const SHELL = 'flow/transactionMian';

/**
 * The selector just has to match some tile; the function then searches the tiles for the to-do one
 * itself. It gives null when that tile or its badge is missing.
 */
const todoBadge = (home: Frame) =>
  home.$eval('.home-tile', () => {
    const tile = [...document.querySelectorAll('.home-tile')].find((t) => t.textContent?.includes('待办审批'));
    return tile?.querySelector('.home-tile-badge')?.textContent ?? null;
  });

describe('the to-do road in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });

  it('from the home tile to a to-do row, agreed, back to a list without it and a badge one lower', async () => {
    // Counted before anything is agreed, since the store is live and would already give the lower
    // number afterwards.
    const waiting = flowStore(app.server.ctx).tasksOf('u1001', 'todo').length;
    await app.page.goto(`${app.origin}/tz/`);
    await waitForTopScreen(app.page, HOME);
    const home = await screenFrame(app.page, HOME);
    // The function runs in the page and cannot see the test's variables, so the count is passed in
    // as n and compared as text.
    await home.waitForFunction(
      (n) =>
        [...document.querySelectorAll('.home-tile')].some(
          (t) => t.textContent?.includes('待办审批') && t.querySelector('.home-tile-badge')?.textContent === String(n),
        ),
      waiting,
    );

    await home.locator('.home-tile', { hasText: '待办审批' }).first().click();
    await waitForTopScreen(app.page, SHELL);
    const backlog = await screenFrame(app.page, 'backlog');
    await backlog.waitForSelector('.fl-row');
    const titles = () => backlog.$$eval('.fl-row .fl-title', (els) => els.map((e) => e.textContent));
    expect(await backlog.locator('.fl-row').count()).toBe(10);
    expect((await titles())[0]).toBe('王芳>>用车申请');
    // Several rows may carry this title, so the test compares counts: with two before the
    // approval, one must remain.
    const hers = (list: (string | null)[]) => list.filter((t) => t === '王芳>>用车申请').length;
    const before = hers(await titles());

    // The done list fills when its tab is chosen.
    const shell = await screenFrame(app.page, SHELL);
    await tap(shell, '.tm-tab[data-tab="actionTaken"]');
    const done = await screenFrame(app.page, 'actionTaken');
    await done.waitForSelector('.fl-row .fl-withdraw');
    await tap(shell, '.tm-tab[data-tab="backlog"]');

    await backlog.locator('.fl-row').first().click();
    const approval = await screenFrame(app.page, 'examineAndApprove');
    await approval.waitForSelector('#agreeBtn:not([disabled])');
    // With this choice set, the agree button leads straight to the opinion box, and no next
    // approver is picked in this test.
    await approval.check('[name="isLoop"][value="1"]');
    await tap(approval, '#agreeBtn');
    await approval.waitForSelector('#opinionBox', { state: 'visible' });
    await approval.fill('#opinionContent', '同意');
    await tap(approval, '#opinionSubmit');
    await answerDialog(app.page, '是否同意该申请？', '是');
    await answerDialog(app.page, '审批成功');
    await waitForScreenClosed(app.page, 'examineAndApprove');

    // The list reloaded without the approved row.
    await backlog.waitForFunction(
      () => document.querySelector('.fl-row .fl-title')?.textContent !== '王芳>>用车申请',
      undefined,
      { timeout: 10_000 },
    );
    expect(hers(await titles())).toBe(before - 1);

    await tapClosing(shell, '.bar-back');
    await waitForScreenClosed(app.page, SHELL);
    // The badge may change some time after the shell has closed, so the lower number is polled for
    // before it is read once below.
    await home.waitForFunction(
      (n) =>
        [...document.querySelectorAll('.home-tile')].some(
          (t) => t.textContent?.includes('待办审批') && t.querySelector('.home-tile-badge')?.textContent === String(n),
        ),
      waiting - 1,
    );
    expect(await todoBadge(home)).toBe(String(waiting - 1));
  });
});
