// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoint } from '../src/app/base/contract';
import * as cust from '../src/app/custManage/api';
import * as finance from '../src/app/financial/api';
import * as flow from '../src/app/flow/api';
import * as report from '../src/app/logwriting/api';
import { KIND_PATHS } from '../src/app/maintain/api';
import * as question from '../src/app/question/api';
import { route } from './context';
import { financeStore } from './data/finance';
import { flowStore } from './data/flow';
import type { RouteModule } from './routes';
import { createDevServer, type DevServer } from './server';
import { devServerFor, type Sent, send, type TestServer } from './testClient';

const ZW = 'u1001';
const WF = 'u1002';
const ZQ = 'u1036';

type Fields = Record<string, string>;
/**
 * Turns the fields into name and value pairs in the order they were written. A field replaced
 * through a spread keeps its place.
 */
const parts = (fields: Fields): Sent['parts'] => Object.entries(fields);

/** A save route with values its screen sends, each bad value against them, and what the save stores. */
interface SaveRoute {
  /**
   * Goes into the test titles, and `seeded` matches its beginning to find the two flow routes that
   * need an id from the running server.
   */
  route: string;
  /**
   * The sender; the user must be among those given to `devServerFor` below, where the tokens come
   * from.
   */
  as: string;
  /** The request with `fields` in place of the good ones. */
  sent: (fields: Fields) => Sent;
  /**
   * A set the route accepts as it stands, apart from the ids that `seeded` adds. In a refusal test
   * the replaced fields are therefore the one reason for the refusal.
   */
  good: Fields;
  /**
   * `fields` are laid over the good ones, and `message` is compared word for word. A spread cannot
   * take a key away, so a missing value is posted as an empty string.
   */
  bad: [what: string, fields: Fields, message: string][];
  /**
   * Read before and after a refused save. A count is enough where the save would add a record;
   * where it would change one, the content is compared.
   */
  stored: (dev: TestServer) => unknown;
}

/**
 * The issue date has single digits for month and day, and the save has to accept it in that form.
 * Five of these fields also make up the block of the main save below.
 */
const BLUE: Fields = {
  proivType: 'blue',
  verify: '0',
  procTitle: '城南项目开票',
  invdeptname: '综合办公室',
  conunitname: '城南置业有限公司',
  invaccounttype: '1',
  invtype: '1',
  invrate: '9',
  invfee: '113',
  invissuedate: '2024-6-5',
  'projects[0].subprojectId': 'MP9',
  'projects[0].projectPrice': '113',
};
/**
 * A red invoice posts its total and tax with a minus sign and is accepted, whereas a negative
 * total on a blue one is refused.
 */
const RED: Fields = {
  proivType: 'red',
  verify: '0',
  procTitle: '冲红',
  invdeptname: '财务部',
  blueProivCode: '04412300',
  conunitname: '城南置业有限公司',
  invrate: '9',
  invfee: '-1130.5',
  addtaxfee: '-93.35',
};
/**
 * Serves twice: as the fields of the risk form and, with the prefix `details[0].`, as the hazard
 * row of an inspection.
 */
const HAZARD: Fields = {
  fillingDate: '2024-09-30',
  riskType: '2',
  riskPlace: '机房',
  riskDescription: '井盖缺失',
  isCompleteRectification: '0',
  isUpdateSystem: '0',
};
/**
 * Reads the whole reply body through a route. A new request is sent for each reading, so the
 * result needs no copying before it is compared.
 */
const readAs = (userId: string, sent: Sent) => async (dev: TestServer) =>
  (await send(dev.server, sent, dev.tokens[userId])).body;
/**
 * Takes the total of a list and not its rows, so a record added outside the page that is returned
 * still counts.
 */
const count = (userId: string, sent: Sent) => async (dev: TestServer) =>
  (await send(dev.server, sent, dev.tokens[userId])).body.datas.count;
/**
 * The JSON round trip detaches the result from the store, whose objects a save may change in
 * place; the first reading would otherwise change along with them.
 */
