/*
 * Runs the all-projects picker and the works picker against a fake world that holds an asking
 * screen and canned replies. The helper mounts a picker, lets its first request finish and hands
 * back functions to tap elements, read rows and move time on. Tests then compare the forms sent,
 * the rows shown and the events that reached the asking screen. Time is faked, so a reply shows up
 * only after a settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields, ScreenModule } from '../../../runtime/bridge';
import { FakeWorld, flush, mountWithFake } from '../../testkit';
import { PROJECTS_PATH } from '../api';
import * as allProjects from './projectAllSelect';
import * as works from './subProjectAllSelect';

const FORM = 'model/financial/invoice';

/**
 * The asking screen and its listeners are set up before the picker mounts. Both event names are
 * recorded, so an answer under the other picker's event would show in the comparison.
 */
async function open(mod: ScreenModule, replies: Record<string, (form: FormFields) => unknown>) {
  const world = new FakeWorld();
  world.addScreen(FORM);
  const answers: { event: string; payload: unknown }[] = [];
  for (const event of ['carSelectFun', 'projectSelectFun'])
    world.on(FORM, event, (payload) => answers.push({ event, payload }));
  for (const [path, fn] of Object.entries(replies))
    world.reply(path, (req: { form?: FormFields }) => fn(req.form ?? {}));
  const { doc } = await mountWithFake(mod, { world, params: { elmid: 'xm' }, openerId: FORM });
  // Fake timers stand still by themselves; this moves them on by a second and then flushes what is
  // still pending.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  };
  await settle();
  const tap = (sel: string, i = 0) => doc.querySelectorAll<HTMLElement>(sel)[i].click();
  // Reads only the text block, so the "选择" button's label stays out. Heading, labels and values
  // run together without separators.
  const rows = () => [...doc.querySelectorAll('.record-row')].map((r) => r.querySelector('.record-main')!.textContent);
  return { world, doc, answers, settle, tap, rows };
}

const page = (list: unknown[]) => ({ resultCode: 200, datas: { count: list.length, list } });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the all-projects picker', () => {
  // One row per case: a known type, an empty type without mproid, and a numeric type outside the
  // table.
  const PROJECTS = [
    { id: 'p1', mproid: 'm1', projectName: '城南污水管网', projectNo: 'JS-2024-018', projectType: '1' },
    { id: 'p2', projectName: '社区服务中心', projectNo: 'SH-2024-002', projectType: '' },
    { id: 'p3', mproid: 'm3', projectName: '老旧小区改造', projectNo: 'SH-2024-005', projectType: 4 },
  ];
  const setup = () => open(allProjects, { [PROJECTS_PATH]: () => page(PROJECTS) });

  it('sends an empty project type at start, a blank for "全部", then the type chosen', async () => {
    const t = await setup();
    const menu = t.doc.querySelector<HTMLElement>('.record-type-list')!;
    expect(menu.hidden).toBe(true);
    t.tap('.record-type-button');
    expect(menu.hidden).toBe(false);
    // Entry 0 is "全部" with its blank value; entry 2, tapped below, carries '2'.
    t.tap('.record-type-list li', 0);
    await t.settle();
    t.tap('.record-type-button');
    t.tap('.record-type-list li', 2);
    await t.settle();
    expect(menu.hidden).toBe(true);
    expect(t.doc.querySelector('.record-type-label')!.textContent).toBe('维护类工程');
    // Exactly three requests: the one at mount and one for each entry tapped. Opening the menu
    // sends none, and each change of type starts again at page 1.
    expect(t.world.sent(PROJECTS_PATH).map((r) => r.form)).toEqual(
      ['', ' ', '2'].map((projectType) => ({
        projectType,
        projectName: '',
        balancestate: '0',
        type: 'from',
        pageNo: '1',
      })),
    );
  });

  it('names the project types, a missing or unknown one as a social project', async () => {
    const t = await setup();
    expect(t.rows()).toEqual([
      '城南污水管网项目编号：JS-2024-018项目类型：建设类工程',
      '社区服务中心项目编号：SH-2024-002项目类型：社会化项目',
      '老旧小区改造项目编号：SH-2024-005项目类型：社会化项目',
    ]);
  });

  // toEqual ignores undefined properties, so the second payload matches although nameDid gives its
  // did as undefined.
  it.each([
    [0, { name: '城南污水管网', did: 'm1', elmid: 'xm' }],
    [1, { name: '社区服务中心', elmid: 'xm' }],
  ])('row %i answers its mproid as did, or no did', async (i, payload) => {
    const t = await setup();
    t.tap('.record-choose', i);
    expect(t.answers).toEqual([{ event: 'carSelectFun', payload }]);
  });
});

describe('the works picker', () => {
  const BUILD = [{ id: 'b1', mproname: '江宁大道拓宽', mpronum: 'JS-0091', officename: '第一分公司' }];
  const MAINTAIN = [{ id: 'w4', mtproname: '地铁三号线养护', mtpronum: 'WH-0032', mtdeptName: '养护分公司' }];
  const setup = () =>
    open(works, {
      // The paths are taken from the picker's own tab table, so each tab gets its own reply.
      [works.TABS.build.path]: () => page(BUILD),
      [works.TABS.maintain.path]: () => page(MAINTAIN),
      [works.TABS.design.path]: () => page([]),
    });

  it('switching tabs empties the list at once and asks the tab path with its search field', async () => {
    const t = await setup();
    expect(t.rows()).toEqual(['江宁大道拓宽工程编号：JS-0091所属分公司：第一分公司']);
    // Set without any event: the text has to be picked up when the tab's request is built.
    t.doc.querySelector<HTMLInputElement>('.record-search-input')!.value = '地铁';
    t.tap('.record-tab', 1);
    // Checked before settling, so the emptying must happen within the tap itself, not when the
    // reply comes.
    expect(t.rows()).toEqual([]);
    await t.settle();
    expect(t.world.sent(works.TABS.maintain.path).map((r) => r.form)).toEqual([
      { mtproname: '地铁', type: 'from', pageNo: '1' },
    ]);
    expect(t.rows()).toEqual(['地铁三号线养护工程编号：WH-0032所属分公司：养护分公司']);
    // The active tab again keeps its rows until the reload answers.
    t.tap('.record-tab', 1);
    expect(t.rows()).toHaveLength(1);
  });

  it('answers a pick with price 0 and the kind of works of the tab', async () => {
    const t = await setup();
    t.tap('.record-tab', 1);
    await t.settle();
    t.tap('.record-choose');
    // The items are compared as text, so the order of the keys counts too. The subprojectId comes
    // from the row's mtpronum and the projectName from its mtproname.
    expect(t.answers).toEqual([
      {
        event: 'projectSelectFun',
        payload: {
          items: '{"subprojectId":"WH-0032","id":"w4","projectName":"地铁三号线养护","projectPrice":0}',
          elmid: 'xm',
          projectType: 'maintain',
        },
      },
    ]);
  });

  it('shows the empty picture for a tab without works', async () => {
    const t = await setup();
    t.tap('.record-tab', 2);
    await t.settle();
    // This tab's search field is spelled projectname, in lower case, unlike the projectName of the
    // all-projects picker.
    expect(t.world.sent(works.TABS.design.path)[0].form).toEqual({ projectname: '', type: 'from', pageNo: '1' });
    expect(t.doc.querySelector<HTMLElement>('.record-empty')!.hidden).toBe(false);
  });
});
