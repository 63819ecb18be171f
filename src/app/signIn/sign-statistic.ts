// A statistics layout that the server's own page templates fill; the app has no such templates, so
// its counts and lists stay empty and it asks the server for nothing.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { bindBack } from '../base/ui';
import { drawDonut } from '../formkit/donut';
import './attendance.css';
import markupHtml from './sign-statistic.html?raw';
import './signstatistic.css';

export const path = 'model/signIn/sign-statistic';
export const title = '统计';
export const markup = markupHtml;

const SLICES = [
  { name: '正常', color: '#59ADF3' },
  { name: '迟到', color: '#AF89D6' },
  { name: '缺勤', color: '#FFCC67' },
  { name: '加班', color: '#FF999A' },
];

export function mount(page: Page): void {
  drawDonut(need(page.doc, 'chart'), {
    slices: SLICES.map((s) => ({ ...s, value: 0 })),
    subtitle: '打卡统计',
    tooltip: (s) => `${s.name}: ${s.value}天`,
  });
  bindBack(page);
}
