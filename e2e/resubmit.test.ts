/*
 * Takes an application that was returned to its applicant, edits it and submits it again, then
 * checks the result both in the server's flow store and in the list. The stored instance is looked
 * up before the edit, because its title, one of the search keys, changes on the way.
 */
import { describe, expect, it } from 'vitest';
import { flowStore } from '../devserver/data/flow';
import { answerDialog, appFor, screenFrame, tap, waitForScreenClosed } from './harness';

const LIST = 'model/flow/myApplication';
const RESUBMIT = 'resubmit';

describe('a returned application submitted again from my applications', () => {
  const app = appFor({ account: 'zhangwei', blank: true });

  const dialog = (text: string) => app.page.locator('.tz-dialog', { hasText: text });

  it('is opened for editing, submitted, and listed as pending', async () => {
    await app.page.goto(`${app.origin}/tz/index.html?open=${LIST}`);
    const list = await screenFrame(app.page, LIST);
    await list.waitForSelector('.fl-row');
    const returned = list.locator('.fl-row', { has: list.locator('.al-label', { hasText: '已退回' }) }).first();
    // Reads the title's first child node alone, so that text of elements nested after it does not
    // spoil the comparison with the stored title.
    const title = (await returned.locator('.fl-title').evaluate((el) => el.firstChild?.textContent ?? '')).trim();
    // Status 6 is the stored counterpart of the "已退回" label. The store is shared by all users,
    // hence the match on the creator as well.
    const ins = [...flowStore(app.server.ctx).instances.values()].find(
      (i) => i.createId === 'u1001' && i.status === 6 && i.formtype !== '2' && i.title === title,
    )!;
    await returned.dispatchEvent('click');

    const form = await screenFrame(app.page, RESUBMIT);
    // The configured next approver is preset once the template is filled.
    await form.waitForSelector('#nextApprover li:not(.next-approver-none)');
    expect(await form.locator('#nextApprover').textContent()).toContain('王芳');
    await form.fill('[name="reason"]', '补充说明：踏勘路线改经城南大道');
    await form.fill('#flow-modelname', '张伟>>用车申请（补充路线）');
    await tap(form, '#rs-submit');
    await answerDialog(app.page, '是否提交该申请？', '是');
    // The rule check may find the day count too long; the applicant submits anyway.
    const rules = dialog('表单存在不合规字段');
    const done = dialog('提交成功');
    // Either dialog may come first. `isVisible` answers at once without waiting, so it can be
    // asked only after one of the two has appeared.
    await rules.or(done).first().waitFor();
    if (await rules.isVisible()) await rules.locator('.tz-dialog-btn', { hasText: '提交' }).click();
    await done.locator('.tz-dialog-btn').click();
    await waitForScreenClosed(app.page, RESUBMIT);

    // The same id is read again: submitting changes the returned application in place, from status
    // 6 to 1.
    expect(flowStore(app.server.ctx).instance(ins.id)).toMatchObject({
      status: 1,
      title: '张伟>>用车申请（补充路线）',
      data: { reason: '补充说明：踏勘路线改经城南大道' },
    });
    // The list reloads from page 1: the application now reads "待审核".
    const row = list.locator('.fl-row', { hasText: '（补充路线）' });
    await expect.poll(() => row.locator('.al-label').textContent(), { timeout: 5000 }).toBe('待审核');
  });
});
