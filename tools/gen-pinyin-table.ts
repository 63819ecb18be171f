// Generates src/runtime/browser/pinyinTable.ts: the first character of each pinyin syllable in the
// browser's own pinyin collation, so that the person list finds a character's syllable by comparing
// it with about 400 characters instead of downloading a dictionary. The readings come from
// pinyin-pro, a development dependency only.
//
//   node --import tsx tools/gen-pinyin-table.ts
//
// The characters are the 6763 of GB 2312; the syllable boundaries are the ones that agree with the
// most of their readings in collation order. The surnames the boundaries read wrongly (a character
// the collation files under its other reading, such as 单 under dan) are listed with their reading.

import { writeFileSync } from 'node:fs';
import { pinyin } from 'pinyin-pro';

// The dictionary's own list of surnames with their readings (a file of the package without types).
const SURNAME_DATA: string = 'pinyin-pro/dist/esm/data/surname.mjs';
const surnames = ((await import(SURNAME_DATA)) as { default: Record<string, string> }).default;

export const OUT_FILE = new URL('../src/runtime/browser/pinyinTable.ts', import.meta.url);
export const COLLATION = 'zh-Hans-u-co-pinyin';

/** The Han characters of GB 2312, level 1 (common) and level 2, each in code order. */
export function gb2312(): string[] {
  const dec = new TextDecoder('gbk');
  const out: string[] = [];
  for (let hi = 0xb0; hi <= 0xf7; hi++)
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      const c = dec.decode(new Uint8Array([hi, lo]));
      if (c.length === 1 && /\p{Script=Han}/u.test(c)) out.push(c);
    }
  return out;
}

const toneless = (text: string) => pinyin(text, { toneType: 'none', type: 'array' });

/**
 * Cuts the collation-ordered characters into one run per syllable, the syllables in the order of
 * their median position, so that as many characters as possible fall in the run of their reading.
 */
function boundaries(sorted: string[], readings: string[]): [string, string][] {
  const where = new Map<string, number[]>();
  readings.forEach((s, i) => {
    const at = where.get(s) ?? [];
    at.push(i);
    where.set(s, at);
  });
  const mid = (s: string) => {
    const at = where.get(s) ?? [0];
    return at[at.length >> 1];
  };
  const syllables = [...where.keys()].sort((a, b) => mid(a) - mid(b));
  const k = syllables.length;
  // best[j]: most agreements so far with the current character in run j; from[i][j] the run before.
  let best = new Float64Array(k).fill(Number.NEGATIVE_INFINITY);
  best[0] = 0;
  const from: Int32Array[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const next = new Float64Array(k);
    const back = new Int32Array(k);
    let lowerBest = Number.NEGATIVE_INFINITY;
    let lowerAt = -1;
    for (let j = 0; j < k; j++) {
      const stay = i === 0 ? (j === 0 ? 0 : Number.NEGATIVE_INFINITY) : best[j];
      const start = i === 0 ? Number.NEGATIVE_INFINITY : lowerBest;
      if (stay >= start) {
        next[j] = stay;
        back[j] = j;
      } else {
        next[j] = start;
        back[j] = lowerAt;
      }
      if (readings[i] === syllables[j]) next[j] += 1;
      if (best[j] > lowerBest) {
        lowerBest = best[j];
        lowerAt = j;
      }
    }
    from.push(back);
    best = next;
  }
  let j = 0;
  for (let t = 1; t < k; t++) if (best[t] > best[j]) j = t;
  const run = new Int32Array(sorted.length);
  for (let i = sorted.length - 1; i >= 0; i--) {
    run[i] = j;
    j = from[i][j];
  }
  const out: [string, string][] = [];
  for (let i = 0; i < sorted.length; i++)
    if (i === 0 || run[i] !== run[i - 1]) out.push([sorted[i], syllables[run[i]]]);
  return out;
}

/** The syllable the boundaries give a character: the run of the last boundary at or before it. */
export function lookUp(table: [string, string][], last: string, collator: Intl.Collator, c: string): string | null {
  if (collator.compare(c, table[0][0]) < 0 || collator.compare(c, last) > 0) return null;
  let lo = 0;
  let hi = table.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (collator.compare(table[mid][0], c) <= 0) lo = mid;
    else hi = mid - 1;
  }
  return table[lo][1];
}

export function generate(): string {
  const collator = new Intl.Collator(COLLATION);
  const sorted = gb2312().sort(collator.compare);
  const table = boundaries(
    sorted,
    sorted.map((c) => toneless(c)[0]),
  );
  const last = sorted[sorted.length - 1];
  const fixes: [string, string][] = [];
  for (const [name, reading] of Object.entries(surnames)) {
    const want = toneless(name).join(' ');
    // The surname reading pinyin-pro gives with a name after it.
    const asSurname = pinyin(`${name}明`, { toneType: 'none', type: 'array', surname: 'head' })
      .slice(0, [...name].length)
      .join(' ');
    const got = [...name].map((c) => lookUp(table, last, collator, c) ?? c).join(' ');
    const expected = asSurname || want || reading;
    if (got !== expected) fixes.push([name, expected]);
  }
  fixes.sort((a, b) => collator.compare(a[0], b[0]));
  return `// Generated by tools/gen-pinyin-table.ts from the browser's pinyin collation; do not edit.

/** The collation the table was made against. */
export const COLLATION = '${COLLATION}';
/** The first character of each syllable's run, in collation order. */
export const STARTS =
  '${table.map(([c]) => c).join('')}';
/** The syllable of each run of STARTS. */
export const SYLLABLES =
  '${table.map(([, s]) => s).join(' ')}';
/** The last character the runs cover: anything after it is not known. */
export const LAST = '${last}';
/** Surnames the runs read wrongly, with their reading as a surname. */
export const SURNAMES: Readonly<Record<string, string>> = {
${fixes.map(([n, s]) => `  ${n}: '${s}',`).join('\n')}
};
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(OUT_FILE, generate());
  console.log(`wrote ${OUT_FILE.pathname}`);
}
