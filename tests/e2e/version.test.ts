/*
 * Runs the app's start-up against the demo service, which each test but the first sets to a
 * different version reply before the first page load. The settings have to come before page.goto,
 * because the version request is sent during start-up. The tests then watch whether the sign-in
 * screen appears, and two of them also read the demo's log to count the version requests.
 */
import { expect, screen, test } from './fixtures';

const loadingScreen = '/pages/login/loading';
const signInScreen = '/pages/login/index';
const getVersion = 'POST /AppApi/Update/GetVersion';

test.describe('version gate', () => {
  test('with no newer build start-up goes straight on to sign-in', async ({ page, demo }) => {
    await page.goto('/');
    await expect(screen(page, signInScreen)).toBeVisible();
    await expect(page.getByText('发现新版本')).toHaveCount(0);
    const asked = (await demo.log()).filter((e) => `${e.method} ${e.path}` === getVersion);
    // Exactly one request is expected here, because no dialog opens to ask a second time.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({
      query: { applicationId: 'com.norvane.vozor' },
      body: {},
      authorization: false,
    });
  });

  test('an optional update can be put off, and start-up goes on to sign-in', async ({
    page,
    demo,
  }) => {
    await demo.settings({ versionMode: 'optional' });
    await page.goto('/');
    const dialog = page.locator('.app-version');
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog).toContainText('修复已知问题');
    // The sign-in screen must not exist yet: start-up waits for the dialog's answer.
    await expect(screen(page, signInScreen)).toHaveCount(0);

    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await expect(screen(page, signInScreen)).toBeVisible();
    // Once by the gate, once by the dialog itself.
    expect((await demo.calls()).filter((c) => c === getVersion)).toHaveLength(2);
  });

  test('a forced update keeps start-up at the dialog', async ({ page, demo, errors }) => {
    // The demo serves plain HTTP, so the https package address cannot be fetched here.
    errors.allow(/ERR_SSL_PROTOCOL_ERROR|ERR_CONNECTION_REFUSED|Failed to fetch/);
    await demo.settings({ versionMode: 'forced' });
    await page.goto('/');
    const dialog = page.locator('.app-version');
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog.getByRole('button')).toHaveText(['立即更新']);

    await dialog.getByRole('button', { name: '立即更新' }).click();
    const alert = page.locator('.van-dialog', { hasText: '请联网后重试' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button').click();
    // Closing the failure alert must leave the update dialog open underneath, with start-up still
    // on the loading screen.
    await expect(dialog).toBeVisible();
    await expect(screen(page, loadingScreen)).toBeVisible();
    await expect(screen(page, signInScreen)).toHaveCount(0);
  });

  test('a reply without a build goes on to sign-in', async ({ page, demo }) => {
    await demo.settings({ versionMode: 'nodata' });
    await page.goto('/');
    await expect(screen(page, signInScreen)).toBeVisible();
  });

  test('a version service that never answers holds start-up only until the time-out', async ({
    page,
    demo,
  }) => {
    await demo.next(getVersion, { delayMs: 600_000 });
    // The clock is replaced before the page loads, so the app's timers are set on it.
    await page.clock.install();
    await page.goto('/');
    // Moving the clock earlier could run it before the request and its timer exist.
    await expect.poll(async () => (await demo.calls()).includes(getVersion)).toBe(true);
    await page.clock.runFor(59_000);
    await expect(screen(page, loadingScreen)).toBeVisible();
    // The two steps add up to 60 seconds, far short of the 600-second delay, so sign-in is reached
    // without a reply.
    await page.clock.runFor(1_000);
    await expect(screen(page, signInScreen)).toBeVisible();
  });
});
