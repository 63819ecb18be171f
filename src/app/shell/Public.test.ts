/*
 * Tests the shared unit against a fake world that records requests, dialogs, the waiting indicator
 * and navigation. Each test builds its own world and page, registers the replies it needs, calls
 * the unit and then reads back what the world recorded. The reply check is tested on bare replies
 * first; the request tests then run it behind `commonAjax`, where the point is when the callback
 * runs and who closes the waiting indicator.
 */
import { describe, expect, it } from 'vitest';
import { NO_CODE_TEXT } from '../base/request';
import { FakeWorld, failure, flush } from '../testkit';
import { checkData, commonAjax, loadPublic, PublicUrl, ramdom_str } from './Public';

function setup() {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/test' });
  return { world, page };
}

describe('checkData', () => {
  // Columns: case name, reply, expected result, and the alert text or null for no alert. The code
  // counts the same as number or text, and a missing reply is treated like a missing code.
  it.each([
    ['200 as number', { resultCode: 200 }, true, null],
    ['200 as text', { resultCode: '200' }, true, null],
    ['other code', { resultCode: 500, resultMessage: '保存失败' }, false, '保存失败'],
    ['no resultCode', { datas: [] }, false, NO_CODE_TEXT],
    ['null reply', null, false, NO_CODE_TEXT],
    ['no reply', undefined, false, NO_CODE_TEXT],
  ])('%s', (_name, reply, result, alert) => {
    const { world, page } = setup();
    expect(checkData(page, reply)).toBe(result);
    expect(world.alerts()).toEqual(alert ? [alert] : []);
    if (alert) expect(world.dialogs[0].title).toBe('系统提示');
  });

  it.each([[1004], ['1004']])('code %j starts the silent re-sign-in and shows nothing', async (code) => {
    const { world, page } = setup();
    world.addScreen('main');
    world.on('main', 'reLogin', () => world.log.push('reLogin reached'));
    // `checkData` answers false at once and does not wait for the re-sign-in it started, hence the
    // flush before looking at the log.
    expect(checkData(page, { resultCode: code })).toBe(false);
    await flush();
    expect(world.alerts()).toEqual([]);
    // Without a kept credential the way back to sign-in runs.
    expect(world.log).toContain('reLogin reached');
  });
});

describe('commonAjax', () => {
  const url = `${PublicUrl}a/demo/list`;

  it('posts the fields form-encoded with the stored token', async () => {
    const { world, page } = setup();
    world.storage.setItem('tztoken', 'tok-1');
    world.reply('a/demo/list', { resultCode: 200, datas: [1] });
    const got: unknown[] = [];
    await commonAjax(page, url, { pageNo: 1 }, (r) => got.push(r.datas));
    expect(got).toEqual([[1]]);
    const [req] = world.sent('a/demo/list');
    expect(req.form).toEqual({ pageNo: 1 });
    // The token comes from storage under `tztoken`; the caller never passes it.
    expect(req.headers.token).toBe('tok-1');
    expect(req.idleTimeoutMs).toBeGreaterThan(0);
  });

  it.each([
    ['success', { resultCode: 200 }],
    ['refusal', { resultCode: 500, resultMessage: '失败' }],
  ])('leaves the waiting indicator to the caller on %s without closeWaiting', async (_n, reply) => {
    const { world, page } = setup();
    world.reply('a/demo/list', reply);
    page.rt.dialogs.showWaiting('加载中...');
    await commonAjax(page, url, '', () => {});
    // The test opened the indicator itself. Without `closeWaiting` only a failed transfer closes
    // it, so after an answered request it must still be showing.
    expect(world.waiting).toBe('加载中...');
  });

  it('closes the indicator only after the success callback returned', async () => {
    const { world, page } = setup();
    world.reply('a/demo/list', { resultCode: 200 });
    page.rt.dialogs.showWaiting('加载中...');
    let openDuringCallback: string | null = null;
    await commonAjax(
      page,
      url,
      '',
      () => {
        // Records the indicator as seen from inside the callback; closing it before the callback
        // would leave null here.
        openDuringCallback = world.waiting;
      },
      true,
    );
    expect(openDuringCallback).toBe('加载中...');
    expect(world.waiting).toBeNull();
  });

  // `closeWaiting` is not passed here, yet the indicator must close, because the default policy
  // closes it on a failed transfer.
  it.each(['network', 'http', 'parse', 'timeout'] as const)(
    'a %s failure closes the indicator, shows nothing and skips the callback',
    async (kind) => {
      const { world, page } = setup();
      world.reply('a/demo/list', failure(kind, kind === 'http' ? 500 : undefined));
      page.rt.dialogs.showWaiting('加载中...');
      let called = false;
      await commonAjax(page, url, '', () => {
        called = true;
      });
      expect(called).toBe(false);
      expect(world.waiting).toBeNull();
      expect(world.toasts()).toEqual([]);
      expect(world.alerts()).toEqual([]);
    },
  );

  it('a refused reply does not call back', async () => {
    const { world, page } = setup();
    world.reply('a/demo/list', { resultCode: 500, resultMessage: '无权限' });
    let called = false;
    await commonAjax(page, url, '', () => {
      called = true;
    });
    expect(called).toBe(false);
    // The refusal reason is shown by the request itself, so callers need no branch of their own
    // for it.
    expect(world.alerts()).toEqual(['无权限']);
  });
});

describe('the unit at load', () => {
  it('empties a stored server record', () => {
    const { world, page } = setup();
    world.storage.setItem('PublicUrlVorn', '{"serverUrl":"http://elsewhere/"}');
    loadPublic(page);
    // The record is overwritten, not removed, so reading it gives an empty text instead of null.
    expect(world.storage.getItem('PublicUrlVorn')).toBe('');
  });
});

describe('ramdom_str', () => {
  it.each([0, 3, 8])('gives %i characters of the 62', (n) => {
    const s = ramdom_str(n);
    expect(s).toHaveLength(n);
    // The star lets the pattern accept the empty text that length 0 gives.
    expect(s).toMatch(/^[a-zA-Z0-9]*$/);
  });
});
