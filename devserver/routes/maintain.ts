// Maintenance records: the area list, the three kinds' lists, deletions, records and saves, and
// the deletion of stored attachments. Records live in memory, seeded at start and on reset.

import type { FastifyRequest } from 'fastify';
import { AREA_LIST_PATH, ATTACHMENT_DELETE_PATH, DICT, KIND_PATHS, type Kind } from '../../src/app/maintain/api';
import { business, fail, ok, pageOf } from '../context';
import { sysDicts } from '../data/dicts';
import {
  areaName,
  attachmentEntry,
  maintainAreas,
  maintainPictures,
  type Rec,
  seedInspections,
  seedRisks,
  seedTroubles,
} from '../data/maintain';
import { type Attachment, businessAttachments } from '../data/menu';
import { setMenuTree } from './home';
import type { RouteModule } from './index';

/** The maintenance demo account: its home shows only the maintenance tiles. */
export const MAINTAIN_USER_ID = 'u1036';

const maintainMenu = {
  name: '移动办公',
  href: '',
  icon: '',
  msgType: '',
  msgNum: 0,
  children: [
    {
      name: '运维管理',
      href: '',
      icon: '',
      msgType: '',
      msgNum: 0,
      children: [
        { name: '隐患记录', href: 'maintain/dangerRecord/dangerRecordList', icon: 'img10.png', msgType: '', msgNum: 0 },
        { name: '故障记录', href: 'maintain/faultRecord/faultRecordList', icon: 'img11.png', msgType: '', msgNum: 0 },
        {
          name: '巡检记录',
          href: 'maintain/inspectionRecord/inspectionRecordAreaList',
          icon: 'img3.png',
          msgType: '',
          msgNum: 0,
        },
      ],
    },
  ],
};

const RISK_FIELDS = [
  'cityId',
  'countyId',
  'fillingDate',
  'riskType',
  'riskPlace',
  'riskDescription',
  'isCompleteRectification',
  'completeTime',
  'isUpdateSystem',
  'changeResource',
  'responsiblePerson',
  'rectificationMeasure',
  'rectification',
  'fieldPersonnel',
  'remark',
];
const TROUBLE_FIELDS = [
  'areaId',
  'cityId',
  'countryId',
  'troubleTime',
  'hasOrder',
  'orderNumber',
  'recievePerson',
  'isOvertime',
  'overtimeReason',
  'troubleName',
  'affectBussiness',
  'troublePlace',
  'troubleLevel',
  'troubleDescription',
  'troubleReasonType',
  'processing',
  'recoveryTime',
  'processingTime',
  'isProcessOvertime',
  'recoveryOvertimeReasonType',
  'recoveryOvertimeReason',
  'isUpdateSystem',
  'resourceChange',
  'partPerson',
];
const INSPECTION_FIELDS = [
  'cityId',
  'countyId',
  'inspectionTime',
  'inspectionItem',
  'itemType',
  'station',
  'inspectionPlace',
  'hasRisk',
  'situation',
  'inspectionPerson',
];
const DETAIL_FIELDS = ['id', ...RISK_FIELDS.slice(2)];

interface FilePart {
  filename: string;
  mimetype: string;
  body: Buffer;
}

interface Posted {
  text: Map<string, string[]>;
  files: Map<string, FilePart[]>;
}

