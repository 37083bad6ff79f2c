import type { DemoModule } from './kit';
import { authorize } from './modules/authorize';
import { consolePages } from './modules/console';
import { core } from './modules/core';
import { file } from './modules/file';
import { reservation } from './modules/reservation/index';
import { version } from './modules/version';

/** Every part of the demo service; each owns its seeded data. */
export const modules: DemoModule[] = [core, file, authorize, consolePages, version, reservation];
