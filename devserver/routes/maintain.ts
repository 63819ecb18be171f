// Maintenance records: the area list, the three kinds' lists, deletions, records and saves, and
// the deletion of stored attachments. Records live in memory, seeded at start and on reset.

import type { FastifyRequest } from 'fastify';
import { AREA_LIST_EP, ATTACHMENT_DELETE_EP, DICT, KIND_EP, type Kind } from '../../src/app/maintain/api';
import { type Actor, actorOf, may } from '../access';
import { indexesOf, momentOf, optionalAmount, optionalDay, optionalMoment, required, rowsOf } from '../checks';
import { fail, ok, pageOf, refuse, route } from '../context';
import { sysDicts } from '../data/dicts';
import {
  areaName,
  attachmentEntry,
  MAINTAINER_ID,
  maintainAreas,
  maintainPictures,
  type Rec,
  seedInspections,
  seedRisks,
  seedTroubles,
} from '../data/maintain';
import { type Attachment, businessAttachments } from '../data/menu';
import { addFileHolders, liveFiles, type PostedFile, picturesOnly, postedFiles, removeFile } from '../files';
import { setMenuTree } from './home';
import type { RouteModule } from './index';

/** The maintenance demo account: its home shows only the maintenance tiles. */
export const MAINTAIN_USER_ID = MAINTAINER_ID;

/**
 * Three levels: the root, one group and its tiles. setMenuTree stores a clone, so this constant
 * can be handed over again on every reset.
 */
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

/**
 * The order matters here: DETAIL_FIELDS drops the first two names, so the two area fields must
 * stay in front. A name missing from this list is not stored from the posted text.
 */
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
/**
 * The district of a fault is called countryId, not countyId as in the other kinds; shown and
 * saveRoute pick the name by kind. troubleType is left out because it may come in several parts,
 * which its saveRoute call joins itself.
 */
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
/**
 * The hazard rows and the attachments are not plain text fields; the inspection's saveRoute call
 * adds them.
 */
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
/**
 * A hazard row has no area of its own, since the inspection holds it, but it needs an id so that a
 * later save can find its stored pictures.
 */
const DETAIL_FIELDS = ['id', ...RISK_FIELDS.slice(2)];

interface Posted {
  /**
   * Each name maps to a list in the order sent, because repeated parts such as troubleType must
   * all survive.
   */
  text: Map<string, string[]>;
  files: Map<string, PostedFile[]>;
}

/** The text parts and the picture files of a multipart save, by name; a non-picture file is refused. */
async function posted(req: FastifyRequest): Promise<Posted> {
  const out: Posted = { text: new Map(), files: new Map() };
  const body = (req.body ?? {}) as Record<string, unknown>;
  for (const [name, raw] of Object.entries(body))
    for (const one of (Array.isArray(raw) ? raw : [raw]) as ({ type?: string; value?: unknown } | string)[]) {
      // Files are skipped here and collected below; what remains is either a part object with a
      // value or a bare value.
      if (typeof one === 'object' && one?.type === 'file') continue;
      const value = typeof one === 'object' && one !== null ? one.value : one;
      out.text.set(name, [...(out.text.get(name) ?? []), String(value ?? '')]);
    }
  // A file that is not a picture stops the save here, before any picture or record has been
  // stored.
  for (const f of picturesOnly(await postedFiles(req))) out.files.set(f.part, [...(out.files.get(f.part) ?? []), f]);
  return out;
}

type Fields = Record<string, string>;

/**
 * With repeated parts the last one wins, and a missing part reads as an empty string.
 */
const one = (p: Posted, name: string) => p.text.get(name)?.at(-1) ?? '';
/**
 * Returns an empty string for an unknown dictionary or value, so the checks below also use it as a
 * test of validity. The value is compared as text, so the number 2 finds the entry "2".
 */
const labelOf = (type: string, value: unknown) => sysDicts[type]?.find((e) => e.value === String(value))?.label ?? '';

/** A yes/no answer: "1" or "0". */
const YES_NO = new Set(['1', '0']);

/** The picture lists of a record, and of its hazard rows. */
const pictureLists = (r: Rec): unknown[] => [
  r.riskAttachments,
  r.completedAttachments,
  r.attachments,
  ...(Array.isArray(r.details) ? (r.details as Rec[]).flatMap((d) => [d.riskAttachments, d.completedAttachments]) : []),
];

