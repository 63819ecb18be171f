/*
 * Checks which link elements the host page adds to its head when screens open and load.
 * `hostWithList` puts the list's address in a meta element, answers `fetch` with the list and
 * returns once it has been taken in; the tests then open screens and compare the links in document
 * order. Prefetches come after a quiet moment, so `idle` stands before each check for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Host } from './host';
import { SCREEN_FILES_META, type ScreenFiles } from './screenFiles';

/**
 * The numbers are indexes into `files`. Opening `model/shell` asks for 0, 1 and 2; in a spare
 * document just 1 and 2, as 0 belongs to its own graph; file 3 follows later.
 */
const LIST: ScreenFiles = {
  files: ['assets/shell-a.js', 'assets/list-b.js', 'assets/list-b.css', 'assets/approval-c.js'],
  now: { 'model/shell': [0, 1, 2], 'model/list': [1, 2] },
  along: { 'model/shell': [1, 2] },
  next: { 'model/shell': [3] },
};

/** Long enough for what the host leaves to an idle moment (this page has no idle callbacks). */
const idle = () => new Promise((r) => setTimeout(r, 250));

afterEach(() => {
  // The links are counted from zero in each test, so those of the test before have to go, with its
  // meta element.
  document.head.replaceChildren();
  document.body.replaceChildren();
});

/** A host page whose build names the list; the list arrives when `fetch` answers. */
async function hostWithList(list: ScreenFiles | null = LIST) {
  // The loader looks for this element once, when it is created, so it has to be in the head before
  // the host is constructed.
  const meta = document.createElement('meta');
  meta.name = SCREEN_FILES_META;
  meta.content = 'assets/screen-files-1.json';
  document.head.append(meta);
  // A null list is answered with `ok: false`, which the loader turns into having no list, without
  // reading a body.
  const fetch = vi
    .spyOn(window, 'fetch')
    .mockResolvedValue({ ok: list !== null, json: async () => list } as unknown as Response);
  const host = new Host(window);
  await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
  // The request has gone out, but its answer passes through several promise steps; a screen opened
  // before they finish would find no list and ask for nothing.
  await new Promise((r) => setTimeout(r, 0));
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.as || null, l.getAttribute('href')]);
  const frameOf = (id: string) => document.querySelector<HTMLIFrameElement>(`iframe[data-id="${id}"]`)!;
  return { host, links, frameOf, fetch };
}

describe('the host asking for a screen’s files', () => {
  it('asks for what a screen needs as it opens it, and for what it leads to once it has loaded and all is quiet', async () => {
    const { host, links, frameOf, fetch } = await hostWithList();
    expect(String(fetch.mock.calls[0][0])).toMatch(/assets\/screen-files-1\.json$/);
    // The list's key is `model/shell`, so the query must not take part in the lookup.
    host.open('model/shell?a=1', 'shell');
    expect(links()).toEqual([
      ['preload', 'script', 'assets/shell-a.js'],
      ['preload', 'script', 'assets/list-b.js'],
      ['preload', 'style', 'assets/list-b.css'],
    ]);
    // Scripts are asked for as the module loader asks for them, so that they are found again.
    expect(document.head.querySelector('link')!.crossOrigin).toBe('');
    frameOf('shell').dispatchEvent(new Event('load'));
    // The load event alone adds nothing yet; the prefetch waits for the idle moment.
    expect(links()).toHaveLength(3);
    await idle();
    expect(links().slice(3)).toEqual([['prefetch', null, 'assets/approval-c.js']]);
    // A file asked for once is not asked for again.
    host.open('model/list', 'list');
    // Files 1 and 2 were asked for with the shell, and the list names nothing under `next` for
    // this screen, so the count stays at 4.
    frameOf('list').dispatchEvent(new Event('load'));
    await idle();
    expect(links()).toHaveLength(4);
  });

  it('leaves a screen opened in a spare document its own graph, and asks for the screens that come with it', async () => {
    const { host, links } = await hostWithList();
    await vi.waitFor(() => expect(document.querySelector('iframe.spare')).not.toBeNull(), { timeout: 3000 });
    const spare = document.querySelector<HTMLIFrameElement>('iframe.spare')!;
    vi.spyOn(spare.contentWindow!.history, 'replaceState').mockImplementation(() => {});
    host.spareReady(spare.contentWindow!, async () => {});
    host.open('model/shell', 'shell');
    // The same element must be taken over, not a new frame with the same id; otherwise the shorter
    // list of links below would prove nothing about spares.
    expect(document.querySelector('iframe[data-id="shell"]')).toBe(spare);
    expect(links()).toEqual([
      ['preload', 'script', 'assets/list-b.js'],
      ['preload', 'style', 'assets/list-b.css'],
    ]);
    await idle();
    expect(links().slice(2)).toEqual([['prefetch', null, 'assets/approval-c.js']]);
  });

  it.each([
    ['a screen the list does not name', LIST, 'model/other'],
    ['a list that could not be read', null, 'model/shell'],
  ])('asks for nothing for %s', async (_n, list, path) => {
    const { host, links, frameOf } = await hostWithList(list);
    host.open(path, 'x');
    frameOf('x').dispatchEvent(new Event('load'));
    await idle();
    expect(links()).toEqual([]);
  });

  it('asks for nothing for a web page opened as a screen', async () => {
    const { host, links, frameOf } = await hostWithList();
    // The address ends in a path that the list does name, so a match on the ending alone would
    // show up as links.
    host.open('https://example.com/model/shell', 'web');
    frameOf('web').dispatchEvent(new Event('load'));
    await idle();
    expect(links()).toEqual([]);
  });
});
