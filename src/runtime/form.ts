// Form fields as the wire sees them: name and text pairs, a list once per value.

import type { FormFields, FormValue } from './bridge';

const text = (v: FormValue): string => (v === null || v === undefined ? '' : String(v));

export function formEntries(form: FormFields): [string, string][] {
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(form)) {
    if (Array.isArray(v)) for (const one of v as readonly FormValue[]) out.push([k, text(one)]);
    else out.push([k, text(v as FormValue)]);
  }
  return out;
}
