// The date and date-time fields of the maintenance forms: read-only, a fresh picker of the
// platform at each tap; cancelling leaves the field as it was.

import { type FieldOptions, textInput } from './fields';
import type { FormCtx } from './formScreen';

interface DateOptions extends FieldOptions {
  /** Called after a pick (the fault form recomputes its hours). */
  onPick?: () => void;
}

/** A date ("yyyy-mm-dd") or date-time ("yyyy-mm-dd hh:mm") field. */
export function dateField(
  ctx: FormCtx,
  parent: HTMLElement,
  o: DateOptions & { type: 'date' | 'datetime' },
): HTMLInputElement {
  const { type, onPick, ...field } = o;
  const input = textInput(parent, field);
  input.readOnly = true;
  input.classList.add('mt-date');
  input.addEventListener('click', () => {
    void ctx.page.rt.pickers
      .date({ type, ...(input.value ? { value: input.value } : {}) })
      .catch(() => null)
      .then((value) => {
        if (value === null) return;
        input.value = value;
        onPick?.();
      });
  });
  return input;
}

/** `hotlineDateNew`: the date picker of a report date and of the hazard rows' dates. */
export const hotlineDateNew = (ctx: FormCtx, parent: HTMLElement, o: DateOptions) =>
  dateField(ctx, parent, { ...o, type: 'date' });
