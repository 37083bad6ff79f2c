// `npm run bench` (run by tsx, which lets it start the demo service from its sources).
// Every figure is measured in this one run, on this machine, with its goal beside it:
//   sizes of the production build;
//   cold and warm start to an interactive sign-in screen, against a floor page the bench
//   builds itself (Vue + Vant with the same three fields and button, drawn after the same
//   two start-up calls), against the same floor with the app's compile hint on all its
//   files, and against the app's own sign-in markup made by Vue from plain elements after
//   the same calls, at 4x CPU slowdown;
//   every screen's opening from the console's message to its content painted and its
//   requests answered, each data screen against the static one;
//   the slow screens' markup, calls and rows put on a page by the browser alone, and made
//   again by Vue from plain elements, as the floors each of them could come down to;
//   the JS heap over 50 openings of the heaviest screens, as a line through readings after GC;
//   long tasks while a 500-row list is scrolled in page by page, and while the same rows
//   are scrolled in drawn by the browser alone;
//   Lighthouse's mobile scores of the sign-in screen and home.
// `npm run bench -- --quick` takes fewer runs (a check that the bench itself works).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { createDemoServer } from '../demo/server.ts';
import { DEMO_TOKEN, demoStaff } from '../demo/sessions.ts';
import { budgets, freshBuild, kb, KB, measureBundle, root } from './bundle.mjs';
import { chromiumArgs, findChromium, howToGetChromium, phone } from './chromium.mjs';
import { compileHints } from '../build/compile-hints.ts';
import { screenSamples } from './bench/screens.ts';

const quick = process.argv.includes('--quick');
// `--only=start,screens,floors,memory,list,lighthouse` measures just those (sizes are
// always shown).
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (section) => !only || only.includes(section);
// `--screens=booking/index,vehicle` opens only the screens whose address holds one of these
// (the static screen is always opened, every ratio is taken against it).
const screenFilter = process.argv
  .find((arg) => arg.startsWith('--screens='))
  ?.slice('--screens='.length)
  .split(',');
const startRuns = quick ? 2 : 20;
const openRuns = quick ? 2 : 20;
/** Openings of the static screen before each other screen's. */
const staticBetween = quick ? 1 : 4;
const memoryCycles = quick ? 10 : 50;
/** The heap is read after GC every this many openings. */
const memoryEvery = quick ? 2 : 5;
const cpuSlowdown = 4;
const { firstScreenJsKb, firstScreenCssKb, screenChunkKb } = budgets;
const goals = {
  coldRatio: 1.3,
  openP95: 100,
  /** A data screen against the static one (no call), p95 to p95. */
  openRatio: 1.5,
  /** Per 10 openings, of the heap at the start. */
  heapSlopePercent: 1,
  longTask: 50,
  listRows: 500,
  lighthousePerformance: 95,
};
/** The static screen every data screen is held against: it draws fixed content, calls nothing. */
const staticScreen = '/pages/cashier/package/index';

const lines = [];
/** One figure of the summary: its name, what was measured, the goal and whether it is met. */
function figure(name, value, goal, met) {
  lines.push({ name, value, goal, met });
  console.log(`  ${met === undefined ? ' ' : met ? '✓' : '✗'} ${name}: ${value}  (goal: ${goal})`);
}

// ---------------------------------------------------------------- sizes
console.log('\n== Sizes (production build)');
const sizes = measureBundle(await freshBuild(path.join(root, 'dist-bench-size')));
figure(
  'first-screen JS',
  `${kb(sizes.js.gzip)} gzip`,
  `≤ ${firstScreenJsKb} KB`,
  sizes.js.gzip <= firstScreenJsKb * KB,
);
figure(
  'first-screen CSS',
  `${kb(sizes.css.gzip)} gzip`,
  `≤ ${firstScreenCssKb} KB`,
  sizes.css.gzip <= firstScreenCssKb * KB,
);
figure(
  'largest screen chunk',
  `${sizes.largestScreen?.source ?? '-'} ${kb(sizes.largestScreen?.gzip ?? 0)} gzip`,
  `≤ ${screenChunkKb} KB`,
  (sizes.largestScreen?.gzip ?? 0) <= screenChunkKb * KB,
);
figure(
  'all chunks',
  `${kb(sizes.allChunks.gzip)} gzip in ${sizes.allChunks.files} files`,
  'reported',
);

const executablePath = findChromium();
if (!executablePath) {
  console.log(
    ['', '!!! No Chromium found: the browser figures are skipped.', ...howToGetChromium].join('\n'),
  );
  process.exit(0);
}

