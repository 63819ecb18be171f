// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ATTACHMENT_DELETE_PATH, KIND_PATHS, type Kind } from '../../src/app/maintain/api';
import { devServerFor, postForm } from '../testClient';

/** A PNG of one pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

describe('maintenance routes of the development server', () => {
  // All requests here run as u1036, who must be allowed to change the seeded records trouble-2001
  // and insp-3001, because the edits below expect success.
  const dev = devServerFor('u1036', { reset: true });

  const post = (path: string, fields: Record<string, string> = {}) => postForm(dev.server, path, fields, dev.token);

  // Parts are a list of tuples and not an object because a name may repeat, as riskFiles and
  // troubleType do. No content type is set by hand: fetch adds it with the boundary that belongs
  // to the FormData body.
  const save = async (kind: Kind, parts: [string, string | Blob, string?][]) => {
    const body = new FormData();
    for (const [name, value, filename] of parts)
      if (typeof value === 'string') body.append(name, value);
      else body.append(name, value, filename ?? '');
    const res = await fetch(`${dev.server.origin}/tz/${KIND_PATHS[kind].save}`, {
      method: 'POST',
      headers: { token: dev.token },
      body,
    });
    return res.json();
  };

  it.each(['risk', 'trouble', 'inspection'] as const)(
    '%s lists 25 or more records over several areas',
    async (kind) => {
      const first = await post(KIND_PATHS[kind].list, { pageNo: '1', areaName: '' });
      // count covers the whole filtered list, while list holds a single page of ten.
      expect(first.datas.count).toBeGreaterThanOrEqual(25);
      expect(first.datas.list).toHaveLength(10);
      const areas = new Set<string>();
      // Three pages reach the first 30 records; with the minimum of 25 the last page would hold
      // five.
      for (let p = 1; p <= 3; p++)
        for (const r of (await post(KIND_PATHS[kind].list, { pageNo: String(p) })).datas.list) areas.add(r.areaName);
      expect(areas.size).toBeGreaterThan(2);
      // The filter matches a part of the area name, so 株洲 also finds 株洲市荷塘区.
      const narrowed = await post(KIND_PATHS[kind].list, { pageNo: '1', areaName: '株洲' });
      expect(narrowed.datas.count).toBeGreaterThan(0);
      expect(narrowed.datas.list.every((r: { areaName: string }) => r.areaName.includes('株洲'))).toBe(true);
    },
  );

  it('a hazard saved with a picture is listed first with it, and its stored picture can be deleted once', async () => {
    // The empty id makes this an add. The last two parts copy file inputs left empty, one as an
    // empty text part and one as an empty file without a name; neither may turn into an
    // attachment.
    const saved = await save('risk', [
      ['id', ''],
      ['cityId', '430200'],
      ['countyId', '430202'],
      ['fillingDate', '2024-09-30'],
      ['riskType', '2'],
      ['riskDescription', '井盖缺失'],
      ['isCompleteRectification', '0'],
      ['isUpdateSystem', '0'],
      ['riskFiles', new Blob([PNG], { type: 'image/png' }), '井盖.png'],
      ['riskFiles', ''],
      ['completedFiles', new Blob([]), ''],
    ]);
    expect(saved).toMatchObject({ resultCode: 200 });
    // A new record is put at the front of its list, so the first row of page one is the one just
    // saved.
    const [row] = (await post(KIND_PATHS.risk.list, { pageNo: '1' })).datas.list;
    expect(row).toMatchObject({ riskDescription: '井盖缺失', riskTypeLabel: '消防安全', areaName: '株洲市荷塘区' });
    expect(row.riskAttachments).toEqual([expect.objectContaining({ name: '井盖.png', filetype: '.png' })]);
    expect(row.completedAttachments).toEqual([]);
    const id = row.riskAttachments[0].id;
    expect(await post(ATTACHMENT_DELETE_PATH, { id })).toMatchObject({ resultCode: 200 });
    // The second deletion must fail because the file is already gone, and the form then no longer
    // shows it although the record itself was not saved again.
    expect(await post(ATTACHMENT_DELETE_PATH, { id })).toMatchObject({ resultCode: 500 });
    expect((await post(KIND_PATHS.risk.form, { id: row.id })).datas.riskAttachments).toEqual([]);
  });

  /** The stored text fields of a record, as its edit screen sends them back. */
  const asPosted = (datas: Record<string, unknown>, ...names: string[]): [string, string][] =>
    names.map((n) => [n, String(datas[n] ?? '')]);

  it('a fault keeps one type per troubleType part, joined by ","', async () => {
    // A save checks the whole record, so the stored fields are read first and sent back along with
    // the two new types.
    const { datas } = await post(KIND_PATHS.trouble.form, { id: 'trouble-2001' });
    const saved = await save('trouble', [
      ...asPosted(datas, 'id', 'cityId', 'countryId', 'troubleTime', 'hasOrder', 'orderNumber', 'troubleName'),
      ...asPosted(datas, 'troubleLevel', 'recoveryTime', 'isProcessOvertime', 'recoveryOvertimeReasonType'),
      ['troubleType', '2'],
      ['troubleType', '4'],
    ]);
    expect(saved).toMatchObject({ resultCode: 200 });
    const after = (await post(KIND_PATHS.trouble.form, { id: 'trouble-2001' })).datas;
    // The two parts 2 and 4 are stored as "2,4", and the labels are joined in the same order.
    expect([after.troubleType, after.troubleTypeLabel]).toEqual(['2,4', '通信故障,管线故障']);
  });

  it.each([
    ['1', ['旧隐患', '新隐患']],
    ['0', []],
  ])('an inspection saved with hasRisk %s keeps the rows sent', async (hasRisk, kept) => {
    // Builds the part names of one hazard row: index 0 and the key riskType give
    // "details[0].riskType".
    const row = (i: number, id: string, riskDescription: string): [string, string][] =>
      Object.entries({
        id,
        fillingDate: '2024-09-30',
        riskType: '1',
        riskPlace: '机房',
        riskDescription,
        isCompleteRectification: '0',
        isUpdateSystem: '0',
      }).map(([k, v]) => [`details[${i}].${k}`, v]);
    // Both cases send the same two rows, one with a stored id and one with an empty id, so hasRisk
    // alone decides whether they are kept.
    const saved = await save('inspection', [
      ['id', 'insp-3001'],
      ['cityId', '430100'],
      ['countyId', '430111'],
      ['inspectionTime', '2024-09-30 09:30'],
      ['inspectionItem', 'inspection_line'],
      ['itemType', '2'],
      ['station', '雨花1号站'],
      ['hasRisk', hasRisk],
      ...row(0, 'insp-3001-d1', '旧隐患'),
      ...row(1, '', '新隐患'),
    ]);
    expect(saved).toMatchObject({ resultCode: 200 });
    const { datas } = await post(KIND_PATHS.inspection.form, { id: 'insp-3001' });
    expect(datas.details.map((d: { riskDescription: string }) => d.riskDescription)).toEqual(kept);
    // A row sent with its id keeps it, so the inspection does not get a fresh row on every save.
    if (kept.length) expect(datas.details[0].id).toBe('insp-3001-d1');
    expect(datas.riskNum).toBe(kept.length);
  });

  it('refuses a save without an area and an unknown record', async () => {
    // The area is checked before the fields of the kind, so this nearly empty save reports the
    // area and not the missing date.
    expect(await save('risk', [['id', '']])).toMatchObject({ resultCode: 500, resultMessage: '所在区域不能为空' });
    expect(await post(KIND_PATHS.risk.form, { id: 'nope' })).toMatchObject({ resultCode: 500 });
    // Deletion reads its id from a field called ids, unlike the form request, which uses id.
    expect(await post(KIND_PATHS.risk.remove, { ids: 'nope' })).toMatchObject({ resultCode: 500 });
  });
});
