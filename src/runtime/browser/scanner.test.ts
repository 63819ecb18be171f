/*
 * Runs the scanner view against a fake camera, a scripted frame reader and fake timers, so the
 * view's frame interval and repeat gap pass without real waiting. A camera is installed before
 * `start`, because the view looks at `mediaDevices` on its first start. Time is then advanced by
 * hand, and what the view reports is read from the arrays that `mount` hands back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../bridge';
import { createScanner, type FrameReader } from './scanner';

type Win = Window & typeof globalThis;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Leaves the next test without a camera unless it installs one; `configurable` is what lets the
  // property be defined again each time.
  Object.defineProperty(window.navigator, 'mediaDevices', { value: undefined, configurable: true });
});

function fakeCamera(options: { torch?: boolean; error?: string } = {}) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => (options.torch ? { torch: true } : {}),
    applyConstraints: vi.fn(() => Promise.resolve()),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const getUserMedia = vi.fn(() =>
    options.error ? Promise.reject(Object.assign(new Error('no'), { name: options.error })) : Promise.resolve(stream),
  );
  Object.defineProperty(window.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { track, getUserMedia };
}

/** What the camera shows, frame after frame: a code's text, or null for none. */
function scene() {
  let showing: string | null = null;
  const reader: FrameReader = async () => (showing === null ? null : { type: 'QR', text: showing });
  return { show: (text: string | null) => (showing = text), readerOf: async () => reader };
}

function mount(readerOf?: (w: Win) => Promise<FrameReader>) {
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  const marks: ScanResult[] = [];
  const errors: string[] = [];
  const view = createScanner(window as Win, readerOf).create(el, (r) => marks.push(r), {
    onError: (m) => errors.push(m),
  });
  const video = el.querySelector('video')!;
  // The view reads a frame only from `readyState` 2 upwards, and the fake stream delivers no data,
  // so an own property hides the element's real state.
  Object.defineProperty(video, 'readyState', { value: 4 });
  // The view chains `.catch` on the result of `play()` inside its camera `try`: a result that is
  // no promise would be reported as a camera error.
  video.play = () => Promise.resolve();
  const paste = async (text: string) => {
    el.querySelector('input')!.value = text;
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  };
  return { el, view, marks, errors, paste };
}

const frames = async (ms: number) => {
  // The async form lets promises settle between timers. A tick sets the next timer only after its
  // reader has answered, so a synchronous advance of 400 ms would not get through two ticks.
  await vi.advanceTimersByTimeAsync(ms);
};

describe('the browser scanner view', () => {
  it('reads a code held before the camera once, and again after it was out of sight', async () => {
    fakeCamera();
    const cam = scene();
    const { view, marks } = mount(cam.readerOf);
    view.start();
    cam.show('{"type":"webLogin","code":"c1"}');
    await frames(400);
    expect(marks).toEqual([{ type: 'QR', text: '{"type":"webLogin","code":"c1"}' }]);
    view.start();
    // Each reading of the same code renews its time of sight, so 3000 ms in view never adds up to
    // the 2000 ms gap, although `start` has resumed scanning.
    await frames(3000);
    expect(marks).toHaveLength(1);
    cam.show(null);
    // More than 2000 ms without the code, so its next reading counts as new.
    await frames(2400);
    cam.show('{"type":"webLogin","code":"c1"}');
    await frames(400);
    expect(marks).toHaveLength(2);
  });

  it('pauses after a code until it is started again', async () => {
    fakeCamera();
    const cam = scene();
    const { view, marks } = mount(cam.readerOf);
    view.start();
    cam.show('A');
    await frames(400);
    cam.show('B');
    await frames(1000);
    expect(marks.map((m) => m.text)).toEqual(['A']);
    // B was not read during the pause; it differs from the last text, so it is reported without
    // waiting for the gap.
    view.start();
    await frames(400);
    expect(marks.map((m) => m.text)).toEqual(['A', 'B']);
  });

  it('takes a pasted text as a QR code, also without a camera', async () => {
    const { view, marks, errors, el, paste } = mount();
    view.start();
    await frames(0);
    expect(errors).toEqual(['此设备无法使用摄像头，可在下方粘贴二维码内容']);
    expect(el.querySelector('.tz-scan-status')!.textContent).toBe(errors[0]);
    await paste('  https://example.cn  ');
    // The paste before this one ended scanning, so this text is dropped, not kept for the next
    // start.
    await paste('ignored while paused');
    view.start();
    // A blank text is turned away before it reaches the report and does not use up the start: the
    // next paste still counts.
    await paste('   ');
    await paste('第二个');
    expect(marks).toEqual([
      { type: 'QR', text: 'https://example.cn' },
      { type: 'QR', text: '第二个' },
    ]);
  });

  it.each([
    ['NotAllowedError', '未获得摄像头权限，可在下方粘贴二维码内容'],
    ['NotFoundError', '未找到可用的摄像头，可在下方粘贴二维码内容'],
  ])('reports a camera that fails with %s', async (error, message) => {
    fakeCamera({ error });
    const { view, errors } = mount(scene().readerOf);
    view.start();
    await frames(0);
    expect(errors).toEqual([message]);
  });

  it.each([
    [true, [true, false]],
    [false, []],
  ])('switches the torch where the camera has one (%s)', async (torch, applied) => {
    const { track } = fakeCamera({ torch });
    const { view } = mount(scene().readerOf);
    view.start();
    // Lets the stream arrive first; until then `setFlash` finds no track and merely stores the
    // wish.
    await frames(0);
    view.setFlash(true);
    view.setFlash(false);
    expect(
      track.applyConstraints.mock.calls.map(
        (c) => (c as unknown as [{ advanced: { torch: boolean }[] }])[0].advanced[0].torch,
      ),
    ).toEqual(applied);
  });

  it('closing stops the camera, the frames and the view', async () => {
    const { track } = fakeCamera();
    const cam = scene();
    const { view, el, marks } = mount(cam.readerOf);
    view.start();
    await frames(0);
    view.close();
    cam.show('late');
    await frames(1000);
    expect(track.stop).toHaveBeenCalled();
    expect(el.children).toHaveLength(0);
    expect(marks).toEqual([]);
  });
});
