/*
 * Checks the fault add, edit and detail screens by mounting them in a simulated world and acting
 * on them as a user would. Each screen test makes a world, optionally with a stored record, mounts
 * a screen with its parameters, then clicks, picks or types. Results are read from the form, from
 * the toasts and from the requests the world has recorded. Answers to pickers and confirmations
 * are set before the action that asks for them. The first group also calls the hours calculation
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testkit';
import { KIND_PATHS } from './api';
import { ORDER_TEXT, processingHours, screen } from './fault';
import { choose, field, maintainWorld, mountForm, save, savedParts } from './testing';

/**
 * A stored fault with an order, taken on time and finished in two hours. `areaId` is the city and
 * county ids joined by a space, and `troubleType` holds codes joined by commas, with the names in
 * `troubleTypeLabel`. Tests pass only the fields they care about in `over`.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'trouble-1',
  areaId: '430200 430202',
  cityId: '430200',
  countryId: '430202',
  troubleTime: '2024-09-01 08:00',
  hasOrder: '1',
  orderNumber: 'GD1',
  recievePerson: '黄晓明',
  isOvertime: '0',
  overtimeReason: '',
  troubleName: '市电中断',
  troubleLevel: '1',
  troubleLevelLabel: '一般',
  troubleType: '1,3',
  troubleTypeLabel: '供电故障,设备故障',
  recoveryTime: '2024-09-01 10:00',
  processingTime: '2',
  isProcessOvertime: '0',
  isUpdateSystem: '0',
  attachments: [],
  ...over,
});

/**
 * Clicks rather than setting `checked`, because a click also fires the change event that shows,
 * hides and empties the dependent rows.
 */
const radio = (doc: Document, name: string, value: '1' | '0') => {
  const input = doc.querySelector<HTMLInputElement>(`#dataform input[name="${name}"][value="${value}"]`)!;
  input.click();
};

/**
 * Sets the value without firing an event, which is enough for fields that are only read at the
 * save.
 */
const type = (doc: Document, name: string, value: string) => {
  field(doc, name).value = value;
};

const rowOf = (doc: Document, name: string) => field(doc, name).closest('.mt-row') as HTMLElement;

/**
 * The answer has to be in place before the click, since the click opens the picker at once. The
 * flush then lets the promise chain write the value and run the `onPick` that recomputes the
 * hours.
 */
async function pickTime(world: ReturnType<typeof maintainWorld>, doc: Document, name: string, value: string) {
  world.pickers.answerDate(value);
  field(doc, name).click();
  await flush();
}

/** Fills the add form up to the order question. */
async function fillStart(world: ReturnType<typeof maintainWorld>, doc: Document) {
  choose(field<HTMLSelectElement>(doc, 'areaId'), '430100 430104');
  await pickTime(world, doc, 'troubleTime', '2024-10-08 08:00');
}

/**
 * Fills the remaining required fields, apart from the order question. The second and fourth type
 * boxes are clicked, which stand for the codes 2 and 4.
 */
async function fillRest(doc: Document) {
  field(doc, 'troubleName').value = '光缆中断';
  choose(field<HTMLSelectElement>(doc, 'troubleLevel'), '2');
  const types = doc.querySelectorAll<HTMLInputElement>('input[name="troubleType"]');
  types[1].click();
  types[3].click();
}

