/*
 * Runs the three attachment download functions in a FakeWorld and checks what they leave behind:
 * the request, the log entry in storage and the dialogs. The functions return nothing to wait on,
 * so a test scripts the transfer and the confirm answer first, makes the call, and awaits flush
 * before it looks at the outcome. World and page are made anew by setup in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, flush } from '../testkit';
import { downloadFile, downloadFileCommon, downloadFileOther, FILE_LIST_KEY } from './download';
import { PublicUrl } from './Public';

function setup() {
  const world = new FakeWorld();
  // The slash and the plus sign must be escaped in a query but not in a header, so this token
  // shows which form went where.
  world.storage.setItem('tztoken', 'tok/1+');
  const page = world.page({ id: 'model/Notice/NotificationSend' });
  return { world, page };
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The stored log is JSON objects joined by commas without brackets; adding the brackets makes it a
 * list that can be parsed.
 */
const entries = (world: FakeWorld) => JSON.parse(`[${world.storage.getItem(FILE_LIST_KEY)}]`);

describe('attachment downloads', () => {
  it.each([
    ['downloadFile', downloadFile, 'workflow/attach/download'],
    ['downloadFileOther', downloadFileOther, 'a/sys/attachment/download'],
    ['downloadFileCommon', downloadFileCommon, 'a/sys/attachment/download'],
  ])('%s fetches the id with the token in the query and the header', async (_n, fn, path) => {
    const { world, page } = setup();
    fn(page, 'a&b 1', 'ignored');
    // The waiting text is set before the transfer settles, so it has to be read ahead of the
    // flush.
    expect(world.waiting).toBe('正在下载...');
    await flush(10);
    const [dl] = world.transfer.downloads;
    expect(dl.url).toBe(`${PublicUrl}${path}?id=a%26b%201&token=tok%2F1%2B`);
    expect(dl.headers).toEqual({ token: 'tok/1+' });
    expect(world.waiting).toBeNull();
  });

  it('logs the first download alone and puts each later one in front', async () => {
    // Only the date is faked, because it ends up in the log entry; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { world, page } = setup();
    // One answer for each of the two downloads; 0 is "否", so neither opens the file.
    world.answerConfirm(0, 0);
    const first = new Date(2024, 4, 6, 9, 30);
    const second = new Date(2024, 4, 7, 16, 5);
    vi.setSystemTime(first);
    downloadFileCommon(page, 'first.pdf');
    await flush(10);
    const firstLog = world.storage.getItem(FILE_LIST_KEY)!;
    expect(JSON.parse(firstLog)).toEqual({
      date: first.toLocaleString(),
      id: '_downloads/download',
      name: 'download',
    });
    // toEqual ignores the order of keys, so the written order is checked on its own.
    expect(Object.keys(JSON.parse(firstLog))).toEqual(['date', 'id', 'name']);

    vi.setSystemTime(second);
    downloadFile(page, 'second.doc');
    await flush(10);
    const log = world.storage.getItem(FILE_LIST_KEY)!;
    // The older entry must survive character for character behind the comma.
    expect(log.endsWith(`,${firstLog}`)).toBe(true);
    expect(entries(world).map((e: { date: string }) => e.date)).toEqual([
      second.toLocaleString(),
      first.toLocaleString(),
    ]);
  });

  it.each([
    ['a status other than 200', { status: 404 }],
    ['a broken transfer', { broken: true }],
  ])('%s shows "下载失败！" and leaves the log as it was', async (_n, script) => {
    const { world, page } = setup();
    world.storage.setItem(FILE_LIST_KEY, '{"date":"d","id":"_downloads/old","name":"old"}');
    world.transfer.script('download', script);
    downloadFileOther(page, '9');
    await flush(10);
    expect(world.toasts()).toEqual(['下载失败！']);
    expect(world.waiting).toBeNull();
    expect(world.storage.getItem(FILE_LIST_KEY)).toBe('{"date":"d","id":"_downloads/old","name":"old"}');
    expect(world.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
  });

  it.each([
    ['"否" opens nothing', 0, null, [], []],
    ['"是" opens the file', 1, null, ['_downloads/download'], []],
    ['"是" with no viewer for it says so', 1, 'no viewer', [], ['无法打开此文件']],
  ])('%s and keeps the log entry', async (_n, answer, openFails, opened, alerts) => {
    const { world, page } = setup();
    world.transfer.openFails = openFails;
    world.answerConfirm(answer);
    downloadFileCommon(page, '5');
    await flush(10);
    expect(world.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '是否打开附件查看？',
      title: '下载成功',
      buttons: ['否', '是'],
    });
    expect(world.transfer.opened).toEqual(opened);
    expect(world.alerts()).toEqual(alerts);
    // The entry is written before the question is asked, so the answer cannot change the log.
    expect(entries(world)).toHaveLength(1);
  });
});
