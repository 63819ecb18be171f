/*
 * Drives the server-address form and the server list against a fake world that holds the kept
 * records and answers for the installation. `worldWith` prepares storage and the reply, `openForm`
 * and `openList` mount a screen over `login`, and their `tap` clicks and waits. The tests then
 * compare the stored list, the stored choice, the messages and the events fired at the opener.
 * Storage must be filled before mounting wherever the list is to show it, since that screen reads
 * it once at the start.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../../testkit';
import * as serverAdd from './serverAdd';
import { typedAddress } from './serverConfig';
import * as serverList from './serverList';

const A = {
  vornServer: 'http://10.0.0.5:8300/vorn/',
  messageServer: 'ws://10.0.0.5:8002',
  imgServer: 'http://10.0.0.5:8082/',
  serverUrl: 'http://10.0.0.5:8300',
};
/**
 * The counterpart of A: its `vornServer` equals the typed address outright, while its `serverUrl`
 * ends in "/tz/", which the list cuts off for display.
 */
const B = {
  vornServer: 'http://10.0.0.6:8300',
  messageServer: 'ws://10.0.0.6:8002',
  imgServer: 'http://10.0.0.6:8082/',
  serverUrl: 'http://10.0.0.6:8300/tz/',
};
const NEW = { vornServer: 'http://10.0.0.7:9000', serverUrl: 'http://10.0.0.7:9000' };

function worldWith(list: unknown[] | null, reply: unknown = { resultCode: 200, datas: NEW }) {
  const world = new FakeWorld();
  // A session token is present on purpose, so that its absence from the request headers proves
  // something.
  world.storage.setItem('tztoken', 'tok-1');
  // With null the key stays unset, which differs from storing an empty list.
  if (list) world.storage.setItem('serverUrl', JSON.stringify(list));
  world.addScreen('login');
  world.reply('config/getServerConfig', reply);
  return world;
}
const stored = (world: FakeWorld) => JSON.parse(world.storage.getItem('serverUrl') ?? 'null');

async function openForm(world: FakeWorld, params: Record<string, string> = {}) {
  const mounted = await mountWithFake(serverAdd, { world, openerId: 'login', params });
  const { doc } = mounted;
  // Null leaves a field as the form filled it. Values are set without input events, which is
  // enough because the form reads its fields on submit.
  const fill = (address: string | null, port: string | null) => {
    if (address !== null) (doc.getElementById('address') as HTMLInputElement).value = address;
    if (port !== null) (doc.getElementById('port') as HTMLInputElement).value = port;
  };
  // Saving and deleting run on through awaited requests and dialogs, so the flush lets those steps
  // settle before anything is compared.
  const tap = async (id: 'save' | 'delete') => {
    doc.getElementById(id)!.click();
    await flush(10);
  };
  return { ...mounted, fill, tap };
}

describe('the typed address', () => {
  // Blanks go from inside the text too: ` 90 00` becomes `9000`. A host that already contains
  // "http" gets no second scheme, and the port is appended even where it is the scheme's default,
  // as with 443.
  it.each([
    ['10.0.0.7', '9000', 'http://10.0.0.7:9000'],
    ['http://10.0.0.7', '9000', 'http://10.0.0.7:9000'],
    ['https://oa.example.cn', '443', 'https://oa.example.cn:443'],
    [' 10.0.0.7 ', ' 90 00', 'http://10.0.0.7:9000'],
  ])('%j and port %j give %j', (address, port, typed) => {
    expect(typedAddress(address, port)).toBe(typed);
  });

  it('is asked for its record without the session token, with "/tz/config/getServerConfig" behind it', async () => {
    const world = worldWith(null);
    const { fill, tap } = await openForm(world);
    fill('10.0.0.7', '9000');
    await tap('save');
    const [req] = world.sent('config/getServerConfig');
    expect(req.url).toBe('http://10.0.0.7:9000/tz/config/getServerConfig');
    expect(req.headers.token).toBeUndefined();
  });
});

