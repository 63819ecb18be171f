// Hazard records: the add, edit and detail screens as rows of settings on the form machinery.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { attachmentsOf, DICT, type RiskRecord, SCREEN_FOLDER } from './api';
import { type AreaSelect, areaSelect } from './area';
import { hotlineDateNew } from './dates';
import { shownHazard, shownText } from './detail';
import { fillDict, followingRow, hiddenInput, row, selectField, textArea, textInput, yesNoSelect } from './fields';
import { type FamilySettings, type FormCtx, familyScreen, fillByName, type Mode } from './formScreen';
import { placeField } from './location';
import { type PictureSection, pictureSection, RECORD_FILE_PARTS } from './pictures';

/**
 * `build` leaves these handles for `fill`, which needs more than named inputs: the area select,
 * the two following rows and the picture sections each take stored values through their own
 * methods.
 */
interface HazardFields {
  area: AreaSelect;
  /** `selectValue` and `selectValueSystem`: the rows that follow 是否完成整改 and 综资系统是否更新. */
  selectValue: { sync(): void };
  selectValueSystem: { sync(): void };
  /** The two picture sections, by the names of their pick handlers. */
  uploadFun: PictureSection;
  uploadFun2: PictureSection;
}

/**
 * Keyed by the form context, so each open form finds its own fields, and an entry does not keep a
 * closed form's context alive.
 */
const built = new WeakMap<FormCtx, HazardFields>();

async function build(ctx: FormCtx, mode: Mode): Promise<AreaSelect> {
  const { form } = ctx;
  // On add a conditional row exists only while its select says 是; on edit it is hidden and kept.
  const following = mode === 'add' ? 'create' : 'hide';
  hiddenInput(form, 'id');
  hiddenInput(form, 'isApp');
  if (mode === 'add') hiddenInput(form, 'oper', 'phone');
  // `fill` reads the same two ids, `cityId` and `countyId`, from the record to restore the choice.
  const area = areaSelect(ctx, form, { hiddenNames: ['cityId', 'countyId'] });
  hotlineDateNew(ctx, row(form, '上报日期：', { star: true }).body, {
    name: 'fillingDate',
    placeholder: '请选择日期',
    required: '上报日期不能为空',
  });
  const riskType = selectField(row(form, '隐患类别', { star: true }).body, {
    name: 'riskType',
    required: '隐患类别不能为空',
  });
  placeField(ctx, form, '具体位置：', { name: 'riskPlace', placeholder: '详细地址不能为空' });
  textInput(row(form, '隐患描述：', { star: true }).body, {
    name: 'riskDescription',
    placeholder: '请输入隐患描述',
    required: '隐患描述不能为空',
  });
  const isComplete = yesNoSelect(row(form, '是否完成整改', { star: true }).body, {
    name: 'isCompleteRectification',
    required: '是否完成整改不能为空',
  });
  /** `inspectionDate`: the completion date's picker. */
  const inspectionDate = (parent: HTMLElement) =>
    hotlineDateNew(ctx, row(parent, '完成整改日期：', { star: true }).body, {
      name: 'completeTime',
      placeholder: '完成整改时间',
      required: '整改时间不能为空',
    });
  // The date row is handed over as a function, not as a finished row, so that `followingRow` can
  // build it when it is needed: on add it must not exist while the select says 否.
  const selectValue = followingRow(isComplete, following, '整改时间不能为空', inspectionDate);
  const isUpdate = yesNoSelect(row(form, '综资系统是否更新:', { star: true }).body, {
    name: 'isUpdateSystem',
    required: '综资系统是否更新不能为空',
  });
  const selectValueSystem = followingRow(isUpdate, following, '资源变更情况不能为空', (parent) =>
    textInput(row(parent, '资源变更情况：', { star: true }).body, {
      name: 'changeResource',
      placeholder: '资源变更情况',
      required: '资源变更情况不能为空',
    }),
  );
  textInput(row(form, '负责人：').body, { name: 'responsiblePerson', placeholder: '负责人' });
  textArea(row(form, '整改措施：', { stacked: true }).body, { name: 'rectificationMeasure', placeholder: '整改措施' });
  textArea(row(form, '整改情况：', { stacked: true }).body, { name: 'rectification', placeholder: '整改情况' });
  // One field name with two rules: on add `fieldPersonnel` is the optional 填报人, on edit it is 现场人员
  // and must not be empty.
  if (mode === 'add') textInput(row(form, '填报人：').body, { name: 'fieldPersonnel', placeholder: '填报人' });
  else
    textInput(row(form, '现场人员：', { star: true }).body, {
      name: 'fieldPersonnel',
      placeholder: '现场人员',
      required: '现场人员不能为空',
    });
  textArea(row(form, '备注：', { stacked: true }).body, { name: 'remark', placeholder: '备注' });
  // On add each section sends under its own name, so 'riskFiles' becomes the `fileName`,
  // `blankName` and `emptyName` of the first section. On edit `first` is ignored and both sections
  // take the same `RECORD_FILE_PARTS`.
  const names = (first: string) =>
    mode === 'add' ? { fileName: first, blankName: first, emptyName: first } : RECORD_FILE_PARTS;
  const uploadFun = pictureSection(ctx, form, { caption: '隐患图片上传', imagesOnly: true, ...names('riskFiles') });
  const uploadFun2 = pictureSection(ctx, form, {
    caption: '处理后图片上传',
    imagesOnly: true,
    ...names('completedFiles'),
  });
  // Registered before the wait for the dictionary: `fill` gives up when it finds no entry, so a
  // later registration could leave a record unfilled.
  built.set(ctx, { area, selectValue, selectValueSystem, uploadFun, uploadFun2 });
  // The category list is in place before the area list is asked for.
  await fillDict(ctx, riskType, DICT.riskType);
  return area;
}

