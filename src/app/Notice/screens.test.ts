/*
 * Mounts the notice, board article and meeting screens in a fake world and checks what they ask,
 * show and open. A test scripts replies by path, `mountScreen` mounts the module and returns the
 * world with the document, and the assertions read the requests, toasts, waiting log and opened
 * screens recorded there. The clock is faked before a screen is mounted, because the `settle` that
 * comes back with it moves time by hand. The row makers and the rich-text sample at the top feed
 * several groups, so a change to them shifts expectations further down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenModule } from '../../runtime/bridge';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { failure } from '../testkit';
import {
  BOARD_FORM_PATH,
  BOARD_READS_PATH,
  BOARD_REPLIES_PATH,
  BOARD_SAVE_REPLY_PATH,
  MEETING_DETAIL_PATH,
  NOTICE_FORM_PATH,
  NOTICE_REPLIES_PATH,
} from './api';
import * as heartseatmore from './heartseatmore';
import * as heartseatmore2 from './heartseatmore2';
import * as heartseatview from './heartseatview';
import * as meetingDetails from './meetingDetails';
import * as Notificamore from './Notificamore';
import * as Notificapreview from './Notificapreview';
import * as NotificationSend from './NotificationSend';
import * as noticeView from './noticeView';
import { mountScreen, ok, rowsPage } from './testing';

// Has to run before any mount: `settle` advances Vitest's mocked clock, and a timer started on the
// real clock would not follow it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ordinary formatting (the bold text) beside parts that would run or load something if kept. The
 * tests look for the elements and attributes themselves, so a cleaned body must keep the bold text
 * and lose the script, the frame and the error handler.
 */
const HOSTILE =
  '<p>请各单位<b>认真落实</b></p><script>window.ran=1</script><img src="x.png" onerror="window.ran=2">' +
  '<a href="javascript:window.ran=3">链接</a><iframe src="https://example.com"></iframe>';
/**
 * The count is one more than the index, so row 0 shows 1 and not 0. The dates are fixed, which
 * lets a test compare the whole text of a row.
 */
const read = (i: number) => ({
  readName: `读者${i}`,
  count: i + 1,
  minreaddate: '2024-09-26 09:00',
  readdate: '2024-09-27 10:00',
});
/**
 * The content holds a real line break and ends with the index, so row 0 must come out as two
 * lines, the second ending in 0.
 */
const reply = (i: number) => ({
  createName: `员工${i}`,
  officeName: '工程部',
  forumcontent: `第一行\n第二行${i}`,
  createDate: '2024-09-21',
});

