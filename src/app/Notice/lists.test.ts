/*
 * Mounts the notice, board and meetings lists on a fake world and checks what they send, show and
 * open. A test sets the canned reply, mounts the screen, moves the clock past the list's delay,
 * then acts on the page and reads the recorded requests, dialogs and opened screens. The notice
 * and board lists share one suite driven by a table of their differences, while the meetings list
 * has its own because its fields and empty-list rule differ. Order matters: a new reply must be
 * set before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenModule } from '../../runtime/bridge';
import { failure } from '../testkit';
import { BOARD_LIST_PATH, MEETING_LIST_PATH, NOTICE_LIST_PATH } from './api';
import * as heartseation from './heartseation';
import * as myMeetingList from './myMeetingList';
import * as Notification from './Notification';
import { mountScreen, ok, rowsPage } from './testing';

// The lists wait before they ask, so the tests move the clock themselves; checks one millisecond
// short of the delay need a clock that stands still.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The type and date fields are named differently here and in `boardRow`, as each list reads its
 * own names; only `id`, `title` and `createName` are common.
 */
const noticeRow = (i: number) => ({
  id: `n${i}`,
  title: `通知${i}`,
  typeName: '公告',
  createName: '办公室',
  validdate: '2024-09-26 09:00',
});
const boardRow = (i: number) => ({
  id: `s${i}`,
  title: `分享${i}`,
  typesName: '技术交流',
  createName: '李娜',
  createDate: '2024-09-20',
});

/** The notice list and the board list: one behaviour, a row of differences. */
const LISTS: [string, ScreenModule, string, number, Record<string, string>, (i: number) => object, string][] = [
  [
    'notice list',
    Notification,
    NOTICE_LIST_PATH,
    1000,
    { publisstate: '1' },
    noticeRow,
    'model/Notice/NotificationSend',
  ],
  ['board list', heartseation, BOARD_LIST_PATH, 500, {}, boardRow, 'model/heartsea/heartseatview'],
];

