import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

// Every test starts on a fresh fake device; a test that scripts it takes it from
// `useFakePlatform()` in src/test-utils.ts.
beforeEach(() => {
  installPlatform(createFakePlatform());
});