describe('the notice detail', () => {
  // `reads` sets both the count and the number of rows sent, so a list cut to three rows is the
  // screen's doing and not the reply's. Without `attachments` the key is left out of the reply
  // altogether; it is not sent as an empty list.
  const form = (reads: number, attachments?: unknown) =>
    ok({
      notice: { title: '<b>国庆</b>安全通知', content: HOSTILE },
      ...(attachments === undefined ? {} : { attachments }),
      page: { count: reads, list: Array.from({ length: reads }, (_, i) => read(i)) },
    });
  const open = (reply: unknown) =>
    mountScreen(NotificationSend, (w) => w.reply(NOTICE_FORM_PATH, reply), { params: { did: 'nt1' } });

  it('asks the notice under "加载中...", shows the title as text and the body cleaned', async () => {
    const m = await open(form(1, [{ id: 'att-1', name: '检查要点.txt' }]));
    expect(m.world.sent(NOTICE_FORM_PATH).map((r) => r.form)).toEqual([{ id: 'nt1' }]);
    // The whole log is compared, so a second indicator, or one left open, fails here.
    expect(m.world.waitingLog).toEqual(['show 加载中...', 'close']);
    // The tags are part of the expected text. Had the title been parsed as markup, `textContent`
    // would give the words alone, without the tags.
    expect(m.$('#articleTitle').textContent).toBe('<b>国庆</b>安全通知');
    const body = m.$('#articleBody');
    expect(body.querySelector('b')?.textContent).toBe('认真落实');
    // One selector covers whatever may not survive. The link loses its `href` as well, so its
    // script address goes with it.
    expect(body.querySelector('script, iframe, [onerror], [href]')).toBeNull();
    expect(m.$('#attBlock').hidden).toBe(false);
    m.$('.bl-att-download').click();
    expect(m.world.transfer.downloads.at(-1)?.url).toContain('a/sys/attachment/download?id=att-1');
  });

  // Columns: records, rows shown, "更多" hidden, "暂无记录" hidden. Three is the edge: with 2 records
  // both are shown and the button stays hidden, with 3 all are shown and the button appears all
  // the same, and with 5 the list stops at 3.
  it.each([
    [0, 0, true, false],
    [2, 2, true, true],
    [3, 3, false, true],
    [5, 3, false, true],
  ])(
    '%i read records show %i rows, "更多" hidden %s, "暂无记录" hidden %s',
    async (n, shown, moreHidden, noDataHidden) => {
      const m = await open(form(n));
      expect(m.doc.querySelectorAll('#readList .bl-rec')).toHaveLength(shown);
      expect(m.$('#readMore').hidden).toBe(moreHidden);
      // The sign is looked up as an element, and a missing one counts as hidden. With 0 records it
      // exists, so the negation gives false, as the first row of the table expects.
      expect(!m.doc.querySelector('#readList .bl-nodata')).toBe(noDataHidden);
    },
  );

  it('a read record, "更多" to all of them; no attachments: no block', async () => {
    const m = await open(form(3));
    expect(m.$('#readList .bl-rec').textContent).toBe(
      '读者0阅读次数（1） 最早阅读时间:2024-09-26 09:00 最近阅读时间:2024-09-27 10:00',
    );
    expect(m.$('#attBlock').hidden).toBe(true);
    m.$('#readMore').click();
    // The full list is opened with the same `did`, from which it asks its own pages.
    // `toMatchObject` lets further options pass.
    expect(m.world.opened.at(-1)).toMatchObject({ id: 'model/Notice/Notificapreview' });
    expect(m.world.opened.at(-1)?.options).toMatchObject({ params: { did: 'nt1' }, waiting: '正在加载...' });
  });

  it('a failed transfer closes the indicator and leaves the screen empty', async () => {
    const m = await open(failure('timeout'));
    expect(m.world.waiting).toBeNull();
    expect(m.$('#articleTitle').textContent).toBe('');
  });
});

describe('the notice view inside an approval', () => {
  it('reads the id of its address, lists attachments for the host to download, offers no save hook', async () => {
    // No `params` are given, so the id can come only from the address. With `parentId`,
    // `mountScreen` adds the host and this screen to the world before mounting, which lets the two
    // reach each other.
    const m = await mountScreen(
      noticeView,
      (w) =>
        w.reply(
          NOTICE_FORM_PATH,
          ok({ notice: { title: '通知', content: HOSTILE }, attachments: [{ id: 'att-2', name: 'a.txt' }] }),
        ),
      { url: 'model/flow/noticeView?id=nt7&isAudit=1&status=4', parentId: 'host' },
    );
    const asked: unknown[] = [];
    // The host offers its function after the screen is mounted but before the tap. The screen
    // therefore has to look for it at the moment of the tap and hand over the bare attachment id.
    m.world.runtime('host').screens.expose('downloadfunParent', (id) => void asked.push(id));
    expect(m.world.sent(NOTICE_FORM_PATH).map((r) => r.form)).toEqual([{ id: 'nt7' }]);
    expect(m.doc.querySelector('.bar')).toBeNull();
    expect(m.$('#articleBody').querySelector('script, iframe')).toBeNull();
    m.$('.bl-att-download').click();
    expect(asked).toEqual(['att-2']);
    // The call goes from the host to the mounted screen; undefined stands for a hook that nobody
    // exposed.
    expect(m.world.runtime('host').screens.call(m.page.self.id, 'subFunction', () => {})).toBeUndefined();
  });

  it('without attachments says "暂无附件"', async () => {
    const m = await mountScreen(
      noticeView,
      (w) => w.reply(NOTICE_FORM_PATH, ok({ notice: { title: 't', content: '' } })),
      {
        url: 'model/flow/noticeView?id=nt7',
      },
    );
    // Unlike the notice detail, which hides the block when there are no attachments, this screen
    // keeps it and puts a text in it.
    expect(m.$('#attBlock').hidden).toBe(false);
    expect(m.$('#attList').textContent).toBe('暂无附件');
  });
});

