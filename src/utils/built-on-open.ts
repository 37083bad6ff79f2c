import { nextTick, ref, type Ref } from 'vue';

/**
 * A popup built on its first opening and kept from then on, so that a screen opens
 * without the widgets nobody may ask for. `built` goes in the popup's `v-if`; `open(show)`
 * builds it, closed, and shows it on the next tick, so that it slides in as it always
 * does; once built, it shows it at once.
 */
export function useBuiltOnFirstOpen(): {
  built: Ref<boolean>;
  open: (show: () => void) => Promise<void>;
} {
  const built = ref(false);
  return {
    built,
    async open(show) {
      if (!built.value) {
        built.value = true;
        await nextTick();
      }
      show();
    },
  };
}