const application = (dev: TestServer, insid: string) =>
  JSON.parse(
    JSON.stringify({
      ins: flowStore(dev.server.ctx).instance(insid),
      tasks: flowStore(dev.server.ctx).tasks.filter((t) => t.insid === insid),
    }),
  );
/**
 * Looked up afresh at each call. Should a refused save change the status 6, the second reading
 * would find another application or none, and the test would fail.
 */
const returnedOf = (dev: TestServer) =>
  [...flowStore(dev.server.ctx).instances.values()].find(
    (i) => i.createId === ZW && i.status === 6 && i.formtype !== '2',
  )!;

/**
 * The table feeds two tests: an entry of `bad` becomes a refusal, and each route is also sent once
 * with its good values. The second test proves that those values are acceptable, which the first
 * relies on.
 */
const ROUTES: SaveRoute[] = [
  {
    route: `${finance.PROIV_SAVE} (blue)`,
    as: ZW,
    // No id goes along, so this saves a new invoice. Among the bad values, 1e309 lies beyond the
    // largest double and Number turns it into Infinity, which a test for NaN alone would let
    // through. 2026-02-30 has the shape of a date, but `new Date(2026, 1, 30)` would quietly roll
    // it over to 2 March.
    sent: (f) => ({ path: finance.PROIV_SAVE, query: { checks: '', construction: '0' }, parts: parts(f) }),
    good: BLUE,
    bad: [
      ['no title', { procTitle: '' }, '标题不能为空'],
      ['a total that is no number', { invfee: 'NaN' }, '价税合计金额（元）必须是有效的数值'],
      ['a total beyond every number', { invfee: '1e309' }, '价税合计金额（元）必须是有效的数值'],
      ['an infinite tax', { addtaxfee: 'Infinity' }, '增值税税额必须是有效的数值'],
      ['a negative blue total', { invfee: '-5' }, '价税合计金额（元）不能为负数'],
      ['a negative project amount', { 'projects[0].projectPrice': '-1' }, '开票金额（元）不能为负数'],
      ['a rate over 100 %', { invrate: '150' }, '发票税率（%）必须在0到100之间'],
      ['an issue date that no calendar has', { invissuedate: '2026-02-30' }, '发票开具日期不是有效的日期'],
      ['an invoice type of no dictionary', { invtype: '9' }, '发票类型有误'],
      ['a new record saved as if in approval', { verify: '2' }, '提交状态有误'],
    ],
    stored: (dev) => financeStore(dev.server.ctx).proivs.size,
  },
  {
    route: `${finance.PROIV_SAVE} (red)`,
    as: WF,
    // Same path as for the blue invoice, with `proivType` in the fields telling the two apart.
    // `-NaN` is what a minus sign in front of a failed calculation gives; it has to be refused
    // like any text that is no number.
    sent: (f) => ({ path: finance.PROIV_SAVE, query: { checks: '', construction: '0' }, parts: parts(f) }),
    good: RED,
    bad: [
      ['no blue invoice', { blueProivCode: '' }, '蓝单发票不能为空'],
      ['a negated total that is no number', { invfee: '-NaN' }, '价税合计金额（元）必须是有效的数值'],
    ],
    stored: (dev) => financeStore(dev.server.ctx).proivs.size,
  },
  {
    route: finance.PROIV_MAIN_SAVE,
    as: ZW,
    // The fields of a block carry its index: BLUE's `invfee` goes out as `proivs[0].invfee` with
    // the value 113.
    sent: (f) => ({ path: finance.PROIV_MAIN_SAVE, query: { checks: '', construction: '0' }, parts: parts(f) }),
    good: {
      verify: '0',
      procTitle: '多张',
      deptId: 'd101',
      ...Object.fromEntries(
        ['conunitname', 'invaccounttype', 'invtype', 'invrate', 'invfee'].map((k) => [`proivs[0].${k}`, BLUE[k]]),
      ),
    },
    bad: [
      ['a block without its payer', { 'proivs[0].conunitname': '' }, '付款单位不能为空'],
      ['a block total that is no number', { 'proivs[0].invfee': 'abc' }, '价税合计金额（元）必须是有效的数值'],
    ],
    stored: (dev) => financeStore(dev.server.ctx).mains.size,
  },
  {
    route: `${finance.PROIV_UPDATE_NUM} (王芳's invoices, by their approver)`,
    as: ZW,
    // The route takes a JSON list, and the fields are spread into its one row beside the id. 2024
    // is a leap year, yet its February ends on the 29th, so the 30th is refused.
    sent: (f) => ({ path: finance.PROIV_UPDATE_NUM, json: [{ id: 'pv-0611', ...f }] }),
    good: { invnumber: '0777', invissuedate: '2024-07-01' },
    bad: [['an issue date that no calendar has', { invissuedate: '2024-02-30' }, '开票日期不是有效的日期']],
    // This save changes an existing record and adds none, so the content of pm-0602 is compared,
    // as a copy.
    stored: (dev) => JSON.parse(JSON.stringify(financeStore(dev.server.ctx).mains.get('pm-0602'))),
  },
  {
    route: finance.DEPTFEE_SAVE,
    as: ZW,
    // `consumefee` is the total of the claim and `consumeFee` the fee of one row. They differ by
    // one capital letter, and each has its own message when it is refused.
    sent: (f) => ({ path: finance.DEPTFEE_SAVE, parts: parts(f) }),
    good: {
      verify: '1',
      officeName: '综合办公室',
      'deptfees[0].sort': '1',
      'deptfees[0].consumeDate': '2024-06-03',
      'deptfees[0].consumeFee': '100',
      consumefee: '100',
    },
    bad: [
      ['a total that is no number (an empty fee row)', { consumefee: 'NaN' }, '金额合计必须是有效的数值'],
      ['a negative fee', { 'deptfees[0].consumeFee': '-5' }, '费用（元）不能为负数'],
      ['a date that no calendar has', { 'deptfees[0].consumeDate': '2026-02-30' }, '费用日期不是有效的日期'],
      ['a state no screen sends', { verify: '7' }, '提交状态有误'],
    ],
    stored: (dev) => financeStore(dev.server.ctx).deptfees.size,
  },
  {
    route: finance.TEAMFEE_SAVE,
    as: WF,
    // A number may still be the wrong value: `24` is refused as a year, and `9` as a settlement
    // that is not in the dictionary.
    sent: (f) => ({ path: finance.TEAMFEE_SAVE, parts: parts(f) }),
    good: {
      title: '汇款',
      deptName: '财务部',
      payDate: '2024-06-28',
      payYear: '2024',
      payType: '1',
      verify: '1',
      'teamFeeList[0].outfee': '36000.00',
    },
    bad: [
      ['a date that no calendar has', { payDate: '2026-02-30' }, '汇款日期不是有效的日期'],
      ['an amount beyond every number', { 'teamFeeList[0].outfee': '1e309' }, '汇款金额（元）必须是有效的数值'],
      ['a year of two digits', { payYear: '24' }, '结算年份有误'],
      ['a settlement of no dictionary', { payType: '9' }, '结算方式有误'],
    ],
    stored: (dev) => financeStore(dev.server.ctx).teamfees.size,
  },
  {
    route: `${finance.PROJECT_COST_SAVE} (张伟's withdrawn cost)`,
    as: ZW,
    // The good fields contain the id of an existing cost, so this save updates it, and the bad
    // case leaves the id in place.
    sent: (f) => ({ path: finance.PROJECT_COST_SAVE, parts: parts(f) }),
    good: { id: 'oc-0611', verify: '2', amount: '950' },
    bad: [['a negative amount', { amount: '-1' }, '费用金额(元)不能为负数']],
    stored: (dev) => JSON.parse(JSON.stringify(financeStore(dev.server.ctx).costs.get('oc-0611'))),
  },
  {
    route: KIND_PATHS.risk.save,
    as: ZQ,
    // The first bad case empties the six fields of HAZARD and keeps the area. The reply carries
    // one message although six fields are empty, and it is the one for the filling date.
    sent: (f) => ({ path: KIND_PATHS.risk.save, parts: parts(f) }),
    good: { id: '', cityId: '430200', countyId: '430202', ...HAZARD },
    bad: [
      ['every required field empty', Object.fromEntries(Object.keys(HAZARD).map((k) => [k, ''])), '上报日期不能为空'],
      ['a date that no calendar has', { fillingDate: '2026-02-30' }, '上报日期不是有效的日期'],
      ['a category of no dictionary', { riskType: '9' }, '隐患类别有误'],
      ['a rectification without its date', { isCompleteRectification: '1' }, '整改时间不能为空'],
      ['an area that is none', { cityId: '999999' }, '所在区域有误'],
    ],
    stored: count(ZQ, { path: KIND_PATHS.risk.list, form: { pageNo: '1' } }),
  },
  {
    route: KIND_PATHS.trouble.save,
    as: ZQ,
    // Some fields are checked against one another. The good recovery at 10:20 comes 2 hours 20
    // minutes after the fault at 08:00, which is the 2.33 hours posted; 07:00 on the day before
    // lies 25 hours ahead of the fault and is refused. A `hasOrder` of 1 makes the order number
    // required.
    sent: (f) => ({ path: KIND_PATHS.trouble.save, parts: parts(f) }),
    good: {
      id: '',
      cityId: '430100',
      countryId: '430104',
      troubleTime: '2024-09-01 08:00',
      hasOrder: '0',
      troubleName: '市电中断',
      troubleLevel: '1',
      troubleType: '1',
      recoveryTime: '2024-09-01 10:20',
      processingTime: '2.33',
      isProcessOvertime: '0',
    },
    bad: [
      ['a recovery 25 hours before the fault', { recoveryTime: '2024-08-31 07:00' }, '恢复时间不能早于故障时间'],
      ['a fault time that no calendar has', { troubleTime: '2024-02-30 08:00' }, '故障时间不是有效的时间'],
      ['hours that are no number', { processingTime: 'NaN' }, '处理时长（小时）必须是有效的数值'],
      ['an order without its number', { hasOrder: '1' }, '工单号不能为空'],
    ],
    stored: count(ZQ, { path: KIND_PATHS.trouble.list, form: { pageNo: '1' } }),
  },
  {
    route: KIND_PATHS.inspection.save,
    as: ZQ,
    // The hazard row has to pass the checks of a hazard on its own, so an empty place or
    // description in it stops the whole inspection. The category is judged together with
    // `inspectionItem`: 2 is accepted for this item, 4 is not.
    sent: (f) => ({ path: KIND_PATHS.inspection.save, parts: parts(f) }),
    good: {
      id: '',
      cityId: '430100',
      countyId: '430111',
      inspectionTime: '2024-09-30 09:30',
      inspectionItem: 'inspection_line',
      itemType: '2',
      station: '雨花1号站',
      hasRisk: '1',
      ...Object.fromEntries(Object.entries(HAZARD).map(([k, v]) => [`details[0].${k}`, v])),
    },
    bad: [
      ['a hazard row without its description', { 'details[0].riskDescription': '' }, '隐患描述不能为空'],
      ['a hazard row without its place', { 'details[0].riskPlace': '' }, '具体位置不能为空'],
      ['a month 13', { inspectionTime: '2024-13-01 09:30' }, '巡检日期不是有效的时间'],
      ['a category of another item', { itemType: '4' }, '类别有误'],
    ],
    stored: count(ZQ, { path: KIND_PATHS.inspection.list, form: { pageNo: '1' } }),
  },
  {
    route: report.SAVE_PATH,
    as: ZW,
    // As text, 2024-10-01 sorts before 2024-9-5, because 1 is less than 9. A comparison of text
    // would refuse the good pair and accept its reverse, the last bad case.
    sent: (f) => ({ path: report.SAVE_PATH, parts: parts(f) }),
    // Dates as the date pickers and as a hand would write them: compared as dates, not as text.
    good: {
      submit: '1',
      summaryType: 'week',
      title: '周报',
      recipientId: WF,
      startTime: '2024-9-5',
      endTime: '2024-10-01',
    },
    bad: [
      ['a recipient who does not exist', { recipientId: 'u9999' }, '接收人u9999不存在'],
      ['a copy to nobody', { recipientsId: 'nobody' }, '抄送人nobody不存在'],
      ['a date that no calendar has', { startTime: '2024-02-30' }, '开始时间不是有效的日期'],
      ['an end before the start', { startTime: '2024-10-01', endTime: '2024-9-5' }, '结束时间不能早于开始时间'],
    ],
    stored: count(ZW, { path: report.MY_LIST_PATH, form: { pageNo: '1' } }),
  },
  {
    route: question.SAVE_PATH,
    as: ZW,
    // The fields come in pairs: `question[0][1].id` names a question and `question[0][1].value`
    // answers it. The question named decides what is accepted: a score in a range, one of its
    // choices or a date.
    sent: (f) => ({ path: question.SAVE_PATH, form: f }),
    good: {
      questionnaireId: 'qn-01',
      answerId: 'u1003',
      'question[0][0].id': 'qs-1-1',
      'question[0][0].value': '17.5',
      'question[0][1].id': 'qs-1-2',
      'question[0][1].value': '良好',
      'question[5][0].id': 'qs-5',
      'question[5][0].value': '2024-09-26',
    },
    bad: [
      ['an answer outside 0–20', { 'question[0][0].value': '-99999' }, '“任务完成情况”必须在0到20之间'],
      ['a choice the question does not offer', { 'question[0][1].value': '很好' }, '“工作质量”没有选项很好'],
      ['a date that no calendar has', { 'question[5][0].value': '2024-02-30' }, '“评议日期”不是有效的日期'],
      ['a question the questionnaire has not', { 'question[0][0].id': 'qs-x' }, '问卷中没有题目qs-x'],
    ],
    stored: readAs(ZW, { path: question.ANSWER_RECORD_PATH, form: { questionnaireId: 'qn-01' } }),
  },
  {
    route: question.ATTENDANCE_PATH,
    as: ZW,
    // The rows are tied to `officeid`: u1001 is accepted in d101, while u1013 is refused there. A
    // score may have decimals, as 19.5 does, but has to lie between 0 and 20.
    sent: (f) => ({ path: question.ATTENDANCE_PATH, form: f }),
    good: {
      officeid: 'd101',
      quarterStart: '2024-07-01',
      quarterEnd: '2024-09-30',
      'user[0].value': '19.5',
      'user[0].id': 'u1001',
    },
    bad: [
      ['a score of 99999.99', { 'user[0].value': '99999.99' }, '张伟考勤分数必须在0到20之间'],
      ['an employee of another department', { 'user[0].id': 'u1013' }, '员工u1013不在该部门'],
    ],
    stored: readAs(ZW, {
      path: question.ALL_USER_PATH,
      form: { officeid: 'd101', quarterStart: '2024-07-01', quarterEnd: '2024-09-30' },
    }),
  },
  {
    route: cust.CUST_SAVE_PATH,
    as: ZW,
    // `shareUsersId` is a list separated by commas, and one unknown entry is enough to refuse the
    // save: u1003 is accepted alone but not together with u9999.
    sent: (f) => ({ path: cust.CUST_SAVE_PATH, form: f }),
    good: { name: '新客户', tel: '13912345678', status: '1', shareUsersId: 'u1003' },
    bad: [['a collaborator who does not exist', { shareUsersId: 'u1003,u9999' }, '协作人u9999不存在']],
    stored: count(ZW, { path: cust.CUST_LIST_PATH, form: { queryType: 'my', pageNo: '1' } }),
  },
  {
    route: cust.CONTACT_SAVE_PATH,
    as: ZW,
    // The next visit may be left empty, as in the good values; once filled in, it has to be a real
    // date like the visit's own.
    sent: (f) => ({ path: cust.CONTACT_SAVE_PATH, form: f }),
    good: { custid: 'cust001', contactdate: '2024-05-06', mode: '1', status: '3', remark: '现场沟通', nexttime: '' },
    bad: [
      ['a visit date that no calendar has', { contactdate: '2026-02-30' }, '跟进时间不是有效的日期'],
      ['a next visit that no calendar has', { nexttime: '2025-13-01' }, '下次跟进时间不是有效的日期'],
    ],
    stored: readAs(ZW, { path: cust.CUST_GET_PATH, form: { id: 'cust001' } }),
  },
  {
    route: `${flow.ADD_INS} (a designated flow)`,
    as: ZW,
    // 张伟 is both sender and applicant here, so naming him as the next approver would have him
    // approve his own request.
    sent: (f) => ({ path: flow.ADD_INS, parts: parts(f) }),
    good: {
      modelid: 'model-supplies',
      status: '1',
      title: '张伟>>办公用品领用',
      item: '复印纸',
      selectApproverUserid: WF,
    },
    bad: [
      ['the applicant as the next approver', { selectApproverUserid: ZW }, '申请人不能作为下一环节审批人'],
      ['a next approver of nobody', { selectApproverUserid: 'u9999' }, '下一环节审批人u9999不在可选人员中'],
      ['a copy to nobody', { CCuserid: 'u9999' }, '抄送人u9999不存在'],
    ],
    stored: (dev) => flowStore(dev.server.ctx).instances.size,
  },
  {
    route: `${flow.ADD_INS} (a free flow)`,
    as: ZW,
    // A free flow takes its approver from `approverUserid`. An unknown id is refused as a person
    // who does not exist, whereas the designated flow above says that the person is not among
    // those to choose from.
    sent: (f) => ({ path: flow.ADD_INS, parts: parts(f) }),
    good: { modelid: 'model-free', status: '1', title: '张伟>>通用事项申请', approverUserid: 'u1009' },
    bad: [
      ['the applicant as the approver', { approverUserid: ZW }, '申请人不能作为审批人'],
      ['an approver of nobody', { approverUserid: 'u9999' }, '审批人u9999不存在'],
    ],
    stored: (dev) => flowStore(dev.server.ctx).instances.size,
  },
  {
    route: flow.ADD_DOCUMENT,
    as: ZW,
    // The fields become one entry of the task list. Fields holds strings and cannot express an
    // entry that is null, so a `tasklist` field with the text `null` stands for it and sends
    // `[null]`.
    sent: (f) => ({ path: flow.ADD_DOCUMENT, json: { tasklist: f.tasklist === 'null' ? [null] : [f] } }),
    good: { name: '部门负责人审批', approvaltype: '1', assignee: 'u1006' },
    bad: [
      ['an entry that is null', { tasklist: 'null' }, '任务配置不正确'],
      ['an approver of nobody', { assignee: 'u9999' }, '审批人u9999不存在'],
      ['a role that does not exist', { approvaltype: '2', roleid: 'r99' }, '审批角色不存在'],
    ],
    stored: () => null,
  },
  {
    route: `${flow.UPDATE_INS} (张伟's returned application)`,
    as: ZW,
    // `seeded` puts the id of the returned application in just before sending.
    sent: (f) => ({ path: flow.UPDATE_INS, parts: parts(f) }),
    good: { id: '', status: '1', title: '张伟>>用车申请', selectApproverUserid: WF },
    bad: [['a next approver of nobody', { selectApproverUserid: 'u9999' }, '下一环节审批人u9999不在可选人员中']],
    stored: (dev) => application(dev, returnedOf(dev).id),
  },
  {
    route: `${flow.APPROVAL_INS} (王芳's car request)`,
    as: ZW,
    // The rule looks at the applicant of the request and not at the sender: 王芳 is refused as the
    // next approver because the car request is hers, although 张伟 is the one who posts.
    sent: (f) => ({ path: flow.APPROVAL_INS, parts: parts(f) }),
    good: { id: '', insid: 'ins-car-0521', status: '0', isLoop: '0', selectApproverUserid: 'u1009' },
    bad: [['the applicant as the next approver', { selectApproverUserid: WF }, '申请人不能作为下一环节审批人']],
    stored: (dev) => application(dev, 'ins-car-0521'),
  },
];