describe('the record screens', () => {
  // Name, module, path, place of the rows and row maker. The read records of a notice come from
  // the same path as the notice itself, so their page lies one level deeper, under `datas.page`.
  const SCREENS: [string, ScreenModule, string, 'datas' | 'datas.page', (i: number) => object][] = [
    ['notice read records', Notificapreview, NOTICE_FORM_PATH, 'datas.page', read],
    ['article read records', heartseatmore2, BOARD_READS_PATH, 'datas', read],
    ['article replies', heartseatmore, BOARD_REPLIES_PATH, 'datas', reply],
  ];
  // Builds the reply in the shape the screen expects: the page as `datas` itself, or under `page`
  // beside an empty notice.
  const wrap = (where: string, page: object) => ok(where === 'datas' ? page : { notice: {}, page });

  it.each(SCREENS)(
    '%s: pages by id, 1 s apart, and leave the list paging keys alone',
    async (_n, mod, path, where, row) => {
      const m = await mountScreen(
        mod,
        (w) => {
          // These two keys belong to another list. They are filled before the mount and must hold
          // the same values after two pages have loaded.
          w.storage.setItem('noticeCurrentPage', '2');
          w.storage.setItem('noticePageAll', '3');
          // The same reply answers both requests. A count of 12 with 10 rows on a page leaves a
          // second page to ask for, and as that brings 10 rows again, 20 rows stand in the list at
          // the end.
          w.reply(path, wrap(where, { count: 12, list: Array.from({ length: 10 }, (_, i) => row(i)) }));
        },
        { params: { did: 'x9' } },
      );
      await m.settle();
      // The scroll starts the wait of one second: after 999 ms there is still one request, and the
      // last millisecond sends the second.
      m.$('.bl-scroll').dispatchEvent(new Event('scroll'));
      await m.settle(999);
      expect(m.world.sent(path)).toHaveLength(1);
      await m.settle(1);
      expect(m.world.sent(path).map((r) => r.form)).toEqual([
        { id: 'x9', pageNo: '1' },
        { id: 'x9', pageNo: '2' },
      ]);
      expect(m.world.sent(path)[0].timeoutMs).toBe(10000);
      expect(m.doc.querySelectorAll('.bl-rec')).toHaveLength(20);
      expect([m.world.storage.getItem('noticeCurrentPage'), m.world.storage.getItem('noticePageAll')]).toEqual([
        '2',
        '3',
      ]);
    },
  );

  it.each(SCREENS)('%s: another code shows the no-data picture', async (_n, mod, path) => {
    const m = await mountScreen(mod, (w) => w.reply(path, { resultCode: 500, resultMessage: 'x' }), {
      params: { did: 'x9' },
    });
    await m.settle();
    expect(m.$('.bl-empty').hidden).toBe(false);
    // Going back from a record screen tells the workbench to refresh, exactly once, even when the
    // page was refused.
    m.world.pressBack(mod.path);
    expect(m.world.firedAt('model/workbench')).toEqual(['refreshPage']);
  });

  it('a reply keeps its line breaks as text', async () => {
    const m = await mountScreen(
      heartseatmore,
      (w) =>
        w.reply(
          BOARD_REPLIES_PATH,
          rowsPage(1, 1, () => ({ ...reply(0), forumcontent: '<b>好</b>\n第二行' })),
        ),
      {
        params: { did: 'x9' },
      },
    );
    await m.settle();
    const text = m.$('.bl-pre');
    expect(text.textContent).toBe('<b>好</b>\n第二行');
    // Parsed as markup, the content would leave a `b` element here and lose its tags from the text
    // above.
    expect(text.querySelector('b')).toBeNull();
  });
});

