import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMarkup } from '../boot';
import { loadPublic } from '../shell/Public';
import { encodeCredential } from '../shell/sessionStore';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { MSG_COUNT, MSG_LIST, MSG_READ, MSG_READ_ALL, type SysMessage } from './api';
import * as message from './message';
import { msgTime, NO_MORE_TEXT, READ_ALL_CONFIRM, routeOf, USER_WAIT_TRIES } from './message';
import * as message1 from './message1';
import * as message2 from './message2';

const ok = (datas?: unknown, resultMessage = '操作成功') => ({ resultCode: 200, resultMessage, datas });

const msg = (id: string, extra: Partial<SysMessage> = {}): SysMessage => ({
  id,
  title: `标题${id}`,
  content: `内容${id}`,
  timestamp: 1_700_000_000_000,
  readstatus: 1,
  busstype: 'audit',
  extra: JSON.stringify({ bussid: `b-${id}`, data: { insid: `i-${id}`, formtype: 1, status: 1 } }),
  ...extra,
});

const pageReply = (count: number, list: SysMessage[]) => ok({ page: { count, list } });

/** Server pages: the given replies, page by page; any later page is empty with the same count. */
function pages(world: FakeWorld, count: number, ...lists: SysMessage[][]) {
  world.reply(MSG_LIST, (req: { form?: Record<string, unknown> }) =>
    pageReply(count, lists[Number(req.form?.pageNo) - 1] ?? []),
  );
}

const rowIds = (doc: Document) => [...doc.querySelectorAll('.msg-title')].map((t) => t.textContent);
const tabTexts = (doc: Document) => [...doc.querySelectorAll('.msg-tab')].map((t) => t.textContent);

function world(userId: string | null = 'u1') {
  const w = new FakeWorld();
  w.storage.setItem('tztoken', 'tok');
  if (userId) w.storage.setItem('userId', userId);
  w.reply(MSG_COUNT, ok({}));
  w.reply(MSG_READ, ok());
  return w;
}

/** Mounts the tab and lets its first pull-down run. */
async function mount(w: FakeWorld) {
  const page = w.page({ id: message.path, path: message.path });
  setMarkup(page.doc, message.markup);
  loadPublic(page);
  const stop = message.mount(page);
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
  return { doc: page.doc, stop };
}

/** The pull-down gesture on the list. */
function pullGesture(doc: Document) {
  const scroller = doc.getElementById('msgScroll') as HTMLElement;
  const touch = (type: string, y: number) => {
    const e = new Event(type, { cancelable: true });
    Object.assign(e, { touches: [{ clientY: y }], changedTouches: [{ clientY: y }] });
    scroller.dispatchEvent(e);
  };
  touch('touchstart', 0);
  touch('touchmove', 200);
  touch('touchend', 200);
}

