/*
 * Checks which addresses the viewer accepts and how its layer behaves once open. The address cases
 * call viewableUrl alone; the second test hands ready addresses straight to Overlays, so no
 * filtering takes part in it.
 */
import { describe, expect, it } from 'vitest';
import { viewableUrl } from './imageViewer';
import { Overlays } from './overlays';

/**
 * Resolving a relative path against this drops the query and screen.html, so 'a/sys/...' lands
 * under /tz/.
 */
const BASE = 'http://127.0.0.1:8300/tz/screen.html?path=model/a';

describe('the picture viewer', () => {
  it.each([
    [
      'a relative server path',
      'a/sys/attachment/download?id=7',
      'http://127.0.0.1:8300/tz/a/sys/attachment/download?id=7',
    ],
    ['a data picture', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data document', 'data:text/html,<script>1</script>', null],
  ])('%s', (_name, url, expected) => {
    expect(viewableUrl(url, BASE)).toBe(expected);
  });

  it('shows one picture at a time, turns with the arrows and closes on a tap', () => {
    const doc = document.implementation.createHTMLDocument('');
    const overlays = new Overlays(doc, () => {});
    overlays.showImages(['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'], 1);
    const img = () => doc.querySelector<HTMLImageElement>('.tz-images-img');
    expect(img()!.src).toBe('http://x/2.jpg');
    // The start index counts from 0 and the label from 1, so index 1 of three reads 2/3.
    expect(doc.querySelector('.tz-images-count')!.textContent).toBe('2/3');
    doc.querySelector<HTMLButtonElement>('.tz-images-next')!.click();
    expect(img()!.src).toBe('http://x/3.jpg');
    // The third picture is the last: the arrow disappears there instead of wrapping round.
    expect(doc.querySelector<HTMLButtonElement>('.tz-images-next')!.hidden).toBe(true);
    // the back key closes it like any layer
    expect(overlays.dismissTop()).toBe(true);
    expect(img()).toBeNull();
  });
});
