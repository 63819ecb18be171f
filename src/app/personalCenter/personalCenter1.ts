// The older hub "我的" with every entry open, the wage card among them.

import type { Page } from '../../runtime/bridge';
import {
  CERTIFICATE_SCREEN_PATH,
  CONTRACT_SCREEN_PATH,
  PASSWORD_PATH,
  PERSONAL_FILE_PATH,
  SALARY_PATH,
  TRAVEL_SCREEN_PATH,
  VACATION_PATH,
  WAGE_CARD_SCREEN_PATH,
} from './api';
import { mountHub } from './hub';
import markupHtml from './hub.html?raw';

/**
 * The same string is this module's key in the loader table of screens.ts, so a change to one needs
 * the same change to the other.
 */
export const path = 'model/personalCenter/personalCenter1';
export const title = '我的';
export const markup = markupHtml;

export function mount(page: Page): void {
  // Targets are constants shared with the screens themselves: PERSONAL_FILE_PATH and
  // CERTIFICATE_SCREEN_PATH are also the exported paths of the screens they open, so renaming one
  // moves both ends.
  mountHub(page, {
    nameRequest: 'direct',
    entries: [
      { label: '薪资查询', target: SALARY_PATH },
      { label: '个人档案', target: PERSONAL_FILE_PATH },
      { label: '休假情况', target: VACATION_PATH },
      { label: '修改密码', target: PASSWORD_PATH },
      { label: '证件信息', target: CERTIFICATE_SCREEN_PATH },
      { label: '出境记录', target: TRAVEL_SCREEN_PATH },
      { label: '劳动合同', target: CONTRACT_SCREEN_PATH },
      { label: '工资卡/社保信息查询', target: WAGE_CARD_SCREEN_PATH },
    ],
  });
}
