// Native dialogs of the browser runtime: overlays in the host page, above every screen.
// All texts go in as text; a dialog never renders markup.

import type { ActionSheetOptions } from '../bridge';

/**
 * An entry of the modal stack. The function returned by `push` looks it up by identity, so entries
 * may leave in any order.
 */
interface Layer {
  el: HTMLElement;
  /** What the back key (or a tap outside) does; false when the layer cannot be dismissed. */
  dismiss: (() => void) | null;
}

/**
 * Only what goes through `push` enters `layers` and so meets the back key. Toasts, banners and the
 * waiting sign are appended to the root alone, and the back key passes over them.
 */
export class Overlays {
  private readonly doc: Document;
  private readonly root: HTMLElement;
  private readonly layers: Layer[] = [];
  private waiting: HTMLElement | null = null;
  private readonly onResume: () => void;

  constructor(doc: Document, onResume: () => void) {
    this.doc = doc;
    this.onResume = onResume;
    this.root = doc.createElement('div');
    this.root.id = 'overlays';
    doc.body.appendChild(this.root);
  }

  /** The element facilities draw their own overlays into (pickers, banners). */
  get element(): HTMLElement {
    return this.root;
  }

  private el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
    const e = this.doc.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  /** Adds a modal layer; returns the function that removes it. */
  push(el: HTMLElement, dismiss: (() => void) | null): () => void {
    const layer: Layer = { el, dismiss };
    this.layers.push(layer);
    this.root.appendChild(el);
    // Layers may close out of order, hence the lookup instead of a pop. A second call changes
    // nothing: the index is then -1 and the element is already detached.
    return () => {
      const i = this.layers.indexOf(layer);
      if (i >= 0) this.layers.splice(i, 1);
      el.remove();
    };
  }

  /** The back key first dismisses the topmost dismissable layer. */
  dismissTop(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    // A top layer without `dismiss` stays in place and the answer is still true: the key counts as
    // used and the layers beneath are not touched.
    top.dismiss?.();
    return true;
  }

  toast(message: string, long = false): void {
    const t = this.el('div', 'tz-toast', message);
    t.setAttribute('role', 'status');
    this.root.appendChild(t);
    // Each toast has its own timer, so several can stand at once. A document without a window has
    // a null `defaultView`, so this needs the document of a displayed page.
    this.doc.defaultView!.setTimeout(() => t.remove(), long ? 3500 : 2000);
  }

  alert(message: string, title: string, button: string): Promise<void> {
    return new Promise((resolve) => {
      const box = this.dialogBox(title, message);
      const actions = this.el('div', 'tz-dialog-actions');
      const ok = this.el('button', 'tz-dialog-btn', button);
      actions.appendChild(ok);
      box.panel.appendChild(actions);
      // `close` is declared just below, so the arrow may only read it when the layer is dismissed;
      // passing `close` itself would throw here.
      const remove = this.push(box.mask, () => close());
      const close = () => {
        remove();
        resolve();
      };
      ok.addEventListener('click', close);
      // Comes after `push`, because an element outside the document cannot take the focus. With
      // it, the keyboard can answer the alert at once.
      ok.focus();
    });
  }

  confirm(message: string, title: string, buttons: string[]): Promise<number> {
    return new Promise((resolve) => {
      const box = this.dialogBox(title, message);
      const actions = this.el('div', 'tz-dialog-actions');
      // A placeholder until `push` returns the real remover; `done` reads the variable when it
      // runs, so it gets the later value.
      let remove = () => {};
      const done = (i: number) => {
        remove();
        resolve(i);
      };
      buttons.forEach((label, i) => {
        const b = this.el('button', 'tz-dialog-btn', label);
        // The answer is the zero-based place of the button: with two buttons, the second gives 1.
        // The back key gives -1, and a tap on the mask does nothing, as no listener waits there.
        b.addEventListener('click', () => done(i));
        actions.appendChild(b);
      });
      box.panel.appendChild(actions);
      remove = this.push(box.mask, () => done(-1));
    });
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    return new Promise((resolve) => {
      const mask = this.el('div', 'tz-mask tz-sheet-mask');
      const sheet = this.el('div', 'tz-sheet');
      sheet.setAttribute('role', 'dialog');
      if (options.title) sheet.appendChild(this.el('div', 'tz-sheet-title', options.title));
      let remove = () => {};
      const done = (i: number) => {
        remove();
        resolve(i);
      };
      options.buttons.forEach((label, i) => {
        const b = this.el('button', 'tz-sheet-btn', label);
        // Counted from one here, unlike `confirm`, because 0 means cancelled: the second button
        // gives 2.
        b.addEventListener('click', () => done(i + 1));
        sheet.appendChild(b);
      });
      const cancel = this.el('button', 'tz-sheet-btn tz-sheet-cancel', options.cancel ?? '取消');
      cancel.addEventListener('click', () => done(0));
      sheet.appendChild(cancel);
      mask.appendChild(sheet);
      mask.addEventListener('click', (e) => {
        // Clicks inside the sheet bubble up to the mask too. Without this check, a tap on the
        // title would cancel the sheet.
        if (e.target === mask) done(0);
      });
      remove = this.push(mask, () => done(0));
    });
  }

  showWaiting(text: string): void {
    // One element serves all calls, and they are not counted: a repeated call only changes the
    // text, and a single `closeWaiting` ends them together.
    if (!this.waiting) {
      this.waiting = this.el('div', 'tz-waiting');
      this.waiting.setAttribute('role', 'progressbar');
      this.waiting.appendChild(this.el('div', 'tz-spinner'));
      this.waiting.appendChild(this.el('div', 'tz-waiting-text'));
      this.root.appendChild(this.waiting);
    }
    // Relies on the text element being appended last, after the spinner.
    (this.waiting.lastElementChild as HTMLElement).textContent = text;
  }

