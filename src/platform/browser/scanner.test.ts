/*
 * Runs scanCode against a faked camera and decoder and works its overlay through the real DOM. A
 * test builds a device, starts a scan, waits for the overlay where it needs to press or type
 * something, and then checks both the outcome and the camera track. The last code given,
 * navigator.mediaDevices and the document body outlive a single scan, so the hooks reset them
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createModalTracker } from './modals';
import { forgetLastScan, scanCode, type BarcodeDecoder } from './scanner';

/**
 * A camera whose stream records being stopped and whose track may have a torch, and a
 * decoder that sees `frames` in turn (nothing once they run out).
 */
function device(
  frames: string[][],
  { camera = 'granted', torch = false }: { camera?: 'granted' | 'refused'; torch?: boolean } = {},
) {
  const track = {
    stop: vi.fn(),
    // The torch button is shown only when these capabilities report a torch.
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async () => undefined),
  };
  const stream = new MediaStream();
  // The scanner stops what getTracks gives and switches the torch on what getVideoTracks gives.
  // Both return the same track, so its spies see both uses.
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  Object.defineProperty(stream, 'getVideoTracks', { value: () => [track] });
  // Being configurable lets a second device() in one test replace the camera and lets afterEach
  // delete it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        if (camera === 'refused') throw new DOMException('denied', 'NotAllowedError');
        return stream;
      },
    },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const decoder: BarcodeDecoder = {
    // Each look takes one frame off the array passed in. Once it is empty the scanner finds
    // nothing and looks again every 150 ms until the scan ends.
    detect: async () => (frames.shift() ?? []).map((rawValue) => ({ rawValue })),
  };
  return { track, createDecoder: async () => decoder };
}

const overlay = () => document.querySelector('.platform-scanner');
/**
 * The assertion is for the type checker only: a missing button gives undefined, which the torch
 * test relies on while it waits for a new label.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.platform-scanner button')].find(
    (b) => b.textContent === text,
  )!;

// The last code lives in the scanner module. Without this, a code given in one test could be
// ignored as a repeat in the next.
beforeEach(() => forgetLastScan());
afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('scanCode', () => {
  it('gives the first code the camera sees, then lets the camera go', async () => {
    // The first frame has no code and the second an empty text, which is skipped too, so the third
    // look gives the result.
    const { track, createDecoder } = device([[], [''], ['WX2026000101']]);
    await expect(scanCode(createModalTracker(), { createDecoder })).resolves.toBe('WX2026000101');
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('ignores the code it just gave while it is still in view, and takes it again later', async () => {
    // WX01 is given at 10000. At 11500 only 1500 ms have passed, less than the 2000 ms window, so
    // both WX01 frames are skipped and WX02 is given. At 14000 WX02 is 2500 ms old and is taken
    // again.
    let clock = 10_000;
    const now = () => clock;
    const first = device([['WX01']]);
    await scanCode(createModalTracker(), { createDecoder: first.createDecoder, now });

    clock += 1500;
    const again = device([['WX01'], ['WX01'], ['WX02']]);
    await expect(
      scanCode(createModalTracker(), { createDecoder: again.createDecoder, now }),
    ).resolves.toBe('WX02');

    clock += 2500;
    const later = device([['WX02']]);
    await expect(
      scanCode(createModalTracker(), { createDecoder: later.createDecoder, now }),
    ).resolves.toBe('WX02');
  });

  it('takes a code typed in the field under the camera', async () => {
    const { track, createDecoder } = device([]);
    const scanning = scanCode(createModalTracker(), { createDecoder });
    // The overlay is built only after the camera request resolves, so it isn't there right after
    // the call.
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    const field = document.querySelector<HTMLInputElement>('.platform-scanner input')!;
    expect(field.getAttribute('aria-label')).toBe('券码');
    field.value = '  WX2026000102 ';
    document.querySelector('.platform-scanner form')!.dispatchEvent(new Event('submit'));
    await expect(scanning).resolves.toBe('WX2026000102');
    expect(track.stop).toHaveBeenCalled();
  });

  it('offers the torch only where the camera has one, and switches it', async () => {
    const plain = device([]);
    void scanCode(createModalTracker(), { createDecoder: plain.createDecoder }).catch(() => {});
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    expect(button('打开手电筒').hidden).toBe(true);
    // Cancelling removes this overlay; otherwise the lookups below would find its buttons before
    // those of the second scan.
    button('取消').click();

    const lit = device([], { torch: true });
    void scanCode(createModalTracker(), { createDecoder: lit.createDecoder }).catch(() => {});
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    button('打开手电筒').click();
    // The label changes only after applyConstraints resolves, hence the wait.
    await vi.waitFor(() => expect(button('关闭手电筒')).toBeDefined());
    expect(lit.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    button('关闭手电筒').click();
  });

  it('keeps the field usable when the decoder cannot load', async () => {
    // Called only to install the camera; the decoder it returns is replaced by one that fails to
    // load.
    device([]);
    const scanning = scanCode(createModalTracker(), {
      createDecoder: async () => Promise.reject(new Error('no wasm')),
    });
    // A failed load changes the hint but leaves the overlay and its buttons working, so the cancel
    // below still ends the scan.
    await vi.waitFor(() =>
      expect(overlay()?.textContent).toContain('无法识别条码，请在下方输入核销码'),
    );
    button('取消').click();
    await expect(scanning).rejects.toThrow('scan cancelled');
  });

  it('rejects when the user cancels, and lets the camera go', async () => {
    const { track, createDecoder } = device([]);
    const scanning = scanCode(createModalTracker(), { createDecoder });
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    button('取消').click();
    await expect(scanning).rejects.toThrow('scan cancelled');
    expect(track.stop).toHaveBeenCalled();
  });

  it('asks for the code to be typed when the camera is refused', async () => {
    const { createDecoder } = device([], { camera: 'refused' });
    void scanCode(createModalTracker(), { createDecoder }).catch(() => undefined);
    // A refused camera leads to the promptText dialog, and the camera overlay is never built.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull());
    expect(overlay()).toBeNull();
  });
});