// ---------------------------------------------------------------- builds served
// The demo build keeps every request on this machine; the floor is served beside it.
const benchDist = path.join(root, 'dist-bench');
const { build } = await import('vite');
await build({
  root,
  mode: 'demo',
  logLevel: 'warn',
  build: { outDir: benchDist, emptyOutDir: true },
});
const floorSource = path.join(root, 'scripts/bench/floor');
/** Builds floor pages of `scripts/bench/floor` into `dir` of the served build. */
const buildFloor = (dir, pages, plugins = []) =>
  build({
    root: floorSource,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins,
    build: {
      outDir: path.join(benchDist, dir),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: pages.map((page) => path.join(floorSource, page)) },
    },
  });
// The start's floors (the three fields, and the app's own sign-in once captured) and the
// page that draws a captured screen.
await buildFloor('floor', ['index.html', 'signin.html', 'screen.html']);
// The three-field floor again with the compile hint the app's entry carries, on every one
// of its files (Vue is in a chunk of its own there): how much of the start's gain from the
// hint any page could have.
await buildFloor('floor-hinted', ['index.html'], [compileHints(() => true)]);
const demo = await createDemoServer({
  port: 0,
  distDir: benchDist,
  testMode: true,
  verbose: false,
});
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
const ms = (value) => `${value.toFixed(0)} ms`;

