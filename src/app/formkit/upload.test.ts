/*
 * Drives the attachment section of a form the way a user would and reads the result from the list
 * and from `FormData`, which shows the names the form would post. `setup` builds a page and binds
 * its waiting file input, and `choose` plays the file chooser. Deletions go to the fake world,
 * where a reply is registered for the delete path before the click or call, and the requests sent
 * are read back afterwards. Kept files need the server's consent to leave the list, while new ones
 * go without a request.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush } from '../testkit';
import { DELETE_PATH } from './api';
// The silent re-sign-in, as every screen has it from the shell.
import '../shell/session';
import { addKeptAttachment, deleteFun, deleteli, initAttachments } from './upload';

/**
 * The waiting input lies inside the form, so only its missing name keeps it out of the post.
 */
const FORM = `
  <form id="dataform">
    <ul class="accessoryList"></ul>
    <div id="uploadAttachment">添加附件<input type="file" class="fileBtn"></div>
  </form>`;

/**
 * The markup must be in place before `initAttachments`, which looks for the waiting input once and
 * does nothing if there is none. The stored token is the one the deletion requests are later
 * expected to carry.
 */
function setup(name?: string) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok-9');
  const page = world.page({ id: 'model/flow/newApply' });
  page.doc.body.innerHTML = FORM;
  initAttachments(page, name);
  const form = page.doc.getElementById('dataform') as HTMLFormElement;
  return { world, page, form, doc: page.doc };
}

/** Chooses a file in the input that waits in `uploadAttachment` (none: the chooser was cancelled). */
function choose(doc: Document, fileName?: string) {
  // Looked up afresh on each call, because a chosen input moves into the list and a new one takes
  // its place.
  const input = doc.querySelector<HTMLInputElement>('#uploadAttachment input.fileBtn')!;
  const files = fileName ? [new File(['content'], fileName)] : [];
  // Script cannot assign a plain array to `files`, so an own property covers the built-in one. It
  // is configurable because after a cancelled choice the same input is chosen again and the
  // property is defined a second time.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  // The listener runs synchronously, so the item is listed and the next input is waiting by the
  // time this returns.
  input.dispatchEvent(new Event('change'));
  return input;
}

/**
 * Entries follow document order, so this also checks that each file comes directly before its own
 * remark.
 */
const partNames = (form: HTMLFormElement) => [...new FormData(form)].map(([k]) => k);
const items = (doc: Document) => [...doc.querySelectorAll('.accessoryList li')];

describe('adding files', () => {
  // The name given to `setup` reaches only the first input; each replacement is bound without one.
  // With `file`, three choices post `file`, `files`, `files`, and without it all three go as
  // `files`.
  it.each([
    ['the screen asks for file', 'file', ['file', 'attachremark', 'files', 'attachremark', 'files', 'attachremark']],
    ['no name given', undefined, ['files', 'attachremark', 'files', 'attachremark', 'files', 'attachremark']],
  ])('three files when %s: one item each, named in order, with an empty remark', (_n, name, parts) => {
    const { form, doc } = setup(name);
    const chosen = ['合同.pdf', '<b>发票</b>.jpg', '清单.xlsx'].map((f) => choose(doc, f));

    expect(items(doc).map((li) => li.querySelector('.accessory-name')!.textContent)).toEqual([
      '合同.pdf',
      '<b>发票</b>.jpg',
      '清单.xlsx',
    ]);
    // One file name contains tags. It must show as text, so no `b` element may appear in the list.
    expect(doc.querySelector('.accessoryList b')).toBeNull();
    // Each item holds the very input the file was chosen in.
    expect(items(doc).map((li) => li.querySelector('input[type=file]'))).toEqual(chosen);
    // The waiting input has no name yet, so it is not posted.
    expect(partNames(form)).toEqual(parts);
    expect([...doc.querySelectorAll<HTMLInputElement>('input[name=attachremark]')].map((r) => r.value)).toEqual([
      '',
      '',
      '',
    ]);
    const waiting = doc.querySelectorAll<HTMLInputElement>('#uploadAttachment input.fileBtn');
    expect(waiting).toHaveLength(1);
    expect(waiting[0].files?.length ?? 0).toBe(0);
    expect(waiting[0].name).toBe('');
  });

  it('a cancelled chooser adds nothing and the input keeps waiting', () => {
    const { form, doc } = setup('file');
    const input = choose(doc);
    expect(items(doc)).toHaveLength(0);
    // A cancelled choice keeps the same input in place with its listener, and so keeps the name
    // that listener was bound with.
    expect(input.parentElement?.id).toBe('uploadAttachment');
    // The first file actually chosen is still the one that goes as `file`.
    choose(doc, '合同.pdf');
    expect(partNames(form).slice(0, 2)).toEqual(['file', 'attachremark']);
  });
});

