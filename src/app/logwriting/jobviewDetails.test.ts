/*
 * Mounts the report detail screen in a fake world and checks what it shows, what it posts and
 * which dialogs appear. `open` registers the replies for the detail, the comment list and the read
 * mark before mounting, because the screen starts those requests from `mount`. Tests that send or
 * delete a comment register that reply themselves before the click. Posted forms are read back
 * through `world.sent`, and the flush after the mount and after each click lets the chained
 * requests settle before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { NO_CODE_TEXT, UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import {
  COMMENT_LIST_PATH,
  COMMENT_PATH,
  type CommentEntry,
  DELETE_COMMENT_PATH,
  GET_PATH,
  LEAD_READ_PATH,
  type Worksummary,
} from './api';
import * as detail from './jobviewDetails';

/**
 * Stands as the opener in every test, so the `refreshfun` fired on going back has a listener to
 * reach.
 */
const LIST = 'model/logwriting/deliverToMe';
/**
 * Stored as `userId` by `open` and used as the `recipientId` of comment c2, which makes c2 the
 * user's own comment and c1 someone else's.
 */
const ME = 'u1001';

/**
 * The empty `recipientsName`, `workplan` and `remark` are the defaults that the empty-text
 * assertions rely on. `extra` is spread last, so a test overrides single fields.
 */
const report = (extra: Partial<Worksummary> = {}): Worksummary => ({
  title: '王芳工作日报',
  createDate: '2024-09-30 18:00',
  recipientName: '张伟',
  recipientsName: '',
  content: '<p>完成对账</p>',
  workplan: '',
  remark: '',
  summaryType: 'day',
  ...extra,
});

/**
 * One plain comment by another person and one reply by the user, so a single list covers both the
 * delete button and the "回复" heading.
 */
const COMMENTS: CommentEntry[] = [
  {
    commentId: 'c1',
    recipientId: 'u1002',
    recipientName: '王芳',
    replyName: '',
    createTime: '19:00',
    varifyContent: '请审阅',
  },
  {
    commentId: 'c2',
    recipientId: ME,
    recipientName: '张伟',
    replyName: '王芳',
    createTime: '19:05',
    varifyContent: '收到',
  },
];

/**
 * `opts.report` and `opts.comments` replace the whole reply, result code included, not just its
 * `datas`. That lets a test pass a refusal or a failed transfer in place of a report.
 */
async function open(params: Record<string, string>, opts: { report?: unknown; comments?: unknown } = {}) {
  const world = new FakeWorld();
  world.addScreen(LIST);
  world.storage.setItem('userId', ME);
  world.reply(GET_PATH, opts.report ?? { resultCode: 200, datas: { worksummary: report(), attachments: [] } });
  world.reply(COMMENT_LIST_PATH, opts.comments ?? { resultCode: 200, datas: COMMENTS });
  world.reply(LEAD_READ_PATH, { resultCode: 200 });
  const refreshed: unknown[] = [];
  // Adds one entry per `refreshfun`, so the length is the number of times the list was told to
  // reload.
  world.on(LIST, 'refreshfun', () => refreshed.push(1));
  const { doc, page } = await mountWithFake(detail, { world, params, openerId: LIST });
  await flush(10);
  const $ = <T extends HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  const click = async (el: HTMLElement) => {
    el.click();
    await flush(10);
  };
  // Queries again on each call, because every comment load replaces the rows and elements held
  // from before it are detached.
  const rows = () => [...doc.querySelectorAll<HTMLElement>('.rp-comment')];
  return { world, doc, page, $, click, rows, refreshed };
}