/** A pull-down as the user makes it, and its wait. */
async function pull(doc: Document) {
  pullGesture(doc);
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('message centre list', () => {
  it('puts each page above the rows shown, in the reverse of the reply order, in one go', async () => {
    const w = world();
    pages(w, 25, [msg('Y'), msg('X')], [msg('A'), msg('B'), msg('C')]);
    const { doc } = await mount(w);
    expect(rowIds(doc)).toEqual(['标题X', '标题Y']);
    const added: number[] = [];
    new MutationObserver((records) => added.push(...records.map((r) => r.addedNodes.length))).observe(
      doc.getElementById('msgList') as HTMLElement,
      { childList: true },
    );
    await pull(doc);
    expect(rowIds(doc)).toEqual(['标题C', '标题B', '标题A', '标题X', '标题Y']);
    // The list changed once for the whole page, not once a row.
    expect(added).toEqual([3]);
  });

  it('with 25 messages fetches pages 1 to 3, then answers the fourth pull with "暂无更多记录"', async () => {
    const w = world();
    const ten = (p: string) => Array.from({ length: 10 }, (_, i) => msg(`${p}${i}`));
    pages(w, 25, ten('a'), ten('b'), ten('c').slice(0, 5));
    const { doc } = await mount(w);
    await pull(doc);
    await pull(doc);
    expect(doc.querySelectorAll('.msg-item')).toHaveLength(25);
    expect(w.toasts()).not.toContain(NO_MORE_TEXT);
    await pull(doc);
    expect(w.sent(MSG_LIST).map((r) => r.form?.pageNo)).toEqual([1, 2, 3, 4]);
    expect(w.toasts()).toContain(NO_MORE_TEXT);
    expect(doc.querySelectorAll('.msg-item')).toHaveLength(25);
    expect(w.sent(MSG_LIST)[0].form).toEqual({ receiver: 'u1', readstatus: '', busstype: '', pageNo: 1, pageSize: 10 });
  });

  it('shows the empty note on count 0 and asks page 1 again on the next pull', async () => {
    const w = world();
    pages(w, 0);
    const { doc } = await mount(w);
    expect(doc.getElementById('msgEmpty')?.hidden).toBe(false);
    expect(doc.getElementById('msgEmpty')?.textContent).toContain('未找到');
    await pull(doc);
    expect(w.sent(MSG_LIST).map((r) => r.form?.pageNo)).toEqual([1, 1]);
  });

  it('draws labels, the unread mark and the closing lines, and server text as text', async () => {
    const w = world();
    const evil = '<img src=x onerror="alert(1)">';
    pages(w, 4, [
      msg('1', { busstype: 'agree', title: evil }),
      msg('2', { busstype: 'notice', readstatus: '0' }),
      msg('3', { busstype: 'disagree', content: evil }),
      msg('4', { busstype: 'audit', readstatus: 0 }),
    ]);
    const { doc } = await mount(w);
    expect(doc.querySelector('img')).toBeNull();
    const items = [...doc.querySelectorAll('.msg-item')];
    const look = items.map((it) => ({
      label: it.querySelector('.msg-label')?.textContent ?? null,
      result: it.querySelector('.msg-result')?.textContent ?? null,
      unread: it.querySelector('.msg-icon')?.classList.contains('is-unread'),
      notice: it.querySelector('.msg-icon')?.classList.contains('is-notice'),
    }));
    expect(look).toEqual([
      { label: '审批', result: null, unread: true, notice: false },
      { label: null, result: '已退回', unread: false, notice: false },
      { label: '公告', result: null, unread: true, notice: true },
      { label: null, result: '已同意', unread: false, notice: false },
    ]);
    expect(items[3].querySelector('.msg-title')?.textContent).toBe(evil);
  });

  it('a filter tab empties the list, asks page 1 with its filter, and a tap on the selected tab does nothing', async () => {
    const w = world();
    pages(w, 12, [msg('1'), msg('2')]);
    const { doc } = await mount(w);
    const tabs = [...doc.querySelectorAll<HTMLElement>('.msg-tab')];
    await pull(doc);
    tabs[2].click();
    expect(doc.querySelectorAll('.msg-item')).toHaveLength(0);
    expect(tabs[2].classList.contains('active')).toBe(true);
    // A second filter before the wait ends: only the last one is asked.
    tabs[3].click();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    const asked = w.sent(MSG_LIST).map((r) => [r.form?.readstatus, r.form?.busstype, r.form?.pageNo]);
    expect(asked).toEqual([
      ['', '', 1],
      ['', '', 2],
      ['', 'audit', 1],
    ]);
    expect(doc.querySelectorAll('.msg-item')).toHaveLength(2);
    tabs[3].click();
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.sent(MSG_LIST)).toHaveLength(3);
  });

  it.each([
    ['未读', 1, '0', ''],
    ['抄送', 2, '0', 'copy'],
    ['全部', 0, '', ''],
  ])('the tab "%s" sends its filter', async (_name, index, readstatus, busstype) => {
    const w = world();
    pages(w, 1, [msg('1')]);
    const { doc } = await mount(w);
    const tabs = [...doc.querySelectorAll<HTMLElement>('.msg-tab')];
    if (index === 0) tabs[3].click();
    tabs[index].click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.sent(MSG_LIST).at(-1)?.form).toMatchObject({ readstatus, busstype, pageNo: 1 });
  });

  it('reloads the whole screen on refreshfun', async () => {
    const w = world();
    pages(w, 0);
    await mount(w);
    w.fire('model/message', 'refreshfun');
    expect(w.log).toContain('reload model/message');
  });
});