interface MultipartValue {
  type?: 'file' | 'field';
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/** The text parts and the non-empty file parts of a multipart save, by name. */
async function posted(req: FastifyRequest): Promise<Posted> {
  const out: Posted = { text: new Map(), files: new Map() };
  const body = (req.body ?? {}) as Record<string, unknown>;
  for (const [name, raw] of Object.entries(body)) {
    for (const one of (Array.isArray(raw) ? raw : [raw]) as (MultipartValue | string)[]) {
      if (typeof one !== 'object' || one === null) {
        out.text.set(name, [...(out.text.get(name) ?? []), String(one ?? '')]);
      } else if (one.type === 'file' && one.toBuffer) {
        const buf = await one.toBuffer();
        if (!one.filename || buf.length === 0) continue;
        const part = { filename: one.filename, mimetype: one.mimetype ?? 'application/octet-stream', body: buf };
        out.files.set(name, [...(out.files.get(name) ?? []), part]);
      } else out.text.set(name, [...(out.text.get(name) ?? []), String(one.value ?? '')]);
    }
  }
  return out;
}

const one = (p: Posted, name: string) => p.text.get(name)?.at(-1) ?? '';
const labelOf = (type: string, value: unknown) => sysDicts[type]?.find((e) => e.value === String(value))?.label ?? '';

export const maintain: RouteModule = (app, ctx) => {
  const records: Record<Kind, Rec[]> = { risk: [], trouble: [], inspection: [] };
  const deleted = new Set<string>();
  /** Ids of every attachment a record may hold: the seed pictures and what was posted. */
  const known = new Set<string>();
  let seq = 0;

  ctx.onReset(() => {
    records.risk = seedRisks();
    records.trouble = seedTroubles();
    records.inspection = seedInspections();
    deleted.clear();
    known.clear();
    for (const p of maintainPictures) known.add(p.id);
    setMenuTree(ctx, MAINTAIN_USER_ID, maintainMenu);
  });
  for (const p of maintainPictures) if (!businessAttachments.some((a) => a.id === p.id)) businessAttachments.push(p);
  ctx.demo.push(
    { path: 'model/maintain/dangerRecord/dangerRecordList', title: '隐患记录', who: 'staff' },
    { path: 'model/maintain/faultRecord/faultRecordList', title: '故障记录', who: 'staff' },
    { path: 'model/maintain/inspectionRecord/inspectionRecordAreaList', title: '巡检记录', who: 'staff' },
  );

  /** Keeps a posted file as a business attachment and returns its entry. */
  const store = (file: FilePart): Rec => {
    seq += 1;
    const ext = file.filename.includes('.') ? file.filename.slice(file.filename.lastIndexOf('.')) : '';
    const att: Attachment = {
      id: `mt-up-${Date.now().toString(36)}-${seq}`,
      name: file.filename,
      type: file.mimetype,
      body: file.body,
    };
    businessAttachments.push(att);
    known.add(att.id);
    return { ...attachmentEntry(att), filetype: ext.toLowerCase() };
  };
  const stored = (files: FilePart[] | undefined) => (files ?? []).map(store);
  const alive = (list: unknown): Rec[] =>
    (Array.isArray(list) ? (list as Rec[]) : []).filter((a) => !deleted.has(String(a.id)));

  const withRiskLabels = (r: Rec): Rec => ({
    ...r,
    riskTypeLabel: labelOf(DICT.riskType, r.riskType),
    riskAttachments: alive(r.riskAttachments),
    completedAttachments: alive(r.completedAttachments),
  });

  /** A record as the list and the form requests return it: labels, area name, live attachments. */
  const shown = (kind: Kind, r: Rec): Rec => {
    const area = areaName(String(r.cityId ?? ''), String(r[kind === 'trouble' ? 'countryId' : 'countyId'] ?? ''));
    if (kind === 'risk') return { ...withRiskLabels(r), areaName: area };
    if (kind === 'trouble') {
      const types = String(r.troubleType ?? '')
        .split(',')
        .filter(Boolean);
      return {
        ...r,
        areaName: area,
        troubleLevelLabel: labelOf(DICT.troubleLevel, r.troubleLevel),
        troubleTypeLabel: types.map((t) => labelOf(DICT.troubleType, t)).join(','),
        troubleReasonTypeLabel: labelOf(DICT.troubleReason, r.troubleReasonType),
        recoveryOvertimeReasonTypeLabel: labelOf(DICT.recoveryReason, r.recoveryOvertimeReasonType),
        attachments: alive(r.attachments),
      };
    }
    const details = (Array.isArray(r.details) ? (r.details as Rec[]) : []).map(withRiskLabels);
    return {
      ...r,
      areaName: area,
      inspectionItemLabel: labelOf(DICT.inspectionItem, r.inspectionItem),
      itemTypeLabel: labelOf(String(r.inspectionItem ?? ''), r.itemType),
      riskNum: details.length,
      details,
      attachments: alive(r.attachments),
      typeDicts: sysDicts[DICT.riskType] ?? [],
      isDicts: [
        { value: '1', label: '是' },
        { value: '0', label: '否' },
      ],
    };
  };

  for (const kind of ['risk', 'trouble', 'inspection'] as const) {
    const paths = KIND_PATHS[kind];
    business(app, ctx, paths.list, (_req, fields) => {
      const text = (fields.areaName ?? '').trim();
      const rows = records[kind].map((r) => shown(kind, r)).filter((r) => !text || String(r.areaName).includes(text));
      return ok(pageOf(rows, fields.pageNo));
    });
    business(app, ctx, paths.remove, (_req, fields) => {
      const id = (fields.ids ?? '').trim();
      const at = records[kind].findIndex((r) => r.id === id);
      if (at < 0) return fail(500, '记录不存在或已删除');
      records[kind].splice(at, 1);
      return ok(null, '删除成功');
    });
    business(app, ctx, paths.form, (_req, fields) => {
      const r = records[kind].find((x) => x.id === (fields.id ?? '').trim());
      return r ? ok(shown(kind, r)) : fail(500, '记录不存在或已删除');
    });
  }

  /** Replaces the record of `id`, or adds a new one first in the list; the stored pictures stay. */
  const put = (kind: Kind, id: string, values: Rec): Rec | null => {
    if (!id) {
      seq += 1;
      const rec = { ...values, id: `${kind}-n${Date.now().toString(36)}${seq}` };
      records[kind].unshift(rec);
      return rec;
    }
    const at = records[kind].findIndex((r) => r.id === id);
    if (at < 0) return null;
    records[kind][at] = { ...records[kind][at], ...values, id };
    return records[kind][at];
  };

  const saveRoute = (kind: Kind, fields: string[], extra: (p: Posted, old: Rec | undefined) => Rec) =>
    business(app, ctx, KIND_PATHS[kind].save, async (req) => {
      if (!req.isMultipart()) return fail(500, '请以表单方式提交');
      const p = await posted(req);
      const id = one(p, 'id').trim();
      const old = id ? records[kind].find((r) => r.id === id) : undefined;
      if (id && !old) return fail(500, '记录不存在或已删除');
      if (!one(p, 'cityId')) return fail(500, '所在区域不能为空');
      const values: Rec = {};
      for (const f of fields) values[f] = one(p, f);
      put(kind, id, { ...values, ...extra(p, old) });
      return ok(null, '保存成功');
    });

  saveRoute('risk', RISK_FIELDS, (p, old) =>
    old
      ? // The edit screen sends the new pictures of both sections as `file`.
        { riskAttachments: [...alive(old.riskAttachments), ...stored(p.files.get('file'))] }
      : {
          riskAttachments: stored(p.files.get('riskFiles')),
          completedAttachments: stored(p.files.get('completedFiles')),
        },
  );

  saveRoute('trouble', TROUBLE_FIELDS, (p, old) => ({
    troubleType: (p.text.get('troubleType') ?? []).join(','),
    attachments: [...alive(old?.attachments), ...stored(p.files.get('file'))],
  }));

  saveRoute('inspection', INSPECTION_FIELDS, (p, old) => {
    const rows: Rec[] = [];
    if (one(p, 'hasRisk') !== '0') {
      const indexes = new Set<number>();
      for (const name of [...p.text.keys(), ...p.files.keys()]) {
        const m = /^details\[(\d+)\]\./.exec(name);
        if (m) indexes.add(Number(m[1]));
      }
      const before = new Map((Array.isArray(old?.details) ? (old.details as Rec[]) : []).map((d) => [d.id, d]));
      for (const i of [...indexes].sort((a, b) => a - b)) {
        const row: Rec = {};
        for (const f of DETAIL_FIELDS) row[f] = one(p, `details[${i}].${f}`);
        const prior = before.get(row.id);
        if (!row.id) {
          seq += 1;
          row.id = `${old?.id ?? 'insp'}-d${Date.now().toString(36)}${seq}`;
        }
        row.riskAttachments = [...alive(prior?.riskAttachments), ...stored(p.files.get(`details[${i}].riskFiles`))];
        row.completedAttachments = [
          ...alive(prior?.completedAttachments),
          ...stored(p.files.get(`details[${i}].completedFiles`)),
        ];
        rows.push(row);
      }
    }
    return { details: rows, attachments: [...alive(old?.attachments), ...stored(p.files.get('file'))] };
  });

  business(app, ctx, AREA_LIST_PATH, () => ok(maintainAreas));

  business(app, ctx, ATTACHMENT_DELETE_PATH, (_req, fields) => {
    const id = (fields.id ?? '').trim();
    if (!known.has(id) || deleted.has(id)) return fail(500, '附件不存在或已删除');
    deleted.add(id);
    return ok(null, '删除成功');
  });
};
