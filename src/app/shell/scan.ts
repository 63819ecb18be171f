// The scanner of desktop sign-in: reads a code and opens the confirmation for a desktop sign-in
// code; other codes are shown. It scans again at once after every code.

import type { Page, ScannerView } from '../../runtime/bridge';
import { need } from '../base/kit';
import { QRLOGIN_SCREEN, SCAN_SCREEN } from './api';
import { hrefPage } from './navigation';
import './scan.css';
import markupHtml from './scan.html?raw';

export const path = SCAN_SCREEN;
export const title = '扫描登录';
export const markup = markupHtml;

export const QRLOGIN_ID = 'qrlogin';
export const QRLOGIN_PATH = QRLOGIN_SCREEN;
const MARK = 'webLogin';

/** The desktop sign-in code in a scanned text, or null when the text is no such JSON object. */
export function parseWebLogin(text: string): { type: unknown; code: unknown } | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as { type: unknown; code: unknown };
  } catch {
    // not JSON: shown as text
  }
  return null;
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  let view: ScannerView | null = null;
  let flash = false;

  function onmarked(type: string, result: string): void {
    try {
      if (type === 'QR') {
        const obj = result.indexOf(MARK, 1) >= 1 ? parseWebLogin(result) : null;
        if (obj) {
          // While the confirmation is open for a code, seeing the code again opens nothing more.
          if (obj.type === MARK && !rt.screens.byId(QRLOGIN_ID))
            hrefPage(page, { code: String(obj.code ?? '') }, QRLOGIN_ID, QRLOGIN_PATH);
        } else {
          void rt.dialogs.alert(`检测到以下文本 : ${result}`, '系统提示');
        }
      } else if (type === 'EAN13') {
        void rt.dialogs.alert(`EAN13:  : ${result}`, '系统提示');
      } else if (type === 'EAN8') {
        void rt.dialogs.alert(`EAN8:  : ${result}`, '系统提示');
      }
    } finally {
      view?.start();
    }
  }

  function startRecognize(): void {
    try {
      view = rt.scanner.create(need(doc, 'bcid'), (r) => onmarked(r.type, r.text), {
        onError: (message) => rt.dialogs.toast(message, { duration: 'long' }),
      });
      view.start();
    } catch (e) {
      void rt.dialogs.alert(`出现错误啦:\n${e instanceof Error ? e.message : String(e)}`, '系统提示');
    }
  }

  need(doc, 'back').addEventListener('click', () => rt.screens.back());
  const flashButton = need(doc, 'flash');
  flashButton.addEventListener('click', () => {
    flash = !flash;
    flashButton.setAttribute('aria-pressed', String(flash));
    view?.setFlash(flash);
  });
  rt.screens.setBeforeBack(() => {
    view?.close();
    return true;
  });

  startRecognize();
}
