/*
 * Follows one signed-in session from the form to sign-out and looks for the token and the password
 * in what the browser kept, sent and logged. Listeners gather console lines, request addresses and
 * headers along the way, while snapshots of storage and cache addresses are taken at chosen
 * moments. The searching is left to the end, when the token is known and the lists are complete.
 */
import type { Page } from '@playwright/test';
import { demoStaff } from '../../demo/sessions';
import { expect, postFromConsole, screen, test } from './fixtures';

// A member of staff signs in by hand, works a little and signs out. Throughout, the
// session token may sit only under its own storage key, in the Authorization header and
// in the console's cookie; the password nowhere at all.
const staff = demoStaff[2];

interface Snapshot {
  storage: [string, string][];
  session: [string, string][];
  cached: string[];
}

/**
 * Copies the stores as they are at this moment, so a value that is written and later removed shows
 * up if a snapshot falls in between. Of the caches it takes the request addresses, not the stored
 * bodies.
 */
async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(async () => {
    const cached: string[] = [];
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
      }
    }
    return {
      storage: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      cached,
    };
  });
}

test('the token stays in its own key, header and cookie, and the password is never kept or logged', async ({
  page,
  demo,
}) => {
  // The listeners have to be in place before the first goto, or the requests and console lines of
  // the start would be missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const urls: string[] = [];
  const headers: Record<string, string>[] = [];
  page.on('request', (request) => {
    urls.push(request.url());
    headers.push(request.headers());
  });
  const snapshots: Snapshot[] = [];

  await page.goto('/');
  await page.getByPlaceholder('请输入商户ID号').fill(staff.businessCode);
  await page.getByPlaceholder('请输入您的手机号').fill(staff.userName);
  await page.getByPlaceholder('请输入登录密码').fill(staff.password);
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(screen(page, '/pages/index/index')).toBeVisible({ timeout: 15_000 });
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  snapshots.push(await snapshot(page));

  const home = page.frameLocator('[data-screen="/pages/index/index"] iframe');
  await expect(home.locator('.who__name')).toHaveText(staff.name);
  for (const path of [
    '/pages/booking/index',
    '/pages/member/index',
    '/pages/cashier/writeoff/index',
  ]) {
    await postFromConsole(page, { path });
    await expect(screen(page, path)).toBeVisible();
    // Taken while the screen is still open, to catch what it stores during its work and might
    // clear on closing.
    snapshots.push(await snapshot(page));
    await page.goBack();
    await expect(screen(page, path)).toHaveCount(0);
  }
  await home.getByRole('button', { name: '退出登录' }).click();
  await expect(screen(page, '/pages/login/index')).toBeVisible();
  snapshots.push(await snapshot(page));

  const secret = token!;
  for (const { storage, session, cached } of snapshots) {
    for (const [key, value] of [...storage, ...session]) {
      // The exemption covers the token alone: the password is looked for under the token key as
      // well.
      if (key !== 'token') expect(value, `storage key ${key}`).not.toContain(secret);
      expect(value, `storage key ${key}`).not.toContain(staff.password);
    }
    for (const url of cached) expect(url).not.toContain(secret);
  }
  for (const url of urls) {
    expect(url, 'a request address').not.toContain(secret);
    expect(url, 'a request address').not.toContain(staff.password);
  }
  for (const line of lines) {
    expect(line, 'a console line').not.toContain(secret);
    expect(line, 'a console line').not.toContain(staff.password);
  }
  // Outside the Authorization header and the console's cookie, no header carries it.
  for (const sent of headers) {
    for (const [name, value] of Object.entries(sent)) {
      // A request without this header passes, as the sign-in call has no token to send yet. Where
      // the header is present it must be exactly the bearer form of this session's token.
      if (name === 'authorization') expect(value).toBe(`Bearer ${secret}`);
      else if (name !== 'cookie') expect(value, `header ${name}`).not.toContain(secret);
    }
  }
  // Read after sign-out, so by now not even the console's cookie may hold the token.
  const cookies = await page.context().cookies();
  expect(cookies.filter((c) => c.value.includes(secret))).toEqual([]);
  // The demo's own record of the requests masks what it was sent.
  const log = JSON.stringify(await demo.log());
  expect(log).not.toContain(secret);
  expect(log).not.toContain(staff.password);
});
