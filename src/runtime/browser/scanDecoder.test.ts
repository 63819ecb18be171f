/*
 * Draws QR and EAN codes as RGBA pictures and feeds them to the frame decoder, so no camera or
 * image file is needed. QR modules come from the library's encoder, while EAN bars are built here
 * from digit patterns; both pass through `picture`, which adds the white margin and scales the
 * modules to pixels.
 */
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { createFrameDecoder, kindOf } from './scanDecoder';

/** An RGBA picture, white, with dark modules where `dark(x, y)` says so, `scale` pixels each. */
function picture(cols: number, rows: number, dark: (x: number, y: number) => boolean, scale: number, quiet: number) {
  const width = (cols + 2 * quiet) * scale;
  const height = (rows + 2 * quiet) * scale;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels in the margin map to indexes below 0 or past the last module and stay white.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      if (mx >= 0 && my >= 0 && mx < cols && my < rows && dark(mx, my)) {
        const p = (y * width + x) * 4;
        // Only the colour bytes are darkened; alpha keeps the 255 from the fill.
        rgba[p] = rgba[p + 1] = rgba[p + 2] = 20;
      }
    }
  }
  return { rgba, width, height };
}

function qrPicture(text: string) {
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  return picture(m.getWidth(), m.getHeight(), (x, y) => m.get(x, y), 4, 4);
}

// EAN bars: left digits in L or G patterns (EAN-13: chosen by the first digit), right ones in R.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * Right-hand patterns are the left ones with each bit flipped: 0 goes from `0001101` to `1110010`.
 */
const R = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''));
/**
 * Reversing the R pattern gives G, so 0 becomes `0100111`.
 */
const G = R.map((p) => [...p].reverse().join(''));
/**
 * The first digit of an EAN-13 has no bars; it shows only in the L and G mix of the next six. A
 * leading 6 selects `LGGGLL`, so in 6901234567892 the 9 uses L and the 0 after it G.
 */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

function eanBars(digits: string): string {
  const d = [...digits].map(Number);
  const half = d.length === 13 ? 7 : 4;
  const left = d.length === 13 ? d.slice(1, 7) : d.slice(0, 4);
  const parity = d.length === 13 ? PARITY[d[0]] : 'LLLL';
  const right = d.slice(half);
  // Guards stand at both ends and in the middle. An EAN-13 is 3 + 42 + 5 + 42 + 3 = 95 modules
  // wide, an EAN-8 67.
  return `101${left.map((x, i) => (parity[i] === 'L' ? L : G)[x]).join('')}01010${right.map((x) => R[x]).join('')}101`;
}

function eanPicture(digits: string) {
  const bars = eanBars(digits);
  return picture(bars.length, 30, (x) => bars[x] === '1', 3, 10);
}

describe('decoding camera frames', () => {
  it.each([
    [
      'a desktop sign-in QR code',
      qrPicture('{"type":"webLogin","code":"c-7f3a"}'),
      'QR',
      '{"type":"webLogin","code":"c-7f3a"}',
    ],
    ['a QR code of Chinese text', qrPicture('检测到的文本'), 'QR', '检测到的文本'],
    ['an EAN-13 code', eanPicture('6901234567892'), 'EAN13', '6901234567892'],
    ['an EAN-13 code that starts with 0, not as a UPC-A', eanPicture('0012345678905'), 'EAN13', '0012345678905'],
    ['an EAN-8 code', eanPicture('96385074'), 'EAN8', '96385074'],
  ])('reads %s', (_n, pic, type, text) => {
    expect(createFrameDecoder().decode(pic.rgba, pic.width, pic.height)).toEqual({ type, text });
  });

  it('finds nothing in a frame without a code, and still reads the next one', () => {
    // One decoder serves both frames, so a failed read that left state behind in a reader would
    // show in the second.
    const decoder = createFrameDecoder();
    const blank = picture(10, 10, () => false, 4, 2);
    expect(decoder.decode(blank.rgba, blank.width, blank.height)).toBeNull();
    const qr = qrPicture('next');
    expect(decoder.decode(qr.rgba, qr.width, qr.height)?.text).toBe('next');
  });

  it('names other formats without separators', () => {
    expect(kindOf(BarcodeFormat.CODE_128)).toBe('CODE128');
  });
});
