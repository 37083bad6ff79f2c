import type { ModalTracker } from './modals';
import { promptText } from './prompt';

/** What the scanner needs of a barcode decoder (the standard `BarcodeDetector` shape). */
export interface BarcodeDecoder {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/** QR codes and the 1-D codes found on receipts, cards and parts; nothing slower to look for. */
export const scanFormats = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
] as const;

/** A code seen again this soon after it was given is the same code still in view. */
export const REPEAT_WINDOW_MS = 2000;
const LOOK_EVERY_MS = 150;

export interface ScanOptions {
  /** Where the decoder comes from; the bundled ZXing decoder when left out. */
  createDecoder?: () => Promise<BarcodeDecoder>;
  /** The clock, for the repeat window. */
  now?: () => number;
}

type CameraOutcome = { text: string } | 'type' | 'cancel';

const log = (...args: unknown[]) => console.log('[platform]', ...args);

let last: { text: string; at: number } | null = null;

/** Forgets the last code given (tests start afresh). */
export function forgetLastScan(): void {
  last = null;
}

/**
 * The bundled decoder: ZXing compiled to WebAssembly behind the standard
 * `BarcodeDetector` interface, so it works in any Chromium, with or without a decoder
 * of its own. Its WebAssembly file ships with the app and is fetched from the app's
 * own origin, never from a CDN.
 */
let bundled: Promise<BarcodeDecoder> | null = null;

function bundledDecoder(): Promise<BarcodeDecoder> {
  // One decoder for the app's life: compiling the WebAssembly again for every scan
  // would keep the customer waiting. A failed load is tried afresh next time.
  bundled ??= loadDecoder().catch((error: unknown) => {
    bundled = null;
    throw error;
  });
  return bundled;
}

async function loadDecoder(): Promise<BarcodeDecoder> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path,
    },
  });
  return new BarcodeDetector({ formats: [...scanFormats] });
}

/**
 * The code scanner: the camera with a barcode decoder, a torch where the camera has
 * one, and a field to type the code instead. Where there is no camera, or it is
 * refused, the code is typed in a dialog. Resolves the text; rejects when the user
 * cancels.
 */
export async function scanCode(modals: ModalTracker, options: ScanOptions = {}): Promise<string> {
  const now = options.now ?? Date.now;
  if (typeof navigator.mediaDevices?.getUserMedia === 'function') {
    const outcome = await scanWithCamera(modals, options.createDecoder ?? bundledDecoder, now);
    if (outcome === 'cancel') throw new Error('scan cancelled');
    if (outcome !== 'type') {
      last = { text: outcome.text, at: now() };
      return outcome.text;
    }
  }
  const text = await promptText(modals, '请输入或粘贴券码', '扫码');
  if (text === null) throw new Error('scan cancelled');
  return text;
}

async function scanWithCamera(
  modals: ModalTracker,
  createDecoder: () => Promise<BarcodeDecoder>,
  now: () => number,
): Promise<CameraOutcome> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch (error) {
    log('camera refused, the code is typed instead', String(error));
    return 'type';
  }

  return new Promise((resolve) => {
    const view = cameraView();
    const { overlay, video, form, field, torchButton, cancelButton, hint } = view;
    video.srcObject = stream;
    let done = false;
    const release = modals.open(() => finish('cancel'));
    const finish = (outcome: CameraOutcome) => {
      if (done) return;
      done = true;
      release();
      for (const track of stream.getTracks()) track.stop();
      overlay.remove();
      resolve(outcome);
    };
    cancelButton.addEventListener('click', () => finish('cancel'));
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const text = field.value.trim();
      if (text) finish({ text });
    });

    const [track] = stream.getVideoTracks?.() ?? [];
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (capabilities.torch) {
      let lit = false;
      torchButton.hidden = false;
      torchButton.addEventListener('click', () => {
        const want = !lit;
        track
          .applyConstraints({ advanced: [{ torch: want } as MediaTrackConstraintSet] })
          .then(() => {
            lit = want;
            torchButton.setAttribute('aria-pressed', String(lit));
            torchButton.textContent = lit ? '关闭手电筒' : '打开手电筒';
          })
          .catch((error: unknown) => log('torch did not switch', String(error)));
      });
    }

    document.body.append(overlay);
    video.play()?.catch((error: unknown) => log('camera preview did not start', String(error)));

    createDecoder().then(
      (decoder) => void look(decoder),
      (error: unknown) => {
        // The camera stays up so the staff can still type the code in the field below it.
        log('barcode decoder did not load', String(error));
        hint.textContent = '无法识别条码，请在下方输入核销码';
      },
    );

    // A video without a picture yet gives an empty list, so looking can start at once.
    const look = async (decoder: BarcodeDecoder) => {
      if (done) return;
      try {
        const found = (await decoder.detect(video))
          .map((code) => code.rawValue)
          .find(
            (text) => text && !(last && last.text === text && now() - last.at < REPEAT_WINDOW_MS),
          );
        if (found) return finish({ text: found });
      } catch (error) {
        log('barcode decoder failed on a frame', String(error));
      }
      setTimeout(() => void look(decoder), LOOK_EVERY_MS);
    };
  });
}

function cameraView() {
  const overlay = document.createElement('div');
  overlay.className = 'platform-scanner';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', '扫码');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2500',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#000000',
  });

  const video = document.createElement('video');
  video.muted = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });

  const aim = document.createElement('div');
  Object.assign(aim.style, {
    position: 'relative',
    width: '64vw',
    maxWidth: '280px',
    aspectRatio: '1',
    border: '2px solid #ffffff',
    borderRadius: '8px',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
  });

  const hint = document.createElement('p');
  hint.textContent = '将条码或二维码放入框内';
  Object.assign(hint.style, {
    position: 'relative',
    margin: '20px 0 0',
    color: '#ffffff',
    fontSize: '14px',
  });

  const button = (text: string, background: string) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = text;
    Object.assign(element.style, {
      minWidth: '96px',
      minHeight: '44px',
      padding: '0 18px',
      border: '0',
      borderRadius: '22px',
      background,
      color: '#ffffff',
      fontSize: '15px',
    });
    return element;
  };

  const torchButton = button('打开手电筒', 'rgba(255, 255, 255, 0.2)');
  torchButton.hidden = true;
  torchButton.setAttribute('aria-pressed', 'false');
  Object.assign(torchButton.style, { position: 'relative', marginTop: '16px' });

  const bottom = document.createElement('div');
  Object.assign(bottom.style, {
    position: 'absolute',
    left: '16px',
    right: '16px',
    bottom: 'calc(24px + env(safe-area-inset-bottom))',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });

  const form = document.createElement('form');
  Object.assign(form.style, { display: 'flex', gap: '8px' });
  const field = document.createElement('input');
  field.type = 'text';
  field.placeholder = '或在此输入券码';
  field.setAttribute('aria-label', '券码');
  field.autocomplete = 'off';
  Object.assign(field.style, {
    flex: '1',
    minWidth: '0',
    height: '44px',
    padding: '0 16px',
    border: '0',
    borderRadius: '22px',
    fontSize: '16px',
  });
  const submit = button('确定', '#C4181F');
  submit.type = 'submit';
  form.append(field, submit);

  const cancelButton = button('取消', 'rgba(255, 255, 255, 0.2)');
  bottom.append(form, cancelButton);

  overlay.append(video, aim, hint, torchButton, bottom);
  return { overlay, video, form, field, torchButton, cancelButton, hint };
}
