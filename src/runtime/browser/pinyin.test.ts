/*
 * Checks `groupOf` and `spell` against fixed readings and against the `pinyin-pro` dictionary,
 * using the demo names and a table of surnames. The collation cases run on the real `Intl` of the
 * test environment, so they depend on its pinyin data. The last case swaps in a collator without
 * pinyin order and loads a separate copy of the module, because the module keeps its collator and
 * readings once found.
 */
import { pinyin } from 'pinyin-pro';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { units } from '../../../devserver/data/org';
import { demoUsers } from '../../../devserver/data/users';
import { groupOf, spell } from './pinyin';

/** Common surnames, the polyphonic ones read as surnames, with their letter and syllables. */
const SURNAMES: [string, string, string][] = [
  ['单', 'S', 'shan'],
  ['曾', 'Z', 'zeng'],
  ['解', 'X', 'xie'],
  ['仇', 'Q', 'qiu'],
  ['朴', 'P', 'piao'],
  ['区', 'O', 'ou'],
  ['查', 'Z', 'zha'],
  ['盖', 'G', 'ge'],
  ['乐', 'Y', 'yue'],
  ['缪', 'M', 'miao'],
  ['翟', 'Z', 'zhai'],
  ['覃', 'Q', 'qin'],
  ['召', 'S', 'shao'],
  ['员', 'Y', 'yun'],
  ['繁', 'P', 'po'],
  ['沈', 'S', 'shen'],
  ['长孙', 'Z', 'zhang sun'],
  ['尉迟', 'Y', 'yu chi'],
  ['万俟', 'M', 'mo qi'],
  ['欧阳', 'O', 'ou yang'],
  ['诸葛', 'Z', 'zhu ge'],
  ['令狐', 'L', 'ling hu'],
  ['上官', 'S', 'shang guan'],
  ['张', 'Z', 'zhang'],
  ['王', 'W', 'wang'],
  ['李', 'L', 'li'],
  ['刘', 'L', 'liu'],
  ['陈', 'C', 'chen'],
  ['杨', 'Y', 'yang'],
  ['黄', 'H', 'huang'],
  ['赵', 'Z', 'zhao'],
  ['吴', 'W', 'wu'],
  ['周', 'Z', 'zhou'],
  ['徐', 'X', 'xu'],
  ['孙', 'S', 'sun'],
  ['马', 'M', 'ma'],
  ['朱', 'Z', 'zhu'],
  ['胡', 'H', 'hu'],
  ['郭', 'G', 'guo'],
  ['何', 'H', 'he'],
  ['高', 'G', 'gao'],
  ['林', 'L', 'lin'],
  ['罗', 'L', 'luo'],
  ['郑', 'Z', 'zheng'],
  ['梁', 'L', 'liang'],
  ['谢', 'X', 'xie'],
  ['宋', 'S', 'song'],
  ['唐', 'T', 'tang'],
  ['韩', 'H', 'han'],
  ['冯', 'F', 'feng'],
  ['邓', 'D', 'deng'],
  ['曹', 'C', 'cao'],
  ['彭', 'P', 'peng'],
  ['蔡', 'C', 'cai'],
  ['蒋', 'J', 'jiang'],
  ['吕', 'L', 'lü'],
  ['任', 'R', 'ren'],
  ['欧', 'O', 'ou'],
  ['安', 'A', 'an'],
  ['恩', 'E', 'en'],
  ['牛', 'N', 'niu'],
  ['孔', 'K', 'kong'],
];

describe('pinyin from the browser collation', () => {
  // Restores the real `Intl` and drops the module loaded under the stub, so neither reaches a
  // later test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each(SURNAMES)('reads the surname %s under %s as %s', (surname, letter, syllables) => {
    // A given name is added so the surname is read at the head of a longer label, as in 单明, which
    // gives `shan ming`.
    const name = `${surname}明`;
    expect(groupOf(name)).toBe(letter);
    expect(spell(name).join(' ')).toBe(`${syllables} ming`);
  });

  it('groups every demo name and common surname as the pinyin dictionary does', () => {
    // The set removes repeats between the sources, so the size below counts distinct names.
    const names = new Set([
      ...units.flatMap((u) => u.depts.flatMap((d) => d.persons.map((p) => p.name))),
      ...demoUsers.map((u) => u.name),
      ...SURNAMES.map(([s]) => `${s}明`),
    ]);
    expect(names.size).toBeGreaterThan(60);
    // `surname: 'head'` makes the dictionary read the leading characters as a surname too; without
    // it the polyphonic ones could differ.
    const dictionary = (name: string) =>
      pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0].toUpperCase();
    // Collecting the names that differ, instead of asserting one by one, makes a failure list them
    // all.
    const differing = [...names].filter((n) => groupOf(n) !== dictionary(n));
    expect(differing).toEqual([]);
    const spelled = (n: string) => pinyin(n, { toneType: 'none', type: 'array', surname: 'head' }).join(' ');
    expect([...names].filter((n) => spell(n).join(' ') !== spelled(n))).toEqual([]);
    // A second reading comes from the characters already known and must not drift.
    expect([...names].filter((n) => groupOf(n) !== dictionary(n) || spell(n).join(' ') !== spelled(n))).toEqual([]);
  });

  // `groupOf` trims the label but `spell` keeps each character, so the leading space of ` 王芳`
  // becomes an entry of its own and the join puts two spaces before `wang`. A digit in front gives
  // "#", though the characters after it are still spelled.
  it.each([
    ['alice', 'A', 'a l i c e'],
    ['8号值班员', '#', '8 hao zhi ban yuan'],
    [' 王芳', 'W', '  wang fang'],
    ['', '#', ''],
    // Outside the characters the collation orders by pinyin.
    ['𠀀', '#', '𠀀'],
  ])('keeps what is not a Han character: %j under %s', (label, letter, syllables) => {
    expect(groupOf(label)).toBe(letter);
    expect(spell(label).join(' ')).toBe(syllables);
  });

  it('puts every name under "#" where the browser has no pinyin collation', async () => {
    // This comparison goes by code unit, which puts 张 before 王. Pinyin order is the reverse, wang
    // before zhang, so the module's probe rejects the collator.
    vi.stubGlobal('Intl', {
      ...Intl,
      Collator: class {
        compare(a: string, b: string) {
          return a < b ? -1 : a > b ? 1 : 0;
        }
      },
    });
    // The copy imported at the top may already hold a working collator; clearing the registry
    // makes the import below evaluate the module again under the stub.
    vi.resetModules();
    const fresh = await import('./pinyin');
    expect(fresh.groupOf('张伟')).toBe('#');
    expect(fresh.groupOf('单志远')).toBe('#');
    expect(fresh.spell('张伟')).toEqual(['张', '伟']);
  });
});
