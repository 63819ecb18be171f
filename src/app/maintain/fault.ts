// Fault records: the add, edit and detail screens as rows of settings on the form machinery,
// with the radio pairs that show, hide, clear and require their rows, and the processing hours.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { el } from '../base/kit';
import { anyText } from '../base/text';
import { attachmentsOf, DICT, SCREEN_FOLDER, type TroubleRecord } from './api';
import { type AreaSelect, areaSelect } from './area';
import { dateField } from './dates';
import { shownPhotos, shownRadio, shownText } from './detail';
import {
  fillDict,
  hiddenInput,
  nextId,
  type RadioPair,
  radioPair,
  row,
  selectField,
  setRequired,
  textArea,
  textInput,
} from './fields';
import { type FamilySettings, type FormCtx, familyScreen, fillByName, type Mode } from './formScreen';
import { placeField } from './location';
import { type PictureSection, recordFiles } from './pictures';

/**
 * Shown at two moments, when a picked date makes the order wrong and again when the save is
 * refused, so both give the same message.
 */
export const ORDER_TEXT = '恢复时间不能早于故障时间';

/** Leading "yyyy-mm-dd hh:mm[:ss]" of a text as local time in ms; null when it has none. */
function timeOf(text: string): number | null {
  // Anchored only at the start, so anything after the minutes or seconds is ignored, and one-digit
  // months, days and hours are accepted.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text.trim());
  if (!m) return null;
  // Date counts months from 0, hence the minus one. Parts out of range roll over instead of
  // failing: month 13 becomes January of the next year.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0).getTime();
}

/**
 * Hours from the fault to the recovery, two decimals with halves going up; 0 while either time is
 * missing; null when the recovery comes before the fault.
 */
export function processingHours(troubleTime: string, recoveryTime: string): number | null {
  const from = timeOf(troubleTime);
  const to = timeOf(recoveryTime);
  // Must stand before the comparison, which needs two real times. A text that timeOf cannot read
  // counts as missing too.
  if (from === null || to === null) return 0;
  // Equal times pass this test and give 0 hours, so null means only a wrong order.
  if (to < from) return null;
  // From 08:00 to 09:40 is 6,000,000 ms, or 1.6667 hours; times 100 and rounded that is 167, so
  // the result is 1.67.
  return Math.round(((to - from) / 3_600_000) * 100) / 100;
}

/**
 * The handles that build leaves for fill and checkAfter, which receive nothing but the form's
 * context.
 */
interface FaultFields {
  area: AreaSelect;
  troubleTime: HTMLInputElement;
  recoveryTime: HTMLInputElement;
  hasOrder: RadioPair;
  isOvertime: RadioPair;
  isProcessOvertime: RadioPair;
  isUpdateSystem: RadioPair;
  /**
   * What each pair's answer does to its rows and marks (`clear` empties what the answer clears):
   * `changeDom` for 存在工单 and 超时接单, `selectValue` for 超时处理, `shows` for 更新综资.
   */
  answers: Record<PairName, Answer>;
  types: HTMLInputElement[];
  typeBox: HTMLInputElement;
  section: PictureSection;
}

type PairName = 'hasOrder' | 'isOvertime' | 'isProcessOvertime' | 'isUpdateSystem';
/**
 * `clear` is true for a user's pick and false while a stored record is being put in, when the
 * dependent texts must survive.
 */
type Answer = (v: string, clear: boolean) => void;

/**
 * Keyed by context, so each form finds its own fields, and an entry does not keep a dropped
 * context alive.
 */
const built = new WeakMap<FormCtx, FaultFields>();

/**
 * Hiding leaves the fields and their values in the form, which is why the answers empty them as a
 * separate step.
 */
const show = (rows: HTMLElement[], on: boolean) => {
  for (const r of rows) r.hidden = !on;
};

/**
 * Rows appear in the order of the calls below. Everything up to the first await runs in one go, so
 * the handlers may name constants declared further down: no pick can arrive before those exist.
 */