describe('removing files', () => {
  it('a new file goes at once, with its parts, and nothing is sent', async () => {
    const { world, form, doc } = setup();
    choose(doc, 'a.pdf');
    choose(doc, 'b.pdf');
    items(doc)[0].querySelector<HTMLElement>('.accessory-del')!.click();
    await flush();
    expect(items(doc).map((li) => li.textContent)).toEqual([expect.stringContaining('b.pdf')]);
    // The file input and its remark live inside the list item, so removing the item also takes
    // them out of the post.
    expect(partNames(form)).toEqual(['files', 'attachremark']);
    expect(world.requests).toHaveLength(0);
  });

  it('a kept file is posted as attachid and oldremark, and deleting it asks the server first', async () => {
    const { world, page, form, doc } = setup();
    world.reply(DELETE_PATH, { resultCode: 200 });
    addKeptAttachment(page, { id: 'att-7', name: '施工方案.docx', remark: '第二版' });
    expect([...new FormData(form)]).toEqual([
      ['attachid', 'att-7'],
      ['oldremark', '第二版'],
    ]);

    // Called directly rather than by a click, so the test can wait for the returned promise and
    // knows the deletion has finished.
    await deleteli(page, doc.querySelector<HTMLElement>('.accessory-del[data-id="att-7"]')!);
    const [req] = world.sent(DELETE_PATH);
    expect(req.form).toEqual({ id: 'att-7' });
    expect(req.headers.token).toBe('tok-9');
    expect(world.waitingLog).toEqual([]);
    expect(items(doc)).toHaveLength(0);
    expect(world.toasts()).toEqual([]);
  });

  // The third column is what the user gets to see: the server's own message for a refusal, a
  // general text when the reply has neither code nor message, and nothing for a failed transfer.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '附件已归档，不能删除' }, ['附件已归档，不能删除']],
    ['a reply without code', { resultMessage: '' }, ['网络连接超时,请稍后重试']],
    ['a failed transfer', failure('network'), []],
  ])('after %s the kept file stays listed and in the form; only the shared check speaks', async (_n, reply, alerts) => {
    const { world, page, form, doc } = setup();
    world.reply(DELETE_PATH, reply);
    addKeptAttachment(page, { id: 'att-7', name: '施工方案.docx' });
    await deleteli(page, doc.querySelector<HTMLElement>('.accessory-del')!);
    expect(items(doc)).toHaveLength(1);
    // The hidden id must stay in the form, or the next post would leave out an attachment that the
    // server still has.
    expect(new FormData(form).get('attachid')).toBe('att-7');
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual([]);
  });

  it('a deletion answered 1004 renews the session in place and is sent once more', async () => {
    const { world, page, doc } = setup();
    world.credentials.set('watvalue', 'Y3JlZA==');
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1', token: 't2', name: '张伟' } });
    let calls = 0;
    // The counter is raised before it is compared, so the first deletion gets 1004 and any later
    // one succeeds.
    world.reply(DELETE_PATH, () => (++calls === 1 ? { resultCode: 1004 } : { resultCode: 200 }));
    addKeptAttachment(page, { id: 'att-7', name: '施工方案.docx' });
    await deleteli(page, doc.querySelector<HTMLElement>('.accessory-del')!);
    // Exactly two sendings, the second with the token from the login reply: `t2` in place of
    // `tok-9`.
    expect(world.sent(DELETE_PATH).map((r) => r.headers.token)).toEqual(['tok-9', 't2']);
    // A reload would lose whatever had been filled into the form, so renewal must happen without
    // one.
    expect(world.log.filter((l) => l.startsWith('reload'))).toEqual([]);
    expect(items(doc)).toHaveLength(0);
  });

  it('a second tap while the deletion is on its way sends nothing more', async () => {
    const { world, page, doc } = setup();
    let answer: (v: unknown) => void = () => {};
    // The reply stays open until `answer` is called, which holds the first deletion in flight
    // while the second click arrives. `answer` is assigned only once the request reaches this
    // function, hence the flush before it is used.
    world.reply(DELETE_PATH, () => new Promise((resolve) => (answer = resolve)));
    addKeptAttachment(page, { id: 'att-7', name: '施工方案.docx' });
    const del = doc.querySelector<HTMLElement>('.accessory-del')!;
    del.click();
    del.click();
    await flush();
    answer({ resultCode: 200 });
    await flush(10);
    expect(world.sent(DELETE_PATH)).toHaveLength(1);
    expect(items(doc)).toHaveLength(0);
  });
});

describe('deleteFun', () => {
  // Only the immediate parent is examined. `.inner` lies within `row1`, but its parent is a plain
  // `div`, so the row stays; there is no climb to the nearest row.
  it.each([
    ['a direct child of its child-div row removes that row only', '#row1 > .deletebox', ['row2']],
    ['an element nested deeper removes nothing', '#row1 .inner', ['row1', 'row2']],
    ['an element outside any row removes nothing', '#other', ['row1', 'row2']],
  ])('%s', (_n, selector, left) => {
    const { doc } = setup();
    doc.body.innerHTML = `
      <div class="child-box">
        <div class="child-div" id="row1"><span class="deletebox">删除</span><div><span class="inner"></span></div></div>
        <div class="child-div" id="row2"><span class="deletebox">删除</span></div>
      </div>
      <div><span id="other"></span></div>`;
    deleteFun(doc.querySelector(selector)!);
    expect([...doc.querySelectorAll('.child-div')].map((r) => r.id)).toEqual(left);
  });
});
