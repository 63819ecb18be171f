/*
 * Mounts the inspection add, edit and detail screens on a simulated `maintainWorld` and checks
 * what they show, which toast stops a save and which form parts a save sends. `record` and
 * `detail` build the stored data, `openEdit` loads it into the edit screen, and `savedParts` reads
 * back the name and value pairs that were sent. Row fields are looked up by `data-base`, since
 * their names change with the row's position. A save that is meant to go through has
 * `answerConfirm(0)` queued before it; a save that validation should stop has none and is judged
 * by its toast.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { flush } from '../testkit';
import { ATTACHMENT_DELETE_PATH, KIND_PATHS } from './api';
import { screen } from './inspection';
import { choose, field, maintainWorld, mountForm, ok, pick, picture, save, savedParts } from './testing';

/**
 * `n` is pasted into the strings, so it has to stay a single digit for the dates to hold: 3 gives
 * 2024-09-03, a completion on 2024-09-13 and a picture of size "300". The size differs per row so
 * that a test can tell whose `filesize` was sent.
 */
const detail = (n: number, over: Record<string, unknown> = {}) => ({
  id: `d${n}`,
  fillingDate: `2024-09-0${n}`,
  riskType: '2',
  riskPlace: `位置${n}`,
  riskDescription: `隐患${n}`,
  isCompleteRectification: '1',
  completeTime: `2024-09-1${n}`,
  isUpdateSystem: '0',
  changeResource: '',
  responsiblePerson: `负责人${n}`,
  rectificationMeasure: `措施${n}`,
  rectification: '',
  fieldPersonnel: `填报${n}`,
  remark: '',
  riskAttachments: [{ id: `att-${n}`, name: `隐患${n}.jpg`, filetype: '.jpg', filesSize: `${n}00` }],
  completedAttachments: [],
  ...over,
});

/**
 * `over` replaces whole top-level keys, so passing `details` swaps the entire row list.
 * `typeDicts` has to contain the rows' `riskType` "2", or the category select would have no option
 * to show for it.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'insp-1',
  cityId: '430100',
  countyId: '430104',
  inspectionTime: '2024-09-01 09:30',
  inspectionItem: 'item_b',
  itemType: '2',
  station: '岳麓1号站',
  inspectionPlace: '麓谷',
  hasRisk: '1',
  situation: '',
  inspectionPerson: '赵强',
  details: [detail(1), detail(2), detail(3)],
  attachments: [],
  typeDicts: [
    { value: '1', label: '用电安全' },
    { value: '2', label: '消防安全' },
  ],
  ...over,
});

const hasRisk = (doc: Document, value: '1' | '0') =>
  doc.querySelector<HTMLInputElement>(`input[name="hasRisk"][value="${value}"]`)!;
const blocks = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('#dataform .mt-block')];
/**
 * Looks inside one block by the name without its index, which stays the same when rows move.
 */
const inRow = <T extends HTMLElement = HTMLInputElement>(block: HTMLElement, base: string) =>
  block.querySelector<T>(`[data-base="${base}"]`)!;

/**
 * The record id travels as `did`, the parameter the edit screen's settings name.
 */
async function openEdit(rec = record()) {
  const world = maintainWorld('inspection', rec);
  const { doc } = await mountForm(screen('inspectionRecordEdit'), world, { did: 'insp-1' });
  return { world, doc };
}

const rowParts = (parts: [string, string][]) => parts.filter(([n]) => n.startsWith('details['));

describe('inspection add', () => {
  it('refills 类别 from the chosen item, without 请选择', async () => {
    const world = maintainWorld('inspection');
    const { doc } = await mountForm(screen('inspectionRecordAdd'), world);
    const itemType = field<HTMLSelectElement>(doc, 'itemType');
    const labels = () => [...itemType.options].map((o) => o.textContent);
    expect(labels()).toEqual(['请选择', '日常巡检', '专项巡检']);
    // Two items are chosen in turn, so categories that piled up instead of being replaced would
    // show in the list.
    choose(field<HTMLSelectElement>(doc, 'inspectionItem'), 'item_a');
    await flush(10);
    choose(field<HTMLSelectElement>(doc, 'inspectionItem'), 'item_b');
    await flush(10);
    expect(labels()).toEqual(['架空光缆', '管道光缆', '直埋光缆']);
    // With 请选择 gone the browser selects the first option itself, so a category is already chosen.
    expect(itemType.value).toBe('1');
  });

  it('sends hasRisk "1" and no row field; the preset 是 tapped twice stops the save at its message', async () => {
    const world = maintainWorld('inspection');
    const { doc } = await mountForm(screen('inspectionRecordAdd'), world);
    choose(doc.querySelector('#dataform select') as HTMLSelectElement, '430100 430104');
    world.pickers.answerDate('2024-10-08 09:00');
    field(doc, 'inspectionTime').click();
    await flush();
    choose(field<HTMLSelectElement>(doc, 'inspectionItem'), 'item_a');
    await flush(10);
    field(doc, 'station').value = '麓谷站';
    world.answerConfirm(0);
    await save(doc);
    const parts = savedParts(world, 'inspection');
    expect(parts).toContainEqual(['hasRisk', '1']);
    expect(parts).toContainEqual(['docType', 'project_files_1']);
    // The add screen has no holder for hazard rows and builds none, so nothing named
    // `details[...]` may be sent even though the answer is 是.
    expect(rowParts(parts)).toEqual([]);

    hasRisk(doc, '1').click();
    hasRisk(doc, '1').click();
    // The second tap clears the answer. The next save then fails on the required message, and the
    // count of one below is the earlier save alone.
    expect(hasRisk(doc, '1').checked).toBe(false);
    await save(doc);
    expect(world.toasts().at(-1)).toBe('是否发现隐患不能为空');
    expect(world.sent(KIND_PATHS.inspection.save)).toHaveLength(1);
  });
});

