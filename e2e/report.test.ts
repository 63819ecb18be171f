/*
 * Follows one daily report between two users of the same app: the first writes and submits it,
 * then the session is switched and the recipient finds it unread, opens it and comments. `TITLE`
 * is the thread through the test, since the lists and the detail screen are all searched for it.
 * The unread count is read before opening and must be one lower afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  appFor,
  openEntryScreen,
  screenFrame,
  seedSession,
  tap,
  tapClosing,
  waitForScreenClosed,
  waitForTopScreen,
} from './harness';

const HOME = 'model/workbench';
const REPORTS = 'logwriting/jobRecord';
const FORM = 'model/logwriting/daily';
const PICKER = 'model/flow/selectPersonnelAll';
const DETAIL = 'model/logwriting/jobviewDetails';
const TITLE = '张伟工作日报（端到端）';

describe('work reports in Chromium', () => {
  const app = appFor();

  it('a daily report submitted by one user is found unread by its recipient, who opens and comments on it', async () => {
    await seedSession(app, 'zhangwei');
    await app.page.goto(`${app.origin}/tz/`);
    await waitForTopScreen(app.page, HOME);
    const home = await screenFrame(app.page, HOME);
    await home.locator('.home-tile', { hasText: '工作日志' }).first().click();
    const reports = await screenFrame(app.page, REPORTS);
    await reports.waitForSelector('.rp-tile');
    await tap(reports, '.rp-tile[data-kind="day"]');

    const form = await screenFrame(app.page, FORM);
    await form.waitForSelector('#title');
    expect(await form.textContent('.bar-title')).toBe('日报');
    await form.fill('#title', TITLE);
    await tap(form, '#recipientName');
    const picker = await screenFrame(app.page, PICKER);
    await picker.waitForSelector('.tz-ilist-row');
    // The recipient is ticked by account id, while the form shows the name. It has to be the user
    // whose session is seeded further down, or the report would not reach that list.
    await tap(picker, '.tz-ilist-input[value="u1002"]');
    await tapClosing(picker, '.picker-ok');
    await waitForScreenClosed(app.page, PICKER);
    expect(await form.inputValue('#recipientName')).toBe('王芳');
    await form.fill('#content', '完成九月对账');
    await tap(form, '#submitBtn');
    const done = app.page.locator('.tz-dialog', { hasText: '提交成功' });
    await done.waitFor();
    await done.locator('.tz-dialog-btn').click();
    await waitForScreenClosed(app.page, FORM);

    // The staff home shows its list with the daily reports, the new one first.
    await reports.waitForFunction(
      () =>
        document.querySelector('.rp-kind.active')?.textContent === '日报' &&
        !document.querySelector<HTMLElement>('.rp-read')?.hidden,
    );
    await reports.locator('.rp-item-title', { hasText: TITLE }).waitFor();

    // Replaces the writer's session in the same browser page; the entry screen opened next is the
    // recipient's.
    await seedSession(app, 'wangfang');
    const list = await openEntryScreen(app, 'model/logwriting/deliverToMe');
    await list.waitForSelector('.rp-item');
    await tap(list, '.rp-unread');
    await list.waitForFunction(() => document.querySelector('.rp-check:not([hidden])'));
    const row = list.locator('.rp-item', { hasText: TITLE });
    await row.waitFor();
    // Takes the number out of the label: "只看未读(3)" gives 3. A label without a number gives NaN,
    // which fails the next check instead of passing as 0.
    const unread = Number(/\((\d+)\)/.exec((await list.textContent('.rp-unread-text')) ?? '')?.[1]);
    expect(unread).toBeGreaterThan(0);
    expect(await row.locator('.rp-mark').count()).toBe(1);
    await row.locator('.rp-item-title').click();

    const detail = await screenFrame(app.page, DETAIL);
    await detail.waitForFunction((t) => document.querySelector('.rp-report-title')?.textContent === t, TITLE);
    expect(await detail.textContent('.bar-title')).toBe('日报详情');
    expect(await detail.textContent('[data-field="content"]')).toBe('完成九月对账');
    expect(await detail.isVisible('.rp-box')).toBe(true);
    await detail.fill('.rp-box-text', '收到，已审阅。');
    await tap(detail, '.rp-send');
    const mine = detail.locator('.rp-comment', { hasText: '收到，已审阅。' });
    await mine.waitFor();
    // A delete control on the new comment shows that the screen treats it as the reader's own.
    expect(await mine.locator('.rp-comment-delete').count()).toBe(1);

    await tapClosing(detail, '.bar-back');
    await waitForScreenClosed(app.page, DETAIL);
    // Opened is read: the unread list no longer holds it and counts one less.
    await list.waitForFunction(
      ([t, n]) =>
        document.querySelector('.rp-unread-text')?.textContent === `只看未读(${n})` &&
        ![...document.querySelectorAll('.rp-item-title')].some((e) => e.textContent === t),
      [TITLE, unread - 1] as const,
    );
  });
});
