/*
 * Checks what a service worker does for the app's start: a reload without network still draws the
 * app's own screen, the caches hold app files but no service replies, and a later start takes
 * scripts from the cache while service calls use the network. Each test first visits online and
 * waits for the worker, since the later checks build on that visit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A start without network must still be the app's own screen.
test.use({ allowedErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch/] });

/** Waits until the offline shell has taken the app's files in. */
async function shellInstalled(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    // The ready promise can resolve while the worker is still activating, so its state is looked
    // at too. An activated worker would not report that state again, and waiting for it would
    // hang, hence the early return.
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
}

async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

test('started again without network, the app shows its own screen and says the network is down', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="/pages/login/index"]')).toBeVisible();
  await shellInstalled(page);

  await context.setOffline(true);
  await page.reload();
  // Had nothing answered the reload, Chromium would show its own error page under a chrome-error:
  // address.
  expect(page.url()).not.toMatch(/^chrome-error:/);
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(page.getByRole('img', { name: '诺梵商城' }).first()).toBeVisible();
});

test('the offline shell keeps the app files and never a service reply', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="/pages/login/index"]')).toBeVisible();
  await shellInstalled(page);

  const cached = await cachedAddresses(page);
  expect(cached).toContain('/index.html');
  expect(cached.some((path) => path.startsWith('/assets/'))).toBe(true);
  expect(cached.filter((path) => /^\/(api|AppApi|m|uploads)\//.test(path))).toEqual([]);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: '诺梵商城',
    display: 'standalone',
    theme_color: '#C4181F',
  });
});

test('once the shell is in, the app files come straight from its cache and the service calls go past it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="/pages/login/index"]')).toBeVisible();
  await shellInstalled(page);

  // The first visit began before the shell was in. The reload makes a new document, whose resource
  // timings cover this start alone.
  await page.reload();
  await expect(page.locator('[data-screen="/pages/login/index"]')).toBeVisible();
  // How the browser routed each request of this start, as its resource timings tell.
  const routed = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      source: (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
        .workerMatchedSourceType,
    })),
  );
  // Gives the distinct sources of the matching requests. Two scripts from the cache give
  // ['cache'], one more from the network gives ['cache', 'network'], and no match gives [], so the
  // checks below also fail when nothing was requested.
  const sources = (pattern: RegExp) => [
    ...new Set(routed.filter(({ path }) => pattern.test(path)).map(({ source }) => source)),
  ];
  expect(sources(/^\/assets\/.*\.js$/)).toEqual(['cache']);
  expect(sources(/^\/(api|AppApi)\//)).toEqual(['network']);
});
