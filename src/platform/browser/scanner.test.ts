import { afterEach, describe, expect, it, vi } from 'vitest';
import { createModalTracker } from './modals';
import { scanCode } from './scanner';

/** A camera whose stream records being stopped, and a decoder that finds `codes` in turn. */
function device(codes: string[][], camera: 'granted' | 'refused' = 'granted') {
  const track = { stop: vi.fn() };
  const stream = new MediaStream();
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      detect = async () => (codes.shift() ?? []).map((rawValue) => ({ rawValue }));
    },
  );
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
  return { track };
}

const overlay = () => document.querySelector('.platform-scanner');
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.platform-scanner button')].find(
    (b) => b.textContent === text,
  )!;

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  document.body.innerHTML = '';
});

describe('scanCode', () => {
  it('gives the first code the camera sees, then lets the camera go', async () => {
    const { track } = device([[], [''], ['WX2022102001']]);
    await expect(scanCode(createModalTracker())).resolves.toBe('WX2022102001');
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('rejects when the user cancels, and lets the camera go', async () => {
    const { track } = device([]);
    const scanning = scanCode(createModalTracker());
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    button('取消').click();
    await expect(scanning).rejects.toThrow('scan cancelled');
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['the user would rather type', 'granted' as const, true],
    ['the camera is refused', 'refused' as const, false],
  ])('asks for the code to be typed when %s', async (_why, camera, tapType) => {
    device([], camera);
    void scanCode(createModalTracker()).catch(() => undefined);
    if (tapType) {
      await vi.waitFor(() => expect(overlay()).not.toBeNull());
      button('手动输入').click();
    }
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull());
    expect(overlay()).toBeNull();
    expect(document.body.textContent).toContain('扫码');
  });
});
