// The toasts and the loading indicator are on the first screen, so they are drawn here
// in a few lines of DOM rather than through Vant's toast, which brings Vue components,
// a popup and an icon with it. They carry Vant's markup and class names, so Vant's
// style sheets dress them exactly as before, and what the journeys look for stays put.
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
// Vant's popups stack by one counter; sharing it keeps a toast over a dialog opened
// before it, and a dialog opened later over the toast, as with Vant's own toast.
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';

export interface ToastDrawing {
  text: string;
  /** A loading toast carries a spinner above its text. */
  loading?: boolean;
  /** A picture above the text, in place of the spinner. */
  iconUrl?: string;
  /** Milliseconds on show; 0 keeps it until closed. */
  duration: number;
  /** While on show, taps anywhere in the page do nothing. */
  forbidClick?: boolean;
  className?: string;
}

export interface DrawnToast {
  readonly element: HTMLElement;
  setText(text: string): void;
  /** Fades out and leaves the page; closing twice does nothing. */
  close(): void;
}

/** As long as Vant's fade (`--van-duration-base`), in case the animation never reports its end. */
export const FADE_MS = 300;

/** Vant's class that turns off pointer events in the whole page. */
export const UNCLICKABLE = 'van-toast--unclickable';

let clickLocks = 0;

function lockClicks(lock: boolean) {
  clickLocks += lock ? 1 : -1;
  document.body.classList.toggle(UNCLICKABLE, clickLocks > 0);
}

function spinner(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'van-loading van-loading--circular van-toast__loading';
  box.setAttribute('aria-busy', 'true');
  box.innerHTML =
    '<span class="van-loading__spinner van-loading__spinner--circular">' +
    '<svg class="van-loading__circular" viewBox="25 25 50 50">' +
    '<circle cx="50" cy="50" r="20" fill="none"></circle></svg></span>';
  return box;
}

function picture(url: string): HTMLElement {
  const icon = document.createElement('i');
  icon.className = 'van-badge__wrapper van-icon van-toast__icon';
  const image = document.createElement('img');
  image.className = 'van-icon__image';
  image.src = url;
  icon.append(image);
  return icon;
}

/** Puts one toast in the middle of the page, in front of what is on show. */
export function drawToast(drawing: ToastDrawing): DrawnToast {
  const kind = drawing.iconUrl ? '' : drawing.loading ? ' van-toast--loading' : ' van-toast--text';
  const element = document.createElement('div');
  element.className =
    `van-popup van-popup--center van-toast van-toast--middle${kind} van-fade-enter-active` +
    (drawing.className ? ` ${drawing.className}` : '');
  // What it says reaches a screen reader through the ui's own live region.
  element.setAttribute('aria-hidden', 'true');
  element.style.zIndex = String(useGlobalZIndex());
  if (drawing.iconUrl) element.append(picture(drawing.iconUrl));
  else if (drawing.loading) element.append(spinner());
  const text = document.createElement('div');
  text.className = 'van-toast__text';
  text.textContent = drawing.text;
  element.append(text);
  let closed = false;
  // The toast's own fades only, not an animation inside it.
  const onFadeEnd = (event: AnimationEvent) => {
    if (event.target !== element) return;
    if (closed) element.remove();
    else element.classList.remove('van-fade-enter-active');
  };
  element.addEventListener('animationend', onFadeEnd);
  document.body.append(element);
  if (drawing.forbidClick) lockClicks(true);

  const timer = drawing.duration > 0 ? setTimeout(close, drawing.duration) : undefined;
  function close() {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    if (drawing.forbidClick) lockClicks(false);
    element.classList.remove('van-fade-enter-active');
    element.classList.add('van-fade-leave-active');
    setTimeout(() => element.remove(), FADE_MS);
  }
  return {
    element,
    setText: (value) => (text.textContent = value),
    close,
  };
}
