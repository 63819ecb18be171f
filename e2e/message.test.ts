/*
 * Drives the message and contacts tabs in a real browser against one test server started for the
 * account zhangwei. The first test pushes an approval message through the server's test endpoint,
 * follows it from the reloaded list into the approval screen, then reads the server's request log
 * to see that it was marked read. The second loads the home again and works through the contacts
 * search and the dialling dialogs. Both go through openTab, which taps in whatever frame the
 * shared `shell` variable holds at that moment.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { MSG_READ } from '../src/app/im/api';
import { answerDialog, appFor, screenFrame, shownDialog, tap, waitForTopScreen } from './harness';

const MESSAGE = 'model/message';
const CONTACTS = 'model/addressList';

describe('the message and contacts tabs in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });
  let shell: Frame;

  beforeAll(async () => {
    await app.page.goto(`${app.origin}/tz/`);
    await waitForTopScreen(app.page, 'model/workbench');
    shell = await screenFrame(app.page, 'launch');
  });

  /** Switches the shell to a tab and waits until it is in view. */
  async function openTab(id: string): Promise<Frame> {
    await tap(shell, `a.tab-item[href="${id}"]`);
    await waitForTopScreen(app.page, id);
    return screenFrame(app.page, id);
  }

  it('a message pushed by the push peer appears in the open message tab, and a tap opens its approval', async () => {
    const tab = await openTab(MESSAGE);
    // Index 9 is the tenth row, so the list has at least ten messages before anything is pushed.
    await tab.locator('.msg-item').nth(9).waitFor();
    await tab.locator('.msg-count[data-count="aduit"]', { hasText: '(' }).waitFor();
    // The home's push client is bound before anything is pushed.
    for (let i = 0; i < 100; i++) {
      const state = (await fetch(`${app.origin}/__test/push/state`).then((r) => r.json())) as {
        connections: { account: string }[];
      };
      if (state.connections.some((c) => c.account === 'phone_u1001')) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    // The payload is a JSON string inside the JSON body, so it is encoded twice. Its fields come
    // back as the approval screen's parameters: bussid "task-e2e" as did, data.insid as insid, and
    // the number 1 in data.status as the string "1" in statusType.
    const extra = JSON.stringify({
      busstype: 'audit',
      bussid: 'task-e2e',
      data: { insid: 'ins-e2e', formtype: 1, status: 1 },
    });
    const sent = await fetch(`${app.origin}/__test/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        account: 'phone_u1001',
        action: '2',
        title: '加急审批',
        content: '请审批采购申请',
        extra,
      }),
    }).then((r) => r.json());
    expect(sent).toEqual({ ok: true, delivered: 1 });

    // The glue reloads the tab (into a document of its own): the newest message stands at the bottom.
    const reloaded = app.page.frameLocator(`iframe.screen[data-id="${MESSAGE}"]`);
    const row = reloaded.locator('.msg-item', { hasText: '加急审批' });
    await row.waitFor();
    // allTextContents reads at once without waiting, so the wait for the new row has to come
    // first.
    const titles = await reloaded.locator('.msg-title').allTextContents();
    expect(titles.at(-1)).toBe('加急审批');
    expect(await row.locator('.msg-label').textContent()).toBe('审批');
    expect(await row.locator('.msg-icon').getAttribute('class')).toContain('is-unread');

    await row.dispatchEvent('click');
    await waitForTopScreen(app.page, 'examineAndApprove');
    const opened = await app.page.evaluate(() => {
      const host = (window as unknown as { __tzHost: { byId(id: string): { path: string; params: object } } }).__tzHost;
      return host.byId('examineAndApprove');
    });
    expect(opened).toMatchObject({
      path: 'model/flow/examineAndApprove',
      params: { did: 'task-e2e', insid: 'ins-e2e', transaction: '0', statusType: '1' },
    });
    // The log is filtered by the read-marking path. One entry shows that the tap marked a single
    // message, and its id prefix shows that it was the pushed one and not a row listed before.
    const marked = app.server.ctx.log.filter((r) => r.path === MSG_READ).map((r) => r.fields.id);
    expect(marked).toHaveLength(1);
    expect(String(marked[0])).toMatch(/^pushed-/);
  });

  it('the contacts tab searches the department tree and asks for a phone number before dialling', async () => {
    await app.page.goto(`${app.origin}/tz/`);
    await waitForTopScreen(app.page, 'model/workbench');
    // The page load above discarded the earlier frames, so `shell` is assigned again before
    // openTab uses it.
    shell = await screenFrame(app.page, 'launch');
    const tab = await openTab(CONTACTS);
    await tab.locator('.tz-ilist-row', { hasText: '张伟' }).first().waitFor();
    await tap(tab, '.msg-tab[data-tab="dept"]');
    const search = tab.locator('#deptSearch');
    await search.fill('没有这个人');
    await tab.locator('#treeNoMatch', { hasText: '未搜索到相关数据' }).waitFor();
    // isVisible answers at once, so the wait for the no-match text must precede it; otherwise the
    // tree could be read before the search has run.
    expect(await tab.locator('#treeArea').isVisible()).toBe(false);

    await search.fill('杨帆');
    const row = tab.locator('.addr-person', { hasText: '杨帆' });
    await row.waitFor();
    expect(await row.locator('.addr-avatar').textContent()).toBe('杨帆');
    await row.locator('.addr-dial').dispatchEvent('click');
    // No number is offered for this person: the dialog asks for one to be set first. The next
    // search takes a person with a number, where the dialog names it and offers a choice.
    await answerDialog(app.page, '请先设定手机号码');

    await search.fill('刘洋');
    const dial = tab.locator('.addr-person', { hasText: '刘洋' }).locator('.addr-dial');
    await dial.dispatchEvent('click');
    const ask = await shownDialog(app.page, '是否拨打 13807311003 ？');
    expect(await ask.locator('.tz-dialog-btn').allTextContents()).toEqual(['拨打', '取消']);
    // Cancelling closes the question without going on to dial.
    await ask.locator('.tz-dialog-btn', { hasText: '取消' }).click();
  });
});