describe('processing hours', () => {
  // 08:00 to 10:20 is 140 minutes, 140 / 60 = 2.333, rounded to 2.33; 30 seconds is 0.0083 hours
  // and rounds up to 0.01. A missing end counts as 0, while an end before the start gives null, so
  // callers can tell "not yet known" from "wrong order".
  it.each([
    ['2024-09-01 08:00', '2024-09-01 10:20', 2.33],
    ['2024-09-01 08:00', '2024-09-02 08:00', 24],
    ['2024-09-01 08:00', '2024-09-01 08:00', 0],
    ['2024-09-01 08:00', '', 0],
    ['', '2024-09-01 08:00', 0],
    ['2024-09-01 08:00:00', '2024-09-01 08:00:30', 0.01],
    ['2024-09-01 10:00', '2024-09-01 09:30', null],
  ])('%s → %s gives %s', (from, to, hours) => {
    expect(processingHours(from, to)).toBe(hours);
  });

  it('a pick fills the field, and a recovery before the fault is refused at the pick and at the save', async () => {
    const world = maintainWorld('trouble');
    const { doc } = await mountForm(screen('faultRecordAdd'), world);
    await fillStart(world, doc);
    // Only the fault time is picked so far, and with the recovery time empty the hours are 0.
    expect(field(doc, 'processingTime').value).toBe('0');
    await pickTime(world, doc, 'recoveryTime', '2024-10-08 10:20');
    expect(field(doc, 'processingTime').value).toBe('2.33');
    await pickTime(world, doc, 'recoveryTime', '2024-10-08 07:30');
    // The refused pick empties the hours, so the 2.33 of the earlier pick cannot linger beside a
    // time it no longer fits.
    expect(field(doc, 'processingTime').value).toBe('');
    expect(world.toasts()).toEqual([ORDER_TEXT]);
    radio(doc, 'hasOrder', '0');
    // The other required fields are filled so that the save gets as far as the order check instead
    // of stopping at an empty field.
    await fillRest(doc);
    // Answer 0 is the one that lets a save go ahead in the tests below, so the absent request is
    // due to the time order and not to a declined confirmation.
    world.answerConfirm(0);
    await save(doc);
    expect(world.toasts()).toEqual([ORDER_TEXT, ORDER_TEXT]);
    expect(world.sent(KIND_PATHS.trouble.save)).toHaveLength(0);
  });
});

