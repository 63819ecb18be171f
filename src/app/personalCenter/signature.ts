// The signature image: a photo taken or picked, compressed, previewed and saved as a data address.

import type { Page } from '../../runtime/bridge';
import { PREVIEW_CONTAINER, showActionSheet } from '../formkit/conmonUpload';
import { PublicUrl } from '../shell/Public';
import { saveAjax } from '../shell/save';
import { AUTOGRAPH_PATH } from './api';
import './personal.css';
import markupHtml from './signature.html?raw';

export const path = 'model/personalCenter/signature';
export const title = '个人签名';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { doc, rt } = page;
  const choosing = doc.getElementById('choosing')!;
  const previewing = doc.getElementById('previewing')!;
  const box = doc.getElementById(PREVIEW_CONTAINER)!;
  const imgstr = doc.getElementById('imgstr') as HTMLInputElement;
  const upload = doc.getElementById('upload')!;
  const save = doc.getElementById('save') as HTMLButtonElement;
  doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());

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
  doc.getElementById('again')!.addEventListener('click', choose);

  save.addEventListener('click', async () => {
    if (save.disabled || !imgstr.value) return;
    save.disabled = true;
    rt.dialogs.showWaiting('签名上传中...');
    try {
      await saveAjax(
        page,
        PublicUrl + AUTOGRAPH_PATH,
        { imgstr: imgstr.value, userid: rt.storage.getItem('userId') ?? '' },
        (reply) => void rt.dialogs.alert(String(reply.resultMessage ?? ''), '系统提示'),
        { closeWaiting: true },
      );
    } finally {
      save.disabled = false;
    }
  });
}