describe('message centre counts', () => {
  it('writes the counts that are present and not 0', async () => {
    const w = world();
    pages(w, 0);
    w.reply(MSG_COUNT, ok({ unRead: 3, copy: 0, aduit: 2 }));
    const { doc } = await mount(w);
    expect(w.sent(MSG_COUNT)[0].form).toEqual({ receiver: 'u1' });
    expect(tabTexts(doc)).toEqual(['全部', '未读(3)', '抄送', '待办审批(2)']);
  });

  it('without a user id asks once a second until one is stored; the page goes out with an empty receiver', async () => {
    const w = world(null);
    pages(w, 0);
    await mount(w);
    expect(w.sent(MSG_LIST)[0].form?.receiver).toBe('');
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.sent(MSG_COUNT)).toHaveLength(0);
    w.storage.setItem('userId', 'u9');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.sent(MSG_COUNT).map((r) => r.form?.receiver)).toEqual(['u9']);
  });

  it('gives up waiting for a user id after a bounded number of tries, and at once when the screen closes', async () => {
    const w = world(null);
    pages(w, 0);
    await mount(w);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(USER_WAIT_TRIES * 1000);
    expect(vi.getTimerCount()).toBe(0);

    const w2 = world(null);
    pages(w2, 0);
    const { stop } = await mount(w2);
    stop();
    w2.storage.setItem('userId', 'u9');
    await vi.advanceTimersByTimeAsync(5000);
    expect(w2.sent(MSG_COUNT)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"全部已读" asks first, posts readAll, shows the reply and reloads; the reload finds the counts zero', async () => {
    const w = world();
    pages(w, 0);
    let unread = 4;
    w.reply(MSG_COUNT, () => ok({ unRead: unread, copy: unread ? 1 : 0, aduit: unread ? 2 : 0 }));
    w.reply(MSG_READ_ALL, () => {
      unread = 0;
      return ok(undefined, '已全部设置为已读');
    });
    const { doc } = await mount(w);
    expect(tabTexts(doc)).toEqual(['全部', '未读(4)', '抄送(1)', '待办审批(2)']);

    w.answerConfirm(0);
    doc.getElementById('readAll')?.click();
    await flush();
    expect(w.sent(MSG_READ_ALL)).toHaveLength(0);

    w.answerConfirm(1);
    doc.getElementById('readAll')?.click();
    await flush(10);
    expect(w.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: READ_ALL_CONFIRM,
      title: '系统提示',
      buttons: ['否', '是'],
    });
    expect(w.sent(MSG_READ_ALL)[0].form).toEqual({ module: '' });
    expect(w.dialogs.find((d) => d.kind === 'alert')).toMatchObject({ message: '已全部设置为已读', title: undefined });
    expect(w.waitingLog).toEqual(['show 提交中...', 'close']);
    expect(w.log).toContain('reload model/message');

    const again = await mount(w);
    expect(tabTexts(again.doc)).toEqual(['全部', '未读', '抄送', '待办审批']);
  });

  it('"全部已读" on an expired session renews it and posts once more; a second tap meanwhile starts nothing', async () => {
    const w = world();
    pages(w, 0);
    w.storage.setItem('tztoken', 'stale');
    w.credentials.set('watvalue', encodeCredential('zhangwei', 'zw123456'));
    w.reply('a/user/login', { resultCode: 200, datas: { id: 'u1', token: 'fresh', name: '张伟' } });
    w.reply(MSG_READ_ALL, (r: { headers: Record<string, string> }) =>
      r.headers.token === 'fresh' ? ok(undefined, '已全部设置为已读') : { resultCode: 1004, resultMessage: '登录超时' },
    );
    const { doc } = await mount(w);
    doc.getElementById('readAll')?.click();
    doc.getElementById('readAll')?.click();
    await flush(60);
    expect(w.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    expect(w.sent(MSG_READ_ALL).map((r) => r.headers.token)).toEqual(['stale', 'fresh']);
    expect(w.alerts()).toEqual(['已全部设置为已读']);
    expect(w.log).toContain('reload model/message');
  });

  it.each([
    ['a refusal alerts its message', { resultCode: 500, resultMessage: '设置失败' }, ['设置失败']],
    ['a reply without a code alerts the shared text', { datas: null }, ['网络连接超时,请稍后重试']],
    ['a failed transfer shows nothing', failure('network'), []],
    ['a reply that never came shows nothing either', failure('network', 0, true), []],
  ])('readAll: %s, closes the indicator and does not reload', async (_n, reply, alerts) => {
    const w = world();
    pages(w, 0);
    w.reply(MSG_READ_ALL, reply);
    const { doc } = await mount(w);
    doc.getElementById('readAll')?.click();
    await flush(10);
    expect([w.alerts(), w.toasts()]).toEqual([alerts, []]);
    expect(w.waiting).toBeNull();
    expect(w.log).not.toContain('reload model/message');
  });
});