describe('the reply records of a notice', () => {
  it('lists each reply with its attachments, downloaded as workflow attachments', async () => {
    const m = await mountScreen(
      Notificamore,
      (w) =>
        w.reply(
          NOTICE_REPLIES_PATH,
          ok({
            feedbacklist: [
              {
                username: '李娜',
                updateDate: '2024-09-27',
                comment: '收到\n已落实',
                attachlist: [{ id: 'wf-1', name: '回执.pdf' }],
              },
            ],
          }),
        ),
      { params: { did: 'nt1' } },
    );
    expect(m.world.sent(NOTICE_REPLIES_PATH)[0]).toMatchObject({ form: { id: 'nt1' }, timeoutMs: 10000 });
    expect(m.$('.bl-pre').textContent).toBe('收到\n已落实');
    // No waiting indicator of its own.
    expect(m.world.waitingLog).toEqual([]);
    m.$('.bl-att-download').click();
    // The attachments of a reply are fetched from the workflow path, not from the system
    // attachment path the notice detail uses, so the two must not share one address.
    expect(m.world.transfer.downloads.at(-1)?.url).toContain('workflow/attach/download?id=wf-1');
    m.world.pressBack(Notificamore.path);
    // Leaving this screen fires no event at all, in contrast to the record screens above, which
    // refresh the workbench.
    expect(m.world.fired).toEqual([]);
  });

  // Only a reply with code 200 and no list counts as "no records". The third case carries the same
  // empty `datas` but no code, and is handled like a refusal: nothing is shown and nothing is
  // said.
  it.each([
    ['code 200 without replies', ok({}), true],
    ['another code', { resultCode: 500, resultMessage: '拒绝' }, false],
    ['a reply without a code', { datas: {} }, false],
    ['a failed transfer', failure('network'), false],
  ])('%s: "暂无记录" shown %s, nothing said', async (_n, answer, shown) => {
    const m = await mountScreen(Notificamore, (w) => w.reply(NOTICE_REPLIES_PATH, answer), { params: { did: 'nt1' } });
    expect(!!m.doc.querySelector('.bl-nodata')).toBe(shown);
    expect([m.world.dialogs, m.world.waitingLog]).toEqual([[], []]);
  });
});

