import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { provideToken } from '@/http';
import { sessionToken } from '@/store/session';

// Requests find the session token as the started app wires it.
provideToken(sessionToken);

// Every test starts on a fresh fake device; a test that scripts it takes it from
// `useFakePlatform()` in src/test-utils.ts.
beforeEach(() => {
  installPlatform(createFakePlatform());
});
