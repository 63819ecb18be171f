// "所在区域": the area select of every maintenance form, filled from the area list, with the
// chosen area's ids in two hidden fields.

import { commonAjax } from '../shell/Public';
import { AREA_LIST_EP, type AreaItem, areaListOf } from './api';
import { addOption, hiddenInput, row, selectField } from './fields';
import type { FormCtx } from './formScreen';

export interface AreaSelect {
  select: HTMLSelectElement;
  /**
   * `ragion` (`region` on the fault screens): asks for the area list, after the dictionary
   * fills, and appends its areas; resolves when the request has ended.
   */
  ragion(): Promise<void>;
  /** `selectArea`: the chosen area's ids into the hidden fields; "请选择" empties them. */
  selectArea(): void;
  /** The record's area: chosen now or when the list arrives, whichever is later. */
  setStored(cityId: string, countyId: string): void;
}

/**
 * The area select: `hiddenNames` name the two hidden id fields, `selectName` the select itself
 * where it is sent.
 */
export function areaSelect(
  ctx: FormCtx,
  parent: HTMLElement,
  o: { hiddenNames: [string, string]; selectName?: string },
): AreaSelect {
  const { page } = ctx;
  const { body } = row(parent, '所在区域', { star: true });
  const select = selectField(body, { name: o.selectName, required: '所在区域不能为空' });
  const city = hiddenInput(body, o.hiddenNames[0]);
  const county = hiddenInput(body, o.hiddenNames[1]);
  const areas = new Map<HTMLOptionElement, AreaItem>();
  let stored: string | null = null;
  const chooseStored = () => {
    if (stored !== null && [...select.options].some((opt) => opt.value === stored)) select.value = stored;
  };
  const area: AreaSelect = {
    select,
    // A refusal gets the shared check's alert, a failed transfer nothing; either closes "加载中...".
    ragion: () =>
      commonAjax(
        page,
        AREA_LIST_EP.path,
        '',
        (reply) => {
          for (const item of areaListOf(reply.datas)) {
            const option = addOption(select, `${item.cityId} ${item.countyId}`, `${item.cityName} ${item.countyName}`);
            areas.set(option, item);
          }
          chooseStored();
        },
        true,
      ),
    selectArea() {
      const item = areas.get(select.selectedOptions[0]);
      city.value = item?.cityId ?? '';
      county.value = item?.countyId ?? '';
    },
    setStored(cityId, countyId) {
      stored = `${cityId} ${countyId}`;
      city.value = cityId;
      county.value = countyId;
      chooseStored();
    },
  };
  select.addEventListener('change', () => area.selectArea());
  return area;
}
