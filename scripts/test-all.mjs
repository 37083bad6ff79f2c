// `npm test`: Vitest, then Playwright when a Chromium is there; one closing line sums both.
//   --only=unit | --only=e2e   run one half (.ci/run runs them at their own steps)
//   --counts=FILE              append "passed failed" to FILE instead of printing the
//                              closing line, which the caller prints for all its runs
import { spawnSync } from 'node:child_process';
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, howToGetChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const option = (name) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = option('only');
const countsFile = option('counts');
const reports = mkdtempSync(path.join(tmpdir(), 'test-all-'));
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) console.error(`${path.basename(command)} could not run:`, result.error.message);
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A run that failed without a failing test (a file that did not load, a server that did not start) still counts once. */
function tally(name, exitCode, ok, bad, notes = '') {
  if (exitCode !== 0 && bad === 0) {
    console.error(
      `\n${name} exited with code ${exitCode} without a failing test; counted as one failure.`,
    );
    bad = 1;
  }
  console.log(`${name}: ${ok} passed, ${bad} failed${notes}`);
  passed += ok;
  failed += bad;
}

function loud(lines) {
  const bar = '!'.repeat(72);
  console.log(['', bar, ...lines.map((line) => `!!  ${line}`), bar, ''].join('\n'));
}

if (only !== 'e2e') {
  const report = path.join(reports, 'vitest.json');
  const code = run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const json = readJson(report);
  const skipped = (json?.numPendingTests ?? 0) + (json?.numTodoTests ?? 0);
  tally(
    'vitest',
    code,
    json?.numPassedTests ?? 0,
    json?.numFailedTests ?? 0,
    skipped ? ` (${skipped} skipped)` : '',
  );
}

if (only !== 'unit') {
  const chromium = findChromium();
  if (!chromium) {
    loud([
      'No Chromium found: the browser (end-to-end) tests are SKIPPED.',
      ...(process.env.CHROMIUM_PATH
        ? [`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`]
        : []),
      ...howToGetChromium,
    ]);
    if (process.env.CI) tally('playwright', 1, 0, 1);
  } else {
    const report = path.join(reports, 'playwright.json');
    const code = run(bin('playwright'), ['test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_FILE: report,
      PLAYWRIGHT_JSON_OUTPUT_NAME: report,
    });
    const stats = readJson(report)?.stats ?? {};
    const flaky = stats.flaky ?? 0;
    const notes = [
      flaky ? `${flaky} flaky (passed on retry)` : '',
      stats.skipped ? `${stats.skipped} skipped` : '',
    ]
      .filter(Boolean)
      .join(', ');
    tally(
      'playwright',
      code,
      (stats.expected ?? 0) + flaky,
      stats.unexpected ?? 0,
      notes ? ` (${notes})` : '',
    );
  }
}

rmSync(reports, { recursive: true, force: true });
if (countsFile) appendFileSync(countsFile, `${passed} ${failed}\n`);
else console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