/** Runs in the page: notes the moment the form's button can be tapped. */
function watchReady({ frameSelector, buttonText }) {
  const ready = () => {
    if (document.getElementById('splash')) return false;
    if (document.body?.classList.contains('van-toast--unclickable')) return false;
    const frame = document.querySelector(frameSelector);
    if (!frame || !frame.checkVisibility()) return false;
    const button = [...frame.querySelectorAll('button, [role="button"]')].find(
      (element) => element.textContent.replace(/\s/g, '') === buttonText,
    );
    return !!button && button.checkVisibility();
  };
  const observer = new MutationObserver(() => {
    if (window.__readyAt === undefined && ready()) {
      window.__readyAt = performance.now();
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

const targets = {
  app: { url: () => `${demo.origin}/`, frameSelector: '[data-screen="/pages/login/index"]' },
  floor: { url: () => `${demo.origin}/floor/index.html`, frameSelector: 'form' },
  hinted: { url: () => `${demo.origin}/floor-hinted/index.html`, frameSelector: 'form' },
  signin: {
    url: () => `${demo.origin}/floor/signin.html`,
    frameSelector: '[data-screen="/pages/login/index"]',
  },
};

/** Has the page note, on every load, when the target's sign-in button can be tapped. */
function watchSignIn(page, target) {
  return page.addInitScript(watchReady, {
    frameSelector: targets[target].frameSelector,
    buttonText: '立即登录',
  });
}

/** Opens the target and waits for its sign-in to be ready; when it was, from navigation. */
async function goToReady(page, target, waitUntil = 'commit') {
  await page.goto(targets[target].url(), { waitUntil });
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => window.__readyAt);
}

/**
 * Writes the app's sign-in screen, as a cold start draws it, and the app's styles into the
 * built sign-in floor page.
 */
async function captureSignIn() {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await watchSignIn(page, 'app');
    await goToReady(page, 'app', 'load');
    const { app: markup, css } = await page.evaluate(drawnMarkup, null);
    const file = path.join(benchDist, 'floor', 'signin.html');
    const html = readFileSync(file, 'utf8')
      .replace('<!-- captured-css -->', () => `<style>${css.replace(/<\//g, '<\\/')}</style>`)
      .replace('<!-- captured-markup -->', () => markup);
    writeFileSync(file, html);
  } finally {
    await context.close();
  }
}

async function startOnce(target, warm) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await throttled(context, page);
  await watchSignIn(page, target);
  let time = await goToReady(page, target);
  if (warm) {
    // A second visit: the HTTP cache, and the app's offline shell once it is in place.
    await page.evaluate(async () => {
      if (!navigator.serviceWorker) return;
      const registration = await Promise.race([
        navigator.serviceWorker.ready,
        new Promise((resolve) => setTimeout(resolve, 5000)),
      ]);
      const worker = registration?.active;
      if (worker && worker.state !== 'activated')
        await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    });
    time = await goToReady(page, target);
  }
  await context.close();
  return time;
}

async function compareStarts(label, warm) {
  console.log(
    `\n== ${label} start to an interactive sign-in screen, ${cpuSlowdown}x CPU, ${startRuns} runs each, alternating`,
  );
  const times = { app: [], floor: [], hinted: [], signin: [] };
  const names = Object.keys(times);
  for (let run = 0; run < startRuns; run++) {
    // Each in turn first, so that none is always the one after another's.
    const order = names.map((_, i) => names[(i + run) % names.length]);
    for (const target of order) times[target].push(await startOnce(target, warm));
    console.log(
      `    run ${run + 1}: app ${ms(times.app.at(-1))}, floor ${ms(times.floor.at(-1))}, ` +
        `floor with the compile hint ${ms(times.hinted.at(-1))}, ` +
        `sign-in drawn by Vue ${ms(times.signin.at(-1))}`,
    );
  }
  const ratio = median(times.app) / median(times.floor);
  figure(
    `${label.toLowerCase()} start`,
    `app ${ms(median(times.app))} / floor ${ms(median(times.floor))} = ${ratio.toFixed(2)}×`,
    `≤ ${goals.coldRatio}×`,
    ratio <= goals.coldRatio,
  );
  const reported = [
    [
      'hinted',
      'against the floor with the compile hint',
      "the same floor with the app's compile hint on all its files",
      'what of the hint any page could have',
    ],
    [
      'signin',
      'against its own sign-in',
      "the app's sign-in markup made by Vue from plain elements after the same calls",
      "the app's machinery beyond sign-in's own content",
    ],
  ];
  for (const [target, against, floor, what] of reported) {
    const ratio = median(times.app) / median(times[target]);
    figure(
      `${label.toLowerCase()} start ${against}`,
      `app ${ms(median(times.app))} / ${floor} ${ms(median(times[target]))} = ${ratio.toFixed(2)}×`,
      `reported (${what})`,
    );
  }
}

// ---------------------------------------------------------------- screens
/** Runs in the page: counts requests on their way and notes when an opened screen has painted. */
function watchScreens() {
  let inFlight = 0;
  const fetch = window.fetch.bind(window);
  window.fetch = (...args) => {
    inFlight += 1;
    return fetch(...args).finally(() => (inFlight -= 1));
  };
  // The opening starts when the console's message reaches the app, not when the bench
  // asks for it: the driver's own round trips to post it are no wait of the staff's. The
  // listener is the page's first, set before the app's own: listeners on the window run in
  // the order they were added, and one added later would start the clock only after the
  // app had handled the message (its screen pushed, mounted and its requests sent).
  let hear = null;
  window.addEventListener('message', (event) => hear?.(event), true);
  window.__openScreen = (path) =>
    new Promise((resolve) => {
      let started = null;
      hear = (event) => {
        const asked = event.data && typeof event.data.path === 'string' ? event.data.path : '';
        if (asked.split('?')[0] !== path) return;
        started ??= performance.now();
        hear = null;
      };
      window.__awaitedPath = path;
      // Looked at every frame on the app's own thread: the cheap questions first, so that
      // while requests are on their way the look costs nothing (a visibility check lays
      // the page out, which would be time the bench takes from the screen it times).
      const settled = () => {
        if (started === null || inFlight > 0) return false;
        const frames = document.querySelectorAll(`[data-screen="${path}"]`);
        const frame = frames[frames.length - 1];
        // The frame is drawn before the screen's module has been mounted in it: until the
        // screen itself is there, it has not had the chance to send a request.
        if (!frame?.querySelector('.screen-body > *') || !frame.checkVisibility()) return false;
        return ![...frame.querySelectorAll('.van-loading')].some((el) => el.checkVisibility());
      };
      // A look that finds the screen done is made in a frame's callbacks, before that
      // frame lays the content out and paints it: the next frame's callbacks come once it
      // is on screen, and that is when the opening ended. Quiet for three frames in a row
      // confirms it: a screen that sends its requests a frame or two after it is drawn
      // (a list set up once the first is painted) is not done at the first quiet frame.
      // A screen that sends again soon after (a sequence with short pauses, the posters
      // one by one; the member details, which build their tab anew 300 ms after opening)
      // ends after the last of them: only a quiet stretch of `confirmMs`, longer than any
      // such pause, tells which, and it is not counted.
      const confirmMs = 400;
      let quiet = 0;
      let shownAt = null;
      let ended = null;
      const tick = () => {
        const now = performance.now();
        if (!settled()) {
          quiet = 0;
          shownAt = null;
          ended = null;
        } else {
          quiet += 1;
          if (quiet === 2) shownAt = now;
          if (quiet === 3) ended ??= shownAt;
        }
        if (ended !== null && now - ended >= confirmMs) resolve(ended - started);
        else requestAnimationFrame(tick);
      };
      tick();
    });
}

async function signedInHome() {
  // A phone with its location on, near the demo's partner stores: the stores' screens
  // are timed as staff see them, not behind the dialog that asks to switch it on.
  const context = await browser.newContext({
    ...phone,
    geolocation: { latitude: 22.5435, longitude: 113.948 },
    permissions: ['geolocation'],
  });
  await context.addCookies([
    { name: 'AccessToken', value: DEMO_TOKEN, url: `${demo.origin}/m/user/` },
  ]);
  const staff = demoStaff[0];
  await context.addInitScript(
    (values) => {
      if (window.top !== window) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    {
      businessCode: staff.businessCode,
      token: DEMO_TOKEN,
      businessDomain: demo.origin,
      userCardNumber: staff.userCardNumber,
      ImgDomain: demo.origin,
    },
  );
  await context.addInitScript(watchScreens);
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  await page.goto(`${demo.origin}/`);
  await page
    .frameLocator('[data-screen="/pages/index/index"] iframe')
    .locator('.who__name')
    .waitFor({ timeout: 60_000 });
  return { context, page, cdp };
}

/** Posted by the console page, as a merchant's console opens a screen. */
async function postFromConsole(home, url) {
  // Home may have been opened anew (some screens go back to it by relaunching), and with
  // it the console's page: always the frame on show now.
  const console = home.page.frameLocator('[data-screen="/pages/index/index"] iframe');
  await console.locator('.who__name').waitFor({ timeout: 30_000 });
  const frame = home.page.frames().find((f) => f.url().includes('/m/user/') && !f.isDetached());
  await frame.evaluate((message) => window.parent.postMessage(message, '*'), { path: url });
}

async function openScreen(home, url) {
  const path = url.split('?')[0];
  const opened = home.page.evaluate((p) => window.__openScreen(p), path);
  opened.catch(() => undefined);
  await postFromConsole(home, url);
  return opened;
}

/** Back to home alone, however many steps the screen's own back rules take. */
async function backHome(home) {
  for (let i = 0; i < 6; i++) {
    const depth = await home.page.locator('[data-screen]').count();
    if (depth <= 1) break;
    await home.page.evaluate(() => history.back());
    await home.page
      .waitForFunction((d) => document.querySelectorAll('[data-screen]').length !== d, depth, {
        timeout: 5_000,
      })
      .catch(() => undefined);
  }
  await home.page.locator('[data-screen="/pages/index/index"]').waitFor({ timeout: 20_000 });
}

async function openAndClose(home, url) {
  const time = await openScreen(home, url);
  await backHome(home);
  return time;
}

async function screenOpenings() {
  console.log(
    `\n== Screen opening, console message to content painted, ${cpuSlowdown}x CPU, ${openRuns} openings each`,
  );
  const home = await signedInHome();
  const results = [];
  const report = (url, times) => {
    const p95 = quantile(times, 0.95);
    results.push({ url, p95, median: median(times) });
    console.log(
      `    ${p95 <= goals.openP95 ? '✓' : '✗'} ${url}: p95 ${ms(p95)}, median ${ms(median(times))}` +
        (url === staticScreen ? ` (${times.length} openings between the others)` : ''),
    );
  };
  try {
    const urls = screenSamples.filter(
      (url) => !screenFilter || url === staticScreen || screenFilter.some((s) => url.includes(s)),
    );
    // The static screen is opened between the others, throughout the run: the machine's
    // load drifts over a run of many minutes, and each ratio should hold a screen against
    // the static one under the same load, not against a few openings made at one moment.
    const staticTimes = [];
    const openStatic = async (count) => {
      for (let run = 0; run < count; run++)
        staticTimes.push(await openAndClose(home, staticScreen));
    };
    await openStatic(1);
    staticTimes.length = 0; // the first opening fetched its chunk
    for (const url of urls) {
      if (url === staticScreen) continue;
      const times = [];
      try {
        await openAndClose(home, url); // the chunk's first fetch is not an opening the staff waits for twice
        await openStatic(staticBetween);
        for (let run = 0; run < openRuns; run++) times.push(await openAndClose(home, url));
      } catch (error) {
        console.log(`    ${url}: could not be measured (${String(error).split('\n')[0]})`);
        continue;
      }
      report(url, times);
    }
    if (staticTimes.length) report(staticScreen, staticTimes);
  } finally {
    await home.context.close();
  }
  const slowest = [...results].sort((a, b) => b.p95 - a.p95);
  const over = slowest.filter((r) => r.p95 > goals.openP95);
  const still = results.find((r) => r.url === staticScreen);
  if (still) {
    const limit = still.p95 * goals.openRatio;
    const slow = slowest.filter((r) => r.url !== staticScreen && r.p95 > limit);
    figure(
      'data screens against the static one',
      `static ${ms(still.p95)}; ${slow.length} of ${results.length - 1} over ${ms(limit)}${
        slow.length
          ? `: ${slow
              .slice(0, 5)
              .map((r) => `${r.url} ${(r.p95 / still.p95).toFixed(1)}×`)
              .join(', ')}`
          : ''
      }`,
      `≤ ${goals.openRatio}× the static screen's p95`,
      slow.length === 0,
    );
  }
  figure(
    'screen opening p95',
    `${results.length} screens, ${over.length} over the goal; slowest: ${slowest
      .slice(0, 5)
      .map((r) => `${r.url} ${ms(r.p95)}`)
      .join(', ')}`,
    `≤ ${goals.openP95} ms for every screen`,
    over.length === 0 && results.length > 0,
  );
  return slowest;
}

// ---------------------------------------------------------------- the browser alone
/**
 * Runs in the page: the markup drawn now and the page's style rules, every address in
 * them taken from the site's root, so that they draw the same pictures from a page
 * elsewhere on it. With a screen's path, that screen's frame with the rows of its list
 * taken out, the rows, and the page it stands on (home, without the console's page);
 * without, the whole app.
 */
function drawnMarkup(path) {
  const fromRoot = (address, base = location.href) => {
    const url = new URL(address, base);
    return url.origin === location.origin ? url.pathname + url.search : url.href;
  };
  const rules = (sheet) => {
    try {
      const base = sheet.href ?? location.href;
      return [...sheet.cssRules]
        .map((rule) =>
          rule.cssText.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote, address) =>
            address.startsWith('data:') ? whole : `url("${fromRoot(address, base)}")`,
          ),
        )
        .join('\n');
    } catch {
      return ''; // a sheet of another origin keeps its rules to itself
    }
  };
  const css = [...document.styleSheets].map(rules).join('\n');
  const page = document.body.cloneNode(true);
  for (const img of page.querySelectorAll('img[src]'))
    img.setAttribute('src', fromRoot(img.getAttribute('src')));
  for (const source of page.querySelectorAll('source[srcset]'))
    source.setAttribute('srcset', fromRoot(source.getAttribute('srcset')));
  for (const node of page.querySelectorAll('iframe, script')) node.remove();
  if (!path) return { app: page.querySelector('#app').innerHTML, css };
  const frames = page.querySelectorAll(`[data-screen="${path}"]`);
  const frame = frames[frames.length - 1];
  frame.parentElement.setAttribute('data-floor-parent', '');
  frame.remove();
  const feed = frame.querySelector('[role="feed"]');
  const rows = feed?.innerHTML ?? '';
  feed?.replaceChildren();
  return { page: page.innerHTML, frame: frame.outerHTML, rows, css };
}

