/*
 * Scores one questionnaire for its two assessees and follows it from the pending list to the
 * answered one. `answer` fills and submits the sheet once and hands back the assessee's name,
 * which the test uses to tell the second round from the first. The server's request log then shows
 * what was really sent.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { questionnaires } from '../devserver/data/questions';
import { type App, screenFrame, seedSession, startApp, tap, waitForScreenClosed, waitForTopScreen } from './harness';

const HOME = 'model/workbench';
const SHELL = 'question/questionList';
const SHEET = 'questionDetails';

describe('assessment questionnaires in Chromium', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    await seedSession(app, 'zhangwei');
  });
  afterAll(async () => {
    await app?.close();
  });

  // Dialogs are looked up in the top page, not in the sheet's frame that caused them. `hasText`
  // matches part of the text, so a distinctive phrase is enough.
  const dialogButton = async (text: string, button: string) => {
    const box = app.page.locator('.tz-dialog', { hasText: text });
    await box.waitFor();
    await box.locator('.tz-dialog-btn', { hasText: button }).click();
  };

  /** Answers the sheet shown for its first assessee; resolves with that assessee's name. */
  const answer = async (sheet: Frame): Promise<string> => {
    // Options of a closed select do not count as visible, so the default wait would run out; being
    // attached is enough to read the name.
    await sheet.waitForSelector('.qs-assessee-select option', { state: 'attached' });
    const who = (await sheet.locator('.qs-assessee-select option').first().textContent()) ?? '';
    // The End key takes the score slider to its upper end, which is saved as the '20' expected at
    // the end of the test.
    await sheet.locator('.qs-track').first().press('End');
    await sheet.locator('input[type="radio"][value="良好"]').check();
    await sheet.locator('input[type="checkbox"][value="团结协作"]').check();
    await tap(sheet, '.qs-submit');
    await dialogButton('确定提交问卷吗？', '是');
    await dialogButton('提交成功', '确定');
    return who;
  };

  it('a questionnaire answered for both assessees leaves "待打分" and shows under "已打分"', async () => {
    const target = questionnaires[0];
    await app.page.goto(`${app.origin}/tz/`);
    await waitForTopScreen(app.page, HOME);
    const home = await screenFrame(app.page, HOME);
    await home.locator('.home-tile', { hasText: '考核问卷' }).first().click();
    const shell = await screenFrame(app.page, SHELL);
    expect(await shell.textContent('.bar-title')).toBe('考核打分');
    const pending = await screenFrame(app.page, 'noQuestionList');
    const row = pending.locator('.ql-row', { hasText: target.name });
    await row.waitFor();
    await row.click();

    let sheet = await screenFrame(app.page, SHEET);
    await sheet.waitForFunction((t) => document.querySelector('.qs-title')?.textContent === t, target.name);
    const first = await answer(sheet);
    // Not every assessee is scored yet: the sheet starts again with the next one.
    sheet = await screenFrame(app.page, SHEET);
    await sheet.waitForFunction((name) => {
      const options = [...document.querySelectorAll('.qs-assessee-select option')].map((o) => o.textContent);
      return options.length === 1 && options[0] !== name;
    }, first);
    await answer(sheet);
    await waitForScreenClosed(app.page, SHEET);
    // An empty list would also lack the title, for instance while it reloads. Requiring at least
    // one row keeps the wait from ending too early.
    await pending.waitForFunction(
      (t) =>
        document.querySelectorAll('.ql-row').length > 0 &&
        ![...document.querySelectorAll('.ql-title')].some((e) => e.textContent === t),
      target.name,
    );

    await tap(shell, '.top-tab[data-id="hasQuestionList"]');
    const answered = await screenFrame(app.page, 'hasQuestionList');
    await answered.locator('.ql-row', { hasText: target.name }).waitFor();
    const saved = app.server.ctx.log.filter((r) => r.path === 'a/questionnaire/answers/save');
    expect(saved).toHaveLength(2);
    expect(saved[0].fields).toMatchObject({ 'question[0][0].value': '20', 'question[0][1].value': '良好' });
  });
});
