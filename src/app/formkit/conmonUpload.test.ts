/*
 * Drives the single-photo and multi-photo units through the add button's handler in a fake world,
 * and checks what a photo leaves behind: a preview in the page, a text record in runtime storage,
 * a compressed copy, and the dialogs shown. Each test gets a fresh world from `setup` and queues
 * the answers of sheet, camera, gallery or confirm before the tap that uses them. Where both units
 * must agree, the test runs over `units`; where they differ, the table gives the expected result
 * for each.
 */
import { describe, expect, it } from 'vitest';
import { fakeCompressed } from '../../runtime/fake/media';
import { FakeWorld, flush } from '../testkit';
import * as single from './conmonUpload';
import { COMPRESS_FAILED, clearSentImages, type PhotoUnit, QUALITY } from './conmonUpload';
import * as multi from './conmonUploadMulit';

/**
 * The area starts hidden so that a test can see it being opened. The button's id, `addImg`, is the
 * field key that turns up in the copy paths, record names and preview ids below.
 */
const SCREEN = `
  <div class="collapse-content" style="display:none"><div id="F_CKJLBS"></div></div>
  <button id="addImg">添加照片</button>`;

const units = [
  ['single-photo', single],
  ['multi-photo', multi],
] as const;

/**
 * `showActionSheet` compares the answer with 1 and 2, so sheet buttons count from 1 and 0 is a
 * cancel. Confirm answers count from 0 instead.
 */
const CAMERA = 1;
const GALLERY = 2;

function setup(markup = SCREEN) {
  const world = new FakeWorld();
  const page = world.page({ id: 'model/custManage/addFollow' });
  page.doc.body.innerHTML = markup;
  return { world, page, doc: page.doc, media: world.media, store: world.runtimeStorage };
}

type Setup = ReturnType<typeof setup>;
type Unit = Pick<PhotoUnit, 'showActionSheet'>;

/** A tap on the add button, the sheet answered with `button`. */
async function tapAdd(s: Setup, unit: Unit, button: number) {
  // The answer has to be queued first, because the awaited handler asks for it before it does
  // anything else.
  s.world.answerActionSheet(button);
  await unit.showActionSheet(s.page, s.doc.getElementById('addImg')!);
  // The handler does not await the removal of old copies, so pending promises get a chance to
  // settle here.
  await flush();
}

async function shoot(s: Setup, unit: Unit, name: string) {
  // One queued shot serves one tap; with nothing queued the fake camera counts as cancelled.
  s.media.queueCapture({ path: `_camera/${name}`, name });
  await tapAdd(s, unit, CAMERA);
}

const previews = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('#F_CKJLBS .image-item')];
/**
 * The expected data address is built from source, destination and quality, so a match ties the
 * preview to the right picture and copy.
 */
const copyData = (src: string, dst: string) => fakeCompressed(src, dst, QUALITY);

