// Inspection records: the add, edit and detail screens as rows of settings on the form machinery,
// with the categories that follow the chosen item, the hazard-found switch and the hazard rows.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { type AnyRecord, type Attachment, attachmentsOf, DICT, type DictEntry, detailsOf, dictEntriesOf } from './api';
import {
  type AreaSelect,
  addOption,
  areaSelect,
  button,
  dateField,
  deleteFile,
  type FamilySettings,
  type FormCtx,
  familyScreen,
  fillByName,
  fillDict,
  followingRow,
  hiddenInput,
  labelControls,
  MAX_FILE_BYTES,
  type Mode,
  make,
  NOT_IMAGE_TEXT,
  type PictureSection,
  placeField,
  type RadioPair,
  radioPair,
  recordFiles,
  row,
  selectField,
  setRequired,
  shownHazard,
  shownPhotos,
  shownRadio,
  shownText,
  TOO_LARGE_TEXT,
  textArea,
  textInput,
  yesNoSelect,
} from './form';

/** One hazard row of the edit screen. */
interface HazardRow {
  el: HTMLElement;
  id: HTMLInputElement;
  riskType: HTMLSelectElement;
  /** The row's required fields with their messages. */
  required: [HTMLElement, string][];
  followers: { follower: ReturnType<typeof followingRow>; message: string }[];
  /** Empties what the switch to 是 empties in a row that is not stored yet. */
  empty(): void;
}

interface InspectionFields {
  area: AreaSelect;
  itemType: HTMLSelectElement;
  hasRisk: RadioPair;
  section: PictureSection;
  rows: HazardRow[];
  holder: HTMLElement | null;
  types: DictEntry[];
}

const built = new WeakMap<FormCtx, InspectionFields>();

/** Row fields carry their name without the index; the index is their row's place at the moment. */
function reindex(f: InspectionFields): void {
  f.rows.forEach((r, i) => {
    const fields = [
      ...r.el.querySelectorAll<HTMLInputElement>('[data-base]'),
      ...r.followers.map((x) => x.follower.field()).filter((x): x is HTMLElement => !!x),
    ];
    for (const el of fields) (el as HTMLInputElement).name = `details[${i}].${el.dataset.base}`;
  });
}

function setRowRequired(r: HazardRow, on: boolean): void {
  for (const [el, message] of r.required) setRequired(el, on ? message : null);
  for (const { follower, message } of r.followers) {
    const el = follower.field();
    if (el) setRequired(el, on ? message : null);
  }
}

function storedLines(ctx: FormCtx, parent: HTMLElement, list: Attachment[]): void {
  const doc = parent.ownerDocument;
  for (const att of list) {
    const line = make(doc, 'div', 'mt-stored-line');
    const name = make(doc, 'span', 'mt-file-name', att.name);
    const remove = button(doc, 'mt-remove-line', '删除');
    remove.addEventListener('click', () => {
      void deleteFile(ctx.page, att.id).then((gone) => {
        if (gone) line.remove();
      });
    });
    line.append(name, remove);
    hiddenInput(line, 'filesize', att.filesSize ?? '');
    parent.append(line);
  }
}

/** A row's picture field: one picture, the one chosen last. */
function rowPicture(ctx: FormCtx, parent: HTMLElement, label: string, base: string, stored: Attachment[]): void {
  const { body } = row(parent, label, { stacked: true });
  const input = parent.ownerDocument.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.dataset.base = base;
  input.name = base;
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    const refusal = !file.type.startsWith('image')
      ? NOT_IMAGE_TEXT
      : file.size > MAX_FILE_BYTES
        ? TOO_LARGE_TEXT
        : null;
    if (refusal) {
      input.value = '';
      void ctx.page.rt.dialogs.alert(refusal, '系统提示');
    }
  });
  body.append(input);
  storedLines(ctx, body, stored);
}

