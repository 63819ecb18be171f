/*
 * Mounts the PDF preview in a fake world and checks the download it starts, the file handed to the
 * viewer and the text shown after each failure. `open` scripts the transfer and stores the token
 * before mounting, since the screen reads the token and starts the download while it mounts.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, mountWithFake } from '../testkit';
import { ATTACH_PDF } from './api';
import * as screen from './pdfPreview';

async function open(script?: { status?: number; broken?: boolean }, openFails: string | null = null) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  if (script) world.transfer.script(ATTACH_PDF, script);
  // A text here makes opening the file fail after a good download; null lets it open.
  world.transfer.openFails = openFails;
  const t = await mountWithFake(screen, { world, params: { fileid: 'fa-1', title: '路线说明.pdf' } });
  return { ...t, state: () => t.doc.querySelector('.pdf-state')!.textContent };
}

describe('the PDF preview', () => {
  it('fetches the rendition with the token header and shows it in the file viewer under the given title', async () => {
    const t = await open();
    const [download] = t.world.transfer.downloads;
    expect(download.url).toMatch(/workflow\/attach\/pdf\?id=fa-1$/);
    expect(download.headers).toEqual({ token: 'tok' });
    expect(t.world.transfer.opened).toEqual(['_downloads/路线说明.pdf']);
    expect(t.doc.querySelector('.pdf-title')!.textContent).toBe('路线说明.pdf');
  });

  // The first two cases fail before a file exists and share one text; the third downloads well and
  // fails only at the viewer, so it needs the other text.
  it.each([
    ['a refused download', { status: 404 }, null, screen.FAILED_TEXT],
    ['a broken transfer', { broken: true }, null, screen.FAILED_TEXT],
    ['a device without a viewer', undefined, 'no viewer', screen.NO_VIEWER_TEXT],
  ])('says so after %s', async (_c, script, openFails, message) => {
    const t = await open(script, openFails);
    expect(t.state()).toBe(message);
  });
});
