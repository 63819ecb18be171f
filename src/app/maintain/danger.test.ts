/*
 * Drives the hazard add, edit and detail screens through a fake world that answers requests,
 * pickers and confirms and records what the screens did. A test sets up the replies that differ
 * from the defaults, mounts a screen, acts on its DOM, and then compares requests, form parts,
 * alerts and toasts. Replies are set before mounting when the screen asks for them while opening,
 * and picker and confirm answers are queued before the tap that needs them. Alerts and toasts are
 * mostly compared as whole lists, so one message too many fails a test as well as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { slow } from '../../runtime/fake';
import { NO_CODE_TEXT, UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { encodeCredential } from '../shell/sessionStore';
import { failure, flush } from '../testkit';
import { AREA_LIST_PATH, ATTACHMENT_DELETE_PATH, KIND_PATHS } from './api';
import { screen } from './danger';
import { LOCATE_FAILED } from './location';
import { FULL_TEXT, NOT_IMAGE_TEXT } from './pictures';
import { choose, field, maintainWorld, mountForm, ok, pageAlerts, pick, picture, save, savedParts } from './testing';

/**
 * Stored attachments numbered from 1: `stored(2)` gives the ids s1 and s2. The deletion test
 * relies on s1 being the first entry shown.
 */
const stored = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `s${i + 1}`, name: `旧图${i + 1}.jpg`, filetype: '.jpg' }));

/**
 * The defaults leave one conditional row off and one on: rectification is '0' although a
 * completion date is present, and the system update is '1' with its text filled. `over` is spread
 * last, so it also wins with `undefined`, which is how a test takes a picture list away.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'risk-1',
  cityId: '430200',
  countyId: '430202',
  areaName: '株洲市荷塘区',
  fillingDate: '2024-09-01',
  riskType: '2',
  riskTypeLabel: '消防安全',
  riskPlace: '荷塘区新华路',
  riskDescription: '消防通道堵塞',
  isCompleteRectification: '0',
  completeTime: '2024-09-03',
  isUpdateSystem: '1',
  changeResource: '机柜迁移',
  responsiblePerson: '刘洋',
  rectificationMeasure: '',
  rectification: '',
  fieldPersonnel: '周敏',
  remark: '',
  riskAttachments: [],
  completedAttachments: [],
  ...over,
});

/** Fills the add form's required fields. */
async function fillRequired(doc: Document, world: ReturnType<typeof maintainWorld>) {
  // The area select is found by its position as the form's first select. Its option values join
  // the city and county ids with a space, and the change handler splits the choice into the hidden
  // `cityId` and `countyId` fields.
  choose(doc.querySelector('#dataform select') as HTMLSelectElement, '430100 430104');
  // The date is queued first because the click on the field opens the picker; the flush then lets
  // the answer reach the field before the next step.
  world.pickers.answerDate('2024-10-08');
  field(doc, 'fillingDate').click();
  await flush();
  choose(field<HTMLSelectElement>(doc, 'riskType'), '1');
  field(doc, 'riskDescription').value = '电缆裸露';
  // '0' on both selects keeps the completion date and the resource change out of the add form, so
  // neither has to be filled.
  choose(field<HTMLSelectElement>(doc, 'isCompleteRectification'), '0');
  choose(field<HTMLSelectElement>(doc, 'isUpdateSystem'), '0');
}

/**
 * Index 0 is the section whose pictures the add form sends as `riskFiles`, index 1 the one for
 * `completedFiles`. Tests pick by this order, so swapping the sections on the page would break
 * them.
 */
const sectionInputs = (doc: Document) => [...doc.querySelectorAll<HTMLInputElement>('.mt-add input[type="file"]')];