async function build(ctx: FormCtx, mode: Mode): Promise<AreaSelect> {
  const { form, page } = ctx;
  const doc = form.ownerDocument;
  hiddenInput(form, 'id');
  hiddenInput(form, 'oper', 'phone');
  const area = areaSelect(ctx, form, { hiddenNames: ['cityId', 'countryId'], selectName: 'areaId' });
  const text = (label: string, name: string, o: { hidden?: boolean; star?: boolean; placeholder?: string } = {}) => {
    const r = row(form, label, { hidden: o.hidden, star: o.star });
    return { row: r.row, field: textInput(r.body, { name, placeholder: o.placeholder ?? '请输入' }) };
  };
  const area3 = (label: string, name: string, hidden = false, rows = 3) => {
    const r = row(form, label, { hidden, stacked: true });
    return { row: r.row, field: textArea(r.body, { name, rows, placeholder: '请输入' }) };
  };
  // Runs after a pick in either date field, so the hours follow whichever time was changed last.
  const changeDate = () => {
    const hours = processingHours(troubleTime.value, recoveryTime.value);
    if (hours === null) {
      // Empties the hours so that a number worked out from an earlier pair of times does not stay
      // beside the wrong ones.
      processingTime.value = '';
      page.rt.dialogs.toast(ORDER_TEXT);
      return;
    }
    // With only one of the two times picked, this writes "0".
    processingTime.value = String(hours);
  };

  const troubleTime = dateField(ctx, row(form, '故障时间', { star: true }).body, {
    name: 'troubleTime',
    type: 'datetime',
    placeholder: '请选择故障时间',
    required: '故障时间不能为空',
    onPick: changeDate,
  });
  const hasOrder = radioPair(row(form, '存在工单', { star: true }).body, {
    name: 'hasOrder',
    required: '存在工单不能为空',
    onPick: (v) => answers.hasOrder(v, true),
  });
  const orderNumber = text('工单号', 'orderNumber', { hidden: true });
  const recievePerson = text('接单员', 'recievePerson', { hidden: true });
  const overtimeRow = row(form, '超时接单', { hidden: true });
  const isOvertime = radioPair(overtimeRow.body, { name: 'isOvertime', onPick: (v) => answers.isOvertime(v, true) });
  const overtimeReason = area3('接单超时原因', 'overtimeReason', true);
  textInput(row(form, '故障名称', { star: true }).body, {
    name: 'troubleName',
    placeholder: '请输入',
    required: '故障名称不能为空',
  });
  text('影响业务', 'affectBussiness');
  placeField(ctx, form, '详细地址：', { name: 'troublePlace', placeholder: '详细地址不能为空' });
  const level = selectField(row(form, '故障层级', { star: true }).body, {
    name: 'troubleLevel',
    required: '故障层级不能为空',
  });

  // The type choice: one check box per dictionary entry, and the labels of the chosen ones beside it.
  const typeRow = row(form, '故障类别', { star: mode === 'add', stacked: true });
  // A nameless select that only gives the dictionary fill somewhere to put its options; they are
  // turned into check boxes below. Without `blank: false` the "请选择" entry would become a check box
  // as well.
  const typeSource = selectField(typeRow.body, { blank: false });
  typeSource.hidden = true;
  const typeBox = textInput(typeRow.body, { name: '', placeholder: mode === 'add' ? '请选择故障类别' : '' });
  // textInput has set an empty name, and a selector such as `input[name]` would still match that,
  // so the attribute is taken off. The box only displays labels; the check boxes carry the values.
  typeBox.removeAttribute('name');
  typeBox.readOnly = true;
  const typeList = el(doc, 'div', 'mt-types');
  // Only a new record must have a type. `data-radio` marks the list as a group, like a radio
  // pair's box, where one checked input is enough.
  if (mode === 'add') {
    typeList.setAttribute('data-radio', 'troubleType');
    setRequired(typeList, '故障类别不能为空');
  }
  typeRow.body.append(typeList);

  text('具体类型', 'troubleDescription');
  const reason = selectField(row(form, '故障原因').body, { name: 'troubleReasonType' });
  area3('处理过程', 'processing');
  const recoveryTime = dateField(ctx, row(form, '恢复时间').body, {
    name: 'recoveryTime',
    type: 'datetime',
    placeholder: '请选择时间',
    onPick: changeDate,
  });
  // Stays editable: hours typed by hand hold until the next date pick overwrites them.
  const processingTime = textInput(row(form, '处理时长（小时）').body, {
    name: 'processingTime',
    type: 'number',
    placeholder: '请输入',
  });
  const isProcessOvertime = radioPair(row(form, '超时处理').body, {
    name: 'isProcessOvertime',
    onPick: (v) => answers.isProcessOvertime(v, true),
  });
  const reasonTypeRow = row(form, '超时原因类型', { hidden: true });
  const reasonType = selectField(reasonTypeRow.body, { name: 'recoveryOvertimeReasonType' });
  // Its red star shows only while the type is required.
  const reasonTypeStar = el(doc, 'span', 'star', '*');
  // Added by hand instead of through the row's `star` option, because selectValue needs the
  // element to switch it on and off.
  reasonTypeRow.head.prepend(reasonTypeStar);
  const recoveryReason = area3('恢复超时原因', 'recoveryOvertimeReason', true);
  const isUpdateSystem = radioPair(row(form, '更新综资').body, {
    name: 'isUpdateSystem',
    onPick: (v) => answers.isUpdateSystem(v, true),
  });
  const resourceChange = area3('综资变更情况', 'resourceChange', true, 2);
  text('处理人', 'partPerson', { placeholder: '请输入处理人' });
  const section = recordFiles(ctx, form, mode);

  /** `changeDom`: what the 存在工单 and 超时接单 answers show, hide, clear and require. */
  const changeDom: Record<'hasOrder' | 'isOvertime', Answer> = {
    hasOrder(v, clear) {
      const yes = v === '1';
      show([orderNumber.row, recievePerson.row, overtimeRow.row], yes);
      // Only 否 touches this row; on 是 it is left alone, since the 超时接单 answer decides whether it
      // shows.
      if (!yes) overtimeReason.row.hidden = true;
      setRequired(orderNumber.field, yes ? '工单号不能为空' : null);
      if (clear && !yes) {
        orderNumber.field.value = '';
        recievePerson.field.value = '';
        overtimeReason.field.value = '';
        // `set` changes the buttons without running `onPick`, so the overtime reason has to be
        // hidden and emptied here directly.
        isOvertime.set('');
      }
    },
    isOvertime(v, clear) {
      overtimeReason.row.hidden = v !== '1';
      if (clear && v === '0') overtimeReason.field.value = '';
    },
  };
  /** `selectValue`: 超时处理 是 shows and requires 超时原因类型 beside 恢复超时原因. */
  const selectValue: Answer = (v, clear) => {
    const yes = v === '1';
    show([reasonTypeRow.row, recoveryReason.row], yes);
    reasonTypeStar.hidden = !yes;
    setRequired(reasonType, yes ? '超时原因类型不能为空' : null);
    if (clear && !yes) {
      // The empty value selects the "请选择" option again.
      reasonType.value = '';
      recoveryReason.field.value = '';
    }
  };
  /** `shows`: 更新综资 是 shows 综资变更情况. */
  const shows: Answer = (v, clear) => {
    resourceChange.row.hidden = v !== '1';
    if (clear && v === '0') resourceChange.field.value = '';
  };
  const answers: FaultFields['answers'] = {
    ...changeDom,
    isProcessOvertime: selectValue,
    isUpdateSystem: shows,
  };
  reasonTypeStar.hidden = true;
  // `set` does not run the answers, but the dependent rows were built hidden, which already fits
  // 否. An edit form starts with 超时处理 unanswered, while 更新综资 starts at 否 in both modes.
  if (mode === 'add') isProcessOvertime.set('0');
  isUpdateSystem.set('0');

  const fields: FaultFields = {
    area,
    troubleTime,
    recoveryTime,
    hasOrder,
    isOvertime,
    isProcessOvertime,
    isUpdateSystem,
    answers,
    types: [],
    typeBox,
    section,
  };
  // Stored before the dictionary fills; `types` is still empty here and grows in the same array
  // once the check boxes are made.
  built.set(ctx, fields);

  // The fills run one after another, and build resolves only when all are done. The check boxes
  // below need the type options, and a stored code can only be selected once its option exists.
  await fillDict(ctx, reasonType, DICT.recoveryReason);
  await fillDict(ctx, level, DICT.troubleLevel);
  await fillDict(ctx, typeSource, DICT.troubleType);
  await fillDict(ctx, reason, DICT.troubleReason);
  // Joins labels in dictionary order, not in the order of the taps: choosing the third and then
  // the first shows the first label before the third.
  const changeData = () => {
    typeBox.value = fields.types
      .filter((t) => t.checked)
      .map((t) => t.dataset.label)
      .join(',');
  };
  for (const option of [...typeSource.options]) {
    const label = el(doc, 'label');
    const box = el(doc, 'input');
    box.type = 'checkbox';
    box.name = 'troubleType';
    box.value = option.value;
    box.id = nextId('type');
    box.dataset.label = option.textContent ?? '';
    box.addEventListener('change', changeData);
    label.append(box, option.textContent ?? '');
    typeList.append(label);
    fields.types.push(box);
  }
  return area;
}