describe('inspection edit', () => {
  it('loads the categories of the stored item, the rows and their stored pictures', async () => {
    const { doc } = await openEdit();
    expect(field<HTMLSelectElement>(doc, 'itemType').value).toBe('2');
    // Unlike a change of item by hand, loading a record does not clear the select first, so 请选择
    // stays ahead of the categories.
    expect([...field<HTMLSelectElement>(doc, 'itemType').options].map((o) => o.textContent)).toEqual([
      '请选择',
      '架空光缆',
      '管道光缆',
      '直埋光缆',
    ]);
    // The blank row that `build` puts in must be gone, or there would be four blocks.
    expect(blocks(doc)).toHaveLength(3);
    expect(inRow(blocks(doc)[1], 'riskType').value).toBe('2');
    expect(blocks(doc)[2].querySelector('.mt-file-name')!.textContent).toBe('隐患3.jpg');
  });

  it('removing the second of three rows sends the third as details[1] and nothing at index 2', async () => {
    const { world, doc } = await openEdit();
    blocks(doc)[1].querySelector<HTMLButtonElement>('.mt-block-title button')!.click();
    // After the removal, block 1 is the former third row, so the picture goes to d3.
    pick(inRow(blocks(doc)[1], 'completedFiles'), [picture('整改后.jpg')]);
    world.answerConfirm(0);
    await save(doc);
    const rows = rowParts(savedParts(world, 'inspection'));
    expect(rows.filter(([n]) => n.endsWith('.id'))).toEqual([
      ['details[0].id', 'd1'],
      ['details[1].id', 'd3'],
    ]);
    expect(rows).toContainEqual(['details[1].riskDescription', '隐患3']);
    expect(rows).toContainEqual(['details[1].completedFiles', 'file:整改后.jpg']);
    // A file field without a choice still sends an empty file part.
    expect(rows).toContainEqual(['details[0].riskFiles', 'file:']);
    expect(rows.some(([n]) => n.startsWith('details[2]'))).toBe(false);
    // The sizes sit inside the rows' blocks, so the removed row takes its "200" along. Their name
    // has no index.
    expect(savedParts(world, 'inspection').filter(([n]) => n === 'filesize')).toEqual([
      ['filesize', '100'],
      ['filesize', '300'],
    ]);
  });

  it('"删除" in the only row leaves it; "新增" appends a blank row that needs its fields', async () => {
    // Without stored rows the screen still offers one blank row.
    const { world, doc } = await openEdit(record({ details: [] }));
    expect(blocks(doc)).toHaveLength(1);
    blocks(doc)[0].querySelector<HTMLButtonElement>('.mt-block-title button')!.click();
    expect(blocks(doc)).toHaveLength(1);
    blocks(doc)[0].querySelector<HTMLButtonElement>('.mt-rowadd')!.click();
    expect(blocks(doc)).toHaveLength(2);
    // No category is preselected, so a new row cannot pass with one nobody chose.
    expect(inRow<HTMLSelectElement>(blocks(doc)[1], 'riskType').selectedIndex).toBe(-1);
    await save(doc);
    // Only the first missing field is reported, and the row's date is the first one in it.
    expect(world.toasts()).toEqual(['上报日期不能为空']);
  });

  it('否 to 是 keeps the stored rows, empties a new one and requires its fields again', async () => {
    const { world, doc } = await openEdit(record({ details: [detail(1)] }));
    blocks(doc)[0].querySelector<HTMLButtonElement>('.mt-rowadd')!.click();
    const fresh = blocks(doc)[1];
    // Typed into a row without an id, which is what the switch back to 是 clears.
    inRow(fresh, 'riskDescription').value = '新写的';
    hasRisk(doc, '0').click();
    expect(doc.querySelector<HTMLElement>('.mt-rows')!.hidden).toBe(true);
    hasRisk(doc, '1').click();
    // This row has the stored id d1, so the switch leaves its text and its completion date alone.
    expect(inRow(blocks(doc)[0], 'riskDescription').value).toBe('隐患1');
    expect(inRow(blocks(doc)[0], 'completeTime').value).toBe('2024-09-11');
    expect(inRow(fresh, 'riskDescription').value).toBe('');
    await save(doc);
    expect(world.toasts()).toEqual(['上报日期不能为空']);
  });

  it('with hasRisk "0" the rows are hidden, not required and still sent', async () => {
    const { world, doc } = await openEdit(
      record({ hasRisk: '0', details: [detail(1, { fillingDate: '' }), detail(2)] }),
    );
    expect(doc.querySelector<HTMLElement>('.mt-rows')!.hidden).toBe(true);
    world.answerConfirm(0);
    await save(doc);
    const rows = rowParts(savedParts(world, 'inspection'));
    // The first row has no filling date, so this save gets through only because hidden rows lose
    // their required marks.
    expect(rows.filter(([n]) => n.endsWith('.id'))).toEqual([
      ['details[0].id', 'd1'],
      ['details[1].id', 'd2'],
    ]);
    expect(savedParts(world, 'inspection')).toContainEqual(['hasRisk', '0']);
  });

  it('a completion row switched away sends no completeTime and its date comes back with 是', async () => {
    const { world, doc } = await openEdit(record({ details: [detail(1, { completeTime: '' })] }));
    await save(doc);
    // The stored answer is "1" with an empty date, so the date row is present and required from
    // the start.
    expect(world.toasts()).toEqual(['整改时间不能为空']);
    const select = inRow<HTMLSelectElement>(blocks(doc)[0], 'isCompleteRectification');
    choose(select, '1');
    world.pickers.answerDate('2024-09-20');
    inRow(blocks(doc)[0], 'completeTime').click();
    await flush();
    choose(select, '0');
    world.answerConfirm(0);
    await save(doc);
    // Answering "0" takes the date's row out of the form, and what is outside the form is not
    // sent.
    expect(rowParts(savedParts(world, 'inspection')).some(([n]) => n.endsWith('completeTime'))).toBe(false);
    // The detached field keeps its value, so the date picked before reappears without a new
    // choice.
    choose(select, '1');
    expect(inRow(blocks(doc)[0], 'completeTime').value).toBe('2024-09-20');
  });

  it('a row lookup writes into its own place field; a stored row picture leaves once deleted', async () => {
    const { world, doc } = await openEdit();
    world.reply(ATTACHMENT_DELETE_PATH, ok(null));
    world.reply(config.geocodeUrl, { status: '1', regeocode: { formatted_address: '湖南省长沙市岳麓区麓松路' } });
    const second = blocks(doc)[1];
    second.querySelector<HTMLButtonElement>('.mt-locate')!.click();
    // Lets the position, the address reply and the write into the field finish.
    await flush(10);
    expect(inRow(second, 'riskPlace').value).toBe('湖南省长沙市岳麓区麓松路');
    expect(inRow(blocks(doc)[0], 'riskPlace').value).toBe('位置1');
    second.querySelector<HTMLButtonElement>('.mt-remove-line')!.click();
    await flush(10);
    // Only the picture of the second row is deleted, at once and without saving the form. Its line
    // goes after the server's answer, while the first row keeps its own.
    expect(world.sent(ATTACHMENT_DELETE_PATH)[0].form).toEqual({ id: 'att-2' });
    expect(second.querySelector('.mt-stored-line')).toBeNull();
    expect(blocks(doc)[0].querySelector('.mt-stored-line')).not.toBeNull();
  });
});

describe('inspection detail', () => {
  // The detail screen shows rows whatever `hasRisk` says, whereas the edit screen hides them for
  // "0".
  it('shows the rows of a record with hasRisk "0", each picture heading only with pictures', async () => {
    const world = maintainWorld(
      'inspection',
      record({ hasRisk: '0', details: [detail(1), detail(2, { riskAttachments: [] })] }),
    );
    const { doc } = await mountForm(screen('inspectionRecordDetails'), world, { cid: 'insp-1' });
    const shown = [...doc.querySelectorAll('.mt-block')];
    expect(shown).toHaveLength(2);
    expect(shown.map((b) => [...b.querySelectorAll('.mt-heading')].map((h) => h.textContent))).toEqual([
      ['隐患图片'],
      [],
    ]);
    expect(shown[0].textContent).toContain('完成整改日期');
  });
});