describe('hazard add', () => {
  it('fills the categories before asking for the areas, and closes "加载中..." with the area list', async () => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    // Attachment downloads are filtered out so that the comparison covers just the dictionary and
    // area requests, in the order they were sent.
    const order = world.requests.map((r) => r.path).filter((p) => p !== 'a/sys/attachment/download');
    expect(order).toEqual(['a/sys/dict/listData', AREA_LIST_PATH]);
    // One show and one close for the whole opening: the dictionary fill must not add a waiting box
    // of its own.
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    // Reads the label through `aria-labelledby`, so the test also proves that the field is tied to
    // its label. The text of the locate button lies inside the place label and is therefore part
    // of the expected string.
    const labelOf = (name: string) =>
      doc.getElementById(field(doc, name).getAttribute('aria-labelledby') ?? '')?.textContent;
    expect([labelOf('riskDescription'), labelOf('riskPlace')]).toEqual(['*隐患描述：', '*具体位置：获取位置']);
    const options = [...field<HTMLSelectElement>(doc, 'riskType').options].map((o) => o.textContent);
    expect(options).toEqual(['请选择', '用电安全', '消防安全']);
    // The first option has an empty value, which is what the required check and the emptying of
    // the hidden ids depend on.
    expect([...doc.querySelectorAll('#dataform select')[0].querySelectorAll('option')].map((o) => o.value)).toEqual([
      '',
      '430100 430104',
      '430200 430202',
    ]);
  });

  it('sends neither conditional field on 否 and one empty file part per section without pictures', async () => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    await fillRequired(doc, world);
    // Answer 0 accepts the confirm, and the save goes out.
    world.answerConfirm(0);
    await save(doc);
    const parts = savedParts(world, 'risk');
    // The order of the parts is checked too: the fixed fields come first, then the hidden area ids
    // taken from the chosen option "430100 430104".
    expect(parts.slice(0, 5)).toEqual([
      ['id', ''],
      ['isApp', ''],
      ['oper', 'phone'],
      ['cityId', '430100'],
      ['countyId', '430104'],
    ]);
    const names = parts.map(([n]) => n);
    expect(names).not.toContain('completeTime');
    expect(names).not.toContain('changeResource');
    // `file:` with nothing after it is a file part with an empty name, the same thing a browser
    // submits for a file input left empty.
    expect(parts.filter(([n]) => n === 'riskFiles')).toEqual([['riskFiles', 'file:']]);
    expect(parts.filter(([n]) => n === 'completedFiles')).toEqual([['completedFiles', 'file:']]);
    // The parts are compared as a list of pairs because a name may occur more than once; reading
    // them into an object would hide the second `subProjectId`.
    expect(parts.filter(([n]) => n === 'subProjectId')).toHaveLength(2);
    expect(world.dialogs.find((d) => d.kind === 'confirm')?.message).toBe('确定要保存吗？');
    expect(world.waitingLog).toContain('show 保存中...');
    // A successful save tells the opening screen to refresh. The failure cases further down expect
    // this list to stay empty.
    expect(world.firedAt('opener')).toEqual(['refreshfun']);
  });

  it('是, a date, 否, then 是 again gives an empty completion date that stops the save', async () => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    await fillRequired(doc, world);
    const select = field<HTMLSelectElement>(doc, 'isCompleteRectification');
    choose(select, '1');
    world.pickers.answerDate('2024-10-09');
    field(doc, 'completeTime').click();
    await flush();
    expect(field(doc, 'completeTime').value).toBe('2024-10-09');
    choose(select, '0');
    // On the add form 否 removes the field from the document instead of hiding it, so the lookup
    // finds nothing. The edit form works differently: its row is hidden and keeps its text.
    expect(field(doc, 'completeTime')).toBeNull();
    choose(select, '1');
    // The field is built anew on 是, so the date 2024-10-09 picked earlier must not come back;
    // being empty and required, it then blocks the save.
    expect(field(doc, 'completeTime').value).toBe('');
    await save(doc);
    expect(world.toasts().at(-1)).toBe('整改时间不能为空');
    expect(world.sent(KIND_PATHS.risk.save)).toHaveLength(0);
  });

  // Each row brings its own action on the fresh form and the toast expected after it; the first
  // row does nothing at all.
  it.each([
    ['no area', (_doc: Document) => {}, '所在区域不能为空'],
    [
      'an area chosen then 请选择 again',
      (doc: Document) => {
        const area = doc.querySelector('#dataform select') as HTMLSelectElement;
        choose(area, '430100 430104');
        choose(area, '');
        // "请选择" has no entry in the area map, so both hidden ids fall back to an empty string.
        // Were they kept, the ids 430100 and 430104 would stay in the form with no area selected.
        expect(field(doc, 'cityId').value).toBe('');
      },
      '所在区域不能为空',
    ],
  ])('stops at the area with %s', async (_name, act, message) => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    act(doc);
    await save(doc);
    // Date, type and description are empty as well, yet a single toast appears: the check stops at
    // the first missing field, and the area comes first.
    expect(world.toasts()).toEqual([message]);
  });

  it('refuses a file that is not a picture and keeps the others of the pick', async () => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    // The PDF sits between two pictures, so the test would notice both a pick dropped as a whole
    // and one that stops at the refused file.
    pick(sectionInputs(doc)[0], [
      picture('a.jpg'),
      picture('说明.pdf', 'application/pdf'),
      picture('b.png', 'image/png'),
    ]);
    expect(world.alerts()).toEqual([NOT_IMAGE_TEXT]);
    expect(doc.querySelectorAll('.mt-entry')).toHaveLength(2);
  });

  it('refuses a picture above the size the section promises', async () => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    // 10 * 1024 * 1024 + 1 is 10485761 bytes, one byte above the limit, which pins the upper side
    // of the check exactly.
    pick(sectionInputs(doc)[1], [picture('big.jpg', 'image/jpeg', 10 * 1024 * 1024 + 1)]);
    expect(world.alerts()).toEqual(['单个文件不能超过10MB']);
    expect(doc.querySelectorAll('.mt-entry')).toHaveLength(0);
  });

  it('sends the entries left after one is removed, each file followed by its empty text part', async () => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    await fillRequired(doc, world);
    pick(sectionInputs(doc)[0], [picture('1.jpg'), picture('2.jpg'), picture('3.jpg')]);
    // Index 1 removes 2.jpg, the middle entry, so a removal that took the first or the last one
    // would show in the names below.
    doc.querySelectorAll<HTMLButtonElement>('.mt-entry .mt-remove')[1].click();
    world.answerConfirm(0);
    await save(doc);
    // Each entry adds two parts under one name, the file and then an empty text. Two entries left
    // of three make four parts, so a removal has to take both parts of its entry, and the empty
    // file part of a section without pictures is gone.
    expect(savedParts(world, 'risk').filter(([n]) => n === 'riskFiles')).toEqual([
      ['riskFiles', 'file:1.jpg'],
      ['riskFiles', ''],
      ['riskFiles', 'file:3.jpg'],
      ['riskFiles', ''],
    ]);
  });

  it('takes only the room left in a section and says so for the rest', async () => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    const input = sectionInputs(doc)[0];
    pick(
      input,
      Array.from({ length: 7 }, (_, i) => picture(`${i}.jpg`)),
    );
    // Seven are in already, so of these three the first two fill the section to 9 and the last one
    // is refused with a single message.
    pick(input, [picture('7.jpg'), picture('8.jpg'), picture('9.jpg')]);
    expect(doc.querySelectorAll('.mt-entry')).toHaveLength(9);
    // This message is looked up in the page's own document, unlike the refusals of type and size,
    // which go through the world's dialogs.
    expect(pageAlerts(doc)).toEqual([FULL_TEXT]);
  });

  it('the position lookup writes the whole address, or says it failed and keeps the text', async () => {
    const world = maintainWorld('risk');
    // 9 + 2 * 60 = 129 characters, long enough to reveal an address that is cut on its way into
    // the field.
    const long = `湖南省长沙市岳麓区${'麓谷'.repeat(60)}`;
    world.reply(config.geocodeUrl, { status: '1', regeocode: { formatted_address: long } });
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    const place = field<HTMLTextAreaElement>(doc, 'riskPlace');
    doc.querySelector<HTMLButtonElement>('.mt-locate')!.click();
    await flush(10);
    expect(place.value).toBe(long);
    const sent = world.requests.find((r) => r.url.startsWith(config.geocodeUrl))!;
    // The position goes out as longitude, then latitude, joined by a comma; the reverse order
    // would point somewhere else.
    expect(new URL(sent.url).searchParams.get('location')).toBe('112.8815,28.2336');
    expect(new URL(sent.url).searchParams.get('key')).toBe(config.signMapKey);
    expect(new URL(sent.url).searchParams.get('_')).toMatch(/^\d+$/);

    // The failure follows a success on purpose: the field already holds the long address, so the
    // test can tell whether a failed lookup clears it.
    world.geo.fail();
    doc.querySelector<HTMLButtonElement>('.mt-locate')!.click();
    await flush(10);
    expect(pageAlerts(doc)).toEqual([LOCATE_FAILED]);
    expect(place.value).toBe(long);
  });

  // Each row lists the reply to the save, then the expected alerts and the expected toasts. A
  // refusal, a reply without a code and an unknown outcome use an alert; a transfer that plainly
  // failed uses a toast.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '区域无效' }, ['区域无效'], []],
    ['a reply without a code', { resultMessage: '' }, [NO_CODE_TEXT], []],
    ['a failed transfer', failure('network'), [], ['网络连接失败，请检查网络']],
    // The body went out and no reply came: the server may have saved, so no blind second save.
    ['a reply that never came', failure('timeout', undefined, true), [UNKNOWN_OUTCOME_TEXT], []],
  ])('keeps the form open after %s', async (_name, reply, alerts, toasts) => {
    const world = maintainWorld('risk');
    world.reply(KIND_PATHS.risk.save, reply);
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    await fillRequired(doc, world);
    world.answerConfirm(0);
    await save(doc);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual(toasts);
    // After a failure the screen has to stay usable for another try: still open, the typed text in
    // place, the opener not told to refresh and the waiting box gone.
    expect(world.isOpen('model/maintain/dangerRecord/dangerRecordAdd')).toBe(true);
    expect(world.firedAt('opener')).toEqual([]);
    expect(field(doc, 'riskDescription').value).toBe('电缆裸露');
    expect(world.waiting).toBeNull();
  });

  it('a save whose pictures take longer than 20 s to go out still succeeds', async () => {
    // The fake clock is installed before the world and the screen exist, so that timers started by
    // either of them run on it.
    vi.useFakeTimers();
    try {
      const world = maintainWorld('risk');
      // The reply is held back for 45 s of fake time, well past the 20 s named in the title.
      world.reply(KIND_PATHS.risk.save, slow(ok(null, '保存成功'), 45_000));
      const { doc } = await mountForm(screen('dangerRecordAdd'), world);
      await fillRequired(doc, world);
      // 9 MB stays below the 10 MB limit of a single picture, so the entry is accepted and the
      // upload is a large one.
      pick(sectionInputs(doc)[0], [picture('大图.jpg', 'image/jpeg', 9 * 1024 * 1024)]);
      world.answerConfirm(0);
      await save(doc);
      // One second more than the 45 s delay, so the reply is due before anything is checked.
      await vi.advanceTimersByTimeAsync(46_000);
      await flush(20);
      // The save sets no time limit of its own; a limit of 20 s would end the request before the
      // reply at 45 s.
      expect(world.sent(KIND_PATHS.risk.save)[0].timeoutMs).toBeUndefined();
      expect(world.alerts()).toEqual(['保存成功']);
      expect(world.firedAt('opener')).toEqual(['refreshfun']);
    } finally {
      // Restored even when an expectation throws, otherwise the tests after this one would run on
      // a clock that stands still.
      vi.useRealTimers();
    }
  });

  it('a second tap while the save runs starts nothing', async () => {
    const world = maintainWorld('risk');
    const { doc } = await mountForm(screen('dangerRecordAdd'), world);
    await fillRequired(doc, world);
    // Two answers are queued so that a second save that slipped through would find its own and
    // show up as a second request.
    world.answerConfirm(0, 0);
    const button = doc.getElementById('saveBtn')!;
    // Both taps are dispatched in the same turn with no flush between them, so the guard has to be
    // set synchronously, before the first save waits for anything.
    button.dispatchEvent(new Event('pointerdown'));
    button.dispatchEvent(new Event('pointerdown'));
    await flush(20);
    expect(world.sent(KIND_PATHS.risk.save)).toHaveLength(1);
  });
});