function fill(ctx: FormCtx, r: TroubleRecord): void {
  const f = built.get(ctx);
  if (!f) return;
  fillByName(ctx, r);
  // The area goes through its own method, since its select is not set by a single field of the
  // record.
  f.area.setStored(anyText(r.cityId), anyText(r.countryId));
  for (const name of ['hasOrder', 'isOvertime', 'isProcessOvertime', 'isUpdateSystem'] as const) {
    const value = anyText(r[name]);
    // Any other stored value leaves the pair as build set it, so 更新综资 stays at 否.
    if (value !== '1' && value !== '0') continue;
    f[name].set(value);
    // `set` fires no change event, so the rows are brought in line here; passing false keeps the
    // texts fillByName has just written.
    f.answers[name](value, false);
  }
  // "2,,5" gives the codes 2 and 5; an empty text gives an empty set, which unchecks every box.
  const chosen = new Set(anyText(r.troubleType).split(',').filter(Boolean));
  for (const box of f.types) box.checked = chosen.has(box.value);
  // Checking boxes from code does not run changeData, so the shown labels come from the record.
  f.typeBox.value = anyText(r.troubleTypeLabel);
  f.section.setStored(attachmentsOf(r.attachments));
}

/** A recovery before the fault is refused before the post, not saved as negative hours. */
function checkAfter(ctx: FormCtx): boolean {
  const f = built.get(ctx);
  // A missing time yields 0 rather than null, so a fault without a recovery time can still be
  // saved.
  if (f && processingHours(f.troubleTime.value, f.recoveryTime.value) === null) {
    ctx.page.rt.dialogs.toast(ORDER_TEXT);
    return false;
  }
  return true;
}

