// Facilities whose browser implementation has not been written yet. Each rejects or throws
// RuntimeUnavailable, so a screen that uses one fails plainly instead of silently.

import {
  type Geo,
  type ImageViewer,
  type Media,
  type Phone,
  type Pickers,
  RuntimeUnavailable,
  type Scanner,
} from '../bridge';

const no = (what: string) => () => Promise.reject(new RuntimeUnavailable(what));
const never = (what: string) => () => {
  throw new RuntimeUnavailable(what);
};

export const unavailablePickers: Pickers = { date: no('Date picker'), list: no('List picker') };
export const unavailableMedia: Media = {
  capture: no('Camera'),
  pickImages: no('Gallery'),
  compress: no('Image compression'),
  readAsDataUrl: no('File reading'),
  remove: no('File removal'),
};
export const unavailableGeo: Geo = { currentPosition: no('Position'), createMap: never('Map view') };
export const unavailableScanner: Scanner = { create: never('Scanner') };
export const unavailableImageViewer: ImageViewer = { show: never('Image viewer') };
export const browserPhone: Phone = {
  dial(number) {
    globalThis.open?.(`tel:${encodeURIComponent(number)}`, '_self');
  },
};
