// Hazard records: the add, edit and detail screens as rows of settings on the form machinery.

import type { Page, ScreenModule } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { type AnyRecord, attachmentsOf, DICT } from './api';
import {
  type AreaSelect,
  areaSelect,
  dateField,
  type FamilySettings,
  type FormCtx,
  familyScreen,
  fillByName,
  fillDict,
  followingRow,
  hiddenInput,
  type Mode,
  type PictureSection,
  pictureSection,
  placeField,
  RECORD_FILE_PARTS,
  row,
  selectField,
  shownHazard,
  shownText,
  textArea,
  textInput,
  yesNoSelect,
} from './form';

interface HazardFields {
  area: AreaSelect;
  riskType: HTMLSelectElement;
  complete: { sync(): void };
  update: { sync(): void };
  sections: [PictureSection, PictureSection];
}

const built = new WeakMap<FormCtx, HazardFields>();

async function build(ctx: FormCtx, mode: Mode): Promise<AreaSelect> {
  const { form } = ctx;
  hiddenInput(form, 'id');
  hiddenInput(form, 'isApp');
  if (mode === 'add') hiddenInput(form, 'oper', 'phone');
  const area = areaSelect(ctx, form, { hiddenNames: ['cityId', 'countyId'] });
  dateField(ctx, row(form, '上报日期：', { star: true }).body, {
    name: 'fillingDate',
    type: 'date',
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
  const complete = followingRow(isComplete, mode === 'add' ? 'create' : 'hide', '整改时间不能为空', (parent) =>
    dateField(ctx, row(parent, '完成整改日期：', { star: true }).body, {
      name: 'completeTime',
      type: 'date',
      placeholder: '完成整改时间',
      required: '整改时间不能为空',
    }),
  );
  const isUpdate = yesNoSelect(row(form, '综资系统是否更新:', { star: true }).body, {
    name: 'isUpdateSystem',
    required: '综资系统是否更新不能为空',
  });
  const update = followingRow(isUpdate, mode === 'add' ? 'create' : 'hide', '资源变更情况不能为空', (parent) =>
    textInput(row(parent, '资源变更情况：', { star: true }).body, {
      name: 'changeResource',
      placeholder: '资源变更情况',
      required: '资源变更情况不能为空',
    }),
  );
  textInput(row(form, '负责人：').body, { name: 'responsiblePerson', placeholder: '负责人' });
  textArea(row(form, '整改措施：', { stacked: true }).body, { name: 'rectificationMeasure', placeholder: '整改措施' });
  textArea(row(form, '整改情况：', { stacked: true }).body, { name: 'rectification', placeholder: '整改情况' });
  if (mode === 'add') textInput(row(form, '填报人：').body, { name: 'fieldPersonnel', placeholder: '填报人' });
  else
    textInput(row(form, '现场人员：', { star: true }).body, {
      name: 'fieldPersonnel',
      placeholder: '现场人员',
      required: '现场人员不能为空',
    });
  textArea(row(form, '备注：', { stacked: true }).body, { name: 'remark', placeholder: '备注' });
  const names = (first: string) =>
    mode === 'add' ? { fileName: first, blankName: first, emptyName: first } : RECORD_FILE_PARTS;
  const sections: [PictureSection, PictureSection] = [
    pictureSection(ctx, form, { caption: '隐患图片上传', imagesOnly: true, ...names('riskFiles') }),
    pictureSection(ctx, form, { caption: '处理后图片上传', imagesOnly: true, ...names('completedFiles') }),
  ];
  built.set(ctx, { area, riskType, complete, update, sections });
  // The category list is in place before the area list is asked for.
  await fillDict(ctx, riskType, DICT.riskType);
  return area;
}

function fill(ctx: FormCtx, record: AnyRecord): void {
  const fields = built.get(ctx);
  if (!fields) return;
  fillByName(ctx, record);
  fields.area.setStored(anyText(record.cityId), anyText(record.countyId));
  fields.complete.sync();
  fields.update.sync();
  fields.sections[0].setStored(attachmentsOf(record.riskAttachments));
  fields.sections[1].setStored(attachmentsOf(record.completedAttachments));
}

function draw(page: Page, body: HTMLElement, r: AnyRecord): void {
  shownText(body, '所在区域', r.areaName);
  shownHazard(page, body, r, '现场人员：');
}

export const HAZARD_SCREENS = {
  kind: 'risk',
  folder: 'model/maintain/dangerRecord/',
  add: { name: 'dangerRecordAdd', title: '隐患上报', saveOn: 'down' },
  edit: { name: 'dangerRecordEdit', title: '隐患编辑', saveOn: 'down', idParam: 'cid' },
  detail: { name: 'dangerRecordDetail', title: '隐患详情' },
  build,
  fill,
  draw,
} satisfies FamilySettings;

export type HazardScreen = 'dangerRecordAdd' | 'dangerRecordEdit' | 'dangerRecordDetail';

export function screen(name: HazardScreen): ScreenModule {
  return familyScreen(HAZARD_SCREENS, name);
}
