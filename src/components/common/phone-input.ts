/**
 * `v-phone-input`: a phone number typed or pasted into an input (a native one, or
 * the one inside a Vant field) is put in the service's form as it arrives, before
 * any length limit cuts it: a pasted "+86 138 0000 0001" would otherwise be cut to
 * "+86 138 000". The value is the field's length (0: the directive does nothing);
 * with the argument `search` the text is taken as a search that may be a phone
 * number, and nothing is cut. An input using it carries no native maxlength.
 */
import type { Directive } from 'vue';
import { PHONE_LENGTH, phoneFieldText, phoneSearchText } from '@/utils/phone';

interface Watched {
  input: HTMLInputElement;
  tidy: (text: string) => string;
  stop: () => void;
}

const watched = new WeakMap<HTMLElement, Watched>();

function fieldOf(el: HTMLElement): HTMLInputElement | null {
  return el instanceof HTMLInputElement ? el : el.querySelector('input');
}

/** Puts the text in the input and tells its owner (v-model, the Vant field) as typing would. */
function show(input: HTMLInputElement, text: string): void {
  if (input.value === text) return;
  input.value = text;
  try {
    input.setSelectionRange(text.length, text.length);
  } catch {
    // An input kind without a caret to place.
  }
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function watch(el: HTMLElement, tidy: (text: string) => string): Watched | undefined {
  const input = fieldOf(el);
  if (!input) return undefined;
  const onInput = (event: Event) => {
    // Mid-composition the text is the keyboard's, not yet the user's.
    if ((event as InputEvent).isComposing) return;
    show(input, entry.tidy(input.value));
  };
  const onPaste = (event: ClipboardEvent) => {
    const pasted = event.clipboardData?.getData('text');
    if (pasted === undefined) return;
    event.preventDefault();
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    show(input, entry.tidy(input.value.slice(0, start) + pasted + input.value.slice(end)));
  };
  input.addEventListener('input', onInput);
  input.addEventListener('compositionend', onInput);
  input.addEventListener('paste', onPaste);
  const entry: Watched = {
    input,
    tidy,
    stop() {
      input.removeEventListener('input', onInput);
      input.removeEventListener('compositionend', onInput);
      input.removeEventListener('paste', onPaste);
    },
  };
  return entry;
}

function tidyOf(
  value: number | undefined,
  arg: string | undefined,
): ((text: string) => string) | null {
  if (arg === 'search') return phoneSearchText;
  const limit = value ?? PHONE_LENGTH;
  return limit > 0 ? (text) => phoneFieldText(text, limit) : null;
}

function update(el: HTMLElement, value: number | undefined, arg: string | undefined): void {
  const tidy = tidyOf(value, arg);
  const current = watched.get(el);
  if (current && tidy) {
    current.tidy = tidy;
    return;
  }
  current?.stop();
  watched.delete(el);
  const entry = tidy && watch(el, tidy);
  if (entry) watched.set(el, entry);
}

export const vPhoneInput: Directive<HTMLElement, number | undefined> = {
  mounted: (el, binding) => update(el, binding.value, binding.arg),
  updated: (el, binding) => update(el, binding.value, binding.arg),
  beforeUnmount(el) {
    watched.get(el)?.stop();
    watched.delete(el);
  },
};