function hazardRow(ctx: FormCtx, f: InspectionFields, data: AnyRecord | null): HazardRow {
  const doc = ctx.form.ownerDocument;
  const el = make(doc, 'div', 'mt-block');
  const head = make(doc, 'div', 'mt-block-title');
  const removeBtn = button(doc, 'mt-rowbtn outline-button', '删除');
  head.append(removeBtn, make(doc, 'span', '', '隐患明细'));
  el.append(head);
  const v = (name: string) => (data ? anyText(data[name]) : '');
  const based = <T extends HTMLElement>(ctrl: T, base: string): T => {
    ctrl.dataset.base = base;
    return ctrl;
  };
  const required: [HTMLElement, string][] = [];
  const need = <T extends HTMLElement>(ctrl: T, message: string): T => {
    required.push([ctrl, message]);
    setRequired(ctrl, message);
    return ctrl;
  };

  const id = based(hiddenInput(el, 'id', v('id')), 'id');
  const fillingDate = need(
    based(
      dateField(ctx, row(el, '上报日期：', { star: true }).body, {
        name: 'fillingDate',
        type: 'date',
        placeholder: '请选择日期',
        value: v('fillingDate'),
      }),
      'fillingDate',
    ),
    '上报日期不能为空',
  );
  const riskType = need(
    based(selectField(row(el, '隐患类别', { star: true }).body, { name: 'riskType', blank: false }), 'riskType'),
    '隐患类别不能为空',
  );
  for (const t of f.types) addOption(riskType, t.value, t.label);
  riskType.value = v('riskType');
  if (!v('riskType')) riskType.selectedIndex = -1;
  const place = placeField(ctx, el, '具体位置：', {
    name: 'riskPlace',
    placeholder: '请选择具体位置',
    value: v('riskPlace'),
  });
  need(based(place, 'riskPlace'), '具体位置不能为空');
  const description = need(
    based(
      textInput(row(el, '隐患描述：', { star: true }).body, {
        name: 'riskDescription',
        placeholder: '请输入隐患描述',
        max: 20,
        value: v('riskDescription'),
      }),
      'riskDescription',
    ),
    '隐患描述不能为空',
  );
  const yesNo = (label: string, name: string) =>
    need(
      based(yesNoSelect(row(el, label, { star: true }).body, { name, value: v(name) }), name),
      `${label.replace(/[:：]$/, '')}不能为空`,
    );
  const isComplete = yesNo('是否完成整改', 'isCompleteRectification');
  const completeTime = followingRow(isComplete, 'detach', '整改时间不能为空', (parent) =>
    based(
      dateField(ctx, row(parent, '完成整改日期：', { star: true }).body, {
        name: 'completeTime',
        type: 'date',
        placeholder: '完成整改时间',
        required: '整改时间不能为空',
        value: v('completeTime'),
      }),
      'completeTime',
    ),
  );
  const isUpdate = yesNo('综资系统是否更新:', 'isUpdateSystem');
  const changeResource = followingRow(isUpdate, 'detach', '资源变更情况不能为空', (parent) =>
    based(
      textInput(row(parent, '资源变更情况：', { star: true }).body, {
        name: 'changeResource',
        placeholder: '资源变更情况',
        max: 15,
        required: '资源变更情况不能为空',
        value: v('changeResource'),
      }),
      'changeResource',
    ),
  );
  const plain = (label: string, name: string, o: { area?: boolean; max?: number; placeholder: string }) => {
    const r = row(el, label, { stacked: o.area });
    const options = { name, placeholder: o.placeholder, max: o.max, value: v(name) };
    return based(o.area ? textArea(r.body, options) : textInput(r.body, options), name);
  };
  const responsible = plain('负责人：', 'responsiblePerson', { placeholder: '负责人' });
  plain('整改措施：', 'rectificationMeasure', { area: true, placeholder: '整改措施' });
  plain('整改情况：', 'rectification', { area: true, placeholder: '整改情况' });
  const reporter = plain('填报人：', 'fieldPersonnel', { max: 12, placeholder: '填报人' });
  plain('备注：', 'remark', { area: true, max: 100, placeholder: '备注' });
  rowPicture(ctx, el, '隐患图片(可上传多张)', 'riskFiles', attachmentsOf(data?.riskAttachments));
  rowPicture(ctx, el, '处理后照片', 'completedFiles', attachmentsOf(data?.completedAttachments));
  const addBtn = button(doc, 'mt-rowbtn mt-rowadd outline-button', '新增');
  el.append(addBtn);
  completeTime.sync();
  changeResource.sync();

  const me: HazardRow = {
    el,
    id,
    riskType,
    required,
    followers: [
      { follower: completeTime, message: '整改时间不能为空' },
      { follower: changeResource, message: '资源变更情况不能为空' },
    ],
    empty() {
      for (const field of [fillingDate, description, responsible, reporter]) field.value = '';
      for (const { follower } of me.followers) {
        const field = follower.field() as HTMLInputElement | null;
        if (field) field.value = '';
      }
      riskType.selectedIndex = -1;
      for (const select of [isComplete, isUpdate]) {
        select.value = '';
        select.dispatchEvent(new Event('change'));
      }
    },
  };
  addBtn.addEventListener('click', () => addRow(ctx, f, null));
  removeBtn.addEventListener('click', () => {
    if (f.rows.length <= 1) return;
    f.rows.splice(f.rows.indexOf(me), 1);
    el.remove();
    reindex(f);
  });
  return me;
}

function addRow(ctx: FormCtx, f: InspectionFields, data: AnyRecord | null): HazardRow {
  const r = hazardRow(ctx, f, data);
  f.rows.push(r);
  f.holder?.append(r.el);
  labelControls(r.el);
  setRowRequired(r, f.hasRisk.value() === '1' || f.hasRisk.value() === '');
  reindex(f);
  return r;
}

/** The hazard-found switch of the edit screen. */
function dangersFound(f: InspectionFields, value: string): void {
  if (!f.holder) return;
  const yes = value === '1';
  f.holder.hidden = !yes;
  for (const r of f.rows) {
    setRowRequired(r, yes);
    // Stored rows keep what they hold; a row added on the screen starts over.
    if (yes && !r.id.value) r.empty();
  }
}

