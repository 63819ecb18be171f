/*
 * Checks the opinion box by clicking through it on a fake screen. Each test builds its own page,
 * inserts the box, binds the phrase handlers and opens the box, then taps the icon, a phrase, the
 * text or the background and reads which lists stand open or what the text holds. Opening comes
 * before the taps, since it sets the icon's mark that decides the list.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../../testkit';
import { bindOpinionPhrases, insertOpinionBox, type OpinionKind, openOpinionBox } from './opinion';

function setup() {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/flow/examineAndApprove' });
  insertOpinionBox(page, page.doc.body);
  bindOpinionPhrases(page);
  // The second call must add no listener: with two, one icon tap would show the list and hide it
  // again, and a tapped phrase would be appended twice.
  bindOpinionPhrases(page);
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => page.doc.querySelector<T>(sel)!;
  const phrase = (text: string) =>
    [...page.doc.querySelectorAll<HTMLElement>('.cyyList li')].find((li) => li.textContent === text)!;
  const open = () => ['cyyList0', 'cyyList1'].filter((id) => !$(`#${id}`).hidden);
  return { page, $, phrase, open };
}

describe('the opinion box and its phrases', () => {
  it.each([
    ['agree', '审批意见', false, ['cyyList0'], '同意该申请'],
    ['reject', '退回意见', true, ['cyyList1'], '不同意该申请'],
  ] as [OpinionKind, string, boolean, string[], string][])(
    'opened to %s offers its own phrases and appends a tapped one',
    (kind, title, marked, lists, text) => {
      const t = setup();
      openOpinionBox(t.page, kind);
      expect(t.$('.opinion-title').textContent).toBe(title);
      expect(t.$('#cyyIcon').classList.contains('cyyIcon')).toBe(marked);
      expect(t.$('#opinionBox').style.display).toBe('block');
      t.$('#cyyIcon').click();
      expect(t.open()).toEqual(lists);
      // Text already in the field tells appending from replacing: the phrase must land after the
      // comma.
      t.$<HTMLTextAreaElement>('#opinionContent').value = '经核实，';
      t.phrase(text).click();
      expect(t.$<HTMLTextAreaElement>('#opinionContent').value).toBe(`经核实，${text}`);
      expect(t.open()).toEqual([]);
    },
  );

  it('closes the phrase list on a second tap of the icon or a tap in the text, and the box on a tap of the background', () => {
    const t = setup();
    openOpinionBox(t.page, 'agree');
    t.$('#cyyIcon').click();
    t.$('#cyyIcon').click();
    expect(t.open()).toEqual([]);
    t.$('#cyyIcon').click();
    t.$('#opinionContent').click();
    expect(t.open()).toEqual([]);
    t.$('#opinionBgBox').click();
    expect([t.$('#opinionBgBox').style.display, t.$('#opinionBox').style.display]).toEqual(['none', 'none']);
  });
});
