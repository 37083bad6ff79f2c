import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { ModalTracker } from '../browser/modals';
import { promptText } from '../browser/prompt';
import type { DiagnosticsFacility, UiFacility } from '../types';
import { message, unimplemented } from './plugins';

/** The formats of the browser scanner: QR codes and the 1-D codes of receipts and cards. */
export const nativeScanFormats = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Codabar,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Itf,
];

const CANCELLED = 'scan cancelled';

/** The plugin's word for the user closing its scanner. */
function cancelledByUser(error: unknown): boolean {
  return /cancel+ed/i.test(message(error));
}

export interface NativeScannerDeps {
  modals: ModalTracker;
  ui: Pick<UiFacility, 'toast'>;
  log: DiagnosticsFacility['log'];
}

/**
 * The phone's own scanner (ML Kit): Google's code scanner on Android, which needs no
 * camera permission but a module of Google Play services, and the camera on iOS. A
 * code that cannot be scanned (camera refused, the module still missing) is typed,
 * as in the browser. An iOS build without the plugin's library scans in the web view.
 */
export function createNativeScanner(deps: NativeScannerDeps): { scan(): Promise<string> } {
  const typed = async () => {
    const text = await promptText(deps.modals, '请输入或粘贴券码', '扫码');
    if (text === null) throw new Error(CANCELLED);
    return text;
  };

  async function ready(): Promise<boolean> {
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (available) return true;
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) =>
        deps.log('scanner module not installed', message(error)),
      );
      deps.ui.toast('扫码组件正在下载，请先输入券码');
      return false;
    }
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera === 'granted' || camera === 'limited') return true;
    deps.ui.toast('请在系统设置中允许使用相机');
    return false;
  }

  return {
    async scan() {
      try {
        if (!(await ready())) return await typed();
        const { barcodes } = await BarcodeScanner.scan({ formats: nativeScanFormats });
        const text = barcodes[0]?.rawValue;
        if (!text) throw new Error(CANCELLED);
        return text;
      } catch (error) {
        if (message(error) === CANCELLED || cancelledByUser(error)) throw new Error(CANCELLED);
        if (unimplemented(error)) return (await import('../browser/scanner')).scanCode(deps.modals);
        deps.log('scanner failed, the code is typed instead', message(error));
        return typed();
      }
    },
  };
}
