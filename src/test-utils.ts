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

/** Puts the app-wide state back as at launch: empty store, empty screen stack. */
export function resetApp(): void {
  store.commit('SET_AUTH', '');
  resetStack();
}
