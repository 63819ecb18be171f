// Decoding camera frames where the browser has no Barcode Detection API. Loaded on demand by the
// scanner view, so the decoding library stays off every other screen's path.

// Deep imports: the library's index also pulls in its encoders and its own camera layer.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import MultiFormatReader from '@zxing/library/esm/core/MultiFormatReader';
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

export interface FrameDecoder {
  /** The code in one RGBA frame, or null when it holds none that can be read. */
  decode(rgba: Uint8ClampedArray, width: number, height: number): ScanResult | null;
}

export function createFrameDecoder(): FrameDecoder {
  // Every format the library reads: the scanner accepts every code type.
  const reader = new MultiFormatReader();
  reader.setHints(new Map());
  return {
    decode(rgba, width, height) {
      const source = new RGBLuminanceSource(luminanceOf(rgba, width, height), width, height);
      try {
        const result = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
        return { type: kindOf(result.getBarcodeFormat()), text: result.getText() };
      } catch {
        // Most frames hold no code, and a partial or damaged one is as unreadable: try the next frame.
        return null;
      } finally {
        reader.reset();
      }
    },
  };
}
