/*
 * Runs the fee-account and the invoice picker through the same checks, driven by a table of what
 * differs between them. A picker is mounted with a fake opener screen, and its answer is read from
 * the events fired at that opener; the paging tests read the requests the world recorded. The
 * remaining tests cover an empty list and the points where the two pickers differ.
 */
import { describe, expect, it } from 'vitest';
import { MEMBERS, screen } from '../pickers/formControls/recordPicker';
import { FakeWorld, mountWithFake } from '../testkit';
import { screens } from './screens';
import { settle, useListTimers } from './testing';

const OPENER = 'fixtures/form';

useListTimers();

/**
 * Columns: name in MEMBERS, registered path, payload key for the row as JSON, row property sent as
 * the name, and the fixed request fields.
 */
const PICKERS = [
  [
    'teamFeeAccount',
    'model/ConstructionTeam/ConstructionTeam',
    'objTxt',
    'leadername',
    { verify: '4', balancestate: '0' },
  ],
  ['teamInvoice', 'model/invoice/invoice', 'objice', 'invnumber', { verify: '1', balancestate: '0' }],
] as const;

/**
 * Holds both leadername and invnumber so that one row serves both pickers. The nested notShown
 * proves that the answer carries the whole row and not just some of its fields.
 */
const row = { id: 'f7', leadername: '李建', invnumber: '66123017', bankNumber: '6222', notShown: { deep: [1, 2] } };

/**
 * The opener and its handler are in place before the picker mounts. The reply is registered under
 * the path without its query part, while the full path is compared separately in the paging test.
 */
async function open(name: (typeof PICKERS)[number][0], list: unknown[] = [row], count = 1) {
  const world = new FakeWorld();
  world.addScreen(OPENER);
  world.on(OPENER, 'carSelectFun', () => {});
  const path = MEMBERS[name].path.split('?')[0];
  world.reply(path, { resultCode: 200, datas: { count, list } });
  const { doc } = await mountWithFake(screen(name), {
    world,
    openerId: OPENER,
    params: { elmid: 'fee', linkserch: '' },
  });
  await settle();
  return { world, doc, path };
}

describe('the construction-team pickers', () => {
  it.each(PICKERS)('%s is registered under %s', async (name, path) => {
    expect((await screens[path]()).path).toBe(path);
    expect(MEMBERS[name].keys).toEqual(['ConstructionTeam', 'ConstructionTeamAll']);
  });

  it.each(PICKERS)(
    '%s answers the whole row and what the field launcher reads',
    async (name, _path, key, nameField) => {
      const { world, doc } = await open(name);
      doc.querySelector<HTMLButtonElement>('.record-choose')!.click();
      const [fired] = world.fired.filter((f) => f.event === 'carSelectFun');
      expect(fired.id).toBe(OPENER);
      // The row goes out twice, as JSON text under the picker's own key and as an object in
      // rowdata. elmid comes back unchanged from the parameters, here fee.
      expect(fired.payload).toEqual({
        [key]: JSON.stringify(row),
        name: row[nameField],
        did: 'f7',
        rowdata: row,
        elmid: 'fee',
      });
    },
  );

  it.each(PICKERS)('%s sends its search and fixed fields on every page', async (name, _path, _key, _f, fixed) => {
    // Ten rows against a count of 15 leave five to fetch, so scrolling has a second page to ask
    // for.
    const rows = Array.from({ length: 10 }, (_, i) => ({ ...row, id: `f${i}` }));
    const { world, doc, path } = await open(name, rows, 15);
    const search = MEMBERS[name].search;
    // Typed after page 1 and without a new search, so page 2 shows that the box is read again for
    // each request.
    (doc.querySelector('.record-search-input') as HTMLInputElement).value = '李';
    doc.querySelector('.record-scroll')!.dispatchEvent(new Event('scroll'));
    await settle();
    expect(world.sent(path).map((r) => r.form)).toEqual([
      { [search]: '', ...fixed, pageNo: '1' },
      { [search]: '李', ...fixed, pageNo: '2' },
    ]);
    expect(world.sent(path)[0].url.endsWith(MEMBERS[name].path)).toBe(true);
  });

  it.each([
    [0, []],
    [0, undefined],
  ])('count %i with list %j shows the empty picture and no rows', async (count, list) => {
    const world = new FakeWorld();
    world.reply('a/projectmanagement/mpteamfee/accList', { resultCode: 200, datas: { count, list } });
    const { doc } = await mountWithFake(screen('teamFeeAccount'), { world });
    await settle();
    expect(doc.querySelectorAll('.record-row')).toHaveLength(0);
    expect(doc.querySelector<HTMLElement>('.record-empty')!.hidden).toBe(false);
  });

  it('only the fee-account picker reloads on refreshfun; the invoice picker shows its dead label', async () => {
    const fee = await open('teamFeeAccount');
    // Counts log entries and compares before with after, so reloads logged while opening do not
    // matter.
    const reloads = () => fee.world.log.filter((l) => l.includes('reload')).length;
    const before = reloads();
    fee.world.fire('model/ConstructionTeam/ConstructionTeam', 'refreshfun');
    expect(reloads()).toBe(before + 1);
    const invoice = await open('teamInvoice');
    expect(invoice.doc.querySelector('.record-search-label')!.textContent).toBe('发票编号');
    expect(invoice.doc.querySelector('.record-heading')).toBeNull();
  });
});
