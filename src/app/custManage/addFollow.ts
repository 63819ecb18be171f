// The follow-up visit form: the customer, date, means, what was said, up to five photos, the
// status afterwards, the next visit and where it was written; sent through the background uploader.

import { config } from '../../config';
import type { MapView, Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { ALERT_TITLE, NO_CODE_TEXT, oneAtATime, type Policy, SAVE, upload } from '../base/request';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { SYS_DICT_PATH } from '../formkit/api';
import { clearSentImages, compressImage, getImage, PREVIEW_CONTAINER } from '../formkit/conmonUploadMulit';
import { getTimeDefault, selTime } from '../formkit/dates';
import { getOptionList } from '../formkit/dict';
import { formValidate } from '../formkit/validate';
import { regeo } from '../shell/geocode';
import markupHtml from './addFollow.html?raw';
import { CONTACT_SAVE_EP, type ContactSaveFields, DICT, MAX_VISIT_PHOTOS, SCREEN } from './api';
import { bindCustomerField } from './custCommon';

export const path = SCREEN.addFollow;
export const title = '客户跟进';
export const markup = markupHtml;

export const UPLOAD_BLOCK_SIZE = 204800;
export const UPLOAD_PRIORITY = 100;
const MAP_ZOOM = 17;
const LOCATE_DELAY_MS = 10;
export const TOO_MANY_PHOTOS = `最多上传${MAX_VISIT_PHOTOS}张图片`;

/**
 * The upload of a visit: a reply of transfer status 200 goes through the shared reply check (a
 * body that is no envelope is a reply without a code); any other status alerts "添加失败"; the
 * waiting indicator closes however it ends. A visit that may have arrived without a reply says so
 * instead, so that it is not sent twice blindly.
 */
const SENDING = '数据提交中，请稍后...';

function visitUpload(page: Page): Policy {
  const told = (t: { failure: string; status?: number }) =>
    t.failure === 'parse' && t.status === 200 ? NO_CODE_TEXT : '添加失败';
  return {
    ...SAVE,
    closeWaiting: 'always',
    // Up to five photos travel with the visit: the waiting text shows how much of them is out.
    progress: SENDING,
    transfer: (t) => void page.rt.dialogs.alert(told(t), ALERT_TITLE),
  };
}

/** The photo tiles' pictures, in tile order. */
export function photoSources(page: Page): string[] {
  const box = page.doc.getElementById(PREVIEW_CONTAINER);
  return box ? [...box.querySelectorAll<HTMLImageElement>('.image-item img')].map((img) => img.src) : [];
}

/**
 * The add tile: with five tiles it says so and opens nothing; otherwise camera or gallery, the
 * gallery's pick cut to the tiles still free.
 */
async function addPhotos(page: Page, key: string): Promise<void> {
  const { dialogs, media } = page.rt;
  const free = MAX_VISIT_PHOTOS - photoSources(page).length;
  if (free <= 0) {
    dialogs.toast(TOO_MANY_PHOTOS);
    return;
  }
  const choice = await dialogs.actionSheet({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册选取'] });
  if (choice === 1) await getImage(page, key);
  if (choice !== 2) return;
  let picked: { path: string; name: string }[];
  try {
    picked = await media.pickImages({ multiple: true });
  } catch (e) {
    console.warn(`gallery failed: ${(e as Error).message}`);
    return;
  }
  if (picked.length > free) dialogs.toast(TOO_MANY_PHOTOS);
  for (const f of picked.slice(0, free)) await compressImage(page, f.path, f.name, key);
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const { dialogs, screens } = rt;
  bindBack(page);
  bindCustomerField(page);
  const input = (id: string) => need<HTMLInputElement>(doc, id);
  const addressText = need(doc, 'address');

  const contactdate = input('contactdate');
  contactdate.value = getTimeDefault('yyyy-mm-dd');
  for (const f of [contactdate, input('nexttime')]) f.addEventListener('click', () => void selTime(page, f));
  const statusName = input('statusName');
  const givenStatus = anyText(page.params.custid) ? anyText(page.params.status) : '';
  if (givenStatus) {
    input('status').value = givenStatus;
    statusName.value = anyText(page.params.statusName);
  }
  const picker = (shown: HTMLInputElement, hidden: string, type: string) =>
    shown.addEventListener(
      'click',
      () => void getOptionList(page, SYS_DICT_PATH, { type }, shown, hidden, 'value', 'label'),
    );
  picker(input('modeName'), 'mode', DICT.followMode);
  picker(statusName, 'status', DICT.status);

  const addTile = need(doc, 'addImg');
  addTile.addEventListener('click', () => void addPhotos(page, addTile.id));

  // Where the visit is written: a hidden map view locates, the map service names the place.
  let map: MapView | null = null;
  const locate = () => {
    dialogs.showWaiting('获取位置中...');
    map?.destroy();
    const view = rt.geo.createMap(need(doc, 'map'));
    map = view;
    view.showUserLocation(true);
    setTimeout(async () => {
      let point: Awaited<ReturnType<typeof rt.geo.currentPosition>>;
      try {
        point = await rt.geo.currentPosition();
      } catch {
        dialogs.closeWaiting();
        void dialogs.alert('获取位置失败');
        return;
      }
      dialogs.closeWaiting();
      view.centerAndZoom(point, MAP_ZOOM);
      const found = await regeo(page, config.signMapKey, point, true);
      if (!found.ok) {
        void dialogs.alert('获取位置失败');
        return;
      }
      addressText.textContent = found.address;
      input('longitude').value = String(point.longitude);
      input('latitude').value = String(point.latitude);
    }, LOCATE_DELAY_MS);
  };
  locate();
  need(doc, 'relocate').addEventListener('click', locate);

  const finish = () => {
    const custid = input('custid').value;
    if (anyText(page.params.pagefrom) === 'list') {
      openScreen(page, SCREEN.custDetail, { custid }, { waiting: '加载中...' });
      screens.close();
      return;
    }
    const opener = screens.opener()?.id;
    if (opener) screens.fire(opener, 'refreshPage');
    screens.back();
  };

  const save = oneAtATime(async () => {
    const required = ['custname', 'contactdate', 'modeName', 'remark', 'statusName'].map((id) => need(doc, id));
    if (!formValidate(page, required)) return;
    if ((await dialogs.confirm('确定保存跟进信息吗？', '系统提示', ['否', '是'])) !== 1) return;
    dialogs.showWaiting(SENDING);
    const fields: ContactSaveFields = {
      base64files: JSON.stringify(photoSources(page)),
      longitude: input('longitude').value,
      latitude: input('latitude').value,
      address: addressText.textContent ?? '',
      mode: input('mode').value,
      custid: input('custid').value,
      contactdate: contactdate.value,
      nexttime: input('nexttime').value,
      // The form has no contact person input.
      linkman: '',
      status: input('status').value,
      remark: need<HTMLTextAreaElement>(doc, 'remark').value,
    };
    const out = await upload(
      page,
      CONTACT_SAVE_EP,
      { fields: { ...fields }, blockSize: UPLOAD_BLOCK_SIZE, priority: UPLOAD_PRIORITY },
      visitUpload(page),
    );
    if (out.kind !== 'ok') return;
    dialogs.closeWaiting();
    clearSentImages(page);
    await dialogs.alert(anyText(out.reply.resultMessage), ALERT_TITLE);
    finish();
  });
  input('submit').addEventListener('click', () => void save());
}