/**
 * Checks a hazard as its forms do: a hazard record (whose edit also needs the person on site) or
 * the hazard row of an inspection (which needs its place).
 */
function checkHazard(v: Fields, needs: { person: boolean; place: boolean }): void {
  required(v, 'fillingDate', '上报日期不能为空');
  optionalDay(v, 'fillingDate', '上报日期');
  // required hands back the value it has checked, so the presence test and the dictionary lookup
  // fit in one expression with a message for each.
  if (!labelOf(DICT.riskType, required(v, 'riskType', '隐患类别不能为空'))) refuse('隐患类别有误');
  if (needs.place) required(v, 'riskPlace', '具体位置不能为空');
  required(v, 'riskDescription', '隐患描述不能为空');
  const done = required(v, 'isCompleteRectification', '是否完成整改不能为空');
  if (!YES_NO.has(done)) refuse('是否完成整改有误');
  // The completion time is asked for only when the rectification is reported as done.
  if (done === '1') {
    required(v, 'completeTime', '整改时间不能为空');
    optionalDay(v, 'completeTime', '完成整改日期');
  }
  const updated = required(v, 'isUpdateSystem', '综资系统是否更新不能为空');
  if (!YES_NO.has(updated)) refuse('综资系统是否更新有误');
  if (updated === '1') required(v, 'changeResource', '资源变更情况不能为空');
  if (needs.person) required(v, 'fieldPersonnel', '现场人员不能为空');
}

/** The checks of each kind's save, over the posted fields (`id` empty on add). */
const CHECKS: Record<Kind, (v: Fields, p: Posted) => void> = {
  risk(v) {
    // The id is empty on an add, so the person on site is demanded only when a stored hazard is
    // edited.
    checkHazard(v, { person: v.id !== '', place: false });
  },
  trouble(v, p) {
    // The parsed moment is kept because the recovery time is compared with it further down.
    const fault = momentOf(required(v, 'troubleTime', '故障时间不能为空'));
    if (fault === null) refuse('故障时间不是有效的时间');
    const order = required(v, 'hasOrder', '存在工单不能为空');
    if (!YES_NO.has(order)) refuse('存在工单有误');
    if (order === '1') required(v, 'orderNumber', '工单号不能为空');
    required(v, 'troubleName', '故障名称不能为空');
    if (!labelOf(DICT.troubleLevel, required(v, 'troubleLevel', '故障层级不能为空'))) refuse('故障层级有误');
    // The types are taken from the posted parts, as v holds just the last part of each name. An
    // add needs at least one, and each one sent must be in the dictionary.
    const types = p.text.get('troubleType') ?? [];
    if (v.id === '' && types.length === 0) refuse('故障类别不能为空');
    for (const t of types) if (!labelOf(DICT.troubleType, t)) refuse('故障类别有误');
    if (v.troubleReasonType && !labelOf(DICT.troubleReason, v.troubleReasonType)) refuse('故障原因有误');
    // These three answers may be left empty; if given, they must be "1" or "0".
    for (const [name, label] of [
      ['isOvertime', '超时接单'],
      ['isProcessOvertime', '超时处理'],
      ['isUpdateSystem', '更新综资'],
    ])
      if (v[name] && !YES_NO.has(v[name])) refuse(`${label}有误`);
    if (v.isProcessOvertime === '1') {
      const reason = required(v, 'recoveryOvertimeReasonType', '超时原因类型不能为空');
      if (!labelOf(DICT.recoveryReason, reason)) refuse('超时原因类型有误');
    }
    const recovery = optionalMoment(v, 'recoveryTime', '恢复时间');
    // Equal times pass: a fault at 10:00 may be recovered at 10:00 but not at 09:59.
    if (recovery !== null && recovery < fault) refuse('恢复时间不能早于故障时间');
    optionalAmount(v.processingTime, '处理时长（小时）');
  },
  inspection(v, p) {
    required(v, 'inspectionTime', '巡检日期不能为空');
    optionalMoment(v, 'inspectionTime', '巡检日期');
    const item = required(v, 'inspectionItem', '巡检项目不能为空');
    if (!labelOf(DICT.inspectionItem, item)) refuse('巡检项目有误');
    // The chosen inspection item is itself the name of the dictionary for its types: for
    // inspection_line, the type 2 is looked up in the dictionary inspection_line. The item
    // therefore has to be checked first.
    if (!labelOf(item, required(v, 'itemType', '类别不能为空'))) refuse('类别有误');
    required(v, 'station', '站点名称不能为空');
    const found = required(v, 'hasRisk', '是否发现隐患不能为空');
    if (!YES_NO.has(found)) refuse('是否发现隐患有误');
    // Hidden hazard rows travel with "否" and are neither checked nor kept.
    if (found === '1')
      for (const row of rowsOf(v, 'details', '隐患明细')) checkHazard(row, { person: false, place: true });
    // File parts name their rows too, so their indexes go through the same helper while nothing
    // has been stored yet; the result is not needed here.
    indexesOf(p.files.keys(), 'details', '隐患明细');
  },
};