describe('hazard edit', () => {
  // Each row breaks one of the two requests the edit form makes while opening, the area list or
  // the record; the last column holds the expected alerts.
  it.each([
    ['the area list refused', AREA_LIST_PATH, { resultCode: 500, resultMessage: '区域服务停用' }, ['区域服务停用']],
    ['the area list without a code', AREA_LIST_PATH, { datas: [] }, [NO_CODE_TEXT]],
    ['the area list not transferred', AREA_LIST_PATH, failure('network'), []],
    ['the record refused', KIND_PATHS.risk.form, { resultCode: 500, resultMessage: '记录不存在' }, ['记录不存在']],
    ['the record not transferred', KIND_PATHS.risk.form, failure('network'), []],
  ])(
    'opens with %s: the shared check alerts a refusal, a failed transfer shows nothing',
    async (_n, path, reply, alerts) => {
      const world = maintainWorld('risk', record());
      world.reply(path, reply);
      const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
      expect(world.alerts()).toEqual(alerts);
      // A failed transfer while opening stays silent here, whereas a failed transfer of a save or
      // a deletion gives a toast.
      expect(world.toasts()).toEqual([]);
      expect(world.waiting).toBeNull();
      // What did arrive is in the form.
      const filled = path === AREA_LIST_PATH;
      // When the area list fails, the record still fills the description and the area select holds
      // "请选择" alone, 1 option. When the record fails, the description is empty and the select has
      // all 3: "请选择" and two areas.
      expect(field(doc, 'riskDescription').value).toBe(filled ? '消防通道堵塞' : '');
      expect(doc.querySelectorAll('#dataform select')[0].querySelectorAll('option')).toHaveLength(filled ? 1 : 3);
    },
  );

  it('a save met by an expired session renews it and sends the same form again, keeping what was typed', async () => {
    const world = maintainWorld('risk', record());
    // The kept credential lets the renewal log in without asking the user; the login reply set
    // below then supplies the new token.
    world.credentials.set('watvalue', encodeCredential('zhaoqiang', 'zq123456'));
    world.reply('a/user/login', {
      resultCode: 200,
      datas: { id: 'u1003', token: 'fresh', name: '赵强', roleList: [] },
    });
    // The answer depends on the token sent: the starting one gets 1004, another one succeeds. The
    // save can therefore pass only if its second request really carries the renewed token.
    world.reply(KIND_PATHS.risk.save, (r: { headers: Record<string, string> }) =>
      r.headers.token === 'tok-1' ? { resultCode: 1004, resultMessage: '登录超时' } : ok(null, '保存成功'),
    );
    const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
    field(doc, 'remark').value = '复查通过';
    world.answerConfirm(0);
    await save(doc);
    await flush(20);
    const sent = world.sent(KIND_PATHS.risk.save);
    expect(sent.map((r) => r.headers.token)).toEqual(['tok-1', 'fresh']);
    // The second body must still hold the remark typed before the save, which a reloaded form
    // would have lost.
    expect(sent[1].multipart?.get('remark')).toBe('复查通过');
    expect(world.log.filter((l) => l.startsWith('reload'))).toEqual([]);
    expect(world.alerts()).toEqual(['保存成功']);
  });

  it('selects the stored area although the record arrives before the area list', async () => {
    const world = maintainWorld('risk', record());
    // The area request stays open until the test calls `answerAreas`, whose empty function is
    // replaced by the promise's `resolve` once the request is made. This fixes the order: record
    // first, list second.
    let answerAreas: (v: unknown) => void = () => {};
    world.reply(AREA_LIST_PATH, () => new Promise((resolve) => (answerAreas = resolve)));
    const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
    const area = doc.querySelector('#dataform select') as HTMLSelectElement;
    // Confirms that the record is already in the form while the list is pending; without this the
    // test might not exercise the late arrival.
    expect(field(doc, 'riskDescription').value).toBe('消防通道堵塞');
    answerAreas(
      ok([
        { cityId: '430100', cityName: '长沙市', countyId: '430104', countyName: '岳麓区' },
        { cityId: '430200', cityName: '株洲市', countyId: '430202', countyName: '荷塘区' },
      ]),
    );
    await flush(10);
    // The select could not take the value before its option existed. The area select remembers
    // "430200 430202" from the record and applies it again after adding the options.
    expect(area.value).toBe('430200 430202');
    // Setting a select's value from script fires no change event, so the hidden ids are written
    // directly from the record and do not wait for the list.
    expect([field(doc, 'cityId').value, field(doc, 'countyId').value]).toEqual(['430200', '430202']);
  });

  it('sends a hidden row\'s text, requires "现场人员" and sends new pictures of both sections as file', async () => {
    const world = maintainWorld('risk', record());
    const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
    const completeRow = field(doc, 'completeTime').closest('.mt-row') as HTMLElement;
    // The default record has '0' for rectification, so the row is hidden although it holds
    // 2024-09-03; further down that date is expected in the saved parts.
    expect(completeRow.hidden).toBe(true);
    field(doc, 'fieldPersonnel').value = '';
    await save(doc);
    expect(world.toasts()).toEqual(['现场人员不能为空']);

    field(doc, 'fieldPersonnel').value = '周敏';
    // 否 hides the row and lifts its requirement, so the text emptied on the next line no longer
    // blocks the save and goes out as an empty part.
    choose(field<HTMLSelectElement>(doc, 'isUpdateSystem'), '0');
    field(doc, 'changeResource').value = '';
    const inputs = sectionInputs(doc);
    pick(inputs[0], [picture('前.jpg')]);
    pick(inputs[1], [picture('后.jpg')]);
    world.answerConfirm(0);
    await save(doc);
    const parts = savedParts(world, 'risk');
    expect(parts[0]).toEqual(['id', 'risk-1']);
    // `oper` belongs to the add form's parts; the edit form sends the record's id instead of an
    // empty one.
    expect(parts.map(([n]) => n)).not.toContain('oper');
    expect(parts.filter(([n]) => n === 'completeTime')).toEqual([['completeTime', '2024-09-03']]);
    expect(parts.filter(([n]) => n === 'changeResource')).toEqual([['changeResource', '']]);
    // Both sections use the one name `file` here, unlike the add form with a name per section, and
    // the pictures follow the order of the sections.
    expect(parts.filter(([n]) => n === 'file')).toEqual([
      ['file', 'file:前.jpg'],
      ['file', 'file:后.jpg'],
    ]);
    expect(parts.filter(([n]) => n === 'attachremark')).toHaveLength(2);
  });

  it('turning a select to 是 requires its row, and back to 否 keeps the text without requiring it', async () => {
    // Starts from 否 with an empty text, so that turning to 是 is what makes the row required.
    const world = maintainWorld('risk', record({ isUpdateSystem: '0', changeResource: '' }));
    const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
    choose(field<HTMLSelectElement>(doc, 'isUpdateSystem'), '1');
    await save(doc);
    expect(world.toasts()).toEqual(['资源变更情况不能为空']);
    field(doc, 'changeResource').value = '新增机柜';
    choose(field<HTMLSelectElement>(doc, 'isUpdateSystem'), '0');
    world.answerConfirm(0);
    await save(doc);
    // The text typed under 是 is still sent after the change back to 否, since the row is merely
    // hidden. The add form would have dropped the field.
    expect(savedParts(world, 'risk').filter(([n]) => n === 'changeResource')).toEqual([['changeResource', '新增机柜']]);
    expect(savedParts(world, 'risk').filter(([n]) => n === 'files')).toHaveLength(2);
  });

  it('6 stored and 3 new pictures fit, a 10th is refused, one more fits once a stored one is deleted', async () => {
    // The limit of 9 counts stored and new pictures together: 6 + 3 fills the section, and the
    // next pick is refused.
    const world = maintainWorld('risk', record({ riskAttachments: stored(6) }));
    world.reply(ATTACHMENT_DELETE_PATH, ok(null, '删除成功'));
    const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
    const input = sectionInputs(doc)[0];
    const entries = () => doc.querySelectorAll('.mt-entry').length;
    expect(entries()).toBe(6);
    pick(input, [picture('1.jpg'), picture('2.jpg'), picture('3.jpg')]);
    expect(entries()).toBe(9);
    pick(input, [picture('4.jpg')]);
    expect(entries()).toBe(9);
    expect(pageAlerts(doc)).toEqual([FULL_TEXT]);

    // Deleting a stored picture takes effect at the server at once, without waiting for the form
    // to be saved; the first entry is s1.
    doc.querySelector<HTMLButtonElement>('.mt-stored .mt-remove')!.click();
    await flush(10);
    expect(world.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ message: '确认是否删除？', title: '提示' });
    expect(world.sent(ATTACHMENT_DELETE_PATH)[0].form).toEqual({ id: 's1' });
    // The alert ends in "！" while the reply's message does not, so the text shown is the screen's
    // own.
    expect(world.alerts()).toEqual(['删除成功！']);
    pick(input, [picture('4.jpg')]);
    expect(entries()).toBe(9);
    // 5 stored and 4 new pictures make 9 again, so the deletion really freed one place.
    expect(doc.querySelectorAll('.mt-stored')).toHaveLength(5);
  });

  // A refusal shows the fixed failure text and not the server's "no"; a transfer that failed shows
  // a toast instead of an alert.
  it.each([
    ['refused', { resultCode: 500, resultMessage: 'no' }, ['删除失败！'], []],
    ['not transferred', failure('timeout'), [], ['请求超时，请稍后重试']],
  ])('keeps a stored picture whose deletion is %s', async (_name, reply, alerts, toasts) => {
    const world = maintainWorld('risk', record({ completedAttachments: stored(1) }));
    world.reply(ATTACHMENT_DELETE_PATH, reply);
    const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
    doc.querySelector<HTMLButtonElement>('.mt-stored .mt-remove')!.click();
    await flush(10);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual(toasts);
    // The entry may leave the page only after the server has confirmed the deletion.
    expect(doc.querySelectorAll('.mt-stored')).toHaveLength(1);
  });

  it('a deletion met by an expired session is renewed and sent once more; the form is not reloaded', async () => {
    const world = maintainWorld('risk', record({ riskAttachments: stored(1) }));
    world.credentials.set('watvalue', encodeCredential('zhaoqiang', 'zq123456'));
    world.reply('a/user/login', {
      resultCode: 200,
      datas: { id: 'u1003', token: 'fresh', name: '赵强', roleList: [] },
    });
    world.reply(ATTACHMENT_DELETE_PATH, (r: { headers: Record<string, string> }) =>
      r.headers.token === 'tok-1' ? { resultCode: 1004, resultMessage: '登录超时' } : ok(null, '删除成功'),
    );
    const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
    // An unsaved remark serves as the witness: it survives only if renewing the session leaves the
    // form alone.
    field(doc, 'remark').value = '未保存的备注';
    doc.querySelector<HTMLButtonElement>('.mt-stored .mt-remove')!.click();
    await flush(60);
    expect(world.sent(ATTACHMENT_DELETE_PATH).map((r) => r.headers.token)).toEqual(['tok-1', 'fresh']);
    expect(world.alerts()).toEqual(['删除成功！']);
    expect(doc.querySelectorAll('.mt-stored')).toHaveLength(0);
    expect(world.log.filter((l) => l.startsWith('reload'))).toEqual([]);
    expect(field(doc, 'remark').value).toBe('未保存的备注');
  });

  it('shows stored pictures of the three picture types as thumbnails and others as a file', async () => {
    const world = maintainWorld(
      'risk',
      record({
        riskAttachments: [
          { id: 'p1', name: 'a.png', filetype: '.png' },
          { id: 'p2', name: 'b.JPG', filetype: '.JPG' },
          { id: 'p3', name: 'c.doc', filetype: '.doc' },
        ],
      }),
    );
    const { doc } = await mountForm(screen('dangerRecordEdit'), world, { cid: 'risk-1' });
    const imgs = [...doc.querySelectorAll<HTMLImageElement>('.mt-stored img')];
    // Just `.png` gives an image; `.JPG` in capitals ends up with a file icon like `.doc`, so the
    // type is compared with its case. The token is part of the address because an `img` element
    // cannot send request headers.
    expect(imgs.map((i) => i.src)).toEqual([`${config.publicUrl}a/sys/attachment/download?id=p1&token=tok-1`]);
    expect(doc.querySelectorAll('.mt-stored .mt-file-icon')).toHaveLength(2);
  });
});