/**
 * A screen as the app drew it, for the floor: its frame's markup once the opening has
 * settled, with the rows of its list taken out; the page it stands on (home, without the
 * console's page); and the calls of one opening, each with those that had answered before
 * it was sent (a call the app sends after another has answered waits for that one).
 */
async function captureScreen(home, url) {
  const path = url.split('?')[0];
  const calls = [];
  const sent = (request) => {
    if (request.frame() !== home.page.mainFrame()) return;
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    const after = calls.flatMap((call, index) => (call.done ? [index] : []));
    calls.push({ request, after, done: false });
  };
  const answered = (request) => {
    const call = calls.find((c) => c.request === request);
    if (call) call.done = true;
  };
  home.page.on('request', sent);
  home.page.on('requestfinished', answered);
  home.page.on('requestfailed', answered);
  try {
    await openScreen(home, url);
  } finally {
    home.page.off('request', sent);
    home.page.off('requestfinished', answered);
    home.page.off('requestfailed', answered);
  }
  const drawn = await home.page.evaluate(drawnMarkup, path);
  await backHome(home);
  return {
    ...drawn,
    calls: calls.map(({ request, after }) => ({
      url: request.url(),
      method: request.method(),
      headers: Object.fromEntries(
        Object.entries(request.headers()).filter(
          ([name]) => !/^(host|content-length|connection|origin|referer|user-agent)$/i.test(name),
        ),
      ),
      body: request.postData() ?? undefined,
      after,
    })),
  };
}