describe('message routing', () => {
  const extra = (formtype: number | string, status: number | string, bussid = 'B') => ({
    bussid,
    data: { insid: 'I', formtype, status },
  });

  it.each([
    ['audit', 1, 1, 'examineAndApprove', { did: 'B', insid: 'I', transaction: '0', statusType: '1' }],
    ['audit', 2, 1, 'externalForm', { did: 'B', insid: 'I', transaction: '0', statusType: '1' }],
    ['detail', '1', '4', 'resubmit', { did: 'I' }],
    ['detail', 1, 0, 'resubmit', { did: 'I' }],
    ['detail', 1, 2, 'applicationDetails', { did: 'I', curstatus: '2', pagefrom: '' }],
    ['detail', 1, 6, 'applicationDetails', { did: 'I', curstatus: '6', pagefrom: '' }],
    ['detail', 2, 4, 'externalFormDetails', { did: 'I', pagefrom: 'message', curstatus: '4' }],
    ['copy', 1, 2, 'applicationDetails', { did: 'I', ccid: 'B', status: '2' }],
    ['agree', 1, 2, 'applicationDetails', { did: 'I', ccid: '', status: '2' }],
    ['disagree', '1', 6, 'applicationDetails', { did: 'I', ccid: '', status: '6' }],
    ['cancel', 1, 4, 'applicationDetails', { did: 'I', ccid: '', status: '4' }],
  ])('%s with formtype %s and status %s opens %s', (busstype, formtype, status, screen, params) => {
    expect(routeOf(busstype, extra(formtype, status))).toEqual({ path: `model/flow/${screen}`, id: screen, params });
  });

  it.each([
    ['copy', 2],
    ['agree', 2],
    ['disagree', 0],
    ['cancel', ''],
    ['notice', 1],
    ['other', 1],
  ])('%s with formtype %s opens nothing', (busstype, formtype) => {
    expect(routeOf(busstype, extra(formtype, 1))).toBeNull();
  });

  it('a tap marks the message read without waiting and opens its screen by path', async () => {
    const w = world();
    pages(w, 3, [
      msg('copy2', { busstype: 'copy', extra: JSON.stringify(extra(2, 1)) }),
      msg('bad', { extra: 'not json' }),
      msg('audit1', { extra: JSON.stringify(extra(1, 1, 'T9')) }),
    ]);
    // The mark-read reply never comes: the screen opens all the same.
    w.reply(MSG_READ, () => new Promise(() => {}));
    const { doc } = await mount(w);
    const rows = [...doc.querySelectorAll<HTMLElement>('.msg-item')];
    expect(rowIds(doc)).toEqual(['标题audit1', '标题bad', '标题copy2']);
    rows[0].click();
    expect(w.opened).toEqual([
      {
        url: 'model/flow/examineAndApprove',
        id: 'examineAndApprove',
        by: 'model/message',
        options: expect.objectContaining({
          params: { did: 'T9', insid: 'I', transaction: '0', statusType: '1' },
          waiting: '加载中...',
        }),
      },
    ]);
    rows[1].click();
    rows[2].click();
    expect(w.opened).toHaveLength(1);
    expect(w.sent(MSG_READ).map((r) => r.form)).toEqual([{ id: 'audit1' }, { id: 'bad' }, { id: 'copy2' }]);
    // The row keeps its look until the screen reloads.
    expect(rows[0].querySelector('.is-unread')).toBeNull();
  });
});

describe('message times', () => {
  const at = new Date(2026, 0, 5, 7, 8, 9);
  it.each([
    ['milliseconds', at.getTime()],
    ['milliseconds as text', String(at.getTime())],
    ['a date text', '2026-01-05 07:08:09'],
  ])('reads %s', (_kind, value) => {
    expect(msgTime(value)).toBe('2026-01-05 07:08:09');
  });
});

describe('message mock-ups', () => {
  it.each([message1, message2])(
    '$path draws its fixed rows, fetches nothing and ends a pull-down after 1 s',
    async (mod) => {
      const { world: w, doc } = await mountWithFake(mod);
      expect(rowIds(doc)).toEqual(mod.SAMPLE_ROWS.map((r) => r.title));
      expect(rowIds(doc).length).toBeGreaterThan(0);
      const top = doc.querySelector<HTMLElement>('.pr-down');
      pullGesture(doc);
      expect(top?.classList.contains('is-refreshing')).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(top?.classList.contains('is-refreshing')).toBe(false);
      expect(w.requests).toHaveLength(0);
    },
  );

  it('the tabs of the message mock-up only move the selection mark', async () => {
    const { world: w, doc } = await mountWithFake(message1);
    const tabs = [...doc.querySelectorAll<HTMLElement>('.msg-tab')];
    tabs[2].click();
    expect(tabs.map((t) => t.classList.contains('active'))).toEqual([false, false, true, false]);
    expect(rowIds(doc)).toHaveLength(message1.SAMPLE_ROWS.length);
    expect(w.requests).toHaveLength(0);
  });
});
