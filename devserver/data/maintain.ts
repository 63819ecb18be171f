// Demo data of the maintenance records: the areas, and hazard, fault and inspection records over
// several areas, some with site pictures (small SVG drawings served as business attachments).

import type { AreaItem } from '../../src/app/maintain/api';
import type { Attachment } from './menu';
import { demoUsers } from './users';

/** The maintenance staff member who reported the seeded records: only he changes them. */
export const MAINTAINER_ID = demoUsers.find((u) => u.account === 'zhaoqiang')?.id ?? '';

/**
 * The seed functions pick an area by index modulo the length of this list, starting at the first,
 * second and third entry for risks, troubles and inspections. Adding or reordering entries
 * therefore moves seeded records to other areas. Three entries share the cityId 430100, so a city
 * alone doesn't identify an area.
 */
export const maintainAreas: AreaItem[] = [
  { cityId: '430100', cityName: '长沙市', countyId: '430104', countyName: '岳麓区' },
  { cityId: '430100', cityName: '长沙市', countyId: '430105', countyName: '开福区' },
  { cityId: '430100', cityName: '长沙市', countyId: '430111', countyName: '雨花区' },
  { cityId: '430200', cityName: '株洲市', countyId: '430202', countyName: '荷塘区' },
  { cityId: '430300', cityName: '湘潭市', countyId: '430302', countyName: '雨湖区' },
];

/**
 * Both ids must match the same entry: '430200' with '430202' gives 株洲市荷塘区, while '430100' with
 * '430202' gives an empty string, as any unknown pair does.
 */
export const areaName = (cityId: string, countyId: string): string => {
  const a = maintainAreas.find((x) => x.cityId === cityId && x.countyId === countyId);
  return a ? `${a.cityName}${a.countyName}` : '';
};

/**
 * The label becomes the file name and is also put into the SVG text unescaped, so it must not
 * contain & or <, which would make the drawing invalid XML.
 */
const picture = (id: string, label: string, colour: string): Attachment => ({
  id,
  name: `${label}.svg`,
  type: 'image/svg+xml',
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420"><rect width="640" height="420" fill="${colour}"/><rect x="60" y="250" width="520" height="110" fill="#5b6470"/><polygon points="160,250 320,70 480,250" fill="#8a96a3"/><text x="320" y="400" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`,
});

/** The seed pictures, by id. */
export const maintainPictures: Attachment[] = [
  picture('mt-pic-01', '配电箱现场', '#6c8ebf'),
  picture('mt-pic-02', '线缆裸露', '#b85450'),
  picture('mt-pic-03', '整改后配电箱', '#82b366'),
  picture('mt-pic-04', '基站铁塔', '#d79b00'),
  picture('mt-pic-05', '机房空调', '#9673a6'),
  picture('mt-pic-06', '光缆接头盒', '#10739e'),
];

/**
 * Field names are not checked by the compiler. That matters because they differ between the record
 * kinds: seedTroubles writes countryId where the other two write countyId.
 */
export type Rec = Record<string, unknown>;

/** A stored attachment entry of a record. */
export const attachmentEntry = (a: Attachment): Rec => ({
  id: a.id,
  name: a.name,
  filetype: a.name.slice(a.name.lastIndexOf('.')).toLowerCase(),
  filesSize: String(typeof a.body === 'string' ? Buffer.byteLength(a.body) : a.body.length),
});

/**
 * Takes zero-based positions in maintainPictures, so pics(5) is mt-pic-06. Positions outside 0 to
 * 5 throw, because attachmentEntry would read from undefined. Each call makes new entries, so
 * records don't share them.
 */
const pics = (...idx: number[]) => idx.map((i) => attachmentEntry(maintainPictures[i]));
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Counts back from 2024-09-28 in months of 28 days, so each date is valid: 0 gives 2024-09-28, 27
 * gives 2024-09-01 and 28 gives 2024-08-28. From 252 on the month would be 00; the seeds stay at
 * 27 or below.
 */