/**
 * A page for the floors, in a context of its own: the app's service worker would answer
 * its address with the app's own page.
 */
async function floorPage() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await throttled(context, page);
  return page;
}

/** The floor page, with the page the app's screen stood on and the app's styles. */
async function putOnFloor(floor, screen) {
  if (!floor.url().endsWith('/floor/screen.html'))
    await floor.goto(`${demo.origin}/floor/screen.html`);
  await floor.evaluate(({ page, css }) => {
    document.head.innerHTML = `<meta name="viewport" content="width=device-width,initial-scale=1"><style>${css}</style>`;
    document.body.innerHTML = page;
  }, screen);
}

/**
 * What the browser alone needs for each slow screen: its markup put on a page with no
 * framework, its calls sent in the app's order and its rows put in once they have
 * answered, timed as an opening is (to the frame after the one that painted them).
 * Against the static screen's markup put on the page the same way, it tells how near a
 * screen's opening can come to the static one's on this machine at all. The same markup
 * made again by Vue from plain elements (no components) is what any Vue screen pays to
 * draw it: the app's time over that one is its own. A screen's own pauses between its
 * calls are in neither, nor is building its rows from the replies.
 */
async function screenFloors(screens, still) {
  console.log(
    `\n== The slow screens drawn by the browser alone and with Vue: their markup, calls in the app's order ` +
      `and rows, no framework or Vue from plain elements, ${cpuSlowdown}x CPU, ${openRuns} each`,
  );
  const home = await signedInHome();
  // One page for both: a page behind another gets no animation frames.
  const floor = await floorPage();
  const limit = still.p95 * goals.openRatio;
  const out = [];
  try {
    const timed = async (draw) => {
      const times = [];
      for (let run = 0; run < 2 + openRuns; run++) {
        const time = await draw();
        if (run >= 2) times.push(time);
      }
      return { p95: quantile(times, 0.95), median: median(times) };
    };
    // Beside each p95, the median: twenty openings on a loaded machine leave the p95 to one
    // or two of them, and a comparison of medians tells the same thing steadily.
    const both = (time) => `${ms(time.p95)} (median ${ms(time.median)})`;
    let staticFloor = null;
    for (const app of [still, ...screens]) {
      const { url } = app;
      let screen;
      try {
        await openAndClose(home, url);
        screen = await captureScreen(home, url);
      } catch (error) {
        console.log(`    ${url}: could not be captured (${String(error).split('\n')[0]})`);
        continue;
      }
      await putOnFloor(floor, screen);
      await floor.evaluate((screen) => window.__prepareFloor(screen), screen);
      const withCalls = url !== staticScreen;
      const alone = await timed(() =>
        floor.evaluate((options) => window.__drawAlone(options), { withCalls }),
      );
      const vue = await timed(() =>
        floor.evaluate((options) => window.__drawWithVue(options), { withCalls }),
      );
      const sizes = `alone p95 ${both(alone)}, with Vue ${both(vue)}, the app ${both(app)}`;
      if (url === staticScreen) {
        staticFloor = { alone: alone.p95, vue: vue.p95 };
        console.log(`    ${url}: ${sizes}`);
        continue;
      }
      out.push({ url, alone: alone.p95, vue: vue.p95, app: app.p95 });
      const times = (key) =>
        (app[key] / alone[key]).toFixed(1) + '× and ' + (app[key] / vue[key]).toFixed(1) + '×';
      console.log(
        `    ${vue.p95 <= limit ? '✓' : '✗'} ${url}: ${screen.calls.length} call${screen.calls.length === 1 ? '' : 's'}; ` +
          `${sizes} (the app over the browser alone and over Vue: p95 ${times('p95')}, medians ${times('median')})`,
      );
    }
    const over = (key) => out.filter((r) => r[key] > limit);
    const listed = (rows) => (rows.length ? `: ${rows.map((r) => r.url).join(', ')}` : '');
    const vueShare = out.length
      ? `; the app ${median(out.map((r) => r.app / r.vue)).toFixed(1)}× Vue's (median)`
      : '';
    for (const [key, name, extra, what] of [
      [
        'alone',
        'slow screens drawn by the browser alone',
        '',
        `how near each can come to ${goals.openRatio}× the static screen`,
      ],
      [
        'vue',
        'slow screens drawn with Vue from plain elements',
        vueShare,
        'how near a Vue screen can come',
      ],
    ]) {
      figure(
        name,
        `static ${staticFloor === null ? '-' : ms(staticFloor[key])}; ${over(key).length} of ${out.length} over ${ms(limit)} even so` +
          listed(over(key)) +
          extra,
        `reported (${what})`,
      );
    }
  } finally {
    await floor.context().close();
    await home.context.close();
  }
}