describe.each(LISTS)('the %s', (_name, mod, listPath, delay, extra, row, opens) => {
  // Mounts the list and returns once its first page is in. The default of 25 rows at 10 a page
  // leaves a page 2 to pull up.
  const start = (reply: unknown = rowsPage(25, 10, row)) =>
    mountScreen(mod, (w) => w.reply(listPath, reply)).then(async (m) => {
      await m.settle(delay);
      return m;
    });
  // Forms in the order they were sent, so `.at(-1)` is the latest request and the length counts
  // them.
  const fieldsSent = (w: Awaited<ReturnType<typeof start>>['world']) => w.sent(listPath).map((r) => r.form);

  it(`waits ${delay} ms, then asks page 1 with the filters; a pull-up waits as long for page 2`, async () => {
    const m = await mountScreen(mod, (w) => w.reply(listPath, rowsPage(25, 10, row)));
    // Pins the delay from both sides: for the notice list nothing has gone at 999 ms, and the
    // request is there at 1000 ms.
    await m.settle(delay - 1);
    expect(m.world.sent(listPath)).toHaveLength(0);
    await m.settle(1);
    // An exact match, so a missing or additional field fails. `extra` adds `publisstate` for the
    // notice list alone, and the page number travels as text.
    expect(fieldsSent(m.world)).toEqual([
      { types: '', ...extra, title: '', startapdate: '', endapdate: '', pageNo: '1' },
    ]);
    expect(m.doc.querySelectorAll('.bl-row')).toHaveLength(10);
    m.$('.bl-scroll').dispatchEvent(new Event('scroll'));
    await m.settle(delay - 1);
    expect(m.world.sent(listPath)).toHaveLength(1);
    await m.settle(1);
    expect(fieldsSent(m.world).at(-1)?.pageNo).toBe('2');
    expect(m.doc.querySelectorAll('.bl-row')).toHaveLength(20);
  });

  it('a type choice sends its value and shows its label; "全部" empties it', async () => {
    const m = await start();
    const entries = [...m.doc.querySelectorAll<HTMLButtonElement>('#typeList button')];
    expect(entries.map((b) => b.textContent)).toEqual(['全部', '通知', '公告']);
    m.$('#typeButton').click();
    expect(m.$('#typeList').hidden).toBe(false);
    // Choosing an entry closes the list and asks again by itself, without the search button. The
    // third entry, "公告", sends the value "2", not its label.
    entries[2].click();
    expect(m.$('#typeList').hidden).toBe(true);
    expect(m.$('#typeButton').textContent).toBe('公告');
    await m.settle(delay);
    expect(fieldsSent(m.world).at(-1)?.types).toBe('2');
    entries[0].click();
    await m.settle(delay);
    expect(m.$('#typeButton').textContent).toBe('全部');
    expect(fieldsSent(m.world).at(-1)?.types).toBe('');
  });

  it('dates left with "取消" and a keyword typed but not searched go with the next pull-up', async () => {
    const m = await start();
    // The first answer goes to the start date and the second to the end date, so the clicks below
    // must keep that order.
    m.world.pickers.answerDate('2024-09-01', '2024-09-30');
    m.$('#openFilter').click();
    m.$('#startDate').click();
    m.$('#endDate').click();
    await m.settle(0);
    // Cancelling hides the panel but does not undo the picked dates.
    m.$('#filterCancel').click();
    expect(m.$('#filterPanel').hidden).toBe(true);
    m.$<HTMLInputElement>('#keyword').value = '安全';
    // The filters are read from the page when a request goes out, so the unsearched keyword is
    // sent too. The pull-up still asks page 2 and does not start over.
    m.$('.bl-scroll').dispatchEvent(new Event('scroll'));
    await m.settle(delay);
    expect(fieldsSent(m.world).at(-1)).toMatchObject({
      title: '安全',
      startapdate: '2024-09-01',
      endapdate: '2024-09-30',
      pageNo: '2',
    });
    // Clearing one date leaves the other in place, and the panel's OK button starts again from
    // page 1.
    m.$('#openFilter').click();
    m.$<HTMLElement>('[data-clear="startDate"]').click();
    m.$('#filterOk').click();
    await m.settle(delay);
    expect(fieldsSent(m.world).at(-1)).toMatchObject({ startapdate: '', endapdate: '2024-09-30', pageNo: '1' });
  });

  it('count 0 shows "未找到相关结果" and a pull-up sends nothing', async () => {
    const m = await start(ok({ count: 0, list: [] }));
    expect(m.$('.bl-empty').hidden).toBe(false);
    expect(m.$('.bl-empty').textContent).toContain('未找到相关结果');
    m.$('.bl-scroll').dispatchEvent(new Event('scroll'));
    await m.settle(delay);
    // The one request is the first load: with a count of 0 there is no next page, so the pull-up
    // only changes its own text.
    expect(m.world.sent(listPath)).toHaveLength(1);
    expect(m.doc.querySelector('.pr-up')?.textContent).toBe('没有更多数据了');
  });

  it('a title with markup shows the text it reads as, without tags or pictures; a row opens its screen', async () => {
    const m = await start(
      ok({ count: 1, list: [{ ...row(0), title: '<img src=x onerror=alert(1)><b>标</b>题<script>x</script>' }] }),
    );
    // `<b>标</b>题` keeps its letters as "标题", while the script's "x" and the picture vanish. No
    // child elements means the title was set as plain text.
    const title = m.$('.bl-row-title');
    expect(title.textContent).toBe('标题');
    expect(title.children).toHaveLength(0);
    expect(m.doc.querySelector('.bl-row img')).toBeNull();
    m.$('.bl-row').click();
    expect(m.world.opened.at(-1)).toMatchObject({ id: opens });
    // The row's `id` travels as `did`, the parameter the opened article reads.
    expect(m.world.opened.at(-1)?.options).toMatchObject({
      params: { did: (row(0) as { id: string }).id },
      waiting: '正在加载...',
    });
  });

  it('going back tells the home to reload', async () => {
    const m = await start();
    m.world.pressBack(mod.path);
    expect(m.world.firedAt('model/workbench')).toEqual(['refreshPage']);
  });
});

describe('the pickers of the filter panel', () => {
  it.each([
    ['notice list', Notification, [{}, { type: 'datetime', min: '1990-02-01 00:00' }]],
    ['board list', heartseation, [{ type: 'date' }, { type: 'date' }]],
    ['meetings', myMeetingList, [{}, {}]],
  ] as const)('%s: start and end pickers', async (_n, mod, [startOpts, endOpts]) => {
    // Nothing here waits for a delay: the picker calls are compared right after the clicks, so a
    // click must call the picker at once.
    vi.useRealTimers();
    const m = await mountScreen(mod, () => {});
    m.$('#startDate').click();
    m.$('#endDate').click();
    const calls = m.world.pickers.dateCalls.map((c) => c.options);
    expect(calls).toEqual([startOpts, endOpts]);
  });
});

