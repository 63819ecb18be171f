// The multi-photo unit: the same steps as conmonUpload, but every photo is added beside the
// earlier ones and the gallery may give several pictures at once.

import { photoUnit } from './conmonUpload';

export { clearSentImages, PREVIEW_CONTAINER } from './conmonUpload';

export const {
  showActionSheet,
  getImage,
  galleryImg,
  compressImage,
  saveimage,
  showImgDetail,
  delImg,
  delImgFromLocal,
  delImgfromint,
} = photoUnit(true);