describe('the report detail', () => {
  // "half" and "halfyear" share one title. "other" has no entry in the title table and falls back
  // to the empty string instead of showing the raw value.
  it.each([
    ['day', '日报详情'],
    ['week', '周报详情'],
    ['month', '月报详情'],
    ['quarter', '季报详情'],
    ['halfyear', '半年总结'],
    ['half', '半年总结'],
    ['year', '全年总结'],
    ['other', ''],
  ])('summaryType %s is titled %j', async (summaryType, title) => {
    const f = await open(
      { did: 'r1', type: '1' },
      { report: { resultCode: 200, datas: { worksummary: report({ summaryType }), attachments: [] } } },
    );
    expect(f.$('.bar-title').textContent).toBe(title);
  });

  // The two parameters act independently: `type` alone decides whether the box is hidden, and
  // `recipientType` alone decides whether a read mark is sent. The copied list shows this, with a
  // mark sent while the box stays hidden.
  it.each([
    ['the report home', { did: 'r1', type: '1' }, null, true],
    ['the delivered list', { did: 'r1', type: '2', recipientType: '1' }, '1', false],
    ['the copied list', { did: 'r1', type: '1', recipientType: '2' }, '2', true],
  ])('opened from %s: read mark %s, box hidden %s', async (_from, params, recipientType, hidden) => {
    const f = await open(params);
    const marks = f.world.sent(LEAD_READ_PATH);
    // For the report home this compares with an empty list, which proves that no read mark was
    // sent at all, not merely one with an empty type.
    expect(marks.map((r) => r.form?.recipientType)).toEqual(recipientType ? [recipientType] : []);
    if (recipientType) expect(marks[0].form).toMatchObject({ ids: 'r1', isRead: '1' });
    expect(f.$('.rp-box').hidden).toBe(hidden);
    expect(f.world.sent(GET_PATH)[0].form).toEqual({ id: 'r1' });
    expect(f.world.waiting).toBeNull();
  });

  // The section heads come from the markup and do not follow the kind, so this weekly report still
  // carries the daily wording.
  it('shows the report: "无" for empty texts and recipients, no copy line without copies, files', async () => {
    const f = await open(
      { did: 'r1', type: '1' },
      {
        report: {
          resultCode: 200,
          datas: {
            worksummary: report({ summaryType: 'week', recipientName: '', workplan: '<ul><li>跟进</li></ul>' }),
            attachments: [{ id: 'att-1', name: '对账单.xlsx' }],
          },
        },
      },
    );
    expect(f.$('.rp-recipients').textContent).toBe('无');
    expect(f.$('.rp-copies-line').hidden).toBe(true);
    expect([...f.doc.querySelectorAll('.rp-section-head')].map((h) => h.textContent)).toEqual([
      '【今日完成工作】',
      '【明日计划】',
      '【备注】',
    ]);
    expect(f.$('[data-field="workplan"]').innerHTML).toBe('<ul><li>跟进</li></ul>');
    expect(f.$('[data-field="remark"]').textContent).toBe('无');
    expect(f.$('.rp-attach-name').textContent).toBe('对账单.xlsx');
    await f.click(f.$('.rp-download'));
    // Only the path and the attachment id are compared, so the test does not depend on the
    // business base address.
    expect(f.world.transfer.downloads.map((d) => d.url)).toEqual([
      expect.stringContaining('a/sys/attachment/download?id=att-1'),
    ]);
  });

  // The expected result shows three treatments: `p`, `strong` and `br` stay but lose their
  // attributes, `script`, `iframe` and `img` go together with their content, and the link is
  // reduced to its text.
  it('hostile markup in a report body keeps its layout and runs nothing', async () => {
    const hostile =
      '<p onclick="alert(1)">完成<strong>对账</strong><br><script>alert(2)</script><iframe src="x"></iframe>' +
      '<img src=x onerror="alert(3)"><a href="javascript:alert(4)">链接</a></p>';
    const f = await open(
      { did: 'r1', type: '1' },
      { report: { resultCode: 200, datas: { worksummary: report({ content: hostile }), attachments: [] } } },
    );
    const box = f.$('[data-field="content"]');
    expect(box.innerHTML).toBe('<p>完成<strong>对账</strong><br>链接</p>');
    expect(box.querySelector('script, iframe, img, a, [onclick]')).toBeNull();
  });

  // The remembered comment lasts for one accepted send. The first post carries `replyId` u1002,
  // the author of c1; the success clears it, so the second post has no `replyId`.
  it('a reply posts the author as replyId and the user as recipientId; the next send comments on the report', async () => {
    const f = await open({ did: 'r1', type: '1' });
    f.world.reply(COMMENT_PATH, { resultCode: 200 });
    await f.click(f.rows()[0].querySelector<HTMLElement>('.rp-comment-text')!);
    const area = f.$<HTMLTextAreaElement>('.rp-box-text');
    expect([f.$('.rp-box').hidden, area.placeholder]).toEqual([false, '回复 王芳']);
    area.value = '已阅';
    await f.click(f.$('.rp-send'));
    // Two spaces are enough to be sent, unchanged: the screen refuses only the exactly empty
    // string and does not trim.
    area.value = '  ';
    await f.click(f.$('.rp-send'));
    // `newComment` is the screen's own `type` parameter, here "1", and not a flag for a new
    // comment as against a reply.
    expect(f.world.sent(COMMENT_PATH).map((r) => r.form)).toEqual([
      { id: 'r1', recipientId: ME, replyId: 'u1002', newComment: '1', varifyContent: '已阅', score: 0 },
      { id: 'r1', recipientId: ME, newComment: '1', varifyContent: '  ', score: 0 },
    ]);
    expect([area.value, area.placeholder]).toEqual(['', '说点什么吧...']);
    // One load from the mount and one after each of the two accepted sends.
    expect(f.world.sent(COMMENT_LIST_PATH)).toHaveLength(3);
    // Every request of the screen gives up after 10 s.
    expect(new Set(f.world.requests.map((r) => r.timeoutMs))).toEqual(new Set([10000]));
  });

  // The two failures differ in what the user is told. A plain network failure stays silent, while
  // a comment that may have arrived raises the unknown-outcome alert so it is not simply sent
  // twice.
  it.each([
    ['a failed transfer', failure('network'), []],
    ['a comment sent without a reply', failure('timeout', undefined, true), [UNKNOWN_OUTCOME_TEXT]],
  ])('after %s the text stays and no toast shows', async (_what, reply, alerts) => {
    const f = await open({ did: 'r1', type: '2' });
    f.world.reply(COMMENT_PATH, reply);
    f.$<HTMLTextAreaElement>('.rp-box-text').value = '同意';
    await f.click(f.$('.rp-send'));
    expect([f.world.alerts(), f.world.toasts()]).toEqual([alerts, []]);
    expect(f.$<HTMLTextAreaElement>('.rp-box-text').value).toBe('同意');
    // Just the load from the mount: the list is fetched again only after an accepted comment.
    expect(f.world.sent(COMMENT_LIST_PATH)).toHaveLength(1);
  });

  // The empty text is caught before any request, hence the count of 0. The later refusal comes
  // from the server with code 500, and the text survives because the box is cleared only after an
  // "ok" outcome.
  it('an empty comment is refused on the phone; a refused one keeps its text', async () => {
    const f = await open({ did: 'r1', type: '2' });
    await f.click(f.$('.rp-send'));
    expect(f.world.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '内容不可为空', title: '系统提醒' });
    expect(f.world.sent(COMMENT_PATH)).toHaveLength(0);
    f.world.reply(COMMENT_PATH, { resultCode: 500, resultMessage: '评论失败' });
    f.$<HTMLTextAreaElement>('.rp-box-text').value = '同意';
    await f.click(f.$('.rp-send'));
    expect(f.world.alerts().at(-1)).toBe('评论失败');
    expect(f.$<HTMLTextAreaElement>('.rp-box-text').value).toBe('同意');
  });

  it('"删除" only on own comments; "取消" sends nothing, "确认" deletes and reloads', async () => {
    const f = await open({ did: 'r1', type: '2' });
    const [theirs, mine] = f.rows();
    expect(theirs.querySelector('.rp-comment-delete')).toBeNull();
    const del = mine.querySelector<HTMLElement>('.rp-comment-delete')!;
    expect(del.textContent).toBe('删除');
    // The head's text runs together without separators: author, "回复", the person answered, then
    // the time.
    expect(mine.querySelector('.rp-comment-head')?.textContent).toBe('张伟回复王芳19:05');

    // The answer is the index into the buttons, so 1 is "取消" and 0 is "确认". Cancelling redraws
    // nothing, which is why the same `del` element can be clicked again below.
    f.world.answerConfirm(1);
    await f.click(del);
    expect(f.world.dialogs.at(-1)).toMatchObject({
      kind: 'confirm',
      message: '确认删除该条记录？',
      buttons: ['确认', '取消'],
    });
    expect(f.world.sent(DELETE_COMMENT_PATH)).toHaveLength(0);

    f.world.reply(DELETE_COMMENT_PATH, { resultCode: 200 });
    f.world.answerConfirm(0);
    await f.click(del);
    expect(f.world.sent(DELETE_COMMENT_PATH)[0].form).toEqual({ commentId: 'c2' });
    // Deleting restarts the whole screen rather than only the comment list, so the world's log is
    // checked for a reload of this screen's id.
    expect(f.world.log).toContain(`reload ${f.page.self.id}`);
  });

  // The comment list still answers normally in these rows, so any alert comes from the detail
  // request alone. The indicator has to close on every outcome, since nothing else on the screen
  // would take it away.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '无权查看该日志' }, ['无权查看该日志']],
    ['a reply without a code', { datas: {} }, [NO_CODE_TEXT]],
    ['a failed transfer', failure('timeout'), []],
  ])('the waiting indicator closes after %s of the detail, which shows only that', async (_what, reply, alerts) => {
    const f = await open({ did: 'r1', type: '1' }, { report: reply });
    expect(f.world.waiting).toBeNull();
    expect([f.world.alerts(), f.world.toasts()]).toEqual([alerts, []]);
  });

  // The list is told to reload even though nothing was changed on the screen.
  it('going back tells the list to reload', async () => {
    const f = await open({ did: 'r1', type: '1' });
    await f.click(f.$('.bar-back'));
    expect(f.refreshed).toHaveLength(1);
  });
});
