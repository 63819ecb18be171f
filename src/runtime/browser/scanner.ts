// The code scanner: the camera picture in the screen's element, read by the Barcode Detection API
// where the browser has it and by a decoding library on the frames otherwise. A text field below it
// takes a code's text pasted by hand, for devices without a camera and for tests.

import type { Scanner, ScannerOptions, ScannerView, ScanResult } from '../bridge';

/** Reads the code in the current frame of a playing video, or null. */
export type FrameReader = (video: HTMLVideoElement) => Promise<ScanResult | null>;

/** How often a frame is examined, in ms. */
const FRAME_INTERVAL = 200;
/** A code seen without a break is reported once; it counts as new after this long out of sight. */
const SAME_CODE_GAP = 2000;
/** Largest frame edge handed to the decoding library; larger frames only cost time. */
const MAX_DECODE_EDGE = 800;

const STYLE_ID = 'tz-scan-style';
const STYLE = `
.tz-scan{position:relative;display:flex;flex-direction:column;height:100%;background:#000;color:#fff}
.tz-scan-camera{position:relative;flex:1;min-height:0;overflow:hidden}
.tz-scan-camera video{width:100%;height:100%;object-fit:cover;display:block}
.tz-scan-frame{position:absolute;left:50%;top:50%;width:62vw;height:62vw;max-width:260px;max-height:260px;
transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:6px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35)}
.tz-scan-status{position:absolute;left:0;right:0;bottom:12px;margin:0;padding:0 16px;text-align:center;font-size:13px;color:#ddd}
.tz-scan-paste{display:flex;gap:8px;padding:10px 12px calc(10px + env(safe-area-inset-bottom,0px));background:#1b1b1b}
.tz-scan-paste input{flex:1;min-width:0;height:36px;padding:0 10px;border:0;border-radius:4px;font:inherit}
.tz-scan-paste button{flex:none;height:36px;padding:0 14px;border:0;border-radius:4px;background:#1f6fd1;color:#fff;font:inherit}
`;

type Win = Window & typeof globalThis;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ format: string; rawValue: string }[]>;
}
interface DetectorClass {
  new (options?: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** Our code kind for a Barcode Detection API format (`qr_code`, `ean_13`, …). */
export function kindOfDetected(format: string): string {
  return format === 'qr_code' ? 'QR' : format.replace(/_/g, '').toUpperCase();
}

/** The frame reader of this browser: its own detector when it has one, else the decoding library. */
export async function defaultFrameReader(win: Win): Promise<FrameReader> {
  const Detector = (win as Win & { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector) {
    const detector = new Detector({ formats: await Detector.getSupportedFormats() });
    return async (video) => {
      const [found] = await detector.detect(video);
      return found ? { type: kindOfDetected(found.format), text: found.rawValue } : null;
    };
  }
  const { createFrameDecoder } = await import('./scanDecoder');
  const decoder = createFrameDecoder();
  const canvas = win.document.createElement('canvas');
  const g = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!g || !video.videoWidth) return null;
    const scale = Math.min(1, MAX_DECODE_EDGE / Math.max(video.videoWidth, video.videoHeight));
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    g.drawImage(video, 0, 0, canvas.width, canvas.height);
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
    return decoder.decode(data, canvas.width, canvas.height);
  };
}

function cameraError(e: unknown): string {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未获得摄像头权限，可在下方粘贴二维码内容';
  return '未找到可用的摄像头，可在下方粘贴二维码内容';
}

export function createScanner(win: Win, readerOf: (win: Win) => Promise<FrameReader> = defaultFrameReader): Scanner {
  return {
    create(element, onMarked, options = {}) {
      return createView(win, element, onMarked, options, readerOf);
    },
  };
}

function createView(
  win: Win,
  element: HTMLElement,
  onMarked: (result: ScanResult) => void,
  options: ScannerOptions,
  readerOf: (win: Win) => Promise<FrameReader>,
): ScannerView {
  const doc = element.ownerDocument;
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    doc.head.appendChild(style);
  }
  const root = doc.createElement('div');
  root.className = 'tz-scan';
  const camera = doc.createElement('div');
  camera.className = 'tz-scan-camera';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const frame = doc.createElement('div');
  frame.className = 'tz-scan-frame';
  const status = doc.createElement('p');
  status.className = 'tz-scan-status';
  status.setAttribute('role', 'status');
  status.textContent = '将二维码/条码放入框内，即可自动扫描';
  camera.append(video, frame, status);
  const form = doc.createElement('form');
  form.className = 'tz-scan-paste';
  const input = doc.createElement('input');
  input.type = 'text';
  input.name = 'codeText';
  input.placeholder = '粘贴二维码内容';
  input.setAttribute('aria-label', '二维码内容');
  input.autocomplete = 'off';
  const submit = doc.createElement('button');
  submit.type = 'submit';
  submit.textContent = '识别';
  form.append(input, submit);
  root.append(camera, form);
  element.appendChild(root);

