import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createModalTracker } from '../browser/modals';
import { createNativeScanner } from './scanner';

const device = vi.hoisted(() => ({
  platform: 'android',
  moduleAvailable: true,
  camera: 'granted' as string,
  scan: vi.fn(),
  install: vi.fn(async () => undefined),
  typed: null as string | null,
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => device.platform },
}));
vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: {
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: device.moduleAvailable }),
    installGoogleBarcodeScannerModule: device.install,
    requestPermissions: async () => ({ camera: device.camera }),
    scan: device.scan,
  },
}));
// The typed fallback is the browser adapter's dialog; here it answers as scripted.
vi.mock('../browser/prompt', () => ({ promptText: async () => device.typed }));

function scanner() {
  const toasts: string[] = [];
  const facility = createNativeScanner({
    modals: createModalTracker(),
    ui: { toast: (text) => void toasts.push(text) },
    log: () => undefined,
  });
  return { facility, toasts };
}

beforeEach(() => {
  Object.assign(device, { platform: 'android', moduleAvailable: true, camera: 'granted' });
  device.typed = null;
  device.scan.mockReset();
});

describe('native scanner', () => {
  it('gives the first code read, asking for QR and the common 1-D formats', async () => {
    device.scan.mockResolvedValue({ barcodes: [{ rawValue: 'WX2026000101' }] });
    await expect(scanner().facility.scan()).resolves.toBe('WX2026000101');
    const [{ formats }] = device.scan.mock.calls[0] as [{ formats: string[] }];
    expect(formats).toEqual(
      expect.arrayContaining(['QR_CODE', 'EAN_13', 'CODE_128', 'CODE_39', 'ITF', 'UPC_A']),
    );
  });

  it.each([
    ['the scanner closed by the user', () => Promise.reject(new Error('scan canceled.'))],
    ['nothing read', () => Promise.resolve({ barcodes: [] })],
  ])('rejects as cancelled on %s, without offering to type', async (_case, answer) => {
    device.scan.mockImplementation(answer);
    device.typed = 'never asked';
    await expect(scanner().facility.scan()).rejects.toThrow('scan cancelled');
  });

  it('has the code typed when the camera is refused on iOS', async () => {
    Object.assign(device, { platform: 'ios', camera: 'denied' });
    device.typed = '6901234567892';
    const { facility, toasts } = scanner();
    await expect(facility.scan()).resolves.toBe('6901234567892');
    expect(device.scan).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请在系统设置中允许使用相机']);
  });

  it('fetches the missing scanner module on Android and has the code typed meanwhile', async () => {
    device.moduleAvailable = false;
    const { facility, toasts } = scanner();
    await expect(facility.scan()).rejects.toThrow('scan cancelled');
    expect(device.install).toHaveBeenCalled();
    expect(toasts).toEqual(['扫码组件正在下载，请先输入券码']);
  });
});