  closeWaiting(): void {
    this.waiting?.remove();
    this.waiting = null;
  }

  /** An in-page notification banner at the top; a tap runs `onTap`. */
  banner(title: string, content: string, onTap: () => void): void {
    const b = this.el('div', 'tz-banner');
    b.setAttribute('role', 'alert');
    b.appendChild(this.el('div', 'tz-banner-title', title));
    b.appendChild(this.el('div', 'tz-banner-content', content));
    b.addEventListener('click', () => {
      // A tap removes the banner before `onTap` runs, so it is gone from whatever `onTap` opens.
      // The timer below then finds it detached and has no effect.
      b.remove();
      onTap();
    });
    this.root.appendChild(b);
    this.doc.defaultView!.setTimeout(() => b.remove(), 5000);
  }

  /** The system viewer of the browser: the file in a full-screen view with a close button. */
  showFile(file: File): void {
    const win = this.doc.defaultView!;
    const url = win.URL.createObjectURL(file);
    const view = this.el('div', 'tz-viewer');
    const bar = this.el('div', 'tz-viewer-bar');
    // Drops leading digits and their hyphen from the shown name: `1700000000000-report.pdf` reads
    // `report.pdf`.
    bar.appendChild(this.el('span', 'tz-viewer-name', file.name.replace(/^\d+-/, '')));
    const close = this.el('button', 'tz-viewer-close', '关闭');
    bar.appendChild(close);
    const frame = this.el('iframe', 'tz-viewer-frame');
    // Must stay before `src` is set, since a frame takes on its sandbox when it navigates. A blob
    // URL otherwise carries the origin of the page that made it.
    frame.setAttribute('sandbox', '');
    frame.src = url;
    view.append(bar, frame);
    const remove = this.push(view, () => done());
    const done = () => {
      remove();
      // The URL keeps the file reachable until it is revoked, so every way of closing goes through
      // `done`. Revoking it earlier could cut off a frame that is still loading.
      win.URL.revokeObjectURL(url);
    };
    close.addEventListener('click', done);
  }

  /** Pictures full screen, one at a time: a tap or "关闭" closes, a swipe or the arrows turn. */
  showImages(urls: string[], index: number): void {
    if (!urls.length) return;
    // Brings any index into the list; `|| 0` catches NaN. With three pictures, 7 becomes 2, -1
    // becomes 0 and 1.8 becomes 1.
    let at = Math.min(Math.max(0, Math.floor(index) || 0), urls.length - 1);
    const view = this.el('div', 'tz-images');
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', '查看图片');
    const img = this.el('img', 'tz-images-img');
    img.alt = '';
    img.referrerPolicy = 'no-referrer';
    const count = this.el('span', 'tz-images-count');
    const close = this.el('button', 'tz-images-close', '关闭');
    const prev = this.el('button', 'tz-images-prev', '‹');
    prev.setAttribute('aria-label', '上一张');
    const next = this.el('button', 'tz-images-next', '›');
    next.setAttribute('aria-label', '下一张');
    const show = () => {
      img.src = urls[at];
      count.textContent = urls.length > 1 ? `${at + 1}/${urls.length}` : '';
      prev.hidden = at === 0;
      next.hidden = at === urls.length - 1;
    };
    const turn = (by: number) => {
      // Stops at both ends instead of wrapping round, so a swipe past the last picture shows it
      // again.
      at = Math.min(Math.max(0, at + by), urls.length - 1);
      show();
    };
    view.append(img, count, close, prev, next);
    const remove = this.push(view, () => remove());
    close.addEventListener('click', () => remove());
    prev.addEventListener('click', (e) => {
      e.stopPropagation();
      turn(-1);
    });
    next.addEventListener('click', (e) => {
      e.stopPropagation();
      turn(1);
    });
    let startX: number | null = null;
    view.addEventListener('touchstart', (e) => {
      startX = e.touches[0]?.clientX ?? null;
    });
    view.addEventListener('touchend', (e) => {
      const endX = e.changedTouches[0]?.clientX;
      // A move of 40 px or less is no swipe. From x 300 to 200 the finger went left, so the next
      // picture comes; from 200 to 170 nothing turns.
      if (startX !== null && endX !== undefined && Math.abs(endX - startX) > 40) turn(endX < startX ? 1 : -1);
      // `touchend` comes once for each lifted finger; clearing the start keeps a second finger
      // from turning again.
      startX = null;
    });
    // The listener sits on the picture and not on the view, so a tap on the space around it does
    // not close.
    img.addEventListener('click', () => remove());
    show();
  }

  showBackground(): void {
    const cover = this.el('div', 'tz-background');
    cover.appendChild(this.el('div', 'tz-background-text', '应用已转入后台运行'));
    cover.appendChild(this.el('div', 'tz-background-hint', '轻触屏幕返回应用'));
    // Being a layer, the cover also answers the back key, which resumes just as a tap does. The
    // cover is removed before `onResume` is called.
    const remove = this.push(cover, () => resume());
    const resume = () => {
      remove();
      this.onResume();
    };
    cover.addEventListener('click', resume);
  }

  /**
   * Builds the box without showing it: the caller adds its buttons to `panel` and then pushes
   * `mask`. An empty title gets no element.
   */
  private dialogBox(title: string, message: string): { mask: HTMLElement; panel: HTMLElement } {
    const mask = this.el('div', 'tz-mask');
    const panel = this.el('div', 'tz-dialog');
    panel.setAttribute('role', 'alertdialog');
    if (title) panel.appendChild(this.el('div', 'tz-dialog-title', title));
    panel.appendChild(this.el('div', 'tz-dialog-message', message));
    mask.appendChild(panel);
    return { mask, panel };
  }
}