  let scanning = false;
  let closed = false;
  let flash = false;
  let stream: MediaStream | null = null;
  let reader: FrameReader | null = null;
  let timer = 0;
  let last: { text: string; seen: number } | null = null;

  const fail = (message: string) => {
    status.textContent = message;
    options.onError?.(message);
  };

  const report = (result: ScanResult) => {
    if (!scanning || closed) return;
    scanning = false;
    onMarked(result);
  };

  const applyFlash = () => {
    const track = stream?.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !caps.torch) return;
    track.applyConstraints({ advanced: [{ torch: flash } as MediaTrackConstraintSet] }).catch(() => {});
  };

  const tick = async () => {
    timer = 0;
    if (closed) return;
    if (scanning && reader && video.readyState >= 2) {
      try {
        const found = await reader(video);
        const now = Date.now();
        if (found) {
          const repeat = last !== null && last.text === found.text && now - last.seen < SAME_CODE_GAP;
          last = { text: found.text, seen: now };
          if (!repeat) report(found);
        }
      } catch {
        // A frame the reader could not take (not decoded yet, resized): the next one will do.
      }
    }
    if (!closed) timer = win.setTimeout(tick, FRAME_INTERVAL);
  };

  const openCamera = async () => {
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) {
      fail('此设备无法使用摄像头，可在下方粘贴二维码内容');
      return;
    }
    try {
      const got = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      if (closed) {
        for (const t of got.getTracks()) t.stop();
        return;
      }
      stream = got;
      video.srcObject = got;
      // Not awaited: play() can stay pending while the frame is still coming up, and the frame
      // loop waits for video data by itself.
      video.play().catch(() => {});
      if (flash) applyFlash();
    } catch (e) {
      fail(cameraError(e));
      return;
    }
    try {
      reader = await readerOf(win);
    } catch {
      fail('扫描组件加载失败，可在下方粘贴二维码内容');
      return;
    }
    if (!closed && !timer) timer = win.setTimeout(tick, FRAME_INTERVAL);
  };

  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const text = input.value.trim();
    if (!text) return;
    input.value = '';
    report({ type: 'QR', text });
  });

  let cameraStarted = false;
  const view: ScannerView = {
    start() {
      if (closed) return;
      scanning = true;
      if (!cameraStarted) {
        cameraStarted = true;
        void openCamera();
      }
    },
    cancel() {
      scanning = false;
    },
    setFlash(on) {
      flash = on;
      applyFlash();
    },
    close() {
      if (closed) return;
      closed = true;
      scanning = false;
      if (timer) win.clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
      stream = null;
      root.remove();
    },
  };
  // The camera goes off with the screen, also when it closes without calling `close`.
  (doc.defaultView ?? win).addEventListener('pagehide', () => view.close(), { once: true });
  return view;
}
