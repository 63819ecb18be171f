// Inspection records: the add, edit and detail screens as rows of settings on the form machinery,
// with the categories that follow the chosen item, the hazard-found switch and the hazard rows.

import type { Page, ScreenModule } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { el } from '../base/kit';
import { anyText } from '../base/text';
import type { DictItem } from '../formkit/api';
import {
  attachmentsOf,
  DICT,
  detailsOf,
  dictEntriesOf,
  type InspectionRecord,
  type RiskDetail,
  SCREEN_FOLDER,
} from './api';
import { type AreaSelect, areaSelect } from './area';
import { dateField, hotlineDateNew } from './dates';
import { shownHazard, shownPhotos, shownRadio, shownText } from './detail';
import {
  addOption,
  button,
  fillDict,
  followingRow,
  hiddenInput,
  labelControls,
  type RadioPair,
  radioPair,
  row,
  selectField,
  setRequired,
  textArea,
  textInput,
  yesNoSelect,
} from './fields';
import { type FamilySettings, type FormCtx, familyScreen, fillByName, type Mode } from './formScreen';
import { placeField } from './location';
import {
  deleteFile,
  MAX_FILE_BYTES,
  NOT_IMAGE_TEXT,
  type PictureSection,
  recordFiles,
  TOO_LARGE_TEXT,
} from './pictures';

/** One hazard row of the edit screen. */
interface HazardRow {
  block: HTMLElement;
  /**
   * An empty value marks a row that is not stored yet; `dangersFound` relies on this to decide
   * what it may clear.
   */
  id: HTMLInputElement;
  /** The row's required fields with their messages. */
  required: [HTMLElement, string][];
  /**
   * Fields whose row comes and goes with a yes/no answer. They are asked from the follower at each
   * use, because there may be no field at a given moment.
   */
  followers: { follower: ReturnType<typeof followingRow>; message: string }[];
  /** Empties what the switch to 是 empties in a row that is not stored yet. */
  empty(): void;
}

/**
 * What `build` creates and `fill`, `check` and the row functions go on using for one form. `rows`
 * is in screen order and supplies the indexes, so it must change together with the blocks in
 * `holder`. `holder` is null outside the edit screen.
 */
interface InspectionFields {
  area: AreaSelect;
  itemType: HTMLSelectElement;
  hasRisk: RadioPair;
  section: PictureSection;
  rows: HazardRow[];
  holder: HTMLElement | null;
  /**
   * The hazard categories of the loaded record. A row copies them into its select when it is
   * built, so they must be set before rows are added.
   */
  types: DictItem[];
}

/**
 * Keyed by the form's context, so forms do not share rows and an entry can be collected along with
 * its form.
 */
const built = new WeakMap<FormCtx, InspectionFields>();

/** Row fields carry their name without the index; the index is their row's place at the moment. */
function reindex(f: InspectionFields): void {
  f.rows.forEach((r, i) => {
    // The query misses a follower that is detached from the block, so those fields are added from
    // the followers. One found both ways just gets the same name twice.
    const fields = [
      ...r.block.querySelectorAll<HTMLInputElement>('[data-base]'),
      ...r.followers.map((x) => x.follower.field()).filter((x): x is HTMLInputElement => !!x),
    ];
    // With the second of three rows removed, the third row's `details[2].id` becomes
    // `details[1].id`, which leaves no gap in the list that is sent.
    for (const field of fields) field.name = `details[${i}].${field.dataset.base}`;
  });
}

/**
 * Passing null lifts the mark. The messages stay in the row, so the same marks can be set again
 * later.
 */
function setRowRequired(r: HazardRow, on: boolean): void {
  for (const [field, message] of r.required) setRequired(field, on ? message : null);
  for (const { follower, message } of r.followers) {
    const field = follower.field();
    if (field) setRequired(field, on ? message : null);
  }
}

function storedLines(ctx: FormCtx, parent: HTMLElement, list: Attachment[]): void {
  const doc = parent.ownerDocument;
  for (const att of list) {
    const line = el(doc, 'div', 'mt-stored-line');
    const name = el(doc, 'span', 'mt-file-name', anyText(att.name));
    const remove = button(doc, 'mt-remove-line', '删除');
    remove.addEventListener('click', () => {
      // `deleteFile` asks first and resolves true only after the server has confirmed, so a
      // declined or failed deletion leaves the line in place.
      void deleteFile(ctx.page, att.id).then((gone) => {
        if (gone) line.remove();
      });
    });
    line.append(name, remove);
    // Kept inside the line, so a deleted picture's size is no longer sent. It has no `data-base`,
    // so `reindex` leaves its name without an index.
    hiddenInput(line, 'filesize', anyText(att.filesSize));
    parent.append(line);
  }
}