describe('the reply checks of the two lists', () => {
  it.each([
    ['notice list', Notification, NOTICE_LIST_PATH, 1000, []],
    ['board list', heartseation, BOARD_LIST_PATH, 500, ['拒绝']],
  ] as const)(
    '%s: another code keeps the rows; the board alerts its reason',
    async (_n, mod, listPath, delay, alerts) => {
      // Notice rows serve both lists, since only the number of rows is checked.
      const m = await mountScreen(mod, (w) => w.reply(listPath, rowsPage(25, 10, noticeRow)));
      await m.settle(delay);
      m.world.reply(listPath, { resultCode: 500, resultMessage: '拒绝' });
      // Searching again is what fetches the new reply. The ten old rows must outlast the refusal,
      // and only the board, with its shared check, alerts the message.
      m.$('#searchMark').click();
      await m.settle(delay);
      expect(m.doc.querySelectorAll('.bl-row')).toHaveLength(10);
      expect(m.world.alerts()).toEqual(alerts);
      m.world.reply(listPath, failure('network'));
      m.$('#searchMark').click();
      await m.settle(delay);
      // The toast list is compared whole, so this also proves that the refusal before it raised no
      // toast.
      expect(m.world.toasts()).toEqual(['网络连接失败，请检查网络']);
    },
  );
});

describe('the meetings list', () => {
  const meeting = (i: number) => ({
    id: `m${i}`,
    meetingname: `周例会${i}`,
    username: '王强',
    meetingplaceName: '三楼会议室',
    meetingstartdate: '2024-09-02 09:00',
    meetingenddate: '2024-09-02 10:00',
  });

  it('a load-more repeats the dates of the filtered pull-down; the search text goes as the place', async () => {
    const m = await mountScreen(myMeetingList, (w) => w.reply(MEETING_LIST_PATH, rowsPage(21, 10, meeting)));
    await m.settle();
    m.world.pickers.answerDate('2024-09-01 08:00', '2024-09-30 18:00');
    m.$('#openFilter').click();
    m.$('#startDate').click();
    m.$('#endDate').click();
    // Lets the picked dates arrive before the panel is confirmed.
    await m.settle(0);
    m.$<HTMLInputElement>('#keyword').value = '三楼';
    m.$('#filterOk').click();
    await m.settle();
    m.$('.bl-scroll').dispatchEvent(new Event('scroll'));
    await m.settle();
    const sent = m.world.sent(MEETING_LIST_PATH).map((r) => r.form);
    const filter = {
      meetingplaceName: '三楼',
      meetingstartdate: '2024-09-01 08:00',
      meetingenddate: '2024-09-30 18:00',
    };
    // The first request, sent on mounting without filters, is skipped. Both later ones must carry
    // the same filter, or page 2 would belong to another result.
    expect(sent.slice(1)).toEqual([
      { ...filter, pageNo: '1' },
      { ...filter, pageNo: '2' },
    ]);
    // 21 rows at 10 a page make 3 pages, stored as text.
    expect(m.world.storage.getItem('myMettingPageAll')).toBe('3');
    const first = m.$('.bl-row');
    expect([...first.querySelectorAll('.bl-row-line')].map((p) => p.textContent)).toEqual([
      '召集人:王强',
      '会议地点：三楼会议室',
      '会议开始时间：2024-09-02 09:00',
      '会议结束时间：2024-09-02 10:00',
    ]);
    first.click();
    expect(m.world.opened.at(-1)).toMatchObject({ id: 'model/myMeeting/meetingDetails' });
    expect(m.world.opened.at(-1)?.options.params).toEqual({ did: 'm0' });
  });

  // The third column is the expected `hidden` value: an empty list keeps the picture hidden, and
  // only a reply lacking `list` shows it. The other two lists show theirs on an empty list.
  it.each([
    ['an empty list', { count: 0, list: [] }, true],
    ['no list', { count: 0 }, false],
  ])('%s: the no-data picture hidden is %s', async (_n, datas, hidden) => {
    const m = await mountScreen(myMeetingList, (w) => w.reply(MEETING_LIST_PATH, ok(datas)));
    await m.settle();
    expect(m.$('.bl-empty').hidden).toBe(hidden);
    expect(m.doc.querySelectorAll('.bl-row')).toHaveLength(0);
  });
});