describe('adding a server address', () => {
  // The address is checked before the port, and both before the duplicate check and the request.
  // Three blanks count as empty.
  it.each([
    ['', '9000', '服务器地址不可为空'],
    ['   ', '9000', '服务器地址不可为空'],
    ['10.0.0.7', ' ', '端口不可为空'],
  ])('address %j port %j: %s, nothing sent', async (address, port, message) => {
    const world = worldWith([A]);
    const { fill, tap } = await openForm(world);
    fill(address, port);
    await tap('save');
    expect(world.alerts()).toEqual([message]);
    expect(world.requests).toEqual([]);
  });

  it.each([
    ['an entry of that address', 'http://10.0.0.6', '8300'],
    ['an entry of that address followed by "/vorn/"', '10.0.0.5', '8300'],
  ])('is refused when the list holds %s', async (_n, address, port) => {
    const world = worldWith([A, B]);
    const { fill, tap } = await openForm(world);
    fill(address, port);
    await tap('save');
    expect(world.toasts()).toEqual(['服务器地址已存在']);
    expect(world.requests).toEqual([]);
  });

  // The `first` parameter has to be exactly `firsTime` for the new record to become the choice as
  // well. Either way the record goes to the end of the list.
  it.each([
    ['the first setting, which is also chosen', { first: 'firsTime' }, JSON.stringify(NEW)],
    ['a later one, which is not chosen', {}, ''],
  ])('keeps the installation’s record for %s', async (_n, params, chosen) => {
    const world = worldWith([A]);
    const { fill, tap } = await openForm(world, params);
    fill('10.0.0.7', '9000');
    await tap('save');
    expect(stored(world)).toEqual([A, NEW]);
    expect(world.storage.getItem('PublicUrlVorn')).toBe(chosen);
    // The indicator is closed as soon as the answer is in, ahead of the success alert.
    expect(world.waitingLog).toEqual(['show 提交中...', 'close']);
    expect(world.alerts()).toEqual(['添加成功']);
    expect(world.firedAt('login')).toEqual(['refreshfun']);
    expect(world.isOpen('model/server/serverAdd')).toBe(false);
  });

  // A refusal carries its own message. A failed transfer yields a null answer, for which the form
  // has a fixed text.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '服务未开放' }, '服务未开放'],
    ['a failed transfer', failure('network'), '请输入有效的服务器地址'],
  ])('after %s it tells why and keeps the list', async (_n, reply, message) => {
    const world = worldWith([A], reply);
    // Opened as a first setting, so a choice written before the answer was checked would show up
    // below.
    const { fill, tap } = await openForm(world, { first: 'firsTime' });
    fill('10.0.0.7', '9000');
    await tap('save');
    expect(world.alerts()).toEqual([message]);
    expect(stored(world)).toEqual([A]);
    expect(world.storage.getItem('PublicUrlVorn')).toBe('');
    expect(world.isOpen('model/server/serverAdd')).toBe(true);
  });
});

describe('editing and deleting an entry', () => {
  // The list shows A as "http://10.0.0.5:8300": its vornServer differs from its listed address.
  const editA = { dataItem: 'http://10.0.0.5:8300', serverdata: A.serverUrl };

  it('fills the fields from the shown address', async () => {
    const { doc } = await openForm(worldWith([A, B]), { dataItem: 'http:// 10.0.0.5 : 8300', serverdata: A.serverUrl });
    expect((doc.getElementById('address') as HTMLInputElement).value).toBe('http://10.0.0.5');
    expect((doc.getElementById('port') as HTMLInputElement).value).toBe('8300');
    expect(doc.getElementById('delete')!.hidden).toBe(false);
  });

  it('saves an unchanged entry, replacing it at the end of the list', async () => {
    // `serverUrl` is unchanged and `imgServer` is new, so the comparison below tells the fetched
    // record from the old one.
    const renewed = { ...A, imgServer: 'http://10.0.0.5:8083/' };
    const world = worldWith([A, B], { resultCode: 200, datas: renewed });
    const { tap } = await openForm(world, editA);
    // A's own `vornServer` matches the typed address; the save passes because the edited entry is
    // left out of the duplicate check.
    await tap('save');
    expect(world.toasts()).toEqual(['保存成功']);
    expect(stored(world)).toEqual([B, renewed]);
    expect(world.waitingLog).toEqual([]);
    expect(world.firedAt('login')).toEqual(['refreshfun']);
  });

  it('refuses to take the address of another entry', async () => {
    const world = worldWith([A, B]);
    const { fill, tap } = await openForm(world, editA);
    fill('10.0.0.6', '8300');
    await tap('save');
    expect(world.toasts()).toEqual(['服务器地址已存在']);
    expect(stored(world)).toEqual([A, B]);
  });

  // The choice is matched to the deleted entry by `serverUrl`. Clearing it stores an empty text,
  // which reads back as no choice.
  it.each([
    ['the chosen entry clears the choice', A, ''],
    ['another entry keeps the choice', B, JSON.stringify(B)],
  ])('deleting %s', async (_n, chosen, after) => {
    const world = worldWith([A, B]);
    const { tap } = await openForm(world, editA);
    // Chosen after the form loaded: the shared unit empties the choice at every screen start.
    world.storage.setItem('PublicUrlVorn', JSON.stringify(chosen));
    await tap('delete');
    expect(stored(world)).toEqual([B]);
    expect(world.storage.getItem('PublicUrlVorn')).toBe(after);
    expect(world.alerts()).toEqual(['删除成功']);
    expect(world.requests).toEqual([]);
    expect(world.firedAt('login')).toEqual(['refreshfun']);
  });

  // B survives the filter for A's `serverUrl`, so the list keeps its length. That is how the form
  // notices that nothing was removed.
  it('does not claim success when nothing is listed under the address', async () => {
    const world = worldWith([B]);
    const { tap } = await openForm(world, editA);
    await tap('delete');
    expect(world.alerts()).toEqual(['未找到该服务器地址']);
    expect(stored(world)).toEqual([B]);
    expect(world.isOpen('model/server/serverAdd')).toBe(true);
  });
});