/** Fields that name a record of the seed only once the server is seeded: the task and the returned application. */
function seeded(dev: TestServer, route: SaveRoute, fields: Fields): Fields {
  // Compares the beginning, as the label of the route goes on with a remark in brackets. The id is
  // spread last and so replaces the empty one of the good values.
  if (route.route.startsWith(flow.UPDATE_INS)) return { ...fields, id: returnedOf(dev).id };
  // The application has a fixed id in the seed; that of its task is looked up among 张伟's open
  // tasks.
  if (route.route.startsWith(flow.APPROVAL_INS))
    return {
      ...fields,
      id: flowStore(dev.server.ctx)
        .tasksOf(ZW, 'todo')
        .find((t) => t.insid === 'ins-car-0521')!.id,
    };
  return fields;
}

describe('values no screen would send', () => {
  // The routes above are sent by one of these three users; a route with another sender needs that
  // id here.
  const dev = devServerFor([ZW, WF, ZQ], { reset: true });

  // Makes one test for each pair of route and bad value. The title takes `$r.route` and `$what`
  // from the object built here.
  it.each(ROUTES.flatMap((r) => r.bad.map(([what, fields, message]) => ({ r, what, fields, message }))))(
    '$r.route refuses $what',
    async ({ r, fields, message }) => {
      // Read before the request goes out, so the comparison at the end also catches a record that
      // was written before the check refused the values.
      const before = await r.stored(dev);
      // The bad fields come last and replace just their own keys: `{ invfee: '-5' }` leaves the
      // other eleven fields of BLUE as they are.
      const reply = await send(dev.server, r.sent(seeded(dev, r, { ...r.good, ...fields })), dev.tokens[r.as]);
      // A refused value comes as HTTP 200 with 500 inside the envelope. The body is compared as a
      // whole, so an additional field would fail the test too.
      expect([reply.status, reply.body]).toEqual([200, { resultCode: 500, resultMessage: message }]);
      expect(await r.stored(dev)).toEqual(before);
    },
  );

  it.each(ROUTES)('$route takes the values its screen sends', async (r) => {
    const reply = await send(dev.server, r.sent(seeded(dev, r, r.good)), dev.tokens[r.as]);
    // Replies differ in what they carry from route to route, so the code alone is fixed; the body
    // is the failure message and shows why a save was refused.
    expect(reply.body, JSON.stringify(reply.body)).toMatchObject({ resultCode: 200 });
  });

  it('a page size below one is the default page, never all rows but a few', async () => {
    const { body } = await send(
      dev.server,
      { path: report.MY_LIST_PATH, form: { pageNo: '1', pageSize: '-3' } },
      dev.tokens[ZW],
    );
    // Cutting a list at -3 would drop its last three rows and return the rest. The expected page
    // has 10 rows, so the seed must hold at least ten reports of 张伟's.
    expect(body.datas.page.list).toHaveLength(10);
  });
});

