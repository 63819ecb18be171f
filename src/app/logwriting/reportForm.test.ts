/*
 * Mounts the report form of a given kind in a fake world and checks its date rules, the multipart
 * body it posts and what happens after each kind of answer. `open` stores a token, listens for the
 * `typeFun` that the opener receives after a save, and returns helpers that fill fields, choose
 * files and click. A test registers its save reply before clicking, then reads the last post back
 * through `parts` as ordered pairs.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { SAVE_PATH, type SummaryType } from './api';
import { END_BEFORE_START_TEXT, FILE_LIMIT_TEXT, FORM_KINDS, reportFormScreen } from './reportForm';
import { screens } from './screens';

const HOME = 'model/logwriting/jobRecord';
const MB = 1024 * 1024;

/**
 * A test can hand in its own world when credentials or replies have to be in place before the form
 * mounts.
 */
async function open(kind: SummaryType, world = new FakeWorld()) {
  world.addScreen(HOME);
  world.storage.setItem('tztoken', 'tok-1');
  const typeFun: unknown[] = [];
  world.on(HOME, 'typeFun', (p) => typeFun.push(p));
  const { doc, page } = await mountWithFake(reportFormScreen(kind), { world, openerId: HOME });
  const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
  // Sets the value without firing an input event, so the sending tests pass only if the form reads
  // its fields when it sends.
  const fill = (id: string, value: string) => {
    input(id).value = value;
  };
  const click = async (sel: string) => {
    doc.querySelector<HTMLElement>(sel)!.click();
    await flush(10);
  };
  /** Chooses a file of `size` bytes in the current chooser. */
  const choose = async (name: string, size: number) => {
    const chooser = doc.querySelector<HTMLInputElement>('.rp-attach-add .rp-chooser')!;
    const file = new File(['x'], name);
    // The real content is one byte; overriding `size` lets a test use files of hundreds of
    // megabytes without allocating them.
    Object.defineProperty(file, 'size', { value: size });
    // `files` cannot be filled from a plain array, so it is redefined on the element;
    // `configurable` allows a second choice on the same chooser.
    Object.defineProperty(chooser, 'files', { value: [file], configurable: true });
    chooser.dispatchEvent(new Event('change'));
    await flush();
  };
  // Reads the latest save only and gives an empty list when nothing was sent. Files are reduced to
  // their names so that the pairs compare as plain strings.
  const parts = () => {
    const fd = world.sent(SAVE_PATH).at(-1)?.multipart;
    return fd ? [...fd.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]) : [];
  };
  return { world, doc, page, input, fill, click, choose, parts, typeFun };
}