const day = (i: number) => `2024-${two(9 - Math.floor(i / 28))}-${two(28 - (i % 28))}`;

/**
 * seedRisks uses the same index for the area and the place, so an entry added to only one of the
 * two lists breaks that pairing.
 */
const places = [
  '麓谷街道麓松路88号',
  '东风路街道湘江北路',
  '侯家塘街道劳动东路',
  '月塘街道新华路',
  '雨湖路街道建设北路',
];
const descriptions = ['配电箱柜门损坏', '电缆沟盖板缺失', '消防通道堆放杂物', '爬梯护笼锈蚀', '接地线松动'];

/**
 * Everything follows from the index, so each call returns equal but new records. Area, risk type
 * and description all repeat every five records, hence one area has a single type. Record 9 is
 * risk-1010 of 2024-09-19 in 雨湖区 with type 5: rectified, since 9 % 3 is 0, not updated, and with
 * one site picture, since 9 % 4 is 1.
 */
export function seedRisks(): Rec[] {
  return Array.from({ length: 28 }, (_, i) => {
    const a = maintainAreas[i % maintainAreas.length];
    // Drives the flag, the completion date, the rectification text and the completed pictures, so
    // that they agree within a record.
    const done = i % 3 === 0;
    const updated = i % 4 === 0;
    return {
      id: `risk-${String(1001 + i)}`,
      createBy: MAINTAINER_ID,
      cityId: a.cityId,
      countyId: a.countyId,
      fillingDate: day(i),
      riskType: String((i % 5) + 1),
      riskPlace: `${a.cityName}${a.countyName}${places[i % places.length]}`,
      riskDescription: descriptions[i % descriptions.length],
      isCompleteRectification: done ? '1' : '0',
      completeTime: done ? day(i) : '',
      isUpdateSystem: updated ? '1' : '0',
      changeResource: updated ? '更新机柜位置信息' : '',
      responsiblePerson: ['刘洋', '陈静', '杨帆'][i % 3],
      rectificationMeasure: '更换柜门锁具，张贴警示标识',
      rectification: done ? '已整改完毕' : '整改中',
      fieldPersonnel: ['赵强', '吴磊', '黄晓明'][i % 3],
      remark: '',
      riskAttachments: i % 4 === 0 ? pics(0, 1) : i % 4 === 1 ? pics(1) : [],
      completedAttachments: done ? pics(2) : [],
    };
  });
}

/**
 * areaId joins the two ids with a space and repeats cityId and countryId, so an edit has to keep
 * all three in step.
 */
