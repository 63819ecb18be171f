/*
 * Approves a notice publication from start to end in the browser. An instance whose form is the
 * notice view is put straight into the server's store, the approval screen is opened on its task,
 * and the notice is read in a second frame nested as `#form`. Dialogs belong to the host page,
 * buttons to the frames, and the outcome is read back from the same store.
 */
import { describe, expect, it } from 'vitest';
import { flowStore } from '../devserver/data/flow';
import { guestInstance } from '../devserver/data/flowApply';
import { STAFF } from '../devserver/data/templates/types';
import { answerDialog, appFor, screenFrame, tap, waitForScreenClosed } from './harness';
import { plantHostileBulletins } from './hostile';

const SCREEN = 'model/flow/externalForm';
const GUEST = `${SCREEN}#form`;

describe('a notice shown inside an approval', () => {
  const app = appFor({ account: 'zhangwei', blank: true });
  const { body } = plantHostileBulletins();

  it('shows the notice cleaned, downloads through the host and is agreed at once', async () => {
    const [task] = flowStore(app.server.ctx).addInstance(
      {
        ...guestInstance('ins-notice-0925', STAFF.wangfang, '2024-09-25'),
        title: '王芳>>通知发布',
        phoneformurl: 'model/flow/noticeView',
        insparameter: `id=${body.id}&isAudit=1`,
      },
      ['u1001'],
      '2',
    );
    // This query is encoded whole into `open`; left raw, its `&` would end the value after `did`
    // and hand `insid` and the others to index.html instead.
    const query = `did=${task.id}&insid=${task.insid}&transaction=0&statusType=2`;
    await app.page.goto(`${app.origin}/tz/index.html?open=${encodeURIComponent(`${SCREEN}?${query}`)}`);
    const host = await screenFrame(app.page, SCREEN);
    await host.waitForSelector('#agreeBtn:not([disabled])');
    const guest = await screenFrame(app.page, GUEST);
    // The absence checks below would pass on an empty article, so wait for a phrase of the body
    // first.
    await guest.waitForFunction(() => document.getElementById('articleBody')?.textContent?.includes('认真落实'));
    expect(await guest.locator('#articleBody script, #articleBody iframe, #articleBody [onerror]').count()).toBe(0);
    expect(await guest.evaluate(() => document.documentElement.dataset.hacked ?? null)).toBeNull();
    expect(await guest.locator('.bar').count()).toBe(0);

    await tap(guest, '.bl-att-download');
    await answerDialog(app.page, '是否打开附件查看？', '否');

    await tap(host, '#agreeBtn');
    await host.waitForSelector('#opinionBox', { state: 'visible' });
    await host.fill('#opinionContent', '同意发布');
    await tap(host, '#opinionSubmit');
    await answerDialog(app.page, '是否同意该申请？', '是');
    await answerDialog(app.page, '审批成功');
    await waitForScreenClosed(app.page, SCREEN);
    const rec = flowStore(app.server.ctx).approvals.at(-1)!;
    expect(rec).toMatchObject({ userId: 'u1001', taskId: task.id });
    // Form fields are recorded as arrays of strings, even when sent once.
    expect(rec.fields.status).toEqual(['0']);
  });
});
