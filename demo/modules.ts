import type { DemoModule } from './kit';
import { core } from './modules/core';

/** Every part of the demo service; each owns its seeded data. */
export const modules: DemoModule[] = [core];