export function seedTroubles(): Rec[] {
  return Array.from({ length: 27 }, (_, i) => {
    const a = maintainAreas[(i + 1) % maintainAreas.length];
    // isOvertime has three states: empty without an order, otherwise '1' or '0'. Record 1 has no
    // order and gets an empty value, record 2 gets '0', and record 4 gets '1' with a reason and
    // the number GD20245004.
    const order = i % 2 === 0;
    // Concerns the processing and is independent of isOvertime: record 5 has no order, yet its
    // isProcessOvertime is '1'.
    const overtime = i % 5 === 0;
    // Each fault runs from 08:mm to 10:mm of the same day, which is what processingTime '2'
    // states. troubleType may hold several values joined by a comma, as '1,3' does in every third
    // record.
    return {
      id: `trouble-${String(2001 + i)}`,
      createBy: MAINTAINER_ID,
      areaId: `${a.cityId} ${a.countyId}`,
      cityId: a.cityId,
      countryId: a.countyId,
      troubleTime: `${day(i)} 08:${two(i % 60)}`,
      hasOrder: order ? '1' : '0',
      orderNumber: order ? `GD2024${String(5000 + i)}` : '',
      recievePerson: order ? '黄晓明' : '',
      isOvertime: order ? (i % 4 === 0 ? '1' : '0') : '',
      overtimeReason: order && i % 4 === 0 ? '夜间派单，次日到场' : '',
      troubleName: ['市电中断', '光缆中断', '传输设备告警', '空调故障'][i % 4],
      affectBussiness: i % 2 ? '周边3个基站退服' : '无',
      troublePlace: `${a.cityName}${a.countyName}${places[i % places.length]}`,
      troubleLevel: String((i % 3) + 1),
      troubleType: i % 3 === 0 ? '1,3' : String((i % 4) + 1),
      troubleDescription: '主用链路中断',
      troubleReasonType: String((i % 4) + 1),
      processing: '到场排查，更换故障部件后恢复',
      recoveryTime: `${day(i)} 10:${two(i % 60)}`,
      processingTime: '2',
      isProcessOvertime: overtime ? '1' : '0',
      recoveryOvertimeReasonType: overtime ? '2' : '',
      recoveryOvertimeReason: overtime ? '暴雨影响抢修' : '',
      isUpdateSystem: i % 6 === 0 ? '1' : '0',
      resourceChange: i % 6 === 0 ? '更换光缆段落' : '',
      partPerson: ['赵强', '吴磊'][i % 2],
      attachments: i % 3 === 0 ? pics(5) : [],
    };
  });
}

const items = ['inspection_base_station', 'inspection_line', 'inspection_machine_room'];

/**
 * The inspection item and the finding share the cycle of three, so the seeded
 * inspection_machine_room records are the ones without a risk.
 */
export function seedInspections(): Rec[] {
  return Array.from({ length: 26 }, (_, i) => {
    const a = maintainAreas[(i + 2) % maintainAreas.length];
    const found = i % 3 !== 2;
    // Gives 1, 2 and 0 rows in turn: the remainder 2 is the case without a finding, so three rows
    // never occur and hasRisk is '1' exactly when details has rows.
    const rows = found ? 1 + (i % 3) : 0;
    // Detail ids extend the record's id. Record 1 is insp-3002 with the rows insp-3002-d1,
    // rectified on 2024-09-27, and insp-3002-d2, still open; their risk types are 2 and 3, because
    // the row number shifts the cycle.
    return {
      id: `insp-${String(3001 + i)}`,
      createBy: MAINTAINER_ID,
      cityId: a.cityId,
      countyId: a.countyId,
      inspectionTime: `${day(i)} 09:30`,
      inspectionItem: items[i % 3],
      itemType: '1',
      station: `${a.countyName}${['麓谷', '开福寺', '洞井', '荷塘', '雨湖'][i % 5]}${i + 1}号站`,
      inspectionPlace: `${a.cityName}${a.countyName}${places[i % places.length]}`,
      hasRisk: found ? '1' : '0',
      situation: found ? '发现隐患，已登记' : '设备运行正常',
      inspectionPerson: ['赵强', '吴磊', '黄晓明'][i % 3],
      attachments: i % 2 === 0 ? pics(3 + (i % 3)) : [],
      details: Array.from({ length: rows }, (_, j) => ({
        id: `insp-${String(3001 + i)}-d${j + 1}`,
        fillingDate: day(i),
        riskType: String(((i + j) % 5) + 1),
        riskPlace: `${a.countyName}${places[(i + j) % places.length]}`,
        riskDescription: descriptions[(i + j) % descriptions.length],
        isCompleteRectification: j === 0 ? '1' : '0',
        completeTime: j === 0 ? day(i) : '',
        isUpdateSystem: '0',
        changeResource: '',
        responsiblePerson: '刘洋',
        rectificationMeasure: '限期整改',
        rectification: j === 0 ? '已整改' : '未整改',
        fieldPersonnel: '赵强',
        remark: '',
        riskAttachments: j === 0 && i % 2 === 0 ? pics(1) : [],
        completedAttachments: [],
      })),
    };
  });
}