describe('the board article', () => {
  // The title carries a handler and a script because the article title is rendered as rich text.
  // The body adds a second picture to the one in the sample, which gives the two pictures counted
  // in the zoom test.
  const article = ok({
    shell: {
      title: '<i onclick="window.ran=4">心得</i><script>window.ran=5</script>',
      content: `${HOSTILE}<img src="pic.png">`,
    },
    attachments: [{ id: 'att-3', name: '资料.docx' }],
  });
  const open = (script: (w: import('../testkit').FakeWorld) => void = () => {}) =>
    mountScreen(
      heartseatview,
      (w) => {
        w.reply(BOARD_FORM_PATH, article);
        w.reply(BOARD_REPLIES_PATH, rowsPage(3, 3, reply));
        w.reply(BOARD_READS_PATH, rowsPage(1, 1, read));
        w.reply(BOARD_SAVE_REPLY_PATH, ok(null));
        // Runs after the standard replies, so a test can replace the answer of one path and keep
        // the other three.
        script(w);
      },
      { params: { did: 'sh1' } },
    );
  // Swaps the image viewer of the mounted page for a recorder. It needs a mounted page, so call it
  // after `open` and before the taps it should record.
  const viewer = (m: Awaited<ReturnType<typeof open>>) => {
    const shown: string[][] = [];
    m.page.rt.imageViewer.show = (urls) => void shown.push(urls);
    return shown;
  };

  it('asks article, replies and read records together; fills each block', async () => {
    const m = await open();
    // The order of the paths is compared too: article, replies, read records.
    expect(m.world.requests.map((r) => r.path)).toEqual([BOARD_FORM_PATH, BOARD_REPLIES_PATH, BOARD_READS_PATH]);
    for (const p of [BOARD_FORM_PATH, BOARD_REPLIES_PATH, BOARD_READS_PATH])
      expect(m.world.sent(p)[0].form).toEqual({ id: 'sh1' });
    // The title is rich text too, cleaned like the body.
    expect(m.$('#articleTitle').innerHTML).toBe('<i>心得</i>');
    expect(m.$('#articleBody').querySelector('script, iframe, [onerror]')).toBeNull();
    expect(m.doc.querySelectorAll('#replyList .bl-rec')).toHaveLength(3);
    // The same limit as on the notice detail: 3 replies bring up "更多", while the single read
    // record leaves its button hidden.
    expect(m.$('#replyMore').hidden).toBe(false);
    expect(m.$('#replyList .bl-pre').textContent).toBe('第一行\n第二行0');
    expect(m.$('#readMore').hidden).toBe(true);
    m.$('#replyMore').click();
    expect(m.world.opened.at(-1)).toMatchObject({ id: 'model/heartsea/heartseatmore' });
    m.$('#readMore').click();
    expect(m.world.opened.at(-1)).toMatchObject({ id: 'model/heartsea/heartseatmore2' });
  });

  it('a failed reply load: toast, "暂无记录", and the article pictures still zoom', async () => {
    const m = await open((w) => w.reply(BOARD_REPLIES_PATH, failure('network')));
    const shown = viewer(m);
    expect(m.world.toasts()).toEqual(['网络连接失败，请检查网络']);
    expect(m.doc.querySelector('#replyList .bl-nodata')).not.toBeNull();
    // Two pictures in the body and one call per tap make 2. The tap in the read list that follows
    // must leave that number unchanged.
    for (const img of m.$('#articleBody').querySelectorAll('img')) img.click();
    expect(shown.length).toBe(2);
    m.doc.querySelector<HTMLImageElement>('#readList img')?.click();
    expect(shown.length).toBe(2);
  });

  it('the indicator follows the article request alone', async () => {
    const m = await open((w) => w.reply(BOARD_FORM_PATH, { resultCode: 500 }));
    // Three requests go out, but the log holds one show and one close. The refused article ends
    // the indicator just as a good one does.
    expect(m.world.waitingLog).toEqual(['show 加载中...', 'close']);
    expect(m.$('#articleBody').childNodes).toHaveLength(0);
  });

  it('"发送" sends the text as typed, once while a send runs, then reloads the article', async () => {
    let release: () => void = () => {};
    // The save stays pending until `release` is called, so both taps fall within one running send.
    // An immediate reply could not show that the second tap is dropped.
    const m = await open((w) =>
      w.reply(BOARD_SAVE_REPLY_PATH, () => new Promise((r) => (release = () => r(ok(null))))),
    );
    const box = m.$<HTMLTextAreaElement>('#replyText');
    box.value = '写得好\n学习了';
    m.$('#replySend').click();
    m.$('#replySend').click();
    await m.settle(0);
    expect(m.world.sent(BOARD_SAVE_REPLY_PATH).map((r) => r.form)).toEqual([
      { shellid: 'sh1', replys: '写得好\n学习了' },
    ]);
    release();
    await m.settle(0);
    expect(m.world.toasts()).toEqual(['发送成功']);
    expect(box.value).toBe('');
    // Two requests on each path: one from the mount and one from the reload after the send.
    expect(m.world.sent(BOARD_FORM_PATH)).toHaveLength(2);
    expect(m.world.sent(BOARD_REPLIES_PATH)).toHaveLength(2);
    expect(m.world.sent(BOARD_READS_PATH)).toHaveLength(2);
  });

  it('sends an empty reply too, and reloads the article after it', async () => {
    const m = await open();
    m.$('#replySend').click();
    await m.settle(0);
    // The empty text goes out as an empty field; the screen does not hold it back.
    expect(m.world.sent(BOARD_SAVE_REPLY_PATH).map((r) => r.form)).toEqual([{ shellid: 'sh1', replys: '' }]);
    expect(m.world.sent(BOARD_FORM_PATH)).toHaveLength(2);
  });

  // The last two columns are the expected alerts and toasts. A failed transfer toasts, a refusal
  // or a missing code says nothing, and an unknown outcome uses an alert. In all four the typed
  // text must stay, so that it is not lost with the failed send.
  it.each([
    ['a failed transfer', failure('network'), [], ['网络连接失败，请检查网络']],
    ['another code', { resultCode: 500, resultMessage: '拒绝' }, [], []],
    ['a reply without a code', { datas: null }, [], []],
    ['a reply that never came', failure('network', 0, true), [UNKNOWN_OUTCOME_TEXT], []],
  ])('%s keeps the text and does not reload', async (_n, answer, alerts, toasts) => {
    const m = await open((w) => w.reply(BOARD_SAVE_REPLY_PATH, answer));
    m.$<HTMLTextAreaElement>('#replyText').value = '好';
    m.$('#replySend').click();
    await m.settle(0);
    expect(m.world.alerts()).toEqual(alerts);
    expect(m.world.toasts()).toEqual(toasts);
    expect(m.$<HTMLTextAreaElement>('#replyText').value).toBe('好');
    // The one request is that of the mount; a reload would make it two.
    expect(m.world.sent(BOARD_FORM_PATH)).toHaveLength(1);
  });
});

