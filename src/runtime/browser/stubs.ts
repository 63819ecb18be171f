// Facilities whose browser implementation has not been written yet. Each throws
// RuntimeUnavailable, so a screen that uses one fails plainly instead of silently.

import { type ImageViewer, type Phone, RuntimeUnavailable } from '../bridge';

export const unavailableImageViewer: ImageViewer = {
  show() {
    throw new RuntimeUnavailable('Image viewer');
  },
};

export const browserPhone: Phone = {
  dial(number) {
    globalThis.open?.(`tel:${encodeURIComponent(number)}`, '_self');
  },
};
