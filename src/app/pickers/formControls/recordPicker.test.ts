/*
 * Mounts members of the settings table one at a time over a fake world and checks what each sends,
 * shows and answers. The helper serves the given rows in pages of ten at the member's own path and
 * records the two answer events on the asking screen. Most cases open a member, act on a row or
 * the search box, and compare payloads or sent forms. Cases that wait for a request must settle
 * first, because timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '../../../runtime/bridge';
import { FakeWorld, flush, mountWithFake } from '../../testkit';
import { screens } from '../screens';
import { MEMBERS, type MemberName, screen } from './recordPicker';

const FORM = 'model/flow/addForm';

/**
 * Takes the member's path from the table, so a test needs only the name and the rows. Extra params
 * are spread after the default elmid and can replace it.
 */
async function open(name: MemberName, rows: Record<string, unknown>[], params: Record<string, string> = {}) {
  const world = new FakeWorld();
  world.addScreen(FORM);
  // Stored before mounting because selectTeamacc reads this key when it builds its request fields,
  // the first request included.
  world.storage.setItem('tzofficeId', 't201');
  const answers: { event: string; payload: unknown }[] = [];
  for (const event of ['carSelectFun', 'invoiceSelectFun'])
    world.on(FORM, event, (payload) => answers.push({ event, payload }));
  const path = MEMBERS[name].path;
  world.reply(path, (req: { form?: FormFields }) => {
    // The page number arrives as text. With 15 rows, '2' gives slice(10, 20), which is the last 5
    // rows, while count stays 15.
    const p = Number(req.form?.pageNo);
    return { resultCode: 200, datas: { count: rows.length, list: rows.slice((p - 1) * 10, p * 10) } };
  });
  const { doc } = await mountWithFake(screen(name), { world, params: { elmid: 'f1', ...params }, openerId: FORM });
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  };
  await settle();
  const rowEls = () => [...doc.querySelectorAll<HTMLElement>('.record-row')];
  return { world, doc, answers, settle, rowEls, sent: () => world.sent(path) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the business-record pickers', () => {
  it('register their ten paths on the one module', async () => {
    // Members with a path of their own are registered by the folder that owns that path.
    const names = (Object.keys(MEMBERS) as MemberName[]).filter((n) => !('screenPath' in MEMBERS[n]));
    expect(names).toHaveLength(10);
    for (const name of names) {
      // The registry entry is a function that loads the screen module; the path inside it must
      // equal the key it was found under.
      const mod = await screens[`model/formControls/${name}`]();
      expect(mod.path).toBe(`model/formControls/${name}`);
    }
  });

  // The rows are picked to tell fields apart: the vehicle's numeric id 7 has to come back as the
  // text '7', and the project has to answer its mproid 'm31' rather than its id 'p9'.
  it.each([
    [
      'customerSelect',
      { id: 'c1', name: '江苏华远建设', gradeName: '主要客户', tel: '025-5551' },
      'carSelectFun',
      { name: '江苏华远建设', did: 'c1', elmid: 'f1' },
    ],
    ['carSelect', { id: 7, vehnumber: '苏A8K921' }, 'carSelectFun', { name: '苏A8K921', did: '7', elmid: 'f1' }],
    [
      'constructionProject',
      { id: 'p9', projectName: '秦淮路管线改造', mproid: 'm31', teamid: 't201' },
      'carSelectFun',
      { name: '秦淮路管线改造', did: 'm31', elmid: 'f1' },
    ],
    [
      'selectTeamNumber',
      { id: 'm5', memname: '周强', memidcard: '320102198001011234' },
      'carSelectFun',
      { name: '周强', did: 'm5', elmid: 'f1' },
    ],
  ] as const)('%s answers name and did of the chosen row', async (name, row, event, payload) => {
    const t = await open(name, [row]);
    t.rowEls()[0].querySelector<HTMLElement>('.record-choose')!.click();
    expect(t.answers).toEqual([{ event, payload }]);
    // A choice also closes the picker, which the world's log shows as a back step.
    expect(t.world.log).toContain(`back model/formControls/${name}`);
  });

  it('answers whole rows as JSON text or as a record where the member says so', async () => {
    const fee = { id: 'f7', mproname: '城东泵站', teamleadername: '李建施工队', ttoalfee: 12800.5 };
    const team = await open('constructionTeam', [fee]);
    team.doc.querySelector<HTMLElement>('.record-choose')!.click();
    // The row travels as JSON text and has to match to the character; there is no name or did
    // beside it.
    expect(team.answers).toEqual([{ event: 'carSelectFun', payload: { items: JSON.stringify(fee), elmid: 'f1' } }]);

    // An invoice without a name of its own answers no name.
    const blue = { id: 'iv3', invnumber: '04412371', conunitname: '南京城建集团' };
    const inv = await open('invoiceManagement', [blue]);
    // The label from the member's heading setting stands before the number.
    expect(inv.rowEls()[0].querySelector('.record-heading')!.textContent).toBe('发票编号：04412371');
    inv.doc.querySelector<HTMLElement>('.record-choose')!.click();
    expect(inv.answers).toEqual([
      { event: 'invoiceSelectFun', payload: { items: JSON.stringify(blue), did: 'iv3', elmid: 'f1' } },
    ]);

    const acc = { id: 'a2', leadername: '李建施工队', accname: '李建', rankname: '工商银行', rankid: '102301000123' };
    // The empty elmid replaces the default 'f1' and has to come back as '' in the answer, not be
    // dropped.
    const bank = await open('selectTeamacc', [acc], { elmid: '' });
    bank.doc.querySelector<HTMLElement>('.record-choose')!.click();
    // Here rowdata is the record itself, not JSON text.
    expect(bank.answers[0].payload).toEqual({ name: '李建', did: 'a2', rowdata: acc, elmid: '' });
  });

  it('sends the bank-account picker the signed-in team on every page', async () => {
    // Fifteen accounts make one full page of ten and a second of five, so one scroll is enough to
    // load them all.
    const accounts = Array.from({ length: 15 }, (_, i) => ({ id: `a${i}`, accname: `账户${i}` }));
    const t = await open('selectTeamacc', accounts);
    t.doc.querySelector('.record-scroll')!.dispatchEvent(new Event('scroll'));
    await t.settle();
    expect(t.sent().map((r) => r.form)).toEqual([
      { accname: '', type: 'from', teamid: 't201', pageNo: '1' },
      { accname: '', type: 'from', teamid: 't201', pageNo: '2' },
    ]);
    expect(t.rowEls()).toHaveLength(15);
  });

  // '普通主要' contains two of the known words and comes out blue, since '普通' is tested first. A grade
  // with none of them, or no grade, gets no badge.
  it.each([
    ['普通客户', 'grade-blue'],
    ['主要客户', 'grade-orange'],
    ['次要客户', 'grade-green'],
    ['普通主要', 'grade-blue'],
    ['潜在客户', null],
    [undefined, null],
  ])('shows the grade %s as %s', async (gradeName, cls) => {
    for (const name of ['customerSelect', 'customerSelectAll'] as const) {
      const t = await open(name, [{ id: 'c1', name: '金陵置业', gradeName, tel: '13800000000' }]);
      const badge = t.doc.querySelector('.record-grade');
      // The class text is 'record-grade grade-blue' or the like, so its second word is the colour;
      // a missing badge becomes null.
      expect(badge?.className.split(' ')[1] ?? null).toBe(cls);
      if (badge) expect(badge.textContent).toBe(gradeName);
      // The full list puts the badge beside the name, the other under it.
      if (badge) expect(!!badge.closest('.record-heading')).toBe(name === 'customerSelectAll');
    }
  });

  it.each([
    ['customerSelect', 0],
    ['carSelect', 300],
  ] as const)('%s searches by Enter and the icon, the scroll then at %i', async (name, scrolled) => {
    // The row has both name and vehnumber, so it suits the heading of either member.
    const t = await open(name, [{ id: '1', name: 'x', vehnumber: 'x' }]);
    const scroller = t.doc.querySelector<HTMLElement>('.record-scroll')!;
    const box = t.doc.querySelector<HTMLInputElement>('.record-search-input')!;
    box.value = '苏A';
    box.dispatchEvent(new Event('input'));
    await t.settle();
    // Still only the request from mounting: typing alone does not search, even after a second has
    // passed.
    expect(t.sent()).toHaveLength(1);
    scroller.scrollTop = 300;
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    // Checked before settling, because the jump to the top happens in the search handler and does
    // not wait for the reply. carSelect sets keepScroll and stays at 300.
    expect(scroller.scrollTop).toBe(scrolled);
    await t.settle();
    t.doc.querySelector<HTMLElement>('.record-search-icon')!.click();
    await t.settle();
    const field = MEMBERS[name].search;
    // Three requests in order: mount, Enter, icon. Both searches ask page 1 again, with the text
    // under the member's own search field.
    expect(t.sent().map((r) => [r.form?.[field], r.form?.pageNo])).toEqual([
      ['', '1'],
      ['苏A', '1'],
      ['苏A', '1'],
    ]);
  });

  it('going back without choosing fires nothing', async () => {
    const t = await open('projectSelect', [{ id: 'b1', proname: '江北新区学校' }]);
    t.doc.querySelector<HTMLElement>('.bar-back')!.click();
    expect(t.answers).toEqual([]);
    // The recorded answers cover just two event names, so the world is asked as well.
    expect(t.world.firedAt(FORM)).toEqual([]);
    expect(t.world.isOpen('model/formControls/projectSelect')).toBe(false);
  });
});