describe('choosing a server address', () => {
  // The default address belongs to B, so in a list holding just A no row starts out selected and a
  // test has to pick one itself.
  async function openList(world: FakeWorld, seUrl = 'http://10.0.0.6:8300/tz/') {
    const mounted = await mountWithFake(serverList, { world, openerId: 'login', params: { seUrl } });
    const radios = () => [...mounted.doc.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    const tap = async (id: string) => {
      mounted.doc.getElementById(id)!.click();
      await flush(10);
    };
    return { ...mounted, radios, tap };
  }

  it('lists each entry up to "/tz/", with the one in force selected', async () => {
    const { doc, radios } = await openList(worldWith([A, B]), 'http://10.0.0.5:8300/tz/');
    expect([...doc.querySelectorAll('.sv-address')].map((b) => b.textContent)).toEqual([
      'http://10.0.0.5:8300',
      'http://10.0.0.6:8300',
    ]);
    expect(radios().map((r) => r.checked)).toEqual([true, false]);
    expect(doc.getElementById('emptyList')!.hidden).toBe(true);
  });

  it.each([
    ['no list', null],
    ['an unreadable list', '{oops'],
  ])('shows the empty picture for %s', async (_n, text) => {
    const world = worldWith(null);
    // Stored raw, since `worldWith` would turn it into valid JSON.
    if (text) world.storage.setItem('serverUrl', text);
    const { doc } = await openList(world);
    expect(doc.getElementById('emptyList')!.hidden).toBe(false);
    expect(doc.getElementById('filled')!.hidden).toBe(true);
  });

  it('without a selected row it asks for one and sends nothing', async () => {
    const world = worldWith([A]);
    // An empty address matches no row, so nothing is selected.
    const { tap } = await openList(world, '');
    await tap('save');
    expect(world.alerts()).toEqual(['请选择服务器地址']);
    expect(world.requests).toEqual([]);
  });

  it('keeps the chosen installation’s record and goes back', async () => {
    // The blanks are part of the stored value and must be gone from the address that is asked.
    const world = worldWith([{ ...A, serverUrl: ' http://10.0.0.5: 8300' }]);
    const { radios, tap } = await openList(world);
    radios()[0].checked = true;
    await tap('save');
    expect(world.sent('config/getServerConfig')[0].url).toBe('http://10.0.0.5:8300/tz/config/getServerConfig');
    expect(world.storage.getItem('PublicUrlVorn')).toBe(JSON.stringify(NEW));
    expect(world.dialogs.map((d) => [d.message, d.title])).toEqual([['设置成功', '提示']]);
    // `refreshfun` comes from the return after a successful choice, `refresh` from the list's own
    // hook for going back, which runs second.
    expect(world.firedAt('login')).toEqual(['refreshfun', 'refresh']);
    // The list's choice shows no waiting indicator.
    expect(world.waitingLog).toEqual([]);
  });

  // The choice is written after a code of 200, so both failures leave it as it was and the screen
  // open.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '配置读取失败' }, '配置读取失败'],
    ['a failed transfer', failure('network'), '地址有误'],
  ])('after %s it tells why and keeps the choice', async (_n, reply, message) => {
    const world = worldWith([A], reply);
    const { radios, tap } = await openList(world);
    radios()[0].checked = true;
    await tap('save');
    expect(world.alerts()).toEqual([message]);
    expect(world.storage.getItem('PublicUrlVorn')).toBe('');
    expect(world.isOpen('model/server/serverList')).toBe(true);
  });

  it('opens the form to add, or to edit an entry, and tells its opener when it goes back', async () => {
    const world = worldWith([A]);
    const { doc, tap } = await openList(world);
    await tap('add');
    doc.querySelector<HTMLElement>('.sv-address')!.click();
    expect(world.opened.map((o) => [o.url, o.options.params])).toEqual([
      ['model/server/serverAdd', {}],
      ['model/server/serverAdd', { dataItem: 'http://10.0.0.5:8300', serverdata: 'http://10.0.0.5:8300' }],
    ]);
    // Leaving without a choice fires `refresh` alone.
    await tap('back');
    expect(world.firedAt('login')).toEqual(['refresh']);
  });
});