/**
 * The home module has to be registered before this one: setMenuTree throws without its state, and
 * home's own reset clears the trees, including the one set here.
 */
export const maintain: RouteModule = (app, ctx) => {
  const records: Record<Kind, Rec[]> = { risk: [], trouble: [], inspection: [] };
  // One counter serves pictures, records and hazard rows. It is not set back on reset, so two ids
  // made within the same millisecond still differ.
  let seq = 0;

  ctx.onReset(() => {
    records.risk = seedRisks();
    records.trouble = seedTroubles();
    records.inspection = seedInspections();
    setMenuTree(ctx, MAINTAIN_USER_ID, maintainMenu);
  });
  // A stored picture is read by every staff member and taken off only by its record's creator.
  addFileHolders(ctx, (id) =>
    Object.values(records)
      .flat()
      .filter((r) => pictureLists(r).some((list) => Array.isArray(list) && list.some((a: Rec) => a.id === id)))
      .map((r) => ({
        // Both rights are judged on the record that lists the picture, so a picture in no record's
        // lists gets no holder from here.
        read: (user: Actor) => may.maintenance(user, 'read', r),
        remove: (user: Actor) => may.maintenance(user, 'change', r),
      })),
  );
  // businessAttachments belongs to the imported module and not to this server, so a second server
  // in the same process would add the pictures twice without the id test.
  for (const p of maintainPictures) if (!businessAttachments.some((a) => a.id === p.id)) businessAttachments.push(p);
  ctx.demo.push(
    // 赵强 reported them: as him the records can be changed as well as read.
    { path: 'model/maintain/dangerRecord/dangerRecordList', title: '隐患记录', who: 'staff', account: 'zhaoqiang' },
    { path: 'model/maintain/faultRecord/faultRecordList', title: '故障记录', who: 'staff', account: 'zhaoqiang' },
    {
      path: 'model/maintain/inspectionRecord/inspectionRecordAreaList',
      title: '巡检记录',
      who: 'staff',
      account: 'zhaoqiang',
    },
  );

  /** Keeps a posted picture as a business attachment and returns its entry. */
  const store = (file: PostedFile): Rec => {
    seq += 1;
    // Takes the part from the last dot on, so "a.b.PNG" gives ".PNG", which is put in lower case
    // below; a name without a dot gives an empty type.
    const ext = file.filename.includes('.') ? file.filename.slice(file.filename.lastIndexOf('.')) : '';
    const att: Attachment = {
      id: `mt-up-${Date.now().toString(36)}-${seq}`,
      name: file.filename,
      type: file.mimetype,
      body: file.body,
    };
    // The file body stays in the shared list; the record gets only the entry returned below.
    businessAttachments.push(att);
    return { ...attachmentEntry(att), filetype: ext.toLowerCase() };
  };
  // Storing takes effect at once, so this may run only after the checks of a save have passed.
  const stored = (files: PostedFile[] | undefined) => (files ?? []).map(store);
  // Lists inside a record can still name a deleted file, so they pass through here whenever they
  // are shown or carried over into a save.
  const alive = (list: unknown): Rec[] => liveFiles<Rec>(ctx, list);

  // Serves hazard records and the hazard rows of inspections alike, and returns a copy so that
  // labels never get into the stored data.
  const withRiskLabels = (r: Rec): Rec => ({
    ...r,
    riskTypeLabel: labelOf(DICT.riskType, r.riskType),
    riskAttachments: alive(r.riskAttachments),
    completedAttachments: alive(r.completedAttachments),
  });

  /** A record as the list and the form requests return it: labels, area name, live attachments. */
  const shown = (kind: Kind, { createBy: _by, ...r }: Rec): Rec => {
    // createBy is taken off in the parameter list, so the answer does not carry the creator's id.
    const area = areaName(String(r.cityId ?? ''), String(r[kind === 'trouble' ? 'countryId' : 'countyId'] ?? ''));
    if (kind === 'risk') return { ...withRiskLabels(r), areaName: area };
    if (kind === 'trouble') {
      // "2,4" becomes two labels joined by a comma. An empty string splits into one empty piece,
      // which the filter drops, so no type gives no label.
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
    // The number of hazards is counted from these rows on each request and not stored, so it
    // cannot drift away from them.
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

  // List, deletion and form work alike for the three kinds; the saves are registered one by one
  // below because their fields differ.
  for (const kind of ['risk', 'trouble', 'inspection'] as const) {
    const eps = KIND_EP[kind];
    route(app, ctx, eps.list, (req, fields) => {
      const user = actorOf(ctx, req);
      const text = (fields.areaName ?? '').trim();
      // The order of the steps matters: the right is judged on the stored record, because shown
      // removes createBy, and the area filter comes last, because areaName exists only after
      // shown.
      const rows = records[kind]
        .filter((r) => may.maintenance(user, 'read', r))
        .map((r) => shown(kind, r))
        .filter((r) => !text || String(r.areaName).includes(text));
      return ok(pageOf(rows, fields.pageNo));
    });
    route(app, ctx, eps.remove, (req, fields) => {
      const user = actorOf(ctx, req);
      const id = (fields.ids ?? '').trim();
      // A record the user may not read is answered like a missing one. One that can be read but
      // not changed gets its own message two lines below. The whole field is compared as a single
      // id.
      const at = records[kind].findIndex((r) => r.id === id && may.maintenance(user, 'read', r));
      if (at < 0) return fail(500, '记录不存在或已删除');
      if (!may.maintenance(user, 'change', records[kind][at])) return fail(500, '只能删除自己上报的记录');
      records[kind].splice(at, 1);
      return ok(null, '删除成功');
    });
    route(app, ctx, eps.form, (req, fields) => {
      const user = actorOf(ctx, req);
      const r = records[kind].find((x) => x.id === (fields.id ?? '').trim() && may.maintenance(user, 'read', x));
      return r ? ok(shown(kind, r)) : fail(500, '记录不存在或已删除');
    });
  }

  /** Replaces the record of `id`, or adds a new one of `createBy` first in the list; the stored pictures stay. */
  const put = (kind: Kind, id: string, values: Rec, createBy: string): Rec | null => {
    // On an add, id and createBy come after the posted values, so these cannot replace them.
    if (!id) {
      seq += 1;
      const rec = { ...values, id: `${kind}-n${Date.now().toString(36)}${seq}`, createBy };
      records[kind].unshift(rec);
      return rec;
    }
    const at = records[kind].findIndex((r) => r.id === id);
    if (at < 0) return null;
    // The old record lies underneath, so whatever the save leaves out, such as createBy or the
    // completed pictures of a hazard, stays as it was. The createBy argument has no effect on an
    // edit.
    records[kind][at] = { ...records[kind][at], ...values, id };
    return records[kind][at];
  };

  // extra supplies what the plain text fields cannot: pictures, joined types and hazard rows. It
  // gets the old record on an edit and undefined on an add.
  const saveRoute = (kind: Kind, fields: string[], extra: (p: Posted, old: Rec | undefined) => Rec) =>
    route(app, ctx, KIND_EP[kind].save, async (req) => {
      if (!req.isMultipart()) return fail(500, '请以表单方式提交');
      const user = actorOf(ctx, req);
      const p = await posted(req);
      const id = one(p, 'id').trim();
      // From here to put nothing is awaited, so the record found now is still in the list when it
      // is replaced.
      const old = id ? records[kind].find((r) => r.id === id && may.maintenance(user, 'read', r)) : undefined;
      if (id && !old) return fail(500, '记录不存在或已删除');
      if (old && !may.maintenance(user, 'change', old)) return fail(500, '只能修改自己上报的记录');
      // No record exists yet on an add, so the right is asked with an empty one.
      if (!old && !may.maintenance(user, 'read', {})) return fail(500, '无权上报运维记录');
      const county = kind === 'trouble' ? 'countryId' : 'countyId';
      if (!one(p, 'cityId') || !one(p, county)) return fail(500, '所在区域不能为空');
      // areaName gives nothing for a pair it does not know, which also catches a district that
      // does not belong to the city.
      if (!areaName(one(p, 'cityId'), one(p, county))) return fail(500, '所在区域有误');
      const last: Fields = Object.fromEntries([...p.text].map(([k, v]) => [k, v.at(-1) ?? '']));
      // This has to come before extra, which stores pictures as it runs; a refusal after that
      // would leave files that belong to no record.
      CHECKS[kind]({ ...last, id }, p);
      const values: Rec = {};
      // A field that was not sent is stored as an empty string, so an edit has to send the text
      // fields it wants to keep.
      for (const f of fields) values[f] = one(p, f);
      put(kind, id, { ...values, ...extra(p, old) }, user.id);
      return ok(null, '保存成功');
    });

  // An edit returns no completedAttachments, and put then keeps the stored ones.
  saveRoute('risk', RISK_FIELDS, (p, old) =>
    old
      ? // The edit screen sends the new pictures of both sections as `file`.
        { riskAttachments: [...alive(old.riskAttachments), ...stored(p.files.get('file'))] }
      : {
          riskAttachments: stored(p.files.get('riskFiles')),
          completedAttachments: stored(p.files.get('completedFiles')),
        },
  );

  // The joined string is the form that shown splits again for the labels. Pictures still alive
  // come first and new ones follow.
  saveRoute('trouble', TROUBLE_FIELDS, (p, old) => ({
    troubleType: (p.text.get('troubleType') ?? []).join(','),
    attachments: [...alive(old?.attachments), ...stored(p.files.get('file'))],
  }));

  saveRoute('inspection', INSPECTION_FIELDS, (p, old) => {
    // The rows collected here replace the stored ones as a whole: a row that is not sent is
    // dropped, and the answer "0" empties the list even if rows were sent.
    const rows: Rec[] = [];
    if (one(p, 'hasRisk') !== '0') {
      // Indexes come from text and file names together, so a row is found through either kind of
      // part.
      const indexes = indexesOf([...p.text.keys(), ...p.files.keys()], 'details', '隐患明细');
      // The old rows are keyed by id and not by position, so pictures stay with their row when
      // rows before it are removed.
      const before = new Map((Array.isArray(old?.details) ? (old.details as Rec[]) : []).map((d) => [d.id, d]));
      for (const i of indexes) {
        const row: Rec = {};
        for (const f of DETAIL_FIELDS) row[f] = one(p, `details[${i}].${f}`);
        // Looked up before a new row gets its id, while the id is still the one that was posted.
        const prior = before.get(row.id);
        if (!row.id) {
          seq += 1;
          // The id starts with that of the inspection, as in "insp-3001-d…"; on an add the
          // inspection has none yet, so "insp" is used.
          row.id = `${old?.id ?? 'insp'}-d${Date.now().toString(36)}${seq}`;
        }
        // The form sends only new pictures, so those already stored are taken from the old row and
        // the new ones appended.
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

  route(app, ctx, AREA_LIST_EP, () => ok(maintainAreas));

  route(app, ctx, ATTACHMENT_DELETE_EP, (req, fields) => {
    // The right to delete comes from the holders registered above. No record is changed here; the
    // entry disappears from answers because alive leaves out files that are gone.
    const outcome = removeFile(ctx, actorOf(ctx, req), (fields.id ?? '').trim());
    if (outcome === 'missing') return fail(500, '附件不存在或已删除');
    if (outcome === 'refused') return fail(500, '无权删除该附件');
    return ok(null, '删除成功');
  });
};
