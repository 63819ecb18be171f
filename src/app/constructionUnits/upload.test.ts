/*
 * Drives both document upload screens through a fake world: stored pictures load on mount, picked
 * files become pending thumbnails, and saving posts them as multipart forms. `open` mounts either
 * screen and returns helpers that address a section by its index from 0 to 3. The first block
 * covers the screen that saves every section with new pictures in one go, including refusals, lost
 * replies and session renewal. The second covers the screen that admits one step at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { slow } from '../../runtime/fake';
import { NO_CODE_TEXT, UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { encodeCredential } from '../shell/sessionStore';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { DOC_LIST_PATH, DOC_SAVE_PATH, DOC_SOCIAL_PATH } from './api';
import { stepsScreen, uploadScreen } from './upload';

/**
 * On the upload screen `mproid` is sent as `subProjectId` and `managermentid` as `projectId`,
 * while `mprosort` decides which list is read.
 */
const REF = { teamid: 't201', mproid: 'mp0001', managermentid: 'pm01', mprosort: '2' };

/**
 * One row of the stored list; ids look like `project_files_2-0`, and `n` = 0 gives a row without
 * pictures.
 */
const stored = (docType: string, n: number) => ({
  docType,
  attachmentList: Array.from({ length: n }, (_, i) => ({ id: `${docType}-${i}`, name: `${i}.jpg` })),
});

async function open(rows: unknown[] = [], params: Record<string, string> = REF, mod = uploadScreen) {
  const world = new FakeWorld();
  // The token is stored before mounting because the picture addresses and request headers checked
  // below carry it.
  world.storage.setItem('tztoken', 'tok-1');
  // Both list paths give the same rows, so only the recorded request tells which one the screen
  // chose.
  for (const p of [DOC_LIST_PATH, DOC_SOCIAL_PATH]) world.reply(p, { resultCode: 200, datas: { list: rows } });
  world.reply(DOC_SAVE_PATH, { resultCode: 200, resultMessage: '保存成功' });
  const { doc } = await mountWithFake(mod, { world, params });
  const section = (i: number) => doc.querySelectorAll<HTMLElement>('section[data-doc]')[i];
  const thumbs = (i: number) => section(i).querySelectorAll('.tm-thumb');
  const pick = async (i: number, ...files: File[]) => {
    const input = section(i).querySelector<HTMLInputElement>('input[type=file]')!;
    // A script can't assign a plain array to `files`, so an own property covers it; `configurable`
    // lets a test pick again in the same section.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    await flush(20);
  };
  const save = async () => {
    doc.getElementById('save')!.click();
    await flush(20);
  };
  return { world, doc, section, thumbs, pick, save };
}

const jpg = (name = 'a.jpg') => new File(['x'], name, { type: 'image/jpeg' });

