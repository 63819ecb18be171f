// The older hub "我的": only the password change and the signature are open.

import type { Page, ScreenAddress } from '../../runtime/bridge';
import {
  CERTIFICATE_SCREEN_PATH,
  CONTRACT_SCREEN_PATH,
  PASSWORD_PATH,
  PERSONAL_FILE_PATH,
  SALARY_PATH,
  SIGNATURE_PATH,
  TRAVEL_SCREEN_PATH,
  VACATION_PATH,
} from './api';
import { mountHub } from './hub';
import markupHtml from './hub.html?raw';

export const path = 'model/personalCenter/personalCenter';
export const title = '我的';
export const markup = markupHtml;

/**
 * The target is kept although it does not open: mountHub looks at `toast` first and answers the
 * tap with "规划建设中...". Dropping the flag is enough to open the screen.
 */
const later = (label: string, target: ScreenAddress) => ({ label, target, toast: true });

export function mount(page: Page): void {
  // Entries appear in this order, and mountHub adds "退出" after the last.
  mountHub(page, {
    nameRequest: 'shared',
    entries: [
      later('薪资查询', SALARY_PATH),
      later('个人档案', PERSONAL_FILE_PATH),
      later('休假情况', VACATION_PATH),
      { label: '修改密码', target: PASSWORD_PATH },
      { label: '个人签名', target: SIGNATURE_PATH },
      later('证件信息', CERTIFICATE_SCREEN_PATH),
      later('出境记录', TRAVEL_SCREEN_PATH),
      later('劳动合同', CONTRACT_SCREEN_PATH),
    ],
    // Runs before the logout starts; the flag is stored as the text "false".
    beforeLogout: (p) => p.rt.storage.setItem('teampublic', 'false'),
  });
}
