/*
 * Chooses a bitmap through the file input and follows it to the form's preview, the stored copy
 * and the local record. The test checks the preview's format and size, then repeats the
 * compression in the same browser and compares byte lengths. The comparison holds only within one
 * browser, since encoders differ.
 */
import { describe, expect, it } from 'vitest';
import { appFor, bitmapPicture, screenFrame, seedSession } from './harness';

describe('photos of a form in Chromium', () => {
  const app = appFor();

  it('a picture chosen through the file input is previewed as its compressed copy', async () => {
    const { page, origin } = app;
    await seedSession(app, 'zhangwei');
    await page.goto(`${origin}/tz/index.html?open=fixtures/conmonUpload`);
    const screen = await screenFrame(page, 'fixtures/conmonUpload');
    await screen.waitForSelector('#addImg');
    // The home tabs may come up above the fixture meanwhile; the tap goes to the button itself.
    await screen.locator('#addImg').dispatchEvent('click');

    const picture = bitmapPicture(320, 240);
    // The wait for the chooser is set up before the click; set up afterwards, it could miss the
    // event and time out.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.tz-sheet-btn', { hasText: '相册选取' }).click();
    await (await chooser).setFiles({ name: '现场.bmp', mimeType: 'image/bmp', buffer: picture });

    const img = screen.locator('[id="Img现场addImg"] img#picBig');
    // Waits for the element to be attached, not visible, since only its source and natural size
    // are read.
    await img.waitFor({ state: 'attached' });
    const shown = await img.evaluate(async (el: HTMLImageElement) => {
      // decode resolves once the picture is ready to draw; before that, naturalWidth and
      // naturalHeight may still be 0.
      await el.decode();
      return { src: el.src, width: el.naturalWidth, height: el.naturalHeight };
    });
    expect(shown.src.startsWith('data:image/jpeg;base64,')).toBe(true);
    const jpeg = Buffer.from(shown.src.slice(shown.src.indexOf(',') + 1), 'base64');
    // A JPEG stream begins with the bytes ff d8 ff, so this checks the data itself and not just
    // the type named in the URL.
    expect(jpeg.subarray(0, 3).toString('hex')).toBe('ffd8ff');
    expect({ width: shown.width, height: shown.height }).toEqual({ width: 320, height: 240 });
    // The unchanged 320 by 240 size rules out scaling, so the drop to under a tenth of the bitmap
    // comes from the encoding alone.
    expect(jpeg.length).toBeLessThan(picture.length / 10);

    // The same browser encoding the picture at quality 0.2 gives the very same size, and the copy
    // in the private documents folder is what the preview shows.
    const check = await screen.evaluate(async (bmp: number[]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bmp)], { type: 'image/bmp' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      // JPEG has no transparency, so the canvas is painted white first; pixels left transparent
      // would come out black.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, bitmap.width, bitmap.height);
      g.drawImage(bitmap, 0, 0);
      const atQuality = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.2 });
      const root = await navigator.storage.getDirectory();
      // Without the create option these lookups throw when a folder or file is missing, so
      // reaching the size already proves that the copy was written.
      const folder = await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('upload');
      const copy = await (await folder.getFileHandle('addImg-现场.bmp')).getFile();
      return { atQuality: atQuality.size, copy: copy.size, record: localStorage.getItem('tz.rt:现场img-addImg') };
    }, Array.from(picture));
    expect(check.atQuality).toBe(jpeg.length);
    expect(check.copy).toBe(jpeg.length);
    // For 现场.bmp chosen through addImg, the record holds the name without its extension, the path
    // of the copy and the full data URL.
    expect(check.record).toBe(`{现场,_doc/upload/addImg-现场.bmp,${shown.src}}`);
    expect(await screen.locator('.collapse-content').isVisible()).toBe(true);
  });
});
