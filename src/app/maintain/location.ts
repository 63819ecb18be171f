// The position lookup of the maintenance forms: "获取位置" beside a place field's label writes the
// current position's address into it, whole.

import { config } from '../../config';
import type { Page } from '../../runtime/bridge';
import { alert as inPageAlert } from '../formkit/BeAlert';
import { regeo } from '../shell/geocode';
import { button, type FieldOptions, row, textArea } from './fields';
import type { FormCtx } from './formScreen';

export const LOCATE_FAILED = '获取位置失败';

/** The place text area with "获取位置" beside its label; the looked-up address replaces its text. */
export function placeField(ctx: FormCtx, parent: HTMLElement, label: string, o: FieldOptions): HTMLTextAreaElement {
  const { head, body } = row(parent, label, { star: true, stacked: true });
  const area = textArea(body, { max: 100, ...o });
  const locate = button(parent.ownerDocument, 'mt-locate outline-button', '获取位置');
  locate.addEventListener('click', () => void getLocation(ctx.page, area));
  head.append(locate);
  return area;
}

/** Looks up the current position's address and writes it whole into `field`. */
export async function getLocation(page: Page, field: HTMLTextAreaElement | HTMLInputElement): Promise<void> {
  const { rt } = page;
  rt.dialogs.showWaiting('获取位置中...');
  let point: Awaited<ReturnType<typeof rt.geo.currentPosition>>;
  try {
    point = await rt.geo.currentPosition();
  } catch {
    rt.dialogs.closeWaiting();
    inPageAlert(page, LOCATE_FAILED);
    return;
  }
  const found = await regeo(page, config.signMapKey, point, true);
  rt.dialogs.closeWaiting();
  // A reply without an address would only wipe what the field holds.
  if (!found.ok || !found.address) {
    inPageAlert(page, LOCATE_FAILED);
    return;
  }
  field.value = found.address;
}
