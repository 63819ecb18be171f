/*
 * Follows one application through two users: 张伟 picks it from the catalogue, fills and submits it,
 * and 王芳 then finds it in her list. Both sessions run against the same server, which is what lets
 * the second user see what the first one sent. Between them the test reads the server's flow store
 * directly, so the saved record is checked as well as the screens.
 */
import { describe, expect, it } from 'vitest';
import { flowStore } from '../devserver/data/flow';
import { answerDialog, appFor, screenFrame, seedSession, tap } from './harness';

const CATALOGUE = 'model/flow/addApplyFor';
const FORM = 'model/flow/addForm';
const DETAILS = 'model/flow/applicationDetails';

describe('a new application from the catalogue to its first approver', () => {
  const app = appFor({ blank: true });

  it('张伟 fills and submits a designated-flow application; 王芳 finds it in her to-do list', async () => {
    await seedSession(app, 'zhangwei');
    await app.page.goto(`${app.origin}/tz/index.html?open=${CATALOGUE}`);
    const catalogue = await screenFrame(app.page, CATALOGUE);
    await catalogue.waitForSelector('.aa-entry');
    // count reads once without waiting, so this zero means something only after the entries have
    // been drawn.
    expect(await catalogue.locator('.aa-heading', { hasText: '党建工作' }).count()).toBe(0);
    await catalogue.fill('#aa-search', '领用');
    expect(await catalogue.locator('.aa-entries > li:visible').count()).toBe(1);
    // Four headings are still counted although one entry is visible: count includes hidden
    // elements, so the entry check above needs `:visible` and this one does not.
    expect(await catalogue.locator('.aa-heading').count()).toBe(4);
    await tap(catalogue, '.aa-entry:visible');

    const form = await screenFrame(app.page, FORM);
    await form.waitForSelector('[name="item"]');
    expect(await form.inputValue('#flow-modelname')).toBe('张伟>>办公用品领用');
    await form.fill('[name="item"]', 'A4复印纸');
    await form.fill('[name="qty"]', '5');
    await form.fill('[name="purpose"]', '综合办公室日常打印');
    await tap(form, '#af-submit');
    await answerDialog(app.page, '确定提交该申请吗？', '是');
    await answerDialog(app.page, '提交成功');

    const details = await screenFrame(app.page, DETAILS);
    // The frame can exist before its fields are filled. A missing field counts as empty through
    // the `??`, so the wait goes on until the title has a value, and only then are the inputs
    // read.
    await details.waitForFunction(
      () => ((document.querySelector('#flow-modelname') as HTMLTextAreaElement | null)?.value ?? '') !== '',
    );
    expect(await details.inputValue('[name="item"]')).toBe('A4复印纸');
    // The lookup is by title, made of the applicant, ">>" and the form's name. If nothing matches,
    // `ins` is undefined and the next expectation fails.
    const ins = [...flowStore(app.server.ctx).instances.values()].find((i) => i.title === '张伟>>办公用品领用')!;
    expect(ins).toMatchObject({ status: 1, createId: 'u1001', data: { item: 'A4复印纸', qty: '5' } });

    // The session changes before the page is loaded again, so the list opens as the second user.
    // The screen is opened by its path, yet the frame holding the rows has the id "backlog".
    await seedSession(app, 'wangfang');
    await app.page.goto(`${app.origin}/tz/index.html?open=model/flow/transactionMian`);
    const backlog = await screenFrame(app.page, 'backlog');
    await backlog.waitForSelector('.fl-row');
    expect(await backlog.locator('.fl-row .fl-title').first().textContent()).toBe('张伟>>办公用品领用');
  });
});