// ---------------------------------------------------------------- memory
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The bytes the page's own objects hold, from a heap snapshot after GC: its objects,
 * closures, arrays and strings and its DOM nodes, leaving out the engine's own records.
 * Those (compiled code, object shapes, the property cells of a window) grow as the
 * engine optimises more code the more it runs, and come and go with the console page's
 * window as home is opened anew, which the heap's line takes in too; they are no leak.
 */
async function objectBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const own = new Set([
    'object',
    'closure',
    'array',
    'string',
    'concatenated string',
    'sliced string',
    'number',
    'regexp',
  ]);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    const dom = kind === 'native' && !strings[nodes[i + name]].startsWith('system /');
    if (own.has(kind) || dom) bytes += nodes[i + size];
  }
  return bytes;
}

/** Least-squares line through the points: its slope and where it starts. */
function fitLine(points) {
  const n = points.length;
  const mx = points.reduce((sum, p) => sum + p.x, 0) / n;
  const my = points.reduce((sum, p) => sum + p.y, 0) / n;
  const sxx = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  const sxy = points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0);
  const slope = sxx ? sxy / sxx : 0;
  return { slope, start: my - slope * mx };
}

async function memory(heaviest) {
  console.log(
    `\n== Memory: ${memoryCycles} openings and closings of the heaviest screens after 10 to warm up, ` +
      `the heap after GC every ${memoryEvery}, as a line`,
  );
  const home = await signedInHome();
  try {
    for (const { url } of heaviest) {
      // The first openings fill caches that stay (compiled code, the widgets' shared
      // state); what is measured is the growth after them. One reading against another
      // is at the mercy of when the collector last ran; a line through many is not.
      for (let warm = 0; warm < 10; warm++) await openAndClose(home, url);
      const objectsBefore = await objectBytes(home.cdp);
      const points = [{ x: 0, y: await heapAfterGc(home.cdp) }];
      for (let cycle = 1; cycle <= memoryCycles; cycle++) {
        await openAndClose(home, url);
        if (cycle % memoryEvery === 0) points.push({ x: cycle, y: await heapAfterGc(home.cdp) });
      }
      const objectsGrowth = ((await objectBytes(home.cdp)) - objectsBefore) / memoryCycles;
      const { slope, start } = fitLine(points);
      // Flat: a heap that grows by no more than 1 % of where it started per 10 openings.
      const limit = (start * goals.heapSlopePercent) / 100 / 10;
      const perOpening = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)} KB`;
      figure(
        `heap after ${url}`,
        `${(start / 1048576).toFixed(2)} MB at the start, ${perOpening(slope)} per opening ` +
          `(${slope >= 0 ? '+' : ''}${((slope * memoryCycles) / 1024).toFixed(0)} KB over ${memoryCycles}, ${points.length} readings); ` +
          `without compiled code ${perOpening(objectsGrowth)} per opening`,
        `flat: ≤ ${(limit / 1024).toFixed(1)} KB per opening (${goals.heapSlopePercent} % of the start per 10)`,
        slope <= limit,
      );
    }
  } finally {
    await home.context.close();
  }
}

// ---------------------------------------------------------------- long list
/** Long tasks from now on, kept in the page. */
function watchLongTasks(page) {
  return page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ at: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

/** Scrolls the feed as a fast thumb would until all its rows are in; how many came. */
async function scrollIn(page, feed) {
  // Rows loaded, not rows drawn: a long list draws only those near the screen.
  const loaded = async () => Number((await feed.getAttribute('data-loaded').catch(() => 0)) ?? 0);
  const started = Date.now();
  let count = 0;
  while (Date.now() - started < 120_000) {
    count = await loaded();
    if (count >= goals.listRows) break;
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(50);
  }
  return count;
}

function longTaskSummary(tasks) {
  const durations = tasks.map((task) => task.duration);
  const longest = durations.length ? Math.max(...durations) : 0;
  const over = durations.filter((d) => d > goals.longTask).length;
  return { longest, text: `${over} long tasks over ${goals.longTask} ms, longest ${ms(longest)}` };
}

async function longList() {
  console.log(
    `\n== A ${goals.listRows}-row list loaded page by page while scrolled, ${cpuSlowdown}x CPU`,
  );
  // The booking history, its pages served by the demo's steering: 10 rows a page, 500 in all.
  const path = '/pages/booking/history';
  const pageUrl = `${demo.origin}/api/Reservation/GetStoreOrderPage?pageIndex=1&pageSize=10&type=5`;
  const headers = { Authorization: `Bearer ${DEMO_TOKEN}` };
  const first = await (await fetch(pageUrl, { headers })).json();
  const rows = Array.from({ length: 10 }, (_, i) => ({
    ...first.Data[i % first.Data.length],
    OrderId: 90000 + i,
  }));
  await fetch(`${demo.origin}/__test/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      action: 'Reservation/GetStoreOrderPage',
      times: goals.listRows / 10,
      body: { State: 1, Data: rows, Msg: '', RecordAmout: goals.listRows },
    }),
  });
  const home = await signedInHome();
  let floor;
  try {
    await watchLongTasks(home.page);
    await openScreen(home, path);
    // The screen's opening (its module, its first page) is measured with the screens; the
    // scrolling starts once it has settled.
    const opened = await home.page.evaluate(() => performance.now());
    const feed = home.page.locator(`[data-screen="${path}"] [role="feed"]`);
    const count = await scrollIn(home.page, feed);
    const drawn = await feed.locator('.paged-list__row').count();
    const all = await home.page.evaluate(() => window.__longTasks);
    const scrolling = longTaskSummary(all.filter((task) => task.at >= opened));
    const opening = longTaskSummary(all.filter((task) => task.at < opened));
    figure(
      'long list scrolling',
      `${count} rows loaded, ${drawn} drawn; ${scrolling.text}`,
      `no task over ${goals.longTask} ms`,
      count >= goals.listRows && scrolling.longest <= goals.longTask,
    );
    figure('long list opening', opening.text, 'reported (see the screens)');

    // The same list by the browser alone: the app's page, frame and a row of its, copied
    // ten a page after each answer of the same call, only those near the screen in the
    // page, scrolled the same way.
    const screen = await home.page.evaluate(drawnMarkup, path);
    // The app's page goes first, so that its timers take nothing from the floor's frames.
    await home.context.close();
    floor = await floorPage();
    await putOnFloor(floor, screen);
    await floor.evaluate((screen) => window.__prepareFloor(screen), {
      ...screen,
      calls: [{ url: pageUrl, method: 'GET', headers, after: [] }],
    });
    await watchLongTasks(floor);
    await floor.evaluate((total) => window.__listAlone({ total }), goals.listRows);
    const floorCount = await scrollIn(floor, floor.locator('[role="feed"]'));
    const floorDrawn = await floor.locator('[role="feed"] > *').count();
    const alone = longTaskSummary(await floor.evaluate(() => window.__longTasks));
    figure(
      'long list scrolling by the browser alone',
      `${floorCount} rows loaded, ${floorDrawn} drawn; ${alone.text}`,
      'reported (how near the list can come to the goal)',
    );
  } finally {
    await floor?.context().close();
    await home.context.close();
    await fetch(`${demo.origin}/__test/reset`, { method: 'POST' });
  }
}