describe('the project document upload', () => {
  it('opens behind the disclaimer: 同意 removes it, 不同意 goes back', async () => {
    const { world, doc } = await open();
    expect(doc.querySelector('#layer h2')!.textContent).toBe('免责声明');
    doc.getElementById('agree')!.click();
    expect(doc.getElementById('layer')).toBeNull();
    // A second world keeps the two answers apart, so the first can still be checked for having
    // stayed open.
    const other = await open();
    other.doc.getElementById('disagree')!.click();
    expect(other.world.isOpen(uploadScreen.path)).toBe(false);
    expect(world.isOpen(uploadScreen.path)).toBe(true);
  });

  it.each([
    ['4', DOC_SOCIAL_PATH],
    ['2', DOC_LIST_PATH],
    ['', DOC_LIST_PATH],
  ])('mprosort %j reads the stored pictures from %s', async (mprosort, path) => {
    const { world, thumbs } = await open([stored('project_files_2', 2), stored('other', 3)], { ...REF, mprosort });
    expect(world.requests.map((r) => [r.path, r.form])).toEqual([[path, { subProjectId: 'mp0001' }]]);
    // Rows find their section by `docType`, not by position: `project_files_2` fills index 1, and
    // the three pictures of `other` match no section and are skipped.
    expect([0, 1, 2, 3].map((i) => thumbs(i).length)).toEqual([0, 2, 0, 0]);
    const img = thumbs(1)[0].querySelector('img')!;
    expect(img.getAttribute('src')).toContain('a/sys/attachment/download?id=project_files_2-0&token=tok-1');
    // Stored pictures get no delete mark; only pending ones do, which is why later tests count
    // `.tm-del` to see what is still unsaved.
    expect(thumbs(1)[0].querySelector('.tm-del')).toBeNull();
  });

  it('pending pictures in sections 1 and 3 give two posts in order, each with its own toast', async () => {
    const { world, pick, save, section } = await open([stored('project_files_1', 1)]);
    await pick(0, jpg('p1.jpg'), jpg('p2.jpg'));
    await pick(2, jpg('p3.jpg'));
    await save();
    expect(world.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '是否保存资料？',
      title: '系统提示',
      buttons: ['否', '是'],
    });
    // The entries are compared as an ordered list because `file` and `attachremark` repeat, once
    // per picture; an object would keep only the last of each.
    const posts = world
      .sent(DOC_SAVE_PATH)
      .map((r) => [...r.multipart!.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]));
    expect(posts).toEqual([
      [
        ['file', 'p1.jpg'],
        ['attachremark', ''],
        ['file', 'p2.jpg'],
        ['attachremark', ''],
        ['docType', 'project_files_1'],
        ['subProjectId', 'mp0001'],
        ['projectId', 'pm01'],
      ],
      [
        ['file', 'p3.jpg'],
        ['attachremark', ''],
        ['docType', 'project_files_3'],
        ['subProjectId', 'mp0001'],
        ['projectId', 'pm01'],
      ],
    ]);
    expect(world.toasts()).toEqual(['技术交底上传成功', '完工照片上传成功']);
    expect(section(0).querySelectorAll('.tm-del')).toHaveLength(0);
    // Saved pictures are not sent again.
    await save();
    expect(world.alerts()).toEqual(['请上传附件']);
    expect(world.sent(DOC_SAVE_PATH)).toHaveLength(2);
  });

  it('stored pictures only, or a removed only picture, give "请上传附件" and no post', async () => {
    const { world, pick, save, section } = await open([stored('project_files_1', 2)]);
    // The two stored thumbnails don't count here: a section is due only when it has pending
    // pictures.
    await save();
    await pick(3, jpg());
    section(3).querySelector<HTMLButtonElement>('.tm-del')!.click();
    await save();
    expect(world.alerts()).toEqual(['请上传附件', '请上传附件']);
    expect(world.sent(DOC_SAVE_PATH)).toHaveLength(0);
  });

  // Each row gives the first post's reply, then the expected alerts as message and title, then the
  // toasts that come before the second section's own.
  it.each([
    ['refused', { resultCode: 500, resultMessage: '存储已满' }, [['存储已满', undefined]], []],
    ['answered without a code', { resultMessage: '' }, [[NO_CODE_TEXT, undefined]], []],
    ['not transferred', failure('network'), [], ['网络连接失败，请检查网络']],
    // The body went out and no reply came: the server may hold the pictures, so the user is told.
    ['never answered', failure('timeout', undefined, true), [[UNKNOWN_OUTCOME_TEXT, '系统提示']], []],
  ])('a section %s keeps its pictures pending and the next section still goes', async (_n, reply, alerts, toasts) => {
    const { world, pick, save, section } = await open();
    let n = 0;
    // Only the first post gets the row's reply; later ones succeed, which shows that a failed
    // section doesn't stop the loop.
    world.reply(DOC_SAVE_PATH, () => (++n === 1 ? reply : { resultCode: 200, resultMessage: '' }));
    await pick(0, jpg());
    await pick(1, jpg());
    await save();
    // A refusal's alert carries no title of its own.
    expect(world.dialogs.filter((d) => d.kind === 'alert').map((d) => [d.message, d.title])).toEqual(alerts);
    expect(world.toasts()).toEqual([...toasts, '现场照片上传成功']);
    expect(section(0).querySelectorAll('.tm-del')).toHaveLength(1);
    expect(section(1).querySelectorAll('.tm-del')).toHaveLength(0);
    // The waiting box has to be gone after failures as well as after the successful post.
    expect(world.waiting).toBeNull();
  });

  it('a section met by an expired session is renewed and sent once more', async () => {
    const { world, pick, save } = await open();
    // The saved credential lets the expired session be renewed by a sign-in request, without the
    // user.
    world.credentials.set('watvalue', encodeCredential('lijian', 'lj123456'));
    world.reply('a/user/login', {
      resultCode: 200,
      datas: { id: 'u2001', token: 'fresh', name: '李建', roleList: [] },
    });
    // The reply depends on the token sent: `tok-1` counts as expired and any other succeeds, so
    // the second post passes only if it carries the renewed token.
    world.reply(DOC_SAVE_PATH, (r: { headers: Record<string, string> }) =>
      r.headers.token === 'tok-1' ? { resultCode: 1004 } : { resultCode: 200, resultMessage: '' },
    );
    await pick(0, jpg());
    await save();
    await flush(40);
    expect(world.sent(DOC_SAVE_PATH).map((r) => r.headers.token)).toEqual(['tok-1', 'fresh']);
    expect(world.toasts()).toEqual(['技术交底上传成功']);
    expect(world.log.filter((l) => l.startsWith('reload'))).toEqual([]);
  });

  it('a section whose pictures take longer than 20 s to go out is still saved', async () => {
    // Fake timers go in before the reply is scheduled, so its 60 s pass when the clock is moved 61
    // s on.
    vi.useFakeTimers();
    try {
      const { world, pick, save } = await open();
      world.reply(DOC_SAVE_PATH, slow({ resultCode: 200, resultMessage: '' }, 60_000));
      await pick(0, jpg());
      await save();
      await vi.advanceTimersByTimeAsync(61_000);
      await flush(20);
      // The post must carry no time limit, as its pictures may take long to send.
      expect(world.sent(DOC_SAVE_PATH)[0].timeoutMs).toBeUndefined();
      expect(world.toasts()).toEqual(['技术交底上传成功']);
    } finally {
      // Restored in `finally`, so that a failed expectation doesn't leave the later tests on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['refused', { resultCode: 500, resultMessage: '项目不存在' }, []],
    ['not transferred', failure('network'), ['网络连接失败，请检查网络']],
  ])('stored pictures %s leave the sections empty', async (_n, reply, toasts) => {
    // Builds its own world because `open` would answer the list request with success.
    const world = new FakeWorld();
    world.reply(DOC_LIST_PATH, reply);
    const { doc } = await mountWithFake(uploadScreen, { world, params: REF });
    await flush(10);
    expect(world.alerts()).toEqual([]);
    expect(world.toasts()).toEqual(toasts);
    expect(doc.querySelectorAll('.tm-thumb')).toHaveLength(0);
  });

  it('nine pictures refuse every add; eight take one of a choice of three; a PDF is refused', async () => {
    const { world, pick, thumbs } = await open([stored('project_files_1', 9), stored('project_files_2', 8)]);
    await pick(0, jpg());
    expect(thumbs(0)).toHaveLength(9);
    // Eight stored leave room for 9 - 8 = 1, so `a.jpg` is added and the other two are dropped
    // without an alert; the limit alert below comes from section 0 alone.
    await pick(1, jpg('a.jpg'), jpg('b.jpg'), jpg('c.jpg'));
    expect(thumbs(1)).toHaveLength(9);
    await pick(2, new File(['%PDF'], 'x.pdf', { type: 'application/pdf' }));
    expect(thumbs(2)).toHaveLength(0);
    expect(world.alerts()).toEqual(['最多只能上传九张', '请上传正确的图片格式']);
    expect(world.dialogs.find((d) => d.message === '最多只能上传九张')?.title).toBeUndefined();
  });

  it('"否" in the confirmation sends nothing', async () => {
    const { world, pick, save } = await open();
    await pick(0, jpg());
    // 0 is the index of "否"; the screen goes on only when the answer is 1.
    world.answerConfirm(0);
    await save();
    expect(world.sent(DOC_SAVE_PATH)).toHaveLength(0);
  });
});

