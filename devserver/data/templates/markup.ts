// Building blocks of the demo form templates, written as the business server writes them:
// one `fb-field-wrapper` per field, the label first, the field's controls in `field-content`.

export function field(label: string, content: string, kind = 'response-field-text'): string {
  return `<div class="fb-field-wrapper ${kind}"><label class="field-label">${label}</label><div class="field-content">${content}</div></div>`;
}

/** A signature field; with opinions it shows opinion, picture and time of every signature. */
export function signature(label: string, name: string, withOpinions: boolean): string {
  const display = withOpinions ? '<div class="signopinions"></div>' : '<div></div>';
  return field(
    label,
    `<input type="hidden" name="${name}" class="mui_sign" formnull="2">${display}`,
    'response-field-signature',
  );
}

export function hidden(name: string): string {
  return `<div class="fb-field-wrapper response-field-hidden"><input type="hidden" name="${name}" class="mui_hidden" formnull="2"></div>`;
}

/** A calculated field's expression, in the designer's single-quoted notation. */
export function expression(...terms: Record<string, string>[]): string {
  return JSON.stringify(terms).replace(/"/g, "'");
}

export const mainRef = (id: string) => ({ type: 'field', elmid: `main${id}` });
export const columnRef = (name: string) => ({ type: 'field', elmid: `chld${name}`, isclid: 'true' });
export const op = (text: string) => ({ type: 'text', text });

export interface Choice {
  value: string;
  label: string;
}

/** The server writes a dictionary's current entries into the markup; the refill renews them. */
export function options(entries: Choice[], blank = true): string {
  return (
    (blank ? '<option value="">请选择</option>' : '') +
    entries.map((e) => `<option value="${e.value}">${e.label}</option>`).join('')
  );
}

export function choices(kind: 'radio' | 'checkbox', name: string, entries: Choice[], attrs = ''): string {
  const wrap = kind === 'radio' ? 'radio-inline' : 'checkbox-inline';
  return entries
    .map(
      (e) =>
        `<label class="${wrap}"><input type="${kind}" name="${name}" value="${e.value}" ${attrs}>${e.label}</label>`,
    )
    .join('');
}