describe('fault add', () => {
  it('fills the four dictionaries in order, then asks for the areas; hides the dependent rows', async () => {
    const world = maintainWorld('trouble');
    const { doc } = await mountForm(screen('faultRecordAdd'), world);
    const dicts = world.sent('a/sys/dict/listData').map((r) => r.form?.type);
    // `toEqual` on the whole list fixes both the order and the number of the dictionary requests.
    expect(dicts).toEqual([
      'maintenance_recovery_reason',
      'maintenance_trouble_level',
      'maintenance_trouble_type',
      'maintenance_trouble_reason',
    ]);
    // On this form the dependent rows are in the document from the start and merely hidden, so
    // `rowOf` can find them before any question is answered.
    for (const name of [
      'orderNumber',
      'recievePerson',
      'overtimeReason',
      'recoveryOvertimeReasonType',
      'recoveryOvertimeReason',
      'resourceChange',
    ])
      expect(rowOf(doc, name).hidden).toBe(true);
    expect(doc.querySelector<HTMLInputElement>('input[name="isProcessOvertime"][value="0"]')!.checked).toBe(true);
    expect(doc.querySelector<HTMLInputElement>('input[name="isUpdateSystem"][value="0"]')!.checked).toBe(true);
  });

  it('stops at each required field in screen order', async () => {
    const world = maintainWorld('trouble');
    const { doc } = await mountForm(screen('faultRecordAdd'), world);
    // Each step first mends what the previous message complained about, then names the message
    // expected next. The first step does nothing, as the form starts empty. Once the order number
    // is given the check moves straight on to 故障名称, so 接单员 and 超时接单 are not demanded.
    const steps: [() => void | Promise<void>, string][] = [
      [() => {}, '所在区域不能为空'],
      [() => choose(field<HTMLSelectElement>(doc, 'areaId'), '430100 430104'), '故障时间不能为空'],
      [() => pickTime(world, doc, 'troubleTime', '2024-10-08 08:00'), '存在工单不能为空'],
      [() => radio(doc, 'hasOrder', '1'), '工单号不能为空'],
      [() => type(doc, 'orderNumber', 'GD9'), '故障名称不能为空'],
      [() => type(doc, 'troubleName', '断电'), '故障层级不能为空'],
      [() => choose(field<HTMLSelectElement>(doc, 'troubleLevel'), '1'), '故障类别不能为空'],
      [() => doc.querySelector<HTMLInputElement>('input[name="troubleType"]')!.click(), '超时原因类型不能为空'],
    ];
    // Set before the loop so that the overtime reason type is required; otherwise the last step
    // would have no message to meet.
    radio(doc, 'isProcessOvertime', '1');
    for (const [act, message] of steps) {
      await act();
      await save(doc);
      expect(world.toasts().at(-1)).toBe(message);
    }
    expect(world.sent(KIND_PATHS.trouble.save)).toHaveLength(0);
  });

  it('存在工单 是 then 否 empties and hides the order rows and sends no isOvertime', async () => {
    const world = maintainWorld('trouble');
    const { doc } = await mountForm(screen('faultRecordAdd'), world);
    await fillStart(world, doc);
    radio(doc, 'hasOrder', '1');
    expect(rowOf(doc, 'orderNumber').hidden).toBe(false);
    field(doc, 'orderNumber').value = 'GD77';
    field(doc, 'recievePerson').value = '黄晓明';
    radio(doc, 'isOvertime', '1');
    expect(rowOf(doc, 'overtimeReason').hidden).toBe(false);
    field<HTMLTextAreaElement>(doc, 'overtimeReason').value = '夜间';
    // Going back to 否 has to undo everything entered under 是, including the nested overtime answer
    // and its reason.
    radio(doc, 'hasOrder', '0');
    for (const name of ['orderNumber', 'recievePerson', 'overtimeReason']) expect(rowOf(doc, name).hidden).toBe(true);
    await fillRest(doc);
    world.answerConfirm(0);
    await save(doc);
    const parts = savedParts(world, 'trouble');
    const names = parts.map(([n]) => n);
    // A radio group with nothing chosen contributes no part at all, whereas the emptied text
    // fields are still sent as empty strings.
    expect(names).not.toContain('isOvertime');
    for (const name of ['orderNumber', 'recievePerson', 'overtimeReason']) expect(parts).toContainEqual([name, '']);
    // The types go out as one part per ticked box, not as the comma-joined text that a stored
    // record carries.
    expect(parts.filter(([n]) => n === 'troubleType')).toEqual([
      ['troubleType', '2'],
      ['troubleType', '4'],
    ]);
    // The chosen option '430100 430104' is split at its space into `cityId` and `countryId`, which
    // follow `areaId`. The empty id marks a record that does not exist yet.
    expect(parts.slice(0, 5)).toEqual([
      ['id', ''],
      ['oper', 'phone'],
      ['areaId', '430100 430104'],
      ['cityId', '430100'],
      ['countryId', '430104'],
    ]);
    expect(parts).toContainEqual(['docType', 'project_files_1']);
    // With no picture picked there is still exactly one `files` part.
    expect(parts.filter(([n]) => n === 'files')).toEqual([['files', 'file:']]);
    expect(doc.querySelector<HTMLInputElement>('.mt-types')!.previousElementSibling).toHaveProperty(
      'value',
      '通信故障,管线故障',
    );
  });

  it('超时处理 是 then 否 empties its two rows and drops only its own requirement', async () => {
    const world = maintainWorld('trouble');
    const { doc } = await mountForm(screen('faultRecordAdd'), world);
    radio(doc, 'isProcessOvertime', '1');
    choose(field<HTMLSelectElement>(doc, 'recoveryOvertimeReasonType'), '2');
    field<HTMLTextAreaElement>(doc, 'recoveryOvertimeReason').value = '暴雨';
    radio(doc, 'isProcessOvertime', '0');
    expect(field<HTMLSelectElement>(doc, 'recoveryOvertimeReasonType').value).toBe('');
    expect(field<HTMLTextAreaElement>(doc, 'recoveryOvertimeReason').value).toBe('');
    expect(rowOf(doc, 'recoveryOvertimeReason').hidden).toBe(true);
    // No area was chosen, so the save stops at the first required field of the screen: withdrawing
    // the overtime reason has left the other requirements standing.
    await save(doc);
    expect(world.toasts()).toEqual(['所在区域不能为空']);
  });
});

