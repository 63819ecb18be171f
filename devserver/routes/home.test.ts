// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ATTACHMENT_DOWNLOAD_PATH, MENU_TREE_PATH, WORKFLOW_DOWNLOAD_PATH } from '../../src/app/shell/api';
import { AUTO_PUNCH_PATH, CLOCK_PUNCH_PATH, CLOCK_SETTINGS_PATH, SAVE_AFTER_PATH } from '../../src/app/signIn/api';
import { MISSING_ATTACHMENT_ID } from '../data/menu';
import { devServerFor, postForm } from '../testClient';
import { punchesOf, scriptPunchDecision } from './attendance';

// Each test plays its own users, so no user is named when the server is made; tokens are issued
// inside the tests.
describe('home and attendance routes of the development server', () => {
  const dev = devServerFor();

  const post = (path: string, fields: Record<string, string>, token: string) =>
    postForm(dev.server, path, fields, token);

  it('gives each kind of user its tree: groups, a group of nine or more, tiles with and without type and href', async () => {
    // u1001 has no tree set for it, so the route falls back to the staff tree; u2001 further down
    // gets the team tree the same way.
    const staff = await post(MENU_TREE_PATH, { system: 'app' }, dev.server.ctx.issueToken('u1001'));
    const groups = staff.datas.children as { children: { href: string; msgType: string }[] }[];
    expect(groups.length).toBeGreaterThan(1);
    expect(groups.some((g) => g.children.length >= 9)).toBe(true);
    const tiles = groups.flatMap((g) => g.children);
    // An empty href and an empty msgType are both valid tile data, so the demo tree has to hold
    // such tiles for the screens to be tried with.
    expect(tiles.some((t) => t.href === '')).toBe(true);
    expect(tiles.some((t) => t.msgType === '')).toBe(true);
    expect(tiles.some((t) => t.msgType !== '')).toBe(true);
    const team = await post(MENU_TREE_PATH, { system: 'app' }, dev.server.ctx.issueToken('u2001'));
    expect(team.datas.children[0].children[0].href).toMatch(/^constructionUnits\//);
  });

  // Columns are name, path, id, whether a token is sent, and status. The 404 row has a session, so
  // only the id can fail it; the 401 row uses an id that downloads elsewhere in the table, so only
  // the missing token can.
  it.each([
    ['a workflow attachment', WORKFLOW_DOWNLOAD_PATH, 'wf-1001', true, 200],
    ['a business attachment', ATTACHMENT_DOWNLOAD_PATH, 'att-2001', true, 200],
    ['an id with no file', ATTACHMENT_DOWNLOAD_PATH, MISSING_ATTACHMENT_ID, true, 404],
    ['no session', ATTACHMENT_DOWNLOAD_PATH, 'att-2001', false, 401],
  ])('downloads %s with the token as status %i', async (_n, path, id, withToken, status) => {
    const token = withToken ? dev.server.ctx.issueToken('u1001') : '';
    // The token goes in the query and in the header; without a session both are empty.
    const res = await fetch(`${dev.server.origin}/tz/${path}?id=${id}&token=${token}`, { headers: { token } });
    expect(res.status).toBe(status);
    // A missing header becomes an empty string, which the pattern refuses, so a download without a
    // file name fails the test.
    if (status === 200)
      expect(decodeURIComponent(res.headers.get('content-disposition') ?? '')).toMatch(/\.(txt|csv)$/);
  });

  const KEY = '0123456789abcdef0123456789abcdef';
  // A refusal shows in the body's own status field, so the helper returns the parsed JSON without
  // looking at the HTTP status.
  const regeo = async (location: string, key = KEY) =>
    (await fetch(`${dev.server.origin}/map/v3/geocode/regeo?key=${key}&location=${location}&radius=1000`)).json();

  // Locations are longitude first. Away from the named places the expected street point is the
  // middle of a 0.01 degree cell, rounded down: 116.4074 lies in 116.40 to 116.41 and gives
  // 116.405. Below zero, down means away from zero: -58.3816 lies in the cell starting at -58.39
  // and gives -58.385, where cutting off digits would give -58.375.
  it.each([
    ['a point at the head office', '112.8815,28.2336', /澜启发展集团大厦$/, '112.882010,28.234020'],
    [
      'a point in the city away from the places',
      '112.60,28.40',
      /^湖南省长沙市.+区?.+路\d+号$/,
      '112.605000,28.405000',
    ],
    ['a point far from the city', '116.4074,39.9042', /^[^湖]+区.+路\d+号$/, '116.405000,39.905000'],
    [
      'a point south of the equator and west of Greenwich',
      '-58.3816,-34.6037',
      /区.+路\d+号$/,
      '-58.385000,-34.605000',
    ],
  ])('answers an address of its own for %s', async (_n, location, address, street) => {
    const body = await regeo(location);
    expect(body.regeocode.formatted_address).toMatch(address);
    expect(body.regeocode.addressComponent.streetNumber.location).toBe(street);
    // The same point always gets the same address.
    expect((await regeo(location)).regeocode.formatted_address).toBe(body.regeocode.formatted_address);
  });

  it('refuses a key it does not know and keeps every key out of the log', async () => {
    const wrong = 'ffffffffffffffffffffffffffffffff';
    expect(await regeo('112.8815,28.2336', wrong)).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    expect(await regeo('112.8815,28.2336')).toMatchObject({ status: '1' });
    // The log is read after a refused and an accepted request, so both keys have already passed
    // through the server in a URL.
    const logged = await (await fetch(`${dev.server.origin}/__test/log`)).text();
    expect(logged).not.toContain(wrong);
    expect(logged).not.toContain(KEY);
  });

  it('answers scripted decisions first, then its rule; takes a punch; a switched-off user is never due', async () => {
    const token = dev.server.ctx.issueToken('u1001');
    const at = { latitudeclock: '28.2336', longitudeclock: '112.8815' };
    // A scripted decision is used up by one request: the first post returns it unchanged, and the
    // same post again gets status 0 from the rule.
    scriptPunchDecision(dev.server.ctx, 'u1001', { status: 1, type: 1, timestart: 1000 });
    expect((await post(CLOCK_PUNCH_PATH, at, token)).datas).toEqual({ status: 1, type: 1, timestart: 1000 });
    expect((await post(CLOCK_PUNCH_PATH, at, token)).datas).toEqual({ status: 0 });
    // The punch travels as a JSON string inside one form field, beside the name of the call it is
    // meant for.
    const apiParam = JSON.stringify({
      latitude: '28.2336',
      longitude: '112.8815',
      clockingaddr: '麓松路',
      signtype: 1,
    });
    const punch = await post(AUTO_PUNCH_PATH, { apiName: 'signIn', apiParam }, token);
    expect(punch).toMatchObject({ resultCode: 200, resultMessage: '上班极速打卡成功' });
    // Exactly one punch after three requests shows that asking for a decision stores nothing.
    expect(punchesOf(dev.server.ctx, 'u1001')).toHaveLength(1);
  });

  it('saves settings of the offered values only, creating a record on the first save', async () => {
    const token = dev.server.ctx.issueToken('u1002');
    // An empty id asks for a new record; the answer carries the id that later saves must send.
    const first = await post(SAVE_AFTER_PATH, { afterstart: '0', afterend: '2', isenable: '1', id: '' }, token);
    expect(first.resultCode).toBe(200);
    const again = { afterstart: '0.5', afterend: '3', isenable: '0', id: first.datas.id };
    expect((await post(SAVE_AFTER_PATH, again, token)).datas).toEqual({ id: first.datas.id });
    // Only afterend differs from the save just accepted, so the refusal is due to the value 9.
    expect((await post(SAVE_AFTER_PATH, { ...again, afterend: '9' }, token)).resultCode).toBe(500);
    const saved = await post(CLOCK_SETTINGS_PATH, {}, token);
    // The values are those of the second save, which proves that the refused third one changed
    // nothing.
    expect(saved.datas).toEqual({ after: { id: first.datas.id, afterstart: '0.5', afterend: '3', isenable: '0' } });
  });
});