describe('hazard detail', () => {
  // The last two columns are the conditional rows and the picture headings expected for the
  // record. The second record replaces the hazard pictures with `undefined`, so a missing list
  // must behave like an empty one.
  it.each([
    [
      'both rows',
      record({ isCompleteRectification: '1', riskAttachments: stored(2) }),
      ['完成整改日期：', '资源变更情况：'],
      ['隐患图片'],
    ],
    ['neither row nor picture group', record({ isUpdateSystem: '0', riskAttachments: undefined }), [], []],
  ])('shows %s as the record says', async (_name, rec, rows, headings) => {
    const world = maintainWorld('risk', rec);
    const { doc } = await mountForm(screen('dangerRecordDetail'), world, { cid: 'risk-1' });
    const labels = [...doc.querySelectorAll('.mt-label')].map((l) => l.textContent);
    // Compares presence in both directions: a row that should be absent fails the test just as a
    // missing one does.
    for (const label of ['完成整改日期：', '资源变更情况：']) expect(labels.includes(label)).toBe(rows.includes(label));
    expect(labels).toContain('现场人员：');
    expect([...doc.querySelectorAll('.mt-heading')].map((h) => h.textContent)).toEqual(headings);
    // The type appears as the record's label text, not as its code '2'.
    expect(doc.body.textContent).toContain('消防安全');
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
  });

  it.each([
    ['refused', { resultCode: 500, resultMessage: '记录不存在' }, ['记录不存在']],
    ['not transferred', failure('network'), []],
  ])('a record %s shows what the shared check shows and closes "加载中..."', async (_n, reply, alerts) => {
    const world = maintainWorld('risk');
    world.reply(KIND_PATHS.risk.form, reply);
    const { doc } = await mountForm(screen('dangerRecordDetail'), world, { cid: 'risk-1' });
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual([]);
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    // Without a record no rows are drawn at all, not even empty ones with their labels.
    expect(doc.querySelectorAll('.mt-row')).toHaveLength(0);
  });

  it('a download mark downloads the attachment', async () => {
    const world = maintainWorld('risk', record({ completedAttachments: stored(1) }));
    const { doc } = await mountForm(screen('dangerRecordDetail'), world, { cid: 'risk-1' });
    doc.querySelector<HTMLButtonElement>('.mt-download')!.click();
    // Checked straight after the click with no flush, so the waiting text has to appear
    // synchronously; the end of the download is not covered here.
    expect(world.waiting).toBe('正在下载...');
  });
});