describe('taking a photo', () => {
  it.each(units)('%s unit: compressed to the upload folder, recorded and previewed', async (_n, unit) => {
    const s = setup();
    await shoot(s, unit, '1467602809090.jpg');

    expect(s.world.dialogs[0]).toMatchObject({
      kind: 'actionSheet',
      message: '选择照片',
      buttons: ['拍照', '相册选取'],
    });
    // The copy is named key, dash, file name: `addImg` and `1467602809090.jpg` give
    // `addImg-1467602809090.jpg` in the upload folder.
    const copy = '_doc/upload/addImg-1467602809090.jpg';
    expect(s.media.compressions).toEqual([{ src: '_camera/1467602809090.jpg', dst: copy, quality: 20 }]);
    const [item] = previews(s.doc);
    // The id joins `Img`, the file name without its extension, and the key.
    expect(item.id).toBe('Img1467602809090addImg');
    const img = item.querySelector<HTMLImageElement>('img#picBig')!;
    expect(img.getAttribute('src')).toBe(copyData('_camera/1467602809090.jpg', copy));
    expect(item.querySelector('.del')).not.toBeNull();
    expect(s.store.getItem('1467602809090img-addImg')).toBe(
      `{1467602809090,${copy},${copyData('_camera/1467602809090.jpg', copy)}}`,
    );
    // The record belongs in the runtime's storage; the world's other storage must not receive it.
    expect(s.world.storage.keys()).not.toContain('1467602809090img-addImg');
    expect(s.doc.querySelector<HTMLElement>('.collapse-content')!.style.display).toBe('block');
    expect(s.world.waiting).toBeNull();
  });

  // The single unit replaces the container's children, so photo 2 stands alone at full width. The
  // multi unit appends, so both stay, without `col-full`.
  it.each([
    ['single-photo', single, ['Img2addImg'], true],
    ['multi-photo', multi, ['Img1addImg', 'Img2addImg'], false],
  ] as const)('%s unit: a second photo gives %j', async (_n, unit, ids, fullWidth) => {
    const s = setup();
    await shoot(s, unit, '1.jpg');
    await shoot(s, unit, '2.jpg');
    expect(previews(s.doc).map((p) => p.id)).toEqual(ids);
    expect(previews(s.doc).every((p) => p.classList.contains('col-full'))).toBe(fullWidth);
  });

  it('the single-photo unit forgets the record and copy of the photo it replaces', async () => {
    const s = setup();
    await shoot(s, single, '1.jpg');
    await shoot(s, single, '2.jpg');
    // `saveimage` drops the records of the previews still on screen before it writes the new one,
    // which is why photo 1 leaves neither record nor copy.
    expect(s.store.getItem('1img-addImg')).toBeNull();
    expect(s.media.removed).toEqual(['_doc/upload/addImg-1.jpg']);
    // A photo of the same name overwrites the same copy, which must then stay.
    await shoot(s, single, '2.jpg');
    expect(s.media.removed).toEqual(['_doc/upload/addImg-1.jpg']);
    // The old record is dropped before the new one is appended, so the item holds one record for
    // `2`, not two.
    expect(s.store.getItem('2img-addImg')).toBe(
      `{2,_doc/upload/addImg-2.jpg,${copyData('_camera/2.jpg', '_doc/upload/addImg-2.jpg')}}`,
    );
  });

  // The name is cut at slashes and backslashes and loses its leading dots. `..` has nothing left
  // after that and falls back to `image.jpg`, which gives the photo id `image`.
  it.each([
    ['../../other/1467602809090.jpg', '_doc/upload/addImg-1467602809090.jpg', 'Img1467602809090addImg'],
    ['C:\\相机\\现场.png', '_doc/upload/addImg-现场.png', 'Img现场addImg'],
    ['..', '_doc/upload/addImg-image.jpg', 'ImgimageaddImg'],
  ])('a picture named %j is copied to %s only', async (name, copy, id) => {
    const s = setup();
    s.media.queuePick([{ path: '_picked/x', name }]);
    await tapAdd(s, multi, GALLERY);
    expect(s.media.compressions[0].dst).toBe(copy);
    expect(previews(s.doc).map((p) => p.id)).toEqual([id]);
  });

  // Three pictures are queued for both units. The single unit takes the first of them even when
  // the picker hands back more; the multi unit awaits each compression before the next, which
  // fixes the order.
  it.each([
    ['single-photo', single, ['Img1addImg']],
    ['multi-photo', multi, ['Img1addImg', 'Img2addImg', 'Img3addImg']],
  ] as const)('%s unit: the gallery gives %j in the order picked', async (_n, unit, ids) => {
    const s = setup();
    s.media.queuePick(['1.jpg', '2.jpg', '3.jpg'].map((name) => ({ path: `_picked/${name}`, name })));
    await tapAdd(s, unit, GALLERY);
    expect(previews(s.doc).map((p) => p.id)).toEqual(ids);
  });

  // Both failures end in the same catch in `compressImage`, ahead of `saveimage`, so neither
  // record nor preview can come about.
  it.each([
    [
      'compression fails',
      (s: Setup) => {
        s.media.compressFails = 'out of memory';
      },
    ],
    [
      'the copy cannot be read',
      (s: Setup) => {
        s.media.readFails = 'gone';
      },
    ],
  ])('when %s: a toast, and nothing recorded or shown', async (_n, breakIt) => {
    const s = setup();
    await shoot(s, multi, '1.jpg');
    // The break comes after one good photo, to show that a failure leaves earlier photos alone.
    breakIt(s);
    await shoot(s, multi, '2.jpg');
    expect(s.world.toasts()).toEqual([COMPRESS_FAILED]);
    expect(previews(s.doc).map((p) => p.id)).toEqual(['Img1addImg']);
    expect(s.store.keys()).toEqual(['1img-addImg']);
    expect(s.world.waiting).toBeNull();
  });

  // A cancel comes back as no picture, while an error is caught and logged as a warning. Neither
  // shows a toast, unlike a failed compression.
  it.each([
    ['the sheet is cancelled', 0, () => {}],
    ['the camera is cancelled', CAMERA, () => {}],
    ['the camera fails', CAMERA, (s: Setup) => s.media.queueCapture(new Error('denied'))],
    ['the gallery is cancelled', GALLERY, () => {}],
    ['the gallery fails', GALLERY, (s: Setup) => s.media.queuePick(new Error('denied'))],
  ])('nothing changes when %s', async (_n, button, prepare) => {
    const s = setup();
    prepare(s);
    await tapAdd(s, multi, button);
    expect(previews(s.doc)).toHaveLength(0);
    expect(s.media.compressions).toHaveLength(0);
    expect(s.world.toasts()).toEqual([]);
  });

  it('a screen without a collapse-content area shows the preview all the same', async () => {
    const s = setup('<div id="F_CKJLBS"></div><button id="uploadInput">点击上传</button>');
    const shown: unknown[] = [];
    // `imgshown` is fired on the preview container and bubbles, so the document hears it. The
    // listener must be in place before the tap.
    s.doc.addEventListener('imgshown', (e) => shown.push((e as CustomEvent).detail));
    s.media.queuePick([{ path: '_picked/qm.png', name: 'qm.png' }]);
    s.world.answerActionSheet(GALLERY);
    await single.showActionSheet(s.page, s.doc.getElementById('uploadInput')!);
    await flush();
    expect(previews(s.doc).map((p) => p.id)).toEqual(['ImgqmuploadInput']);
    expect(shown).toEqual([
      { photoId: 'qm', key: 'uploadInput', src: copyData('_picked/qm.png', '_doc/upload/uploadInput-qm.png') },
    ]);
  });
});

