// The older hub "我的": only the password change and the signature are open.

import type { Page } from '../../runtime/bridge';
import { mountHub } from './hub';
import markupHtml from './hub.html?raw';

export const path = 'model/personalCenter/personalCenter';
export const title = '我的';
export const markup = markupHtml;

const later = (label: string, target: string) => ({ label, target, toast: true });

export function mount(page: Page): void {
  mountHub(page, {
    nameRequest: 'shared',
    entries: [
      later('薪资查询', 'model/personalCenter/Salary'),
      later('个人档案', 'model/personalCenter/personalTion'),
      later('休假情况', 'model/personalCenter/Vacation'),
      { label: '修改密码', target: 'model/personalCenter/againPassword' },
      { label: '个人签名', target: 'model/personalCenter/signature' },
      later('证件信息', 'model/personalCenter/personalment'),
      later('出境记录', 'model/personalCenter/Records'),
      later('劳动合同', 'model/personalCenter/contract'),
    ],
    beforeLogout: (p) => p.rt.storage.setItem('teampublic', 'false'),
  });
}
