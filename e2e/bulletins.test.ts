/*
 * Walks the reading screens in one signed-in page: notices, the sharing board, meetings and the
 * payout table. Bulletins with hostile markup are planted before the tests run, and the tests
 * check both what a reader sees and that no script left its mark on a document. Each test
 * navigates afresh, but the page is shared, so whatever a test installs on it must be taken off
 * again.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appFor, screenFrame, tap, waitForTopScreen } from './harness';
import { plantHostileBulletins } from './hostile';

const HOME = 'model/workbench';
const DETAIL = 'model/Notice/NotificationSend';
const LIST = 'model/Notice/Notification';
const READS = 'model/Notice/Notificapreview';
const BOARD = 'model/heartsea/heartseation';
const ARTICLE = 'model/heartsea/heartseatview';
const MEETINGS = 'model/myMeeting/myMeetingList';
const MEETING = 'model/myMeeting/meetingDetails';
const PAY = 'model/flow/payStatistics';

/** What a hostile script would have written on the screen's document or the host page. */
const hacked = (frame: Frame) => frame.evaluate(() => document.documentElement.dataset.hacked ?? null);

describe('bulletins in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });
  const errors: string[] = [];
  const hostile = plantHostileBulletins();

  // The listener has to be in place before the first navigation, or errors thrown while the shell
  // starts would be missed.
  beforeAll(async () => {
    app.page.on('pageerror', (e) => errors.push(e.message));
  });

  it('the home ticker opens a notice whose hostile body shows as harmless text and runs no script', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/`);
    await waitForTopScreen(page, HOME);
    const home = await screenFrame(page, HOME);
    await home.waitForSelector('.home-notice-line');
    // The row is found by its title, as the ticker may hold other notices. The click is dispatched
    // straight to the element, so it needs no stable position on the screen.
    await home.locator('.home-notice-line', { hasText: hostile.body.title }).first().dispatchEvent('click');
    await waitForTopScreen(page, DETAIL);
    const detail = await screenFrame(page, DETAIL);
    // The frame exists before its article is filled. Without this wait the counts of forbidden
    // elements would be zero simply because nothing is there yet.
    await detail.waitForFunction(() => document.getElementById('articleBody')?.textContent?.includes('认真落实'));
    expect(await detail.textContent('#articleTitle')).toBe(hostile.body.title);
    const body = detail.locator('#articleBody');
    expect(await body.locator('script, iframe, [onerror], [href^="javascript"]').count()).toBe(0);
    expect(await body.textContent()).toContain('点击查看检查要点');
    // Fire by hand the events that a leftover inline handler or script link would react to: a
    // click on the link and a load error on the picture.
    await body.locator('a').first().dispatchEvent('click');
    await body.locator('img').first().dispatchEvent('error');
    // Pictures fit the screen; the wide table scrolls inside the article.
    const width = await detail.evaluate(() => document.getElementById('articleBody')!.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(390);
    // A script may run a moment after its event. Checking for null at once could pass before the
    // mark is written.
    await page.waitForTimeout(200);
    expect(await hacked(detail)).toBeNull();
    expect(await page.evaluate(() => document.documentElement.dataset.hacked ?? null)).toBeNull();
    expect(await detail.textContent('#attList')).toContain('国庆节安全检查要点.txt');
    expect(await detail.locator('#readList .bl-rec').count()).toBe(3);
    expect(await detail.isVisible('#readMore')).toBe(true);

    // The detail shows three readers next to a link for more; the screen behind that link must
    // show the same number.
    await tap(detail, '#readMore');
    const reads = await screenFrame(page, READS);
    await reads.waitForSelector('.bl-rec');
    expect(await reads.locator('.bl-rec').count()).toBe(3);
    expect(errors).toEqual([]);
  });

  it('the list pages with its filters; a hostile title shows as text', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=${LIST}`);
    const list = await screenFrame(page, LIST);
    await list.waitForSelector('.bl-row');
    expect(await list.locator('.bl-row').count()).toBe(10);
    // The type list is still closed here, so wait for its buttons to be attached, not visible. The
    // next wait asks for more than one button, since the first can stand there before the types
    // have been loaded.
    await list.waitForSelector('#typeList button:nth-child(1)', { state: 'attached' });
    await list.waitForFunction(() => document.querySelectorAll('#typeList button').length > 1);
    await tap(list, '#typeButton');
    await list.locator('#typeList button', { hasText: '制度文件' }).dispatchEvent('click');
    // This condition also holds for a list with no rows at all; the title expected below is what
    // proves that filtered rows arrived.
    await list.waitForFunction(() =>
      [...document.querySelectorAll('.bl-row-side')].every((s) => s.textContent === '制度文件'),
    );
    const titles = await list.$$eval('.bl-row-title', (ts) => ts.map((t) => t.textContent));
    // A title with markup shows the text it reads as.
    expect(titles).toContain('制度文件修订说明');
    expect(await list.locator('.bl-row img').count()).toBe(0);
    expect(await hacked(list)).toBeNull();
    await list.fill('#keyword', '不存在的标题');
    await list.press('#keyword', 'Enter');
    // Wait for the empty message to lose its `hidden` attribute, since its mere presence in the
    // document would not show that the search has finished.
    await list.waitForSelector('.bl-empty:not([hidden])');
    expect(await list.textContent('.bl-empty')).toContain('未找到相关结果');
  });

  it('the sharing board takes a reply and shows it on the article', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=${BOARD}`);
    const board = await screenFrame(page, BOARD);
    await board.waitForSelector('.bl-row');
    await board.locator('.bl-row').first().dispatchEvent('click');
    const article = await screenFrame(page, ARTICLE);
    await article.waitForSelector('#replyList .bl-rec');
    expect(await article.locator('#articleBody script, #articleBody iframe').count()).toBe(0);
    expect(await article.textContent('#articleTitle')).toBe('现场安全交底要点');
    expect(await article.locator('#articleTitle [onclick]').count()).toBe(0);
    // The line break is part of the check: the reply must come back with its `\n` intact, not
    // joined into one line.
    await article.fill('#replyText', '学习了\n谢谢分享');
    await tap(article, '#replySend');
    await page.locator('.tz-toast', { hasText: '发送成功' }).waitFor();
    // `querySelector` takes the first reply in the list, so this also requires that the new reply
    // is placed on top.
    await article.waitForFunction(
      () => document.querySelector('#replyList .bl-pre')?.textContent === '学习了\n谢谢分享',
    );
    expect(await article.inputValue('#replyText')).toBe('');
    expect(await article.textContent('#replyList .bl-rec-name')).toBe('张伟');
    expect(await hacked(article)).toBeNull();
  });

  it('meetings are found by place and shown in detail', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=${MEETINGS}`);
    const list = await screenFrame(page, MEETINGS);
    await list.waitForSelector('.bl-row');
    await list.fill('#keyword', '视频');
    await tap(list, '#searchMark');
    // The old rows stay until the answer arrives, so wait until each row names the place. The
    // click below waits for a row of its own, which covers a list that is empty in between.
    await list.waitForFunction(() =>
      [...document.querySelectorAll('.bl-row')].every((r) => r.textContent?.includes('视频会议室')),
    );
    await list.locator('.bl-row').first().dispatchEvent('click');
    const detail = await screenFrame(page, MEETING);
    await detail.waitForFunction(() => document.querySelector('[data-field="meetingplaceName"]')?.textContent !== '');
    expect(await detail.textContent('[data-field="meetingplaceName"]')).toBe('视频会议室');
    // The content must keep its line breaks as text, not have them collapsed or turned into
    // markup.
    expect(await detail.textContent('[data-field="meetingcontent"]')).toContain('\n');
  });

  it('the payout table shows the period with its groups and totals', async () => {
    const { page, origin } = app;
    await page.goto(`${origin}/tz/index.html?open=${PAY}`);
    const pay = await screenFrame(page, PAY);
    await pay.waitForSelector('tfoot td');
    // The footer cell can be there before the data. More than ten body rows show that the period
    // has loaded, so the title and totals are read only after that.
    await pay.waitForFunction(() => document.querySelectorAll('tbody tr').length > 10);
    expect(await pay.textContent('.ps-title')).toBe('2024年09月工资发放明细表');
    expect(await pay.locator('thead th', { hasText: '应扣金额' }).count()).toBe(1);
    const footer = await pay.$$eval('tfoot td', (tds) => tds.map((t) => t.textContent));
    // The last total is plain digits with two decimals: `1234.50` matches, while `1,234.50` or
    // `1234.5` does not.
    expect(footer.at(-1)).toMatch(/^\d+\.\d{2}$/);
    // Sideways the header and footer move with the body.
    const moved = await pay.evaluate(() => {
      // Scrolling 200 pixels to the right moves a cell to the left, so before minus after is
      // positive when the footer follows the body, and 0 when it stays put.
      const wrap = document.querySelector<HTMLElement>('.dt-wrap')!;
      const before = document.querySelector('tfoot td:last-child')!.getBoundingClientRect().left;
      wrap.scrollLeft = 200;
      return before - document.querySelector('tfoot td:last-child')!.getBoundingClientRect().left;
    });
    expect(moved).toBeGreaterThan(0);
  });

  it('the payout table keeps its loading and empty texts in sight on a wide table', async () => {
    const { page, origin } = app;
    // The promise callback runs at once, so `release` is the real resolver by the next statement;
    // the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The request is held until `release` is called, which keeps the table in its loading state
    // for as long as the check needs. The route must be set before the page opens, or the first
    // request would slip past it.
    await page.route('**/a/salary/salary/secendList*', async (route) => {
      await held;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ resultCode: '200', datas: [] }) });
    });
    try {
      await page.goto(`${origin}/tz/index.html?open=${PAY}`);
      const pay = await screenFrame(page, PAY);
      const inSight = async (text: string) => {
        const message = pay.locator('.dt-message-text', { hasText: text });
        await message.waitFor();
        // Where the text itself stands, not its box.
        const box = await message.evaluate((m) => {
          // The element's box may be as wide as the whole table, with the text centred out of
          // view. A range over its contents measures the words themselves.
          const range = document.createRange();
          range.selectNodeContents(m);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right, width: document.documentElement.clientWidth };
        });
        expect(box.left).toBeGreaterThanOrEqual(0);
        // One pixel of slack allows for fractional text positions.
        expect(box.right).toBeLessThanOrEqual(box.width + 1);
      };
      await inSight('拼命加载中...');
      // Only now does the empty answer go out, so the loading text was checked while the request
      // was certainly still open.
      release();
      await inSight('无符合条件的记录');
    } finally {
      // The page outlives this test, so the stub is removed even when a check fails; otherwise
      // later visits to the payout table would get the empty answer too.
      await page.unroute('**/a/salary/salary/secendList*');
    }
  });
});
