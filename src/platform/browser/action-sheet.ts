import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import type { ActionSheetItem } from '../types';
import type { ModalTracker } from './modals';

/** Vant's action sheet as a promise: the index tapped, or null when dismissed. */
export function createActionSheet(modals: ModalTracker) {
  return (items: ActionSheetItem[], cancelText = '取消', title?: string): Promise<number | null> =>
    new Promise((resolve) => {
      const host = document.createElement('div');
      document.body.append(host);
      const show = ref(true);
      let answer: number | null = null;
      const release = modals.open(() => (show.value = false));
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((item) => ({ name: item.name, color: item.color })),
            cancelText,
            // A title heads the sheet without the close cross: "取消" already closes it.
            description: title,
            closeOnClickAction: true,
            closeOnPopstate: false,
            'onUpdate:show': (value: boolean) => (show.value = value),
            onSelect: (_action: unknown, index: number) => (answer = index),
            onClosed: () => {
              release();
              resolve(answer);
              app.unmount();
              host.remove();
            },
          }),
      });
      app.mount(host);
    });
}