describe('deleting a photo', () => {
  // The click starts `delImg` without awaiting it, so the confirm answer must be queued before
  // this call and the flush is needed before any check.
  const tapDelete = async (s: Setup, index: number) => {
    previews(s.doc)[index].querySelector<HTMLElement>('.del')!.click();
    await flush();
  };

  it.each(units)('%s unit: asks first, and "否" keeps the photo', async (_n, unit) => {
    const s = setup();
    await shoot(s, unit, '1.jpg');
    // Answer 1 is the second button, "否"; `delImg` goes on for 0 alone.
    s.world.answerConfirm(1);
    await tapDelete(s, 0);
    expect(s.world.dialogs.at(-1)).toMatchObject({
      kind: 'confirm',
      message: '是否删除图片？',
      title: '提示',
      buttons: ['是', '否'],
    });
    expect(previews(s.doc)).toHaveLength(1);
    expect(s.store.getItem('1img-addImg')).not.toBeNull();
  });

  it.each(units)('%s unit: "是" removes the preview, its record and its copy', async (_n, unit) => {
    const s = setup();
    await shoot(s, unit, '1.jpg');
    s.world.answerConfirm(0);
    await tapDelete(s, 0);
    expect(previews(s.doc)).toHaveLength(0);
    // The photo's record was the whole text, so the item is removed rather than stored empty.
    expect(s.store.getItem('1img-addImg')).toBeNull();
    expect(s.media.removed).toEqual(['_doc/upload/addImg-1.jpg']);
  });

  it('only the tapped photo goes, when two photos of one name share their record item', async () => {
    const s = setup();
    const older = { path: '_picked/a', name: 'image.jpg' };
    // Each argument answers one pick, so the two taps get different pictures of the same name.
    // Both then share photo id, preview id, record item and copy path, and just the sources tell
    // them apart.
    s.media.queuePick([older], [{ path: '_picked/b', name: 'image.jpg' }]);
    await tapAdd(s, multi, GALLERY);
    await tapAdd(s, multi, GALLERY);
    const srcs = previews(s.doc).map((p) => p.querySelector('img')!.getAttribute('src'));
    expect(new Set(srcs).size).toBe(2);
    s.world.answerConfirm(0);
    // The delete button passes its own preview element along. A lookup by the shared id would find
    // the first preview instead of this second one.
    await tapDelete(s, 1);
    expect(previews(s.doc).map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual([srcs[0]]);
    // One record remains, and with it the copy both photos were written to.
    const left = s.store.getItem('imageimg-addImg')!;
    expect(left.match(/\{image,/g)).toHaveLength(1);
    expect(s.media.removed).toEqual([]);
  });

  // With no item in storage, `delImg` goes straight to `delImgfromint`, which touches the preview
  // and no storage.
  it.each(units)('%s unit: a photo without a record loses its preview and no other record', async (_n, unit) => {
    const s = setup();
    await shoot(s, unit, '1.jpg');
    const other = '{2,_doc/upload/addImg-2.jpg,data:image/jpeg;base64,Mg==}';
    s.store.removeItem('1img-addImg');
    s.store.setItem('2img-addImg', other);
    s.world.answerConfirm(0);
    await tapDelete(s, 0);
    expect(previews(s.doc)).toHaveLength(0);
    expect(s.store.getItem('2img-addImg')).toBe(other);
  });

  // The search for `{1,` gives -1. The single unit then removes just the preview; the multi unit
  // still enters `delImgFromLocal`, where `recordAt` rejects the negative position before anything
  // is cut.
  it.each(units)('%s unit: an item whose text holds no record of the photo is left as it is', async (_n, unit) => {
    const s = setup();
    await shoot(s, unit, '1.jpg');
    s.store.setItem('1img-addImg', 'stale text');
    s.world.answerConfirm(0);
    await tapDelete(s, 0);
    expect(previews(s.doc)).toHaveLength(0);
    expect(s.store.getItem('1img-addImg')).toBe('stale text');
  });
});

describe('after the form was sent', () => {
  it('the records and copies of the screen’s photos are gone, the previews and other records stay', async () => {
    const s = setup();
    await shoot(s, multi, '1.jpg');
    await shoot(s, multi, '2.jpg');
    // No preview on this screen carries photo `9` with key `elsewhere`, and `clearSentImages`
    // finds records through the previews' data attributes, so this item must survive.
    s.store.setItem('9img-elsewhere', '{9,_doc/upload/elsewhere-9.jpg,data:image/jpeg;base64,OQ==}');
    clearSentImages(s.page);
    expect(s.store.keys()).toEqual(['9img-elsewhere']);
    expect(s.media.removed.sort()).toEqual(['_doc/upload/addImg-1.jpg', '_doc/upload/addImg-2.jpg']);
    expect(previews(s.doc)).toHaveLength(2);
  });
});