describe('the report forms', () => {
  it('register the six form paths on the one module', async () => {
    for (const kind of Object.values(FORM_KINDS)) {
      const mod = await screens[kind.path]();
      expect([mod.path, mod.title]).toEqual([kind.path, kind.title]);
    }
  });

  // The expected ends match fixed numbers of days after the start, not calendar borders: 0, 6, 29,
  // 90, 182 and 365. So 2023-02-01 plus 29 days gives 2023-03-02, and a year begun on 2023-01-01
  // ends on 2024-01-01, while in the leap year 2024 the same 365 days end on 12-31.
  it.each([
    ['day', '2024-01-01', '2024-01-01'],
    ['week', '2024-01-01', '2024-01-07'],
    ['month', '2024-01-01', '2024-01-30'],
    ['quarter', '2024-01-01', '2024-03-31'],
    ['halfyear', '2024-01-01', '2024-07-01'],
    ['year', '2024-01-01', '2024-12-31'],
    ['month', '2023-02-01', '2023-03-02'],
    ['year', '2023-01-01', '2024-01-01'],
  ] as const)('a %s report begun on %s ends on %s', async (kind, start, end) => {
    const f = await open(kind);
    // A later end date is already present, which shows that picking a start overwrites the end
    // rather than only filling an empty one.
    f.input('endDate').value = '2030-05-05';
    f.world.pickers.answerDate(start);
    await f.click('#startDate');
    expect([f.input('startDate').value, f.input('endDate').value]).toEqual([start, end]);
  });

  // The kind picks the names of the two date fields: the daily report uses the plain pair, the
  // monthly and half-year ones the pair ending in "q". Unpicked dates are still sent, as empty
  // strings.
  it.each([
    ['day', 'startTime', 'endTime'],
    ['month', 'startTimeq', 'endTimeq'],
    ['halfyear', 'startTimeq', 'endTimeq'],
  ] as const)('%s sends its fields in order, dates as %s/%s, empty when not picked', async (kind, s, e) => {
    const f = await open(kind);
    f.world.reply(SAVE_PATH, { resultCode: 200, resultMessage: '提交成功' });
    f.fill('title', '九月第三周');
    f.fill('recipientName', '王芳');
    f.fill('recipientId', 'u1002');
    f.fill('content', '完成对账');
    await f.click('#submitBtn');
    // Comparing a list of pairs, not an object, makes the field order part of the test.
    expect(f.parts()).toEqual([
      ['submit', '1'],
      ['summaryType', kind],
      ['title', '九月第三周'],
      [s, ''],
      [e, ''],
      ['recipientName', '王芳'],
      ['recipientId', 'u1002'],
      ['recipientsName', ''],
      ['recipientsId', ''],
      ['content', '完成对账'],
      ['workplan', ''],
      ['remark', ''],
    ]);
    expect(f.world.sent(SAVE_PATH)[0].headers.token).toBe('tok-1');
  });

  // "保存" posts `submit` 0 where "提交" posts 1; otherwise both go through the same save. The opener
  // gets the kind under `texts`.
  it('after a save the opener is told the kind and the form closes; "保存" keeps it back', async () => {
    const f = await open('week');
    f.world.reply(SAVE_PATH, { resultCode: 200, resultMessage: '保存成功' });
    f.fill('title', '周报');
    f.fill('recipientName', '王芳');
    f.fill('recipientId', 'u1002');
    await f.click('#saveBtn');
    expect(f.parts()[0]).toEqual(['submit', '0']);
    expect(f.world.alerts()).toContain('保存成功');
    expect(f.typeFun).toEqual([{ texts: 'week' }]);
    expect(f.world.isOpen('model/logwriting/weekly')).toBe(false);
    expect(f.world.waiting).toBeNull();
  });

  // The title is checked before the recipient and the first failure ends the check, so with both
  // empty only the title's toast shows.
  it.each([
    ['', '', '标题不能为空'],
    ['周报', '', '接收人不能为空'],
  ])('title %j and recipient %j: nothing is sent, "%s"', async (title, recipient, toast) => {
    const f = await open('day');
    f.fill('title', title);
    f.fill('recipientName', recipient);
    await f.click('#saveBtn');
    expect(f.world.sent(SAVE_PATH)).toHaveLength(0);
    expect(f.world.toasts()).toEqual([toast]);
  });

  // Both fields are answered through the same `assignFun` event, which does not say which field it
  // is for, so the form must remember the last tap.
  it('the person picker answers into the field tapped last and sees its choice again', async () => {
    const f = await open('day');
    const PICKER = 'model/flow/selectPersonnelAll';
    const dids = () => f.world.opened.filter((o) => o.id === PICKER).map((o) => o.options.params?.did);
    await f.click('#recipientName');
    f.world.fire(f.page.self.id, 'assignFun', { name: '王芳,刘洋', id: 'u1002,u1003' });
    await f.click('#recipientsName');
    f.world.fire(f.page.self.id, 'assignFun', { name: '赵丽', id: 'u1006' });
    await f.click('#recipientName');
    // The first two openings pass an empty `did` because each field was still empty. The third
    // returns to the recipients and passes the two ids chosen earlier, not the id given to the
    // copies in between.
    expect(dids()).toEqual(['', '', 'u1002,u1003']);
    expect([f.input('recipientName').value, f.input('recipientId').value]).toEqual(['王芳,刘洋', 'u1002,u1003']);
    expect([f.input('recipientsName').value, f.input('recipientsId').value]).toEqual(['赵丽', 'u1006']);
  });

  it('an end date before the start date is refused', async () => {
    const f = await open('week');
    f.fill('title', '周报');
    f.fill('recipientName', '王芳');
    f.fill('startDate', '2024-03-10');
    f.fill('endDate', '2024-03-09');
    await f.click('#submitBtn');
    expect(f.world.sent(SAVE_PATH)).toHaveLength(0);
    expect(f.world.toasts()).toEqual([END_BEFORE_START_TEXT]);
  });

  // 300 MB and 250 MB make 550 MB, so the second file is turned away and the first stays. Once the
  // first is removed, the same 250 MB file fits.
  it('files stay below 500 MB together; a removed file frees its share', async () => {
    const f = await open('day');
    await f.choose('a.pdf', 300 * MB);
    await f.choose('b.zip', 250 * MB);
    expect(f.world.alerts()).toEqual([FILE_LIMIT_TEXT]);
    expect([...f.doc.querySelectorAll('.rp-file-name')].map((n) => n.textContent)).toEqual(['a.pdf']);
    expect(f.world.waiting).toBeNull();

    f.world.reply(SAVE_PATH, { resultCode: 500, resultMessage: '服务器繁忙' });
    f.fill('title', '日报');
    f.fill('recipientName', '王芳');
    await f.click('#submitBtn');
    // The first twelve parts are the text fields. Each file then follows as a pair, its size in
    // bytes before the file itself.
    expect(f.parts().slice(12)).toEqual([
      ['filesize', String(300 * MB)],
      ['file', 'a.pdf'],
    ]);
    // Refused: the form stays as it was.
    expect(f.input('title').value).toBe('日报');

    f.doc.querySelector<HTMLElement>('.rp-file-close')!.click();
    await f.choose('b.zip', 250 * MB);
    expect([...f.doc.querySelectorAll('.rp-file-name')].map((n) => n.textContent)).toEqual(['b.zip']);
  });

  // 500 × 1024 × 1024 is 524288000, so a total exactly at the limit is already too much; it has to
  // stay below.
  it('a single file of exactly 524288000 bytes is refused', async () => {
    const f = await open('day');
    await f.choose('big.iso', 524288000);
    expect(f.world.alerts()).toEqual([FILE_LIMIT_TEXT]);
    expect(f.doc.querySelectorAll('.rp-file')).toHaveLength(0);
  });

  it('an expired session is renewed and the same report sent again, nothing typed lost', async () => {
    const world = new FakeWorld();
    world.credentials.set('watvalue', 'd3c=');
    let calls = 0;
    // Only the first save is answered with 1004, the expired session; the one after the renewed
    // sign-in succeeds.
    world.reply(SAVE_PATH, () => {
      calls += 1;
      return calls === 1 ? { resultCode: 1004 } : { resultCode: 200, resultMessage: '提交成功' };
    });
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1001', token: 'tok-2', name: '张伟' } });
    const f = await open('day', world);
    f.fill('title', '日报');
    f.fill('recipientName', '王芳');
    await f.click('#submitBtn');
    // The refused save, the sign-in and the second save run one after the other, which takes more
    // turns than the flush inside `click` allows for.
    await flush(40);
    const sent = world.sent(SAVE_PATH);
    expect(sent.map((r) => r.headers.token)).toEqual(['tok-1', 'tok-2']);
    expect(sent[1].multipart?.get('title')).toBe('日报');
    // Two posts but a single entry: the opener hears only of the save that succeeded.
    expect(f.typeFun).toEqual([{ texts: 'day' }]);
  });

  // A failed transfer shows a toast, while a report that may have arrived raises the
  // unknown-outcome alert instead. In both cases the opener is told nothing, the title stays and
  // the button is enabled for another try.
  it.each([
    ['a failed transfer', failure('network'), [], ['网络连接失败，请检查网络']],
    ['a report sent without a reply', failure('timeout', undefined, true), [UNKNOWN_OUTCOME_TEXT], []],
  ])('after %s the form stays, says only that and can be used again', async (_what, reply, alerts, toasts) => {
    const f = await open('day');
    f.world.reply(SAVE_PATH, reply);
    f.fill('title', '日报');
    f.fill('recipientName', '王芳');
    await f.click('#submitBtn');
    expect([f.world.alerts(), f.world.toasts()]).toEqual([alerts, toasts]);
    expect(f.world.waiting).toBeNull();
    expect(f.typeFun).toEqual([]);
    expect(f.input('title').value).toBe('日报');
    expect((f.doc.getElementById('submitBtn') as HTMLButtonElement).disabled).toBe(false);
  });
});
