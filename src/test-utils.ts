import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetStack } from '@/shell/navigation';
import { store } from '@/store/session';

/** A fresh fake device, installed, for a test to script and inspect. */
export function useFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}

/** Puts the app-wide state back as at launch: the whole store, an empty screen stack. */
export function resetApp(): void {
  store.reset();
  resetStack();
}

/**
 * Lets everything a screen started settle: its lazily loaded module, the replies the
 * fake transport gives at once, and what those set off in turn.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled();
    await flushPromises();
  }
}