describe('the older step-by-step upload', () => {
  it('stored kinds move the step on; a save posts the current step with the team as project', async () => {
    // The first row has a picture at index 0, so the step becomes 0 + 2 = 2; the second row is
    // empty and is passed over, which leaves step 2 current.
    const { world, pick, save, section, doc } = await open(
      [stored('project_files_1', 1), stored('project_files_2', 0)],
      { teamid: 't201', mproid: 'mp0001' },
      stepsScreen,
    );
    // Only the current step shows its add tile, so the single true marks the step.
    const addShown = () => [0, 1, 2, 3].map((i) => !section(i).querySelector<HTMLElement>('.tm-add')!.hidden);
    expect(addShown()).toEqual([false, true, false, false]);
    // Headings after the current step are grey: index 2 is step 3, and 3 > 2.
    expect(section(2).querySelector('.tm-heading')!.classList.contains('tm-grey')).toBe(true);
    expect(section(0).querySelector('.tm-heading')!.textContent).toBe('第一步：技术交底');
    await pick(1, jpg('s.jpg'));
    await save();
    const form = [...world.sent(DOC_SAVE_PATH)[0].multipart!.entries()].map(([k, v]) => [
      k,
      typeof v === 'string' ? v : v.name,
    ]);
    // Unlike the upload screen, `projectId` here is the team's id, `t201`.
    expect(form).toEqual([
      ['file', 's.jpg'],
      ['attachremark', ''],
      ['docType', 'project_files_2'],
      ['subProjectId', 'mp0001'],
      ['projectId', 't201'],
    ]);
    // This screen alerts the server's own message instead of toasting a text per kind.
    expect(world.alerts()).toEqual(['保存成功']);
    expect(addShown()).toEqual([false, false, true, false]);
    // The save button hides only past the fourth step, and the save has just moved the step from 2
    // to 3.
    expect(doc.getElementById('save')!.hidden).toBe(false);
  });
});
