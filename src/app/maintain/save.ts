// The save sequence of the maintenance forms: the kind's checks, the required fields, the
// confirmation, and the whole form as one multipart post.

import { request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { formValidate } from '../formkit/validate';
import { KIND_EP } from './api';
import type { Field } from './fields';
import type { FormCtx } from './formScreen';
import { sectionOf } from './pictures';

/** The empty file part of a field without a file. */
const emptyFile = () => new File([], '', { type: 'application/octet-stream' });

/**
 * The whole form as the save sends it, in screen order: every named control that is not disabled
 * (hidden rows too; a radio pair or check box only when chosen), per picture section its new files
 * each followed by an empty text part, or one empty file part when it has none.
 */
function formParts(form: HTMLFormElement): FormData {
  const data = new FormData();
  for (const target of form.querySelectorAll<HTMLElement>('input, select, textarea, [data-pictures]')) {
    const section = sectionOf(target);
    if (section) {
      const name = target.getAttribute('data-pictures') ?? 'file';
      const blank = target.getAttribute('data-blank') ?? '';
      const files = section.files();
      if (files.length === 0) data.append(target.getAttribute('data-empty') ?? name, emptyFile(), '');
      for (const file of files) {
        data.append(name, file, file.name);
        data.append(blank, '');
      }
      continue;
    }
    const field = target as Field;
    if (!field.name || field.disabled) continue;
    if (field instanceof HTMLInputElement) {
      if ((field.type === 'radio' || field.type === 'checkbox') && !field.checked) continue;
      if (field.type === 'file') {
        const files = [...(field.files ?? [])];
        if (files.length === 0) data.append(field.name, emptyFile(), '');
        for (const file of files) data.append(field.name, file, file.name);
        continue;
      }
    }
    data.append(field.name, field.value);
  }
  return data;
}

/**
 * The required check: every field or radio pair marked required, in screen order; the first empty
 * one shows its message (with the warning mark where the layout has room) and stops the save.
 */
function checkRequired(ctx: FormCtx): boolean {
  for (const target of ctx.form.querySelectorAll<HTMLElement>('.required')) {
    if (target.hasAttribute('data-radio')) {
      if (target.querySelector('input:checked')) continue;
      ctx.page.rt.dialogs.toast(target.getAttribute('data-error') ?? '');
      return false;
    }
    if (!formValidate(ctx.page, [target])) return false;
  }
  return true;
}

/**
 * `submitBtn`: kind checks, required fields, "确定要保存吗？", then "保存中..." and one multipart
 * post. It has no total time limit (nine large pictures a section may take long on a phone's
 * uplink). A refusal alerts its message, a failed transfer toasts its text, an expired session is
 * renewed and the same form sent once more; a post whose reply never came says the outcome is
 * unknown. Each of these keeps the form as it is; only code 200 goes back to the list.
 */
export async function submitBtn(ctx: FormCtx): Promise<void> {
  const { rt } = ctx.page;
  if (ctx.settings.check && !ctx.settings.check(ctx)) return;
  if (!checkRequired(ctx)) return;
  if (ctx.settings.checkAfter && !ctx.settings.checkAfter(ctx)) return;
  if ((await rt.dialogs.confirm('确定要保存吗？', '', ['确定', '取消'])) !== 0) return;
  rt.dialogs.showWaiting('保存中...');
  const out = await request(ctx.page, KIND_EP[ctx.settings.kind].save, formParts(ctx.form), {
    ...SAVE,
    closeWaiting: 'always',
  });
  if (out.kind !== 'ok') return;
  rt.dialogs.closeWaiting();
  await rt.dialogs.alert(anyText(out.reply.resultMessage), '系统提示');
  const opener = rt.screens.opener();
  if (opener) rt.screens.fire(opener.id, 'refreshfun');
  rt.screens.back();
}