function draw(page: Page, body: HTMLElement, r: TroubleRecord): void {
  // Follow-up rows are drawn only when their question was answered 是, much as the form shows them.
  const is = (name: keyof TroubleRecord) => anyText(r[name]) === '1';
  shownText(body, '所在区域', r.areaName);
  shownText(body, '故障日期', r.troubleTime);
  shownRadio(body, '存在工单', r.hasOrder);
  if (is('hasOrder')) {
    shownText(body, '工单号', r.orderNumber);
    shownText(body, '接单员', r.recievePerson);
    shownRadio(body, '超时接单', r.isOvertime);
  }
  if (is('isOvertime')) shownText(body, '接单超时原因', r.overtimeReason);
  shownText(body, '故障名称', r.troubleName);
  shownText(body, '影响业务', r.affectBussiness);
  shownText(body, '详细地址', r.troublePlace);
  shownText(body, '故障层级', r.troubleLevelLabel);
  shownText(body, '故障类别', r.troubleTypeLabel);
  shownText(body, '具体类型', r.troubleDescription);
  shownText(body, '故障原因', r.troubleReasonTypeLabel);
  shownText(body, '处理过程', r.processing);
  shownText(body, '恢复时间', r.recoveryTime);
  shownText(body, '处理时长（小时）', r.processingTime);
  shownRadio(body, '超时处理', r.isProcessOvertime);
  if (is('isProcessOvertime')) {
    shownText(body, '超时原因类型', r.recoveryOvertimeReasonTypeLabel);
    shownText(body, '恢复超时原因', r.recoveryOvertimeReason);
  }
  shownRadio(body, '更新综资', r.isUpdateSystem);
  if (is('isUpdateSystem')) shownText(body, '综资变更情况', r.resourceChange);
  shownText(body, '处理人', r.partPerson);
  shownPhotos(page, body, attachmentsOf(r.attachments));
}

/** `region`: the fault screens' fill of the area select, as the other kinds fill theirs. */
const region = (area: AreaSelect) => area.ragion();

/**
 * `satisfies` checks the settings against the family's type and still keeps the precise type of
 * each entry.
 */
const FAULT_SCREENS = {
  kind: 'trouble',
  folder: SCREEN_FOLDER.trouble,
  add: { name: 'faultRecordAdd', title: '故障上报', saveOn: 'down' },
  edit: { name: 'faultRecordEdit', title: '故障编辑', saveOn: 'tap', idParam: 'did' },
  detail: { name: 'faultRecordDetail', title: '故障详情' },
  build,
  areas: region,
  fill,
  checkAfter,
  draw,
} satisfies FamilySettings<TroubleRecord>;

/**
 * Repeats the three names in FAULT_SCREENS. The name is all that tells familyScreen which screen
 * is wanted, so a rename must change both places.
 */
export type FaultScreen = 'faultRecordAdd' | 'faultRecordEdit' | 'faultRecordDetail';

export function screen(name: FaultScreen): ScreenModule {
  return familyScreen(FAULT_SCREENS, name);
}