/** A row's picture field: one picture, the one chosen last. */
function rowPicture(ctx: FormCtx, parent: HTMLElement, label: string, base: string, stored: Attachment[]): void {
  const { body } = row(parent, label, { stacked: true });
  const input = el(parent.ownerDocument, 'input');
  input.type = 'file';
  input.accept = 'image/*';
  input.dataset.base = base;
  input.name = base;
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    // The type is tested before the size, and a file whose type the browser leaves empty is
    // refused as no image. Exactly 10 MB (10485760 bytes) still passes.
    const refusal = !file.type.startsWith('image')
      ? NOT_IMAGE_TEXT
      : file.size > MAX_FILE_BYTES
        ? TOO_LARGE_TEXT
        : null;
    if (refusal) {
      // Empties the field so the refused file is not sent with the form, and so that choosing the
      // same file again fires a change.
      input.value = '';
      void ctx.page.rt.dialogs.alert(refusal, '系统提示');
    }
  });
  body.append(input);
  storedLines(ctx, body, stored);
}

/**
 * Builds the row's block and fields in screen order but neither places the block nor numbers it;
 * `addFun` does both. With `data` null each field starts empty.
 */
function hazardRow(ctx: FormCtx, f: InspectionFields, data: RiskDetail | null): HazardRow {
  const doc = ctx.form.ownerDocument;
  const block = el(doc, 'div', 'mt-block');
  const head = el(doc, 'div', 'mt-block-title');
  const removeBtn = button(doc, 'mt-rowbtn outline-button', '删除');
  head.append(removeBtn, el(doc, 'span', '', '隐患明细'));
  block.append(head);
  const v = (name: keyof RiskDetail) => (data ? anyText(data[name]) : '');
  /** The row's field under its name without the index. */
  const based = <T extends HTMLElement>(ctrl: T, base: keyof RiskDetail): T => {
    ctrl.dataset.base = base;
    return ctrl;
  };
  const required: [HTMLElement, string][] = [];
  // Marks the field as required and also remembers it with its message, so `setRowRequired` can
  // lift and restore the mark with the hazard switch.
  const mark = <T extends HTMLElement>(ctrl: T, message: string): T => {
    required.push([ctrl, message]);
    setRequired(ctrl, message);
    return ctrl;
  };

  const id = based(hiddenInput(block, 'id', v('id')), 'id');
  const fillingDate = mark(
    based(
      hotlineDateNew(ctx, row(block, '上报日期：', { star: true }).body, {
        name: 'fillingDate',
        placeholder: '请选择日期',
        value: v('fillingDate'),
      }),
      'fillingDate',
    ),
    '上报日期不能为空',
  );
  const riskType = mark(
    based(selectField(row(block, '隐患类别', { star: true }).body, { name: 'riskType', blank: false }), 'riskType'),
    '隐患类别不能为空',
  );
  for (const t of f.types) addOption(riskType, t.value, t.label);
  // Has to come after the options are added, since a select cannot take a value it has no option
  // for.
  riskType.value = v('riskType');
  // Without a stored category nothing is selected, rather than the first option, so the value
  // stays empty until the user chooses.
  if (!v('riskType')) riskType.selectedIndex = -1;
  const place = placeField(ctx, block, '具体位置：', {
    name: 'riskPlace',
    placeholder: '请选择具体位置',
    value: v('riskPlace'),
  });
  mark(based(place, 'riskPlace'), '具体位置不能为空');
  const description = mark(
    based(
      textInput(row(block, '隐患描述：', { star: true }).body, {
        name: 'riskDescription',
        placeholder: '请输入隐患描述',
        max: 20,
        value: v('riskDescription'),
      }),
      'riskDescription',
    ),
    '隐患描述不能为空',
  );
  // The message is the label without its closing colon, half or full width: "综资系统是否更新:" gives
  // "综资系统是否更新不能为空".
  const yesNo = (label: string, name: 'isCompleteRectification' | 'isUpdateSystem') =>
    mark(
      based(yesNoSelect(row(block, label, { star: true }).body, { name, value: v(name) }), name),
      `${label.replace(/[:：]$/, '')}不能为空`,
    );
  const isComplete = yesNo('是否完成整改', 'isCompleteRectification');
  // The date belongs to the answer above it: "1" shows its row, "0" detaches it, so it is not sent
  // but keeps its value for a return to "1".
  const completeTime = followingRow(isComplete, 'detach', '整改时间不能为空', (parent) =>
    based(
      hotlineDateNew(ctx, row(parent, '完成整改日期：', { star: true }).body, {
        name: 'completeTime',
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
  // Fields built here are not passed to `mark`, so they stay optional whatever the hazard switch
  // says.
  const plain = (
    label: string,
    name: keyof RiskDetail & string,
    o: { area?: boolean; max?: number; placeholder: string },
  ) => {
    const r = row(block, label, { stacked: o.area });
    const options = { name, placeholder: o.placeholder, max: o.max, value: v(name) };
    return based(o.area ? textArea(r.body, options) : textInput(r.body, options), name);
  };
  const responsible = plain('负责人：', 'responsiblePerson', { placeholder: '负责人' });
  plain('整改措施：', 'rectificationMeasure', { area: true, placeholder: '整改措施' });
  plain('整改情况：', 'rectification', { area: true, placeholder: '整改情况' });
  const reporter = plain('填报人：', 'fieldPersonnel', { max: 12, placeholder: '填报人' });
  plain('备注：', 'remark', { area: true, max: 100, placeholder: '备注' });
  rowPicture(ctx, block, '隐患图片(可上传多张)', 'riskFiles', attachmentsOf(data?.riskAttachments));
  rowPicture(ctx, block, '处理后照片', 'completedFiles', attachmentsOf(data?.completedAttachments));
  const addBtn = button(doc, 'mt-rowbtn mt-rowadd outline-button', '新增');
  block.append(addBtn);
  // Brings both following rows in line with the stored answers. Setting a select's value from code
  // fires no change event, so without this they would not match until the user touched the select.
  completeTime.sync();
  changeResource.sync();

  const me: HazardRow = {
    block,
    id,
    required,
    followers: [
      { follower: completeTime, message: '整改时间不能为空' },
      { follower: changeResource, message: '资源变更情况不能为空' },
    ],
    // Clears the dates, description, people, following fields and the three selects. The place,
    // the measures, the remark and the pictures are left as they are.
    empty() {
      for (const field of [fillingDate, description, responsible, reporter]) field.value = '';
      // The following fields are cleared before the selects change, because that change can detach
      // them.
      for (const { follower } of me.followers) {
        const field = follower.field() as HTMLInputElement | null;
        if (field) field.value = '';
      }
      riskType.selectedIndex = -1;
      for (const select of [isComplete, isUpdate]) {
        select.value = '';
        // Assigning `value` fires nothing by itself; the following rows listen for this event to
        // leave the block.
        select.dispatchEvent(new Event('change'));
      }
    },
  };
  // Whichever row's button is tapped, the new row goes to the end of the list.
  addBtn.addEventListener('click', () => addFun(ctx, f, null));
  removeBtn.addEventListener('click', () => removeThisTr(f, me));
  return me;
}

/** `addFun`: a hazard row at the end of the list, blank or filled from a stored row. */
function addFun(ctx: FormCtx, f: InspectionFields, data: RiskDetail | null): HazardRow {
  const r = hazardRow(ctx, f, data);
  f.rows.push(r);
  f.holder?.append(r.block);
  labelControls(r.block);
  // No answer counts as 是 here, because `build` adds its row before any answer is loaded. `fill`
  // sets the marks again once the stored answer is known.
  setRowRequired(r, f.hasRisk.value() === '1' || f.hasRisk.value() === '');
  // Needs the row in `f.rows` already, since its index is its place there.
  reindex(f);
  return r;
}

/** `removeThisTr`: the row and all it holds leave; the rows after it move up. The last row stays. */
function removeThisTr(f: InspectionFields, r: HazardRow): void {
  // Keeps at least one row, because the button that adds rows is itself part of a row.
  if (f.rows.length <= 1) return;
  f.rows.splice(f.rows.indexOf(r), 1);
  r.block.remove();
  reindex(f);
}

/** The hazard-found switch of the edit screen. */
function dangersFound(f: InspectionFields, value: string): void {
  // The add screen has no holder and no rows, so the answer changes nothing else there.
  if (!f.holder) return;
  const yes = value === '1';
  // Hidden rows remain in the form and are still sent. Their required marks therefore have to go,
  // or a save would stop at a field nobody can see.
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
  /** `inspectionDate`: the inspection's date and time. */
  const inspectionDate = () =>
    dateField(ctx, row(form, '巡检日期', { star: true }).body, {
      name: 'inspectionTime',
      type: 'datetime',
      placeholder: '请选择日期',
      required: '巡检日期不能为空',
    });
  inspectionDate();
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
    // `f` is declared further down and read only when a pick arrives. A pick before that
    // declaration has run would throw.
    onPick: (value) => dangersFound(f, value),
  });
  // Created at this point so that the rows stand between the switch and 巡检情况; the form's order is
  // the order of these calls.
  const holder = mode === 'edit' ? el(form.ownerDocument, 'div', 'mt-rows') : null;
  if (holder) form.append(holder);
  textArea(row(form, '巡检情况', { stacked: true }).body, { name: 'situation', max: 100, placeholder: '请输入' });
  textInput(row(form, '巡检人员').body, { name: 'inspectionPerson', max: 15, placeholder: '请输入' });
  const section = recordFiles(ctx, form, mode);
  const f: InspectionFields = { area, itemType, hasRisk, section, rows: [], holder, types: [] };
  // Stored before the first await, so the fields can be found while the dictionaries are still
  // loading.
  built.set(ctx, f);
  // A new record starts with 是. The edit screen starts with one blank row, which `fill` later
  // replaces.
  if (mode === 'add') hasRisk.set('1');
  else addFun(ctx, f, null);

  /** `abc`: the categories follow the chosen item, whose value names their dictionary. */
  const abc = () => {
    // `fillDict` adds to what is there, so the old categories are removed first, 请选择 included.
    itemType.replaceChildren();
    void fillDict(ctx, itemType, item.value);
  };
  item.addEventListener('change', abc);
  // Awaited so that the items exist once `build` resolves and a stored item can be selected.
  await fillDict(ctx, item, DICT.inspectionItem);
  // Only a new record starts with the default categories; an existing one gets those of its stored
  // item in `fill`.
  if (mode === 'add') await fillDict(ctx, itemType, DICT.inspectionDefaultType);
  return area;
}

async function fill(ctx: FormCtx, r: InspectionRecord): Promise<void> {
  const f = built.get(ctx);
  if (!f) return;
  // Loaded before the fields are filled by name, so that the stored category has an option to
  // select: item "item_b" with type "2" shows 管道光缆.
  await fillDict(ctx, f.itemType, anyText(r.inspectionItem), anyText(r.itemType));
  fillByName(ctx, r);
  f.area.setStored(anyText(r.cityId), anyText(r.countyId));
  // Must precede the `addFun` calls below, which build the category selects from it.
  f.types = dictEntriesOf(r.typeDicts);
  const details = detailsOf(r.details);
  // `splice(0)` empties the list and hands back the old rows, so neither the blank row from
  // `build` nor rows of an earlier load remain to be numbered or sent.
  for (const old of f.rows.splice(0)) old.block.remove();
  if (details.length === 0) addFun(ctx, f, null);
  for (const d of details) addFun(ctx, f, d);
  f.section.setStored(attachmentsOf(r.attachments));
  const answer = anyText(r.hasRisk);
  f.hasRisk.set(answer);
  // Any stored answer other than "1", including none, hides the rows. The marks are set afterwards
  // for each row, because `addFun` may have set them from an answer that was not the stored one.
  if (f.holder) f.holder.hidden = answer !== '1';
  for (const hazard of f.rows) setRowRequired(hazard, answer === '1');
}

/** Names follow the rows' places at the moment of the save. */
function check(ctx: FormCtx): boolean {
  // Refuses nothing itself; it only brings the names up to date and lets the save go on.
  const f = built.get(ctx);
  if (f) reindex(f);
  return true;
}

function draw(page: Page, body: HTMLElement, r: InspectionRecord): void {
  shownText(body, '所在区域', r.areaName);
  shownText(body, '巡检日期', r.inspectionTime);
  shownText(body, '巡检项目', r.inspectionItemLabel);
  shownText(body, '类别', r.itemTypeLabel);
  shownText(body, '站点名称', r.station);
  shownText(body, '详细地址', r.inspectionPlace);
  shownRadio(body, '是否发现隐患', r.hasRisk);
  const doc = body.ownerDocument;
  // The rows are drawn without looking at `hasRisk`, so hazards saved under an answer of 否 still
  // show.
  for (const d of detailsOf(r.details)) {
    const block = el(doc, 'div', 'mt-block');
    block.append(el(doc, 'div', 'mt-block-title', '隐患明细'));
    shownHazard(page, block, d, '填报人：');
    body.append(block);
  }
  shownText(body, '巡检情况', r.situation);
  shownText(body, '巡检人员', r.inspectionPerson);
  shownPhotos(page, body, attachmentsOf(r.attachments));
}

/**
 * The screens differ only in these settings, while the functions are shared by all three. `saveOn`
 * and `idParam` are given per screen, and the edit screen takes its record id from `did`.
 */
const INSPECTION_SCREENS = {
  kind: 'inspection',
  folder: SCREEN_FOLDER.inspection,
  add: { name: 'inspectionRecordAdd', title: '巡检上报', saveOn: 'down' },
  edit: { name: 'inspectionRecordEdit', title: '巡检编辑', saveOn: 'down', idParam: 'did' },
  detail: { name: 'inspectionRecordDetails', title: '巡检详情' },
  build,
  fill,
  check,
  draw,
} satisfies FamilySettings<InspectionRecord>;

/**
 * These names must match the `name` values in the settings above.
 */
export type InspectionScreen = 'inspectionRecordAdd' | 'inspectionRecordEdit' | 'inspectionRecordDetails';

export function screen(name: InspectionScreen): ScreenModule {
  return familyScreen(INSPECTION_SCREENS, name);
}