// ---------------------------------------------------------------- lighthouse
async function lighthouseScores() {
  console.log('\n== Lighthouse, mobile preset');
  const { default: lighthouse } = await import('lighthouse');
  const port = 9300 + Math.floor(Math.random() * 500);
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lh-'));
  const persistent = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    const page = persistent.pages()[0] ?? (await persistent.newPage());
    const staff = demoStaff[0];
    for (const [name, url, signedIn] of [
      ['sign-in', `${demo.origin}/`, false],
      ['home', `${demo.origin}/`, true],
    ]) {
      await page.goto(`${demo.origin}/floor/index.html`);
      await page.evaluate(
        ({ signedIn, values }) => {
          localStorage.clear();
          if (signedIn)
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        },
        {
          signedIn,
          values: {
            businessCode: staff.businessCode,
            token: DEMO_TOKEN,
            businessDomain: demo.origin,
            userCardNumber: staff.userCardNumber,
            ImgDomain: demo.origin,
          },
        },
      );
      if (signedIn)
        await persistent.addCookies([
          { name: 'AccessToken', value: DEMO_TOKEN, url: `${demo.origin}/m/user/` },
        ]);
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const categories = result?.lhr?.categories ?? {};
      const score = (key) => Math.round((categories[key]?.score ?? 0) * 100);
      const audits = result?.lhr?.audits ?? {};
      const metrics = [
        ['FCP', 'first-contentful-paint'],
        ['LCP', 'largest-contentful-paint'],
        ['TBT', 'total-blocking-time'],
        ['SI', 'speed-index'],
        ['CLS', 'cumulative-layout-shift'],
      ]
        .map(([short, key]) => `${short} ${audits[key]?.displayValue ?? '-'}`)
        .join(', ');
      figure(
        `Lighthouse ${name}`,
        `performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')} (${metrics})`,
        `performance ≥ ${goals.lighthousePerformance}, the others ≥ 90`,
        score('performance') >= goals.lighthousePerformance &&
          score('accessibility') >= 90 &&
          score('best-practices') >= 90,
      );
    }
  } catch (error) {
    console.log(`    Lighthouse could not run: ${String(error).split('\n')[0]}`);
  } finally {
    await persistent.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

try {
  if (wanted('start')) {
    await captureSignIn();
    await compareStarts('Cold', false);
    await compareStarts('Warm', true);
  }
  if (wanted('screens') || wanted('floors') || wanted('memory')) {
    const slowest = await screenOpenings();
    const still = slowest.find((r) => r.url === staticScreen);
    const slow = slowest.filter(
      (r) => still && r.url !== staticScreen && r.p95 > still.p95 * goals.openRatio,
    );
    if (wanted('floors') && still && slow.length) await screenFloors(slow, still);
    if (wanted('memory')) await memory(slowest.slice(0, 3));
  }
  if (wanted('list')) await longList();
  if (wanted('lighthouse')) await lighthouseScores();
} finally {
  await browser.close();
  await demo.close();
}

console.log('\n== Summary');
for (const line of lines) {
  console.log(
    `${line.met === undefined ? ' ' : line.met ? '✓' : '✗'} ${line.name}: ${line.value}  (goal: ${line.goal})`,
  );
}
