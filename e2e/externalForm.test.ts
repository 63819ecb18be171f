/*
 * Approves an application whose form is a guest screen framed inside the approval screen. Agreeing
 * first makes the guest save its own record through a route added for this test, and only a
 * successful save lets the approval go out. The test agrees twice, once with an empty amount and
 * once with a mended one, and compares the saves collected here with the approvals in the server's
 * store.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok, route } from '../devserver/context';
import { flowStore } from '../devserver/data/flow';
import type { RouteModule } from '../devserver/routes';
import { endpoint } from '../src/app/base/contract';
import { GUEST_SAVE } from './fixtures/guests/guestForm';
import { answerDialog, appFor, screenFrame, tap, waitForScreenClosed } from './harness';

const SCREEN = 'model/flow/externalForm';
const GUEST = `${SCREEN}#form`;

/** When each save of the guest form reached the server, and what it carried. */
const saves: { at: number; fields: Record<string, string> }[] = [];

/** The guest form's own save: an empty amount is refused, as a business check would. */
const guestSave: RouteModule = (app, ctx) => {
  route(app, ctx, endpoint<Record<string, string>, string>(GUEST_SAVE), (_req, fields) => {
    // Recorded before the check, so a refused save counts as well: one entry after the first try,
    // two after the second.
    saves.push({ at: Date.now(), fields });
    if (!fields.amount) return fail(500, '金额不能为空');
    return ok('ins-fee-0601', '保存成功');
  });
};

describe('approving an application whose form is a framed business screen', () => {
  const app = appFor({ routes: [guestSave], account: 'zhangwei', blank: true });

  it('the form saves its record first; a refusal posts nothing, the second try posts the approval', async () => {
    const task = flowStore(app.server.ctx)
      .tasksOf('u1001', 'todo')
      .find((t) => t.insid === 'ins-fee-0601')!;
    const query = `did=${task.id}&insid=${task.insid}&transaction=0&statusType=2`;
    await app.page.goto(`${app.origin}/tz/index.html?open=${encodeURIComponent(`${SCREEN}?${query}`)}`);
    const host = await screenFrame(app.page, SCREEN);
    await host.waitForSelector('#agreeBtn:not([disabled])');
    const guest = await screenFrame(app.page, GUEST);
    await guest.waitForSelector('#amount');
    // The guest prints the parameters it was given as JSON, which shows what the host passed on:
    // the record's id and the approval mode.
    expect(JSON.parse((await guest.textContent('#params'))!)).toMatchObject({
      id: 'fee-ins-fee-0601',
      isAudit: true,
      withdrawn: false,
    });
    // Approval mode: the host supplies the title bar.
    expect(await guest.isVisible('.bar')).toBe(false);

    await guest.fill('#amount', '');
    await tap(host, '#agreeBtn');
    await host.waitForSelector('#opinionBox', { state: 'visible' });
    await host.fill('#opinionContent', '金额无误');
    await tap(host, '#opinionSubmit');
    await answerDialog(app.page, '是否同意该申请？', '是');
    await answerDialog(app.page, '金额不能为空');
    // The save reached the server and was refused, so no approval may follow. The waiting overlay
    // must be gone too, or the approver could not go on to correct the form.
    expect(saves).toHaveLength(1);
    expect(flowStore(app.server.ctx).approvals).toHaveLength(0);
    expect(await app.page.locator('.tz-waiting').count()).toBe(0);

    // Back on the form tab the approver mends the record and agrees again.
    await tap(host, '#opinionBgBox');
    await guest.fill('#amount', '360.00');
    await tap(host, '#agreeBtn');
    await host.fill('#opinionContent', '金额无误');
    await tap(host, '#opinionSubmit');
    await answerDialog(app.page, '是否同意该申请？', '是');
    await answerDialog(app.page, '审批成功');
    await waitForScreenClosed(app.page, SCREEN);

    // The store held no approvals after the refusal, so the last one comes from the second try.
    const rec = flowStore(app.server.ctx).approvals.at(-1)!;
    expect(rec).toMatchObject({ path: 'workflow/proc/taskapply/approvalIns', userId: 'u1001', taskId: task.id });
    expect(rec.fields.status).toEqual(['0']);
    expect(rec.fields.opinion).toEqual(['金额无误']);
    expect(saves).toHaveLength(2);
    expect(saves[1].fields).toMatchObject({ id: 'fee-ins-fee-0601', amount: '360.00' });
    // The save must not be later than the approval. Equal times are allowed, as both can fall
    // within the same millisecond.
    expect(saves[1].at).toBeLessThanOrEqual(rec.at);
  });
});
