// The older hub "我的" with every entry open, the wage card among them.

import type { Page } from '../../runtime/bridge';
import { mountHub } from './hub';
import markupHtml from './hub.html?raw';

export const path = 'model/personalCenter/personalCenter1';
export const title = '我的';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountHub(page, {
    nameRequest: 'direct',
    entries: [
      { label: '薪资查询', target: 'model/personalCenter/Salary' },
      { label: '个人档案', target: 'model/personalCenter/personalTion' },
      { label: '休假情况', target: 'model/personalCenter/Vacation' },
      { label: '修改密码', target: 'model/personalCenter/againPassword' },
      { label: '证件信息', target: 'model/personalCenter/personalment' },
      { label: '出境记录', target: 'model/personalCenter/Records' },
      { label: '劳动合同', target: 'model/personalCenter/contract' },
      { label: '工资卡/社保信息查询', target: 'model/personalCenter/WageCard' },
    ],
  });
}
