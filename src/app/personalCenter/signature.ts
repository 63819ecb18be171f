// The signature image: a photo taken or picked, compressed, previewed and saved as a data address.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { ALERT_TITLE, oneAtATime } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { PREVIEW_CONTAINER, showActionSheet } from '../formkit/conmonUpload';
import { saveAjax } from '../shell/save';
import { AUTOGRAPH_EP, SIGNATURE_PATH } from './api';
import './personal.css';
import markupHtml from './signature.html?raw';

export const path = SIGNATURE_PATH;
export const title = '个人签名';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { doc, rt } = page;
  const choosing = need(doc, 'choosing');
  const previewing = need(doc, 'previewing');
  const box = need(doc, PREVIEW_CONTAINER);
  const imgstr = need<HTMLInputElement>(doc, 'imgstr');
  const upload = need(doc, 'upload');
  const save = need<HTMLButtonElement>(doc, 'save');
  bindBack(page);

  const choose = () => {
    box.replaceChildren();
    imgstr.value = '';
    previewing.hidden = true;
    choosing.hidden = false;
  };

  upload.addEventListener('click', () => void showActionSheet(page, upload));
  box.addEventListener('imgshown', (e) => {
    imgstr.value = String((e as CustomEvent<{ src: string }>).detail.src ?? '');
    choosing.hidden = true;
    previewing.hidden = false;
  });
  // The preview's own delete control leaves nothing to save: back to choosing.
  new MutationObserver(() => {
    if (!box.childElementCount && !previewing.hidden) choose();
  }).observe(box, { childList: true });
  need(doc, 'again').addEventListener('click', choose);

  // The shared request: its reply check, a failed transfer shown by nothing, the waiting
  // indicator closed whatever the outcome; 1004 renews and sends the same picture once more.
  // Saving the same picture twice replaces it with itself, so a lost reply needs no warning.
  const saveSign = oneAtATime(async () => {
    if (!imgstr.value) return;
    save.disabled = true;
    rt.dialogs.showWaiting('签名上传中...');
    try {
      await saveAjax(
        page,
        AUTOGRAPH_EP.path,
        { imgstr: imgstr.value, userid: rt.storage.getItem('userId') ?? '' },
        (reply) => void rt.dialogs.alert(anyText(reply.resultMessage), ALERT_TITLE),
        { closeWaiting: true, policy: { transfer: 'silent', save: false } },
      );
    } finally {
      save.disabled = false;
    }
  });
  save.addEventListener('click', () => void saveSign());
}