describe('posted row lists', () => {
  const dev = devServerFor([ZW], { reset: true });
  // Posts the submit state and the given row fields, nothing else. With `verify` 0 such a sparse
  // claim is accepted, as the test with the gap shows, so the refusals here come from the names of
  // the row fields.
  const claim = (rows: Fields) => ({ path: finance.DEPTFEE_SAVE, parts: parts({ verify: '0', ...rows }) });

  // Rows 0 to 999 fit the limit of 1000, so index 1000 is the first one too many. 4294967296 is
  // 2^32, which a conversion to 32 bits would turn into 0. `01`, `-1` and `1e3` are refused as
  // malformed names instead of being read as numbers.
  it.each([
    ['an index far past the limit', 'deptfees[300000000].consumeFee', 413, '费用明细不能超过1000行'],
    ['an index past 2^32', 'deptfees[4294967296].consumeFee', 413, '费用明细不能超过1000行'],
    ['the first index past the limit', 'deptfees[1000].consumeFee', 413, '费用明细不能超过1000行'],
    ['a leading zero', 'deptfees[01].consumeFee', 500, '费用明细的字段deptfees[01].consumeFee有误'],
    ['a sign', 'deptfees[-1].consumeFee', 500, '费用明细的字段deptfees[-1].consumeFee有误'],
    ['an exponent', 'deptfees[1e3].consumeFee', 500, '费用明细的字段deptfees[1e3].consumeFee有误'],
  ])('refuses %s at once and stores nothing', async (_what, name, code, message) => {
    const before = financeStore(dev.server.ctx).deptfees.size;
    // Filling rows up to index 300000000 would take time and memory; the limit of one second
    // guards against that.
    const started = Date.now();
    const reply = await send(dev.server, claim({ [name]: '5' }), dev.tokens[ZW]);
    expect(Date.now() - started).toBeLessThan(1000);
    // Too many rows show in the HTTP status as well as in the envelope, while a malformed name
    // stays an HTTP 200 with 500 inside.
    expect(reply.status).toBe(code === 413 ? 413 : 200);
    expect(reply.body).toEqual({ resultCode: code, resultMessage: message });
    expect(financeStore(dev.server.ctx).deptfees.size).toBe(before);
  });

  it('refuses a JSON list of numbers longer than the limit', async () => {
    // One entry over the limit: a JSON list is held to 1000 just as the indexed field names are.
    const list = Array.from({ length: 1001 }, () => ({ id: 'pv-0611', invnumber: '' }));
    const reply = await send(dev.server, { path: finance.PROIV_UPDATE_NUM, json: list }, dev.tokens[ZW]);
    expect([reply.status, reply.body]).toEqual([413, { resultCode: 413, resultMessage: '发票不能超过1000张' }]);
  });

  it('reads rows posted with a gap densely, in index order', async () => {
    // Row 7 is posted ahead of row 0, and rows 1 to 6 are missing. Two rows have to be stored, fee
    // 1 before fee 2, with no empty ones between them.
    const reply = await send(
      dev.server,
      claim({
        'deptfees[7].sort': '2',
        'deptfees[7].consumeFee': '2',
        'deptfees[0].sort': '1',
        'deptfees[0].consumeFee': '1',
      }),
      dev.tokens[ZW],
    );
    // The reply's `datas` is the id of the application and not of the claim, so the claim is found
    // through its `insid`.
    const stored = [...financeStore(dev.server.ctx).deptfees.values()].find((d) => d.insid === reply.body.datas)!;
    expect(stored.record.rows.map((r) => r.consumeFee)).toEqual(['1', '2']);
  });
});

describe('a handler that fails on its own', () => {
  let server: DevServer;
  beforeAll(async () => {
    // The one route of this server, whose handler throws as a programming error would, so none of
    // the real routes has to be broken for the test.
    const broken: RouteModule = (app, ctx) =>
      route(app, ctx, endpoint('a/test/broken'), () => {
        throw new TypeError("Cannot read properties of null (reading 'approvaltype')");
      });
    // Port 0 has the operating system pick a free port, which keeps this server clear of others
    // running at the same time.
    server = await createDevServer({ port: 0, distDir: '/nonexistent', routes: [broken] });
  });
  // Frees the port and lets the test process end.
  afterAll(() => server.close());

  it('answers an envelope that names no exception, not an HTTP 500', async () => {
    // This server does not come from `devServerFor`, so the token is issued directly through its
    // context.
    const reply = await send(server, { path: 'a/test/broken', form: {} }, server.ctx.issueToken(ZW));
    // The message is a fixed text: nothing of the exception, such as `approvaltype`, may reach the
    // client.
    expect([reply.status, reply.body]).toEqual([200, { resultCode: 500, resultMessage: '服务器处理请求失败' }]);
  });
});
