import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import type { ActionSheetItem } from '../types';

/** Vant's action sheet as a promise: the index tapped, or null when dismissed. */
export function createActionSheet() {
  return (items: ActionSheetItem[], cancelText = '取消'): Promise<number | null> =>
    new Promise((resolve) => {
      const host = document.createElement('div');
      document.body.append(host);
      const show = ref(true);
      let answer: number | null = null;
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((item) => ({ name: item.name, color: item.color })),
            cancelText,
            closeOnClickAction: true,
            'onUpdate:show': (value: boolean) => (show.value = value),
            onSelect: (_action: unknown, index: number) => (answer = index),
            onClosed: () => {
              resolve(answer);
              app.unmount();
              host.remove();
            },
          }),
      });
      app.mount(host);
    });
}
