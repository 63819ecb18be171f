// Dictionaries of the development server: the system dictionaries (`SYS_DICT_EP`, by `type`)
// and the workflow dictionaries (`FLOW_DICT_EP`, by `dicttype`). Each entry is {value, label},
// listed in display order. Add a dictionary as one more key.

import type { DictItem } from '../../src/app/formkit/api';
import { templateDicts } from './templates/dicts';

const entries = (...labels: string[]): DictItem[] => labels.map((label, i) => ({ value: String(i + 1), label }));

export const sysDicts: Record<string, DictItem[]> = {
  // notice types and sharing-board categories
  '113': entries('通知', '公告', '制度文件', '会议纪要'),
  '115': entries('工作心得', '技术交流', '生活分享'),
  NOTICE_TYPE: entries('通知', '公告', '制度文件', '会议纪要'),
  follow_mode: entries('电话沟通', '上门拜访', '微信联系', '邮件往来', '会议洽谈'),
  cust_status: entries('潜在客户', '意向客户', '合作客户', '流失客户'),
  cust_grade: entries('主要客户', '普通客户', '次要客户'),
  cust_type: entries('政府单位', '国有企业', '民营企业'),
  cust_scale: entries('50人以下', '50-200人', '200-1000人', '1000人以上'),
  cust_origin: entries('老客户介绍', '招投标', '电话营销', '展会', '网络'),
  gender: [
    { value: '1', label: '男' },
    { value: '2', label: '女' },
  ],
  SETTLEMENT_TYPE: entries('银行转账', '现金', '承兑汇票', '支票'),
  finance_invtype: entries('增值税专用发票', '增值税普通发票', '增值税电子普通发票'),
  finance_invaccounttype: entries('工程款', '设计费', '材料款', '服务费'),
  industry: entries('市政工程', '房屋建筑', '水利水电', '交通运输', '电力通信'),
  projectState: entries('未开工', '在建', '停工', '已竣工', '已结算'),
  construction_method: entries('施工总承包', '专业分包', '劳务分包', 'EPC总承包'),
  PROC_MODEL_TYPE: entries('行政办公', '人事管理', '财务管理', '工程管理'),
  maintenance_risk_type: entries('用电安全', '消防安全', '高空作业', '机械设备', '道路交通'),
  maintenance_recovery_reason: entries('备件不足', '天气影响', '需厂家支持', '现场条件受限'),
  maintenance_trouble_level: entries('一般', '较大', '重大'),
  maintenance_trouble_type: entries('供电故障', '通信故障', '设备故障', '管线故障'),
  maintenance_trouble_reason: entries('设备老化', '外力破坏', '操作不当', '自然灾害'),
  // inspection items: each item's value names the dictionary of its categories
  maintenance_inspection_item: [
    { value: 'inspection_base_station', label: '基站巡检' },
    { value: 'inspection_line', label: '线路巡检' },
    { value: 'inspection_machine_room', label: '机房巡检' },
  ],
  '2201': entries('日常巡检', '专项巡检'),
  inspection_base_station: entries('铁塔', '天馈', '动力配套'),
  inspection_line: entries('架空光缆', '管道光缆', '直埋光缆'),
  inspection_machine_room: entries('空调', '蓄电池', '消防设施', '门禁'),
};

export const flowDicts: Record<string, DictItem[]> = {
  // the dictionaries the demo form templates name
  ...templateDicts,
  审批意见: entries('同意', '同意，请领导审批', '情况属实，同意办理', '不同意', '请补充材料后重新提交'),
  leave_type: entries('事假', '病假', '年休假', '婚假', '产假', '调休'),
  expense_type: entries('差旅费', '交通费', '办公用品', '业务招待费', '通讯费'),
  urgency: entries('一般', '紧急', '特急'),
};
