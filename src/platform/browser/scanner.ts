import type { ModalTracker } from './modals';
import { promptText } from './prompt';

/** The part of the browser's `BarcodeDetector` used here (Chrome on Android has one). */
interface BarcodeDecoder {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type CameraOutcome = { text: string } | 'type' | 'cancel';

const log = (...args: unknown[]) => console.log('[platform]', ...args);

/**
 * The code scanner: the camera with the browser's own barcode decoder where it has
 * one; typing the code where it has none, where the camera is refused, or when the
 * user would rather type. Resolves the text; rejects when the user cancels.
 */
export async function scanCode(modals: ModalTracker): Promise<string> {
  const Decoder = (globalThis as { BarcodeDetector?: new () => BarcodeDecoder }).BarcodeDetector;
  if (Decoder && typeof navigator.mediaDevices?.getUserMedia === 'function') {
    const outcome = await scanWithCamera(modals, new Decoder());
    if (outcome === 'cancel') throw new Error('scan cancelled');
    if (outcome !== 'type') return outcome.text;
  }
  const text = await promptText(modals, '请输入或粘贴券码', '扫码');
  if (text === null) throw new Error('scan cancelled');
  return text;
}

async function scanWithCamera(
  modals: ModalTracker,
  decoder: BarcodeDecoder,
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
    const { overlay, video, typeButton, cancelButton } = cameraView();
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
    typeButton.addEventListener('click', () => finish('type'));
    cancelButton.addEventListener('click', () => finish('cancel'));

    // A video without a picture yet gives an empty list, so looking can start at once.
    const look = async () => {
      if (done) return;
      try {
        const found = (await decoder.detect(video)).find((code) => code.rawValue);
        if (found) return finish({ text: found.rawValue });
      } catch (error) {
        log('barcode decoder failed, the code is typed instead', String(error));
        return finish('type');
      }
      setTimeout(look, 200);
    };

    document.body.append(overlay);
    video.play()?.catch((error: unknown) => log('camera preview did not start', String(error)));
    void look();
  });
}

function cameraView() {
  const overlay = document.createElement('div');
  overlay.className = 'platform-scanner';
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

  const actions = document.createElement('div');
  Object.assign(actions.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: 'calc(32px + env(safe-area-inset-bottom))',
    display: 'flex',
    justifyContent: 'space-around',
  });
  const button = (text: string, background: string) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = text;
    Object.assign(element.style, {
      minWidth: '120px',
      height: '40px',
      padding: '0 20px',
      border: '0',
      borderRadius: '20px',
      background,
      color: '#ffffff',
      fontSize: '15px',
    });
    return element;
  };
  const typeButton = button('手动输入', '#C4181F');
  const cancelButton = button('取消', 'rgba(255, 255, 255, 0.2)');
  actions.append(typeButton, cancelButton);

  overlay.append(video, aim, hint, actions);
  return { overlay, video, typeButton, cancelButton };
}
