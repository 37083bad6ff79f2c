// `npm run bench` (run by tsx, which lets it start the demo service from its sources):
// the first screen's download size and the median cold start to an interactive sign-in.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { createDemoServer } from '../demo/server.ts';
import { freshBuild, measureBundle, printBundle, root } from './bundle.mjs';
import { chromiumArgs, findChromium, howToGetChromium, phone } from './chromium.mjs';

const runs = 5;
const cpuSlowdown = 4;
const signInFrame = '[data-screen="/pages/login/index"]';
// Until the sign-in screen has its form, the screen landing is as far as a start can get.
const signInHasForm = existsSync(path.join(root, 'src/pages/login/index.vue'));

// A build of its own: a dist/ left from an older tree, or the demo build that `npm start`
// put there, would give the figures of other code (and be overwritten).
printBundle(measureBundle(await freshBuild(path.join(root, 'dist-bench-size'))), 120);

const executablePath = findChromium();
if (!executablePath) {
  console.log(
    ['', '!!! No Chromium found: the cold-start figure is skipped.', ...howToGetChromium].join(
      '\n',
    ),
  );
  process.exit(0);
}

// Timed on the demo build, so that every request stays on this machine.
const benchDist = path.join(root, 'dist-bench');
const { build } = await import('vite');
await build({
  root,
  mode: 'demo',
  logLevel: 'warn',
  build: { outDir: benchDist, emptyOutDir: true },
});
const demo = await createDemoServer({
  port: 0,
  distDir: benchDist,
  testMode: false,
  verbose: false,
});
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

/** Runs in the page: notes the moment the sign-in screen can be used. */
function watchSignIn({ frameSelector, wantButton }) {
  const ready = () => {
    if (document.getElementById('splash')) return false;
    // The loading indicator blocks taps while it is up.
    if (document.body?.classList.contains('van-toast--unclickable')) return false;
    const frame = document.querySelector(frameSelector);
    if (!frame || !frame.checkVisibility()) return false;
    if (!wantButton) return true;
    const button = [...frame.querySelectorAll('button, .van-button, [role="button"]')].find(
      (element) => element.textContent.replace(/\s/g, '') === '立即登录',
    );
    return !!button && button.checkVisibility();
  };
  const observer = new MutationObserver(() => {
    if (window.__signInReadyAt === undefined && ready()) {
      window.__signInReadyAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

const times = [];
try {
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchSignIn, {
      frameSelector: signInFrame,
      wantButton: signInHasForm,
    });
    await page.goto(`${demo.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__signInReadyAt !== undefined, null, {
      timeout: 120_000,
    });
    const ms = await page.evaluate(() => window.__signInReadyAt);
    times.push(ms);
    console.log(`  cold start ${run}: ${ms.toFixed(0)} ms`);
    await context.close();
  }
} finally {
  await browser.close();
  await demo.close();
}

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
const target = signInHasForm ? 'its "立即登录" button visible' : 'its screen visible';
console.log(
  `Cold start to the sign-in screen (${target}), ${cpuSlowdown}x CPU slowdown: median ${median.toFixed(0)} ms of ${runs}`,
);
