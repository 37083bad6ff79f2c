/*
 * Mounts a small Vue app on its own element for one question, then takes it down again. Confirming
 * only stores the answer; the promise settles once the dialog has closed, so confirm, cancel and a
 * dismissal through the modal tracker share one ending.
 */
import { createApp, h, ref } from 'vue';
import { Dialog, Field } from 'vant';
import type { ModalTracker } from './modals';

/** A dialog with one text field; resolves the text, or null when cancelled. */
export function promptText(
  modals: ModalTracker,
  placeholder: string,
  title: string,
): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const show = ref(true);
    const text = ref('');
    let answer: string | null = null;
    const release = modals.open(() => (show.value = false));
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title,
            showCancelButton: true,
            closeOnPopstate: false,
            'onUpdate:show': (value: boolean) => (show.value = value),
            // Blank text counts as cancelled: '  ' trims to '' and becomes null.
            onConfirm: () => (answer = text.value.trim() || null),
            // Unmounting waits for the closed event, so the closing animation can finish.
            onClosed: () => {
              release();
              resolve(answer);
              app.unmount();
              host.remove();
            },
          },
          () =>
            h(Field, {
              modelValue: text.value,
              'onUpdate:modelValue': (value: string) => (text.value = value),
              placeholder,
              autofocus: true,
              clearable: true,
            }),
        ),
    });
    app.mount(host);
  });
}
