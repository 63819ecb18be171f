// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gb2312, generate, OUT_FILE } from './gen-pinyin-table';

describe('the pinyin table generator', () => {
  it('reads the 6763 characters of GB 2312', () => {
    const chars = gb2312();
    // The byte ranges span 72 × 94 = 6768 cells, so five must be filtered out.
    expect(chars).toHaveLength(6763);
    expect(chars.slice(0, 3)).toEqual(['啊', '阿', '埃']);
  });

  it('has produced the committed pinyinTable.ts from this collation and dictionary', () => {
    // Depends on Node's collation data and the installed pinyin-pro: a change in either can
    // require regenerating the table.
    expect(generate()).toBe(readFileSync(OUT_FILE, 'utf8'));
  });
});