async function build(ctx: FormCtx, mode: Mode): Promise<AreaSelect> {
  const { form } = ctx;
  hiddenInput(form, 'id');
  hiddenInput(form, 'isApp');
  const area = areaSelect(ctx, form, { hiddenNames: ['cityId', 'countyId'] });
  dateField(ctx, row(form, '巡检日期', { star: true }).body, {
    name: 'inspectionTime',
    type: 'datetime',
    placeholder: '请选择日期',
    required: '巡检日期不能为空',
  });
  const item = selectField(row(form, '巡检项目', { star: true }).body, {
    name: 'inspectionItem',
    required: '巡检项目不能为空',
  });
  const itemType = selectField(row(form, '类别', { star: true }).body, { name: 'itemType', required: '类别不能为空' });
  textInput(row(form, '站点名称', { star: true }).body, {
    name: 'station',
    placeholder: '请输入站点名称',
    max: 18,
    required: '站点名称不能为空',
  });
  placeField(ctx, form, '详细地址：', { name: 'inspectionPlace', placeholder: '详细地址不能为空' });
  const hasRisk = radioPair(row(form, '是否发现隐患', { star: true }).body, {
    name: 'hasRisk',
    required: '是否发现隐患不能为空',
    retap: true,
    onPick: (value) => dangersFound(f, value),
  });
  const holder = mode === 'edit' ? make(form.ownerDocument, 'div', 'mt-rows') : null;
  if (holder) form.append(holder);
  textArea(row(form, '巡检情况', { stacked: true }).body, { name: 'situation', max: 100, placeholder: '请输入' });
  textInput(row(form, '巡检人员').body, { name: 'inspectionPerson', max: 15, placeholder: '请输入' });
  const section = recordFiles(ctx, form, mode);
  const f: InspectionFields = { area, itemType, hasRisk, section, rows: [], holder, types: [] };
  built.set(ctx, f);
  if (mode === 'add') hasRisk.set('1');
  else addRow(ctx, f, null);

  // The categories follow the chosen item: its value names their dictionary.
  item.addEventListener('change', () => {
    itemType.replaceChildren();
    void fillDict(ctx, itemType, item.value);
  });
  await fillDict(ctx, item, DICT.inspectionItem);
  if (mode === 'add') await fillDict(ctx, itemType, DICT.inspectionDefaultType);
  return area;
}

async function fill(ctx: FormCtx, r: AnyRecord): Promise<void> {
  const f = built.get(ctx);
  if (!f) return;
  await fillDict(ctx, f.itemType, anyText(r.inspectionItem), anyText(r.itemType));
  fillByName(ctx, r);
  f.area.setStored(anyText(r.cityId), anyText(r.countyId));
  f.types = dictEntriesOf(r.typeDicts);
  const details = detailsOf(r.details);
  for (const old of f.rows.splice(0)) old.el.remove();
  if (details.length === 0) addRow(ctx, f, null);
  for (const d of details) addRow(ctx, f, d);
  f.section.setStored(attachmentsOf(r.attachments));
  const answer = anyText(r.hasRisk);
  f.hasRisk.set(answer);
  if (f.holder) f.holder.hidden = answer !== '1';
  for (const row of f.rows) setRowRequired(row, answer === '1');
}

/** Names follow the rows' places at the moment of the save. */
function check(ctx: FormCtx): boolean {
  const f = built.get(ctx);
  if (f) reindex(f);
  return true;
}

function draw(page: Page, body: HTMLElement, r: AnyRecord): void {
  shownText(body, '所在区域', r.areaName);
  shownText(body, '巡检日期', r.inspectionTime);
  shownText(body, '巡检项目', r.inspectionItemLabel);
  shownText(body, '类别', r.itemTypeLabel);
  shownText(body, '站点名称', r.station);
  shownText(body, '详细地址', r.inspectionPlace);
  shownRadio(body, '是否发现隐患', r.hasRisk);
  const doc = body.ownerDocument;
  for (const d of detailsOf(r.details)) {
    const block = make(doc, 'div', 'mt-block');
    block.append(make(doc, 'div', 'mt-block-title', '隐患明细'));
    shownHazard(page, block, d, '填报人：');
    body.append(block);
  }
  shownText(body, '巡检情况', r.situation);
  shownText(body, '巡检人员', r.inspectionPerson);
  shownPhotos(page, body, attachmentsOf(r.attachments));
}

export const INSPECTION_SCREENS = {
  kind: 'inspection',
  folder: 'model/maintain/inspectionRecord/',
  add: { name: 'inspectionRecordAdd', title: '巡检上报', saveOn: 'down' },
  edit: { name: 'inspectionRecordEdit', title: '巡检编辑', saveOn: 'down', idParam: 'did' },
  detail: { name: 'inspectionRecordDetails', title: '巡检详情' },
  build,
  fill,
  check,
  draw,
} satisfies FamilySettings;

export type InspectionScreen = 'inspectionRecordAdd' | 'inspectionRecordEdit' | 'inspectionRecordDetails';

export function screen(name: InspectionScreen): ScreenModule {
  return familyScreen(INSPECTION_SCREENS, name);
}
