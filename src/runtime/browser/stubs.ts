// The dialer: a tel: address, which the phone's browser hands to its dialer.

import type { Phone } from '../bridge';

export const browserPhone: Phone = {
  dial(number) {
    globalThis.open?.(`tel:${encodeURIComponent(number)}`, '_self');
  },
};
