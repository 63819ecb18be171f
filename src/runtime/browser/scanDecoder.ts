// Decoding camera frames where the browser has no Barcode Detection API. Loaded on demand by the
// scanner view, so the decoding library stays off every other screen's path.

// Deep imports of only the readers the app acts on (QR, EAN-13, EAN-8): the library's index and its
// all-format reader pull in every other format, its encoders and its own camera layer.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import type BitArray from '@zxing/library/esm/core/common/BitArray';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import type DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import EAN8Reader from '@zxing/library/esm/core/oned/EAN8Reader';
import EAN13Reader from '@zxing/library/esm/core/oned/EAN13Reader';
import OneDReader from '@zxing/library/esm/core/oned/OneDReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import type Result from '@zxing/library/esm/core/Result';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import type { ScanResult } from '../bridge';

/** Our code kind for one of the library's formats: `QR`, `EAN13`, `EAN8`, `CODE128`, … */
export function kindOf(format: BarcodeFormat): string {
  if (format === BarcodeFormat.QR_CODE) return 'QR';
  return String(BarcodeFormat[format] ?? 'UNKNOWN').replace(/_/g, '');
}

/** Grey values of an RGBA picture, green-weighted as the library does for colour input. */
export function luminanceOf(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) out[i] = (rgba[p] + 2 * rgba[p + 1] + rgba[p + 2]) >> 2;
  return out;
}

/**
 * Both EAN lengths in one pass over the rows. The library's combined UPC/EAN reader would also
 * report an EAN-13 that starts with 0 as a 12-digit UPC-A, a kind the app does not act on.
 */
class EanReader extends OneDReader {
  private readonly ean13 = new EAN13Reader();
  private readonly ean8 = new EAN8Reader();

  decodeRow(rowNumber: number, row: BitArray, hints?: Map<DecodeHintType, unknown>): Result {
    try {
      return this.ean13.decodeRow(rowNumber, row, hints);
    } catch {
      return this.ean8.decodeRow(rowNumber, row, hints);
    }
  }
}

export interface FrameDecoder {
  /** The code in one RGBA frame, or null when it holds none that can be read. */
  decode(rgba: Uint8ClampedArray, width: number, height: number): ScanResult | null;
}

export function createFrameDecoder(): FrameDecoder {
  // Bar codes first, in the order of the library's own all-format reader.
  const readers = [new EanReader(), new QRCodeReader()];
  const hints = new Map<DecodeHintType, unknown>();
  return {
    decode(rgba, width, height) {
      const bitmap = new BinaryBitmap(
        new HybridBinarizer(new RGBLuminanceSource(luminanceOf(rgba, width, height), width, height)),
      );
      for (const reader of readers) {
        try {
          const result = reader.decode(bitmap, hints);
          return { type: kindOf(result.getBarcodeFormat()), text: result.getText() };
        } catch {
          // Most frames hold no code, and a partial or damaged one is as unreadable: try the next reader.
        } finally {
          reader.reset();
        }
      }
      return null;
    },
  };
}
