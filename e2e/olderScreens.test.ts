/*
 * Opens older screens through the links of the demo menu, as a user would, and checks that each
 * still works. Every test begins at the menu by way of fromMenu, so none depends on a screen left
 * open by another, though all share one server and its data. The punch and questionnaire tests
 * also look into the server's records, since the screens alone do not show what was sent.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { punchesOf, setPunchRule } from '../devserver/routes/attendance';
import { answerDialog, appFor, screenFrame, tap, waitForTopScreen } from './harness';

const SITE = { longitude: 112.8932, latitude: 28.1921 };
/** The attendance place stays at the head office, so that the project site lies outside its range. */
const HEAD_OFFICE = { longitude: 112.8815, latitude: 28.2336 };

describe('the older screens from the demo menu in Chromium', () => {
  const app = appFor({ account: 'zhangwei', blank: true, punchPlace: HEAD_OFFICE });

  /** Follows the demo menu's link of this title; the frame of the screen it opens. */
  async function fromMenu(title: string, id: string): Promise<Frame> {
    await app.page.goto(`${app.origin}/`);
    await app.page.locator('a', { hasText: title }).click();
    await waitForTopScreen(app.page, id);
    const frame = await screenFrame(app.page, id);
    await frame.waitForSelector('body > *');
    return frame;
  }

  it('the statistics path with a blank travels encoded and opens its screen', async () => {
    // getAttribute returns the href as written in the markup, so this checks that the menu itself
    // encodes the space as %20. The screen id used below has the plain space again.
    const href = await (async () => {
      await app.page.goto(`${app.origin}/`);
      return app.page.locator('a', { hasText: '考勤统计（旧版）' }).getAttribute('href');
    })();
    expect(href).toContain('signstatistic%20-old');
    const stat = await fromMenu('考勤统计（旧版）', 'model/signIn/signstatistic -old');
    const head = stat.locator('.stat-list summary').first();
    await head.locator('.stat-figure', { hasText: '次' }).waitFor();
    expect(await head.textContent()).toMatch(/^出勤\d+次$/);
  });

  it('the earlier punch screen asks for a remark outside the range, then punches', async () => {
    // The position is set before the screen opens, because the screen locates itself while
    // loading.
    await app.context.setGeolocation(SITE);
    // A working day whatever today is, and no photo asked for: the menu's link carries the rule in force.
    setPunchRule(app.server.ctx, 'u1001', { workdays: [0, 1, 2, 3, 4, 5, 6], labelPhoto: 0 });
    const punch = await fromMenu('考勤打卡页（旧版）', 'model/signIn/signdetail-old');
    // An empty latitude field means the position has not arrived yet; sending before that would
    // test something other than the range.
    await punch.waitForFunction(() => (document.getElementById('lat') as HTMLInputElement).value !== '');
    await tap(punch, '#send');
    await answerDialog(app.page, '请填写备注信息', '确定');
    // The refused attempt must leave no record, so the record at index 0 further down can only
    // come from the second attempt.
    expect(punchesOf(app.server.ctx, 'u1001')).toHaveLength(0);
    await punch.fill('#remark', '在项目部');
    await tap(punch, '#send');
    await app.page.locator('.tz-dialog', { hasText: '打卡成功' }).waitFor();
    // The position sent is the street number's that the lookup gave, not the located point.
    expect(punchesOf(app.server.ctx, 'u1001')[0]).toMatchObject({ remark: '在项目部' });
    // Latitudes are stored as strings, hence the String call; compared with the number, this check
    // would pass whatever was stored.
    expect(punchesOf(app.server.ctx, 'u1001')[0].latitude).not.toBe(String(SITE.latitude));
  });

  it('the earlier answering sheet sends unchecked and starts again', async () => {
    const sheet = await fromMenu('调查问卷（旧版）', 'model/question/questionDetails.1');
    expect(await sheet.textContent('.bar-title')).toBe('调查问卷');
    await sheet.locator('.qs-q').first().waitFor();
    // Submitted without a single answer: the sheet asks only for confirmation and does not insist
    // on the questions.
    await tap(sheet, '.qs-submit');
    await answerDialog(app.page, '确定提交问卷吗？', '是');
    await answerDialog(app.page, '提交成功', '确定');
    const saved = app.server.ctx.log.filter((r) => r.path === 'a/questionnaire/answers/save');
    expect(saved).toHaveLength(1);
    expect(saved[0].fields).toMatchObject({ questionnaireId: 'qn-01' });
    // Started again for the other assessee.
    const again = await screenFrame(app.page, 'model/question/questionDetails.1');
    // One option is left in the select once the sheet has started over, and polling for it covers
    // the time the restart takes.
    await again.waitForFunction(() => document.querySelectorAll('.qs-assessee-select option').length === 1);
  });

  // Each row gives the menu title, the screen id, a selector and how many elements it must match.
  // The counts are tied to the server's demo data, so a change there has to be carried over here.
  it.each([
    ['打卡明细（旧版）', 'model/signIn/signinmsg-old', '.msg-cell', 7],
    ['考勤统计（模板页）', 'model/signIn/sign-statistic', '.stat-list', 4],
    ['日志详情（样例）', 'model/logwriting/leadviewDetails', '.rp-comment', 2],
  ])('%s opens', async (title, id, selector, count) => {
    const frame = await fromMenu(title, id);
    await frame.locator(selector).first().waitFor();
    expect(await frame.locator(selector).count()).toBe(count);
  });
});
