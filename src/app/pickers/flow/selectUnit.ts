// The unit picker: every node of the organisation tree may be chosen; one unit unless `type` is 1.

import type { Page } from '../../../runtime/bridge';
import { OFFICE_TREE_EP } from '../api';
import { joinItems } from '../frame';
import markupHtml from './selectUnit.html?raw';
import { mountTreePicker } from './treePicker';

export const path = 'model/flow/selectUnit';
export const title = '单位选择';
export const markup = markupHtml;

export function mount(page: Page): void {
  mountTreePicker(page, {
    request: OFFICE_TREE_EP,
    childField: 'chirenList',
    choosable: () => true,
    input: (params) => (String(params.type ?? '').trim() === '1' ? 'checkbox' : 'radio'),
    unit: '个单位 ',
    popupTitle: '已选单位',
    noneText: '你没选择任何单位',
    event: 'echoUnitFun',
    payload: (_params, items) => joinItems(items),
    revealEcho: false,
    openExpanded: true,
  });
}