describe('the meeting detail', () => {
  // Nine fields for eight lines: `id` has no line of its own.
  const meeting = {
    id: 'm1',
    meetingname: '安全例会',
    meetingtype: '例会',
    username: '王强',
    meetingplaceName: '三楼会议室',
    meetingcontent: '一、总结\n二、部署',
    meetingstartdate: '2024-09-02 09:00',
    meetingenddate: '2024-09-02 10:00',
    participantsName: '张伟,李娜',
  };

  it('shows the eight lines in order, as text', async () => {
    const m = await mountScreen(meetingDetails, (w) => w.reply(MEETING_DETAIL_PATH, ok(meeting)), {
      params: { did: 'm1' },
    });
    expect(m.world.sent(MEETING_DETAIL_PATH)[0]).toMatchObject({ form: { id: 'm1' }, timeoutMs: 10000 });
    // A cell's text is its label followed directly by its value, hence no separator in the
    // expected strings. The line break in the content must survive.
    expect([...m.doc.querySelectorAll('.cell')].map((c) => c.textContent)).toEqual([
      '会议名称安全例会',
      '会议类型例会',
      '召集人王强',
      '会议地点三楼会议室',
      '会议内容一、总结\n二、部署',
      '会议开始时间2024-09-02 09:00',
      '会议结束时间2024-09-02 10:00',
      '参与人员张伟,李娜',
    ]);
  });

  it.each([
    ['another code', { resultCode: 500, resultMessage: 'x' }],
    ['a reply without a code', { datas: meeting }],
    ['a failed transfer', failure('timeout')],
  ])('%s leaves every line empty, without a message or a waiting indicator', async (_n, answer) => {
    const m = await mountScreen(meetingDetails, (w) => w.reply(MEETING_DETAIL_PATH, answer), { params: { did: 'm1' } });
    expect([...m.doc.querySelectorAll('.cell-value')].every((c) => c.textContent === '')).toBe(true);
    // `every` is also true for an empty list, so this count is what proves that the eight lines
    // were drawn at all.
    expect(m.doc.querySelectorAll('.cell-value')).toHaveLength(8);
    expect(m.world.dialogs).toEqual([]);
    expect(m.world.waitingLog).toEqual([]);
  });
});