describe('fault edit', () => {
  it('troubleType "a,b" chooses exactly those types and shows the stored labels', async () => {
    const world = maintainWorld('trouble', record());
    // The edit screen takes its record id from `did`, while the detail screen below takes it from
    // `cid`.
    const { doc } = await mountForm(screen('faultRecordEdit'), world, { did: 'trouble-1' });
    const checked = [...doc.querySelectorAll<HTMLInputElement>('input[name="troubleType"]')].map((b) => b.checked);
    // The stored '1,3' ticks the first and third of the four boxes.
    expect(checked).toEqual([true, false, true, false]);
    expect(doc.querySelector<HTMLInputElement>('.mt-types')!.previousElementSibling).toHaveProperty(
      'value',
      '供电故障,设备故障',
    );
    expect(field<HTMLSelectElement>(doc, 'areaId').value).toBe('430200 430202');
    // The stored order opens the order rows, but `isOvertime` is '0', so the reason nested under
    // it stays hidden.
    expect(rowOf(doc, 'orderNumber').hidden).toBe(false);
    expect(rowOf(doc, 'overtimeReason').hidden).toBe(true);
  });

  it('may be saved with no type, on a completed tap, with the record id and no docType', async () => {
    const world = maintainWorld('trouble', record());
    const { doc } = await mountForm(screen('faultRecordEdit'), world, { did: 'trouble-1' });
    // `querySelectorAll` returns a fixed list, so unticking boxes inside the loop does not make it
    // skip any.
    for (const box of doc.querySelectorAll<HTMLInputElement>('input[name="troubleType"]:checked')) box.click();
    world.answerConfirm(0);
    // A press alone must send nothing, even with the confirmation already answered; the request
    // may only follow the full tap made by `save`.
    doc.getElementById('saveBtn')!.dispatchEvent(new Event('pointerdown'));
    await flush(10);
    expect(world.sent(KIND_PATHS.trouble.save)).toHaveLength(0);
    await save(doc);
    const parts = savedParts(world, 'trouble');
    expect(parts[0]).toEqual(['id', 'trouble-1']);
    expect(parts.map(([n]) => n)).not.toContain('troubleType');
    expect(parts.map(([n]) => n)).not.toContain('docType');
    // After a successful save the screen that opened this one is told to refresh, once.
    expect(world.firedAt('opener')).toEqual(['refreshfun']);
  });

  // The order number is stored empty in both cases. Switching to 是 makes it required and blocks
  // the save; switching to 否 lifts a requirement that was in force when the record was loaded.
  it.each([
    ['0', '1', ['工单号不能为空']],
    ['1', '0', []],
  ])('hasOrder stored %s and switched to %s', async (stored, chosen, toasts) => {
    const world = maintainWorld('trouble', record({ hasOrder: stored, orderNumber: '' }));
    const { doc } = await mountForm(screen('faultRecordEdit'), world, { did: 'trouble-1' });
    radio(doc, 'hasOrder', chosen as '1' | '0');
    world.answerConfirm(0);
    await save(doc);
    expect(world.toasts()).toEqual(toasts);
    // A toast means the save was stopped, so the expected count is 0 with a message and 1 without.
    expect(world.sent(KIND_PATHS.trouble.save)).toHaveLength(toasts.length ? 0 : 1);
  });
});

describe('fault detail', () => {
  // 接单超时原因 is in neither list: even with an order it stays out, because the record's `isOvertime`
  // is '0'.
  it.each([
    ['0', []],
    ['1', ['工单号', '接单员', '超时接单']],
  ])('hasOrder %s shows the order rows only when there is an order', async (hasOrder, rows) => {
    const world = maintainWorld(
      'trouble',
      record({ hasOrder, attachments: [{ id: 'a1', name: '现场.jpg', filetype: '.jpg' }] }),
    );
    const { doc } = await mountForm(screen('faultRecordDetail'), world, { cid: 'trouble-1' });
    const labels = [...doc.querySelectorAll('.mt-label')].map((l) => l.textContent);
    // Compares presence with expectation for all four labels, so a row too many fails just as a
    // missing one does.
    for (const label of ['工单号', '接单员', '超时接单', '接单超时原因'])
      expect(labels.includes(label)).toBe(rows.includes(label));
    // The single attachment appears twice, once as a thumbnail and once as a name in the download
    // list.
    expect(doc.querySelectorAll('.mt-thumbs img')).toHaveLength(1);
    expect(doc.querySelectorAll('.mt-files li')).toHaveLength(1);
    expect(doc.body.textContent).toContain('供电故障,设备故障');
  });
});
