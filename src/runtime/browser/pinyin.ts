// Hanyu Pinyin of person names from the browser's own pinyin collation: a character's syllable is
// the run of the last syllable start (pinyinTable.ts) that sorts at or before it. Characters the
// collation files under another reading are right as surnames through the table's list; a browser
// without pinyin collation gets no syllables, and its names stand under "#".

import { COLLATION, LAST, STARTS, SURNAMES, SYLLABLES } from './pinyinTable';

const starts = [...STARTS];
const syllables = SYLLABLES.split(' ');
const HAN = /\p{Script=Han}/u;

let collator: Intl.Collator | null | undefined;

/** The pinyin collator, or null where the browser does not order Han characters by pinyin. */
function pinyinCollator(): Intl.Collator | null {
  if (collator !== undefined) return collator;
  try {
    const c = new Intl.Collator(COLLATION);
    const mid = starts[starts.length >> 1];
    collator = c.compare(starts[0], mid) < 0 && c.compare(mid, LAST) < 0 && c.compare('张', '王') > 0 ? c : null;
  } catch {
    collator = null;
  }
  return collator;
}

/** Syllables found so far: a company's names share a few thousand characters. */
const known = new Map<string, string | null>();

/** The toneless syllable of one Han character, or null when it is not known. */
export function syllableOf(char: string): string | null {
  const hit = known.get(char);
  if (hit !== undefined) return hit;
  const found = lookUp(char);
  known.set(char, found);
  return found;
}

function lookUp(char: string): string | null {
  const c = pinyinCollator();
  if (!c || !HAN.test(char)) return null;
  if (c.compare(char, starts[0]) < 0 || c.compare(char, LAST) > 0) return null;
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (c.compare(starts[mid], char) <= 0) lo = mid;
    else hi = mid - 1;
  }
  return syllables[lo];
}

/**
 * The syllables of a label, one per character, a leading surname read as a surname (单 shan,
 * 尉迟 yu chi); characters without a syllable stay as they are.
 */
export function spell(label: string): string[] {
  const chars = [...label];
  const out: string[] = [];
  let i = 0;
  for (const length of [2, 1]) {
    const reading = SURNAMES[chars.slice(0, length).join('')];
    if (chars.length >= length && reading && pinyinCollator()) {
      out.push(...reading.split(' '));
      i = length;
      break;
    }
  }
  for (; i < chars.length; i++) out.push(syllableOf(chars[i]) ?? chars[i]);
  return out;
}

/** The group of each head of a label seen so far: a company's names share their surnames. */
const groups = new Map<string, string>();
/** The first and past-the-last codes of the Han characters whose group is kept by code. */
const HAN_FROM = 0x3400;
const HAN_TO = 0xa000;
/** The same for heads of one Han character: the group's letter code by character code, 0 while unseen. */
const groupsByCode = new Uint8Array(HAN_TO - HAN_FROM);
/** The first characters of the two-character surnames: a head there depends on what follows. */
const PAIR_HEADS = new Set(
  Object.keys(SURNAMES)
    .filter((k) => [...k].length === 2)
    .map((k) => k.charCodeAt(0)),
);

/**
 * The group of a label: its first letter, or the pinyin initial of its first character, else "#".
 * Only the head of the label is read: its leading surname, or its first character.
 */
export function groupOf(label: string): string {
  // Most names start with a Han character that begins no two-character surname: its group is
  // known from that character alone once it has been seen.
  const code = label.charCodeAt(0);
  const byCode = code >= HAN_FROM && code < HAN_TO && !PAIR_HEADS.has(code);
  if (byCode) {
    const seen = groupsByCode[code - HAN_FROM];
    if (seen) return String.fromCharCode(seen);
  }
  const text = label.trim();
  const first = text.charAt(0);
  if (!first) return '#';
  if (/[a-z]/i.test(first)) return first.toUpperCase();
  const [a, b] = Array.from(text.slice(0, 4));
  const head = b !== undefined && SURNAMES[a + b] ? a + b : a;
  let group = groups.get(head);
  if (group === undefined) {
    const initial = spell(head)[0]?.charAt(0) ?? '';
    group = /^[a-z]$/i.test(initial) ? initial.toUpperCase() : '#';
    groups.set(head, group);
  }
  if (byCode && head === label.charAt(0)) groupsByCode[code - HAN_FROM] = group.charCodeAt(0);
  return group;
}
