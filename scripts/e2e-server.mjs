// Started by Playwright's webServer: builds the demo build into E2E_DIST (unless
// E2E_SKIP_BUILD=1) and serves it with the demo service in test mode on E2E_PORT.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT || '41000';
const dist = process.env.E2E_DIST || 'dist-e2e';

if (process.env.E2E_SKIP_BUILD === '1') {
  if (!existsSync(path.join(root, dist, 'index.html'))) {
    console.error(`E2E_SKIP_BUILD=1 but ${dist}/index.html does not exist; build it once first.`);
    process.exit(1);
  }
} else {
  const { build } = await import('vite');
  await build({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: path.join(root, dist), emptyOutDir: true },
  });
}

// The demo's own settings start from their defaults in every run (tests change them
// through the control routes), whatever the developer's shell has set.
const env = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !name.startsWith('DEMO_') || name === 'DEMO_VERBOSE',
  ),
);
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const demo = spawn(tsx, ['demo/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, DEMO_TEST_MODE: '1', DEMO_PORT: port, DEMO_DIST: dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => demo.kill(signal));
demo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