/**
 * Puts a stored record into the form that `build` made for the same context; without such a form
 * it does nothing.
 */
function fill(ctx: FormCtx, record: RiskRecord): void {
  const fields = built.get(ctx);
  if (!fields) return;
  fillByName(ctx, record);
  fields.area.setStored(anyText(record.cityId), anyText(record.countyId));
  // The two syncs come after `fillByName`, since the rows follow selects that must already hold
  // the record's answers. With 是否完成整改 stored as 是, the date row has to show.
  fields.selectValue.sync();
  fields.selectValueSystem.sync();
  // `riskAttachments` belongs to the section built first and `completedAttachments` to the second;
  // swapped, the pictures would stand under the wrong captions.
  fields.uploadFun.setStored(attachmentsOf(record.riskAttachments));
  fields.uploadFun2.setStored(attachmentsOf(record.completedAttachments));
}

/**
 * The area row is drawn here because `shownHazard` leaves it out, being shared with inspection
 * rows. The label passed in is the one the edit form uses for `fieldPersonnel`.
 */
function draw(page: Page, body: HTMLElement, r: RiskRecord): void {
  shownText(body, '所在区域', r.areaName);
  shownHazard(page, body, r, '现场人员：');
}

/**
 * `satisfies` checks the settings against the family's type yet keeps the literal types of the
 * names. Edit names `cid` as its record parameter, the same one `detailScreen` reads.
 */
const HAZARD_SCREENS = {
  kind: 'risk',
  folder: SCREEN_FOLDER.risk,
  add: { name: 'dangerRecordAdd', title: '隐患上报', saveOn: 'down' },
  edit: { name: 'dangerRecordEdit', title: '隐患编辑', saveOn: 'down', idParam: 'cid' },
  detail: { name: 'dangerRecordDetail', title: '隐患详情' },
  build,
  fill,
  draw,
} satisfies FamilySettings<RiskRecord>;

/**
 * Must match the three `name` values in `HAZARD_SCREENS`, by which a screen is asked for.
 */
export type HazardScreen = 'dangerRecordAdd' | 'dangerRecordEdit' | 'dangerRecordDetail';

export function screen(name: HazardScreen): ScreenModule {
  return familyScreen(HAZARD_SCREENS, name);
}
