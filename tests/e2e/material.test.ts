/*
 * Drives the shop's material library end to end: videos, articles and invitation posters, reached
 * by signing in and tapping a tile in the console's iframe. Each test then follows one path
 * through the screens and checks it twice over, in what the page shows and in the calls the demo
 * service logged. Replies that must be slow or refused are queued with `demo.next` before the step
 * that triggers them, since they apply to calls still to come. The expected ids, counts and
 * picture names come from the demo's data, so the two have to change together.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../demo/control';
import { DEMO_TOKEN } from '../../demo/sessions';
import { expect, screen, test, toast, watchToasts, type Demo } from './fixtures';

/**
 * These paths identify a screen in the stack as well as a route: `screen` and the `data-screen`
 * selector in `wcagFindings` both look for them, so they carry no query string.
 */
const library = '/pages/manage/material/index';
const video = '/pages/manage/material/videoDetails';
const article = '/pages/manage/material/articleDetails';
const invitation = '/pages/invitation/index';

/** Signed in on home, then the console's tile `name` tapped. */
async function openFromConsole(page: Page, demo: Demo, signIn: () => Promise<void>, name: string) {
  await signIn();
  // The url gives the cookie its host and its path, `/m/user/`, trailing slash included, so
  // requests outside that path do not carry it. It is set before `goto` so that the first load
  // already has it.
  await page
    .context()
    .addCookies([{ name: 'AccessToken', value: DEMO_TOKEN, url: `${demo.origin}/m/user/` }]);
  await page.goto('/');
  const console = page.frameLocator('[data-screen="/pages/index/index"] iframe');
  // Without `exact` the name would match as a substring, and any tile whose label merely contains
  // it would match too.
  await console.getByRole('button', { name, exact: true }).click();
}

/**
 * Matches the whole path, so only calls under `/api/Material/` count, and keeps them in log order,
 * which the tests rely on when they compare sequences.
 */
const actions = (log: LoggedRequest[], action: string) =>
  log.filter((e) => e.path === `/api/Material/${action}`);

/**
 * Index 0 holds the videos, 1 the articles and 2 the posters. The index counts pages in the DOM,
 * so it depends on their order there and not on which tab is chosen.
 */
function page_(page: Page, index: number): Locator {
  return screen(page, library).locator('.material-index__page').nth(index);
}

/** What axe finds against WCAG A and AA on one screen of the stack. */
async function wcagFindings(page: Page, path: string): Promise<string[]> {
  // The scan is confined to one screen because the others in the stack stay in the document and
  // would add their own findings.
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-screen="${path}"]`)
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  // One line per broken rule, with the selectors of its elements, so a failed comparison with an
  // empty list names the culprits.
  return violations.map((v) => `${path}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`);
}

async function tab(page: Page, title: string) {
  await screen(page, library).locator('.tab-bar__tab', { hasText: title }).click();
}

test.describe('material library', () => {
  test('liking a video twice brings its count back, and the list follows', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '素材库');
    const first = page_(page, 0).locator('.moment-item').first();
    await expect(first).toContainText('冬季换胎正当时');
    await expect(first.getByLabel('点赞128')).toBeVisible();
    await first.click();

    const shown = screen(page, video);
    await expect(shown.locator('.video-details__caption')).toContainText('冬季换胎正当时');
    const player = shown.locator('video');
    await expect(player).toHaveJSProperty('loop', true);
    await expect(player).toHaveJSProperty('controls', false);
    // Playback starts asynchronously, so `paused` is polled instead of read once. The taps that
    // follow must each flip it: playing, paused, playing.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await player.click();
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await player.click();
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    const heart = shown.locator('.video-details__action').first();
    await heart.click();
    // Waiting for the pressed state and the count before the second tap keeps the two likes apart:
    // 128 becomes 129, then 128 again.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toContainText('129');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart).toContainText('128');
    // A video's like sends the state wanted, 1 and then 0, so both the number of calls and their
    // order matter here.
    expect(actions(await demo.log(), 'MomentAddLike').map((e) => e.body)).toEqual([
      { momentId: 101, isLike: 1 },
      { momentId: 101, isLike: 0 },
    ]);

    await page.goBack();
    await expect(screen(page, library)).toBeVisible();
    await expect(
      page_(page, 0).locator('.moment-item').first().getByLabel('点赞128'),
    ).toBeVisible();
  });

  test('forwarding a video to the car-owner side takes two calls and one toast', async ({
    page,
    demo,
    signIn,
  }) => {
    // The watch starts before the page is opened, and the last line compares everything it
    // gathered with a single entry; a second toast at any step would fail the test.
    const toasts = await watchToasts(page);
    await openFromConsole(page, demo, signIn, '素材库');
    await page_(page, 0).locator('.moment-item').first().click();
    const shown = screen(page, video);
    const share = shown.getByRole('button', { name: '分享' });
    await expect(share).toContainText('36');
    await share.click();
    await page.locator('.share-menu').getByRole('button', { name: '车主端' }).click();
    await expect(toast(page, '分享成功')).toBeVisible();
    await expect(share).toContainText('37');

    // Opening the screens makes calls of its own, so the list is cut to the two of interest. Their
    // order is checked as well: the forward comes before the share is counted.
    const calls = (await demo.calls()).filter((c) => /Moment(Forward|AddShare)/.test(c));
    expect(calls).toEqual(['Material/MomentForward', 'Material/MomentAddShare']);
    expect(actions(await demo.log(), 'MomentForward')[0].query).toEqual({ id: '101' });
    expect(await toasts()).toEqual(['分享成功']);
  });

  test('sharing a video in a browser without a share sheet copies its link', async ({
    page,
    demo,
    signIn,
    context,
  }) => {
    // Writing is for the page's own copy, reading for the `readText` call at the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A phone's browser would offer its share sheet; this one has none, whatever its build.
    await page.addInitScript(() => {
      // Both methods live on the prototype, so deleting them from `navigator` itself would leave
      // them in reach. `Partial` is there because TypeScript only allows `delete` on optional
      // properties. An init script runs before the page's own scripts, so it has to be added
      // before the first navigation.
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    await openFromConsole(page, demo, signIn, '素材库');
    await page_(page, 0).locator('.moment-item').nth(1).click();
    const share = screen(page, video).getByRole('button', { name: '分享' });
    await expect(share).toContainText('12');
    await share.click();
    await page.locator('.share-menu').getByRole('button', { name: '微信好友' }).click();
    await expect(toast(page, '链接已复制')).toBeVisible();
    await expect(share).toContainText('13');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${demo.origin}/m/Moment/MomentVideoDetails?id=102&invit_user=NV0001`,
    );
  });

  test('videos stand two to a row, articles one to a row across the page', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '素材库');
    const videos = page_(page, 0).locator('.moment-item');
    await expect(videos.nth(1)).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the wait above is what makes
    // the `!` below hold.
    const [left, right] = [await videos.nth(0).boundingBox(), await videos.nth(1).boundingBox()];
    expect(right!.y).toBe(left!.y);
    // Half the 375-pixel screen is 187.5, so two videos fit side by side; an article must be wider
    // than 337.5, which leaves no room for a second one beside it.
    expect(left!.width).toBeLessThan(375 / 2);

    await tab(page, '文章');
    const rows = page_(page, 1).locator('.article-item');
    await expect(rows.nth(1)).toBeVisible();
    const [first, second] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
    expect(first!.width).toBeGreaterThan(375 * 0.9);
    expect(second!.y).toBeGreaterThan(first!.y);
  });

  test('an article like closes its gate while it runs and reopens it after a refusal', async ({
    page,
    demo,
    signIn,
  }) => {
    await openFromConsole(page, demo, signIn, '素材库');
    await tab(page, '文章');
    const row = page_(page, 1).locator('.article-item').first();
    await expect(row).toContainText('冬季选胎指南');
    await row.click();

    const shown = screen(page, article);
    await expect(shown.locator('.article-details__title')).toHaveText(
      '冬季选胎指南：三步判断轮胎是否该换了',
    );
    await expect(shown.locator('.article-details__meta')).toContainText('阅读1025');
    const like = shown.getByRole('button', { name: /点赞/ });
    await expect(like).toContainText('96');

    // The 400 ms delay keeps the first like under way when the second tap lands. A single logged
    // call then shows that the second tap was dropped, not queued.
    await demo.next('Material/ArticleAddLike', { delayMs: 400 });
    await like.click();
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toContainText('97');
    expect(actions(await demo.log(), 'ArticleAddLike')).toHaveLength(1);
    // The query holds the id alone, so the same call both gives the like and takes it back, unlike
    // the video's `isLike`.
    expect(actions(await demo.log(), 'ArticleAddLike')[0].query).toEqual({ id: '201' });

    // The like is over, and the next tap let through, once the article has been read
    // back after it (the 97 above is that reading).
    await expect
      .poll(async () => actions(await demo.log(), 'GetMaterialArticleDetail').length)
      .toBe(2);
    // Queued only now, so that the next tap is the one refused. `State: 0` marks the refusal, its
    // `Msg` is the text the toast must show, and the count has to stay at 97.
    await demo.next('Material/ArticleAddLike', {
      body: { State: 0, Msg: '操作太频繁，请稍后再试', Data: null },
    });
    await like.click();
    await expect(toast(page, '操作太频繁，请稍后再试')).toBeVisible();
    await expect(like).toContainText('97');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(like).toContainText('96');
    // The like, the refused one and the one that took the like back; the tap dropped at the start
    // is not among them.
    expect(actions(await demo.log(), 'ArticleAddLike')).toHaveLength(3);

    await page.goBack();
    await expect(
      page_(page, 1).locator('.article-item').first().getByLabel('点赞96'),
    ).toBeVisible();
  });

  test('links inside an article open outside the app, and its hostile parts do nothing', async ({
    page,
    demo,
    signIn,
  }) => {
    // Playwright dismisses dialogs by itself when nothing listens, so one opened by the article
    // would pass unnoticed. The listener is in place before the article is opened.
    page.on('dialog', (dialog) => {
      throw new Error(`the article opened a dialog: ${dialog.message()}`);
    });
    await openFromConsole(page, demo, signIn, '素材库');
    await tab(page, '文章');
    await page_(page, 1).locator('.article-item').first().click();
    const content = screen(page, article).locator('.article-details__content');
    // Waiting for the picture first gives the next check its meaning: a count of zero would also
    // hold while the content was still empty.
    await expect(content.locator('img').first()).toHaveAttribute('alt', '胎纹深度示意');
    await expect(content.locator('script, iframe, [onerror]')).toHaveCount(0);

    // The wait is set up before the click, because the new page could open before a later listener
    // was ready.
    const opened = page.context().waitForEvent('page');
    await content.getByRole('link', { name: '《轮胎上的数字代表什么》' }).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(`${demo.origin}/m/User/ArticleDetail/205`);
    await expect(outside.locator('h1')).toHaveText('轮胎上的数字代表什么？205/55R16一次讲清');
    // Closed so that the count of pages below is 1 again unless the next tap opens another.
    await outside.close();

    await content.getByText('点击领取100元代金券').click();
    await expect(screen(page, article)).toBeVisible();
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.title()).not.toBe('hacked');
  });
});

test.describe('posters', () => {
  test('come in template order under a slow service, 20 of 25, the broken one as its template', async ({
    page,
    demo,
    signIn,
  }) => {
    // Only the first three replies are slow. Were the posters asked for side by side and placed as
    // they arrived, the later ones would overtake these and the order below would break.
    await demo.next('Material/GetMaterialImageTemplateImage', { delayMs: 250, times: 3 });
    await openFromConsole(page, demo, signIn, '素材库');
    await tab(page, '邀请海报');
    const gallery = page_(page, 2);
    await expect(gallery.locator('.invite-poster__thumb')).toHaveCount(20);
    await expect(gallery.locator('.invite-poster__image')).toHaveCount(20, { timeout: 15_000 });

    const sources = await gallery
      .locator('.invite-poster__image')
      .evaluateAll((images) => images.map((i) => new URL((i as HTMLImageElement).src).pathname));
    // Names count from 01, so index 3 is the fourth poster, expected as `template-04.jpg`. Its id,
    // 304, still appears among the ids asked for, 301 to 320.
    const expected = Array.from({ length: 20 }, (_, i) => {
      const n = String(i + 1).padStart(2, '0');
      return i === 3 ? `/media/poster/template-${n}.jpg` : `/media/poster/poster-${n}.jpg`;
    });
    expect(sources).toEqual(expected);
    const asked = actions(await demo.log(), 'GetMaterialImageTemplateImage').map((e) => e.query.id);
    expect(asked).toEqual(Array.from({ length: 20 }, (_, i) => String(301 + i)));

    // The first poster is twice as high as it is wide: (375 − 152) × 2.
    await expect(gallery.locator('.invite-poster__stage')).toHaveCSS('height', '446px');
    // The stage takes its height from the chosen poster, so this tap must shrink it from 446. The
    // formula below gives 356.8, which `clientHeight` rounds to 357.
    await gallery.locator('.invite-poster__thumb').nth(4).click();
    await expect(gallery.locator('.invite-poster__thumb').nth(4)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The fifth is 450 × 720: (375 − 152) × 720 ÷ 450.
    await expect
      .poll(() => gallery.locator('.invite-poster__stage').evaluate((e) => e.clientHeight))
      .toBe(357);
  });

  test('a thumbnail tapped before its poster came shows that poster once it is there', async ({
    page,
    demo,
    signIn,
  }) => {
    await demo.next('Material/GetMaterialImageTemplateImage', { delayMs: 80, times: 20 });
    await openFromConsole(page, demo, signIn, '素材库');
    await tab(page, '邀请海报');
    const gallery = page_(page, 2);
    await gallery.locator('.invite-poster__thumb').nth(10).click();
    // Posters come in order, so fewer than eleven after the tap means the eleventh had not arrived
    // when its thumbnail was tapped.
    expect(await gallery.locator('.invite-poster__image').count()).toBeLessThan(11);
    await expect(gallery.locator('.invite-poster__image')).toHaveCount(20, { timeout: 15_000 });

    const onScreen = () =>
      gallery.locator('.invite-poster__image').evaluateAll((images) =>
        images
          .filter((i) => {
            // Posters lie side by side, and one that only touches the window's edge does not
            // count. During a slide two can be in view, so the poll below ends once the eleventh
            // stands alone.
            const box = i.getBoundingClientRect();
            return box.right > 0 && box.left < window.innerWidth;
          })
          .map((i) => new URL((i as HTMLImageElement).src).pathname),
      );
    await expect.poll(onScreen).toEqual(['/media/poster/poster-11.jpg']);
    await expect(gallery.locator('.invite-poster__thumb--on')).toHaveAttribute(
      'aria-label',
      '海报模板 11',
    );
  });

  test('a poster is saved as a download', async ({ page, demo, signIn }) => {
    await openFromConsole(page, demo, signIn, '邀请关注');
    const gallery = screen(page, invitation);
    await expect(gallery.locator('.invite-poster__image').first()).toBeVisible();
    // (375 − 140) × 2 for the first poster.
    await expect(gallery.locator('.invite-poster__stage')).toHaveCSS('height', '470px');
    expect(await wcagFindings(page, invitation)).toEqual([]);

    await gallery.getByRole('button', { name: '保存图片或分享' }).click();
    // Listening starts before the save button is tapped, so a download that begins at once is not
    // missed.
    const downloaded = page.waitForEvent('download');
    await page.locator('.share-menu').getByRole('button', { name: '保存图片' }).click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toMatch(/^诺梵海报-\d{8}-\d{6}\.jpeg$/);
    await expect(toast(page, '保存成功！')).toBeVisible();
    const log = await demo.log();
    // This list comes from `/api/Visual/`, which `actions` does not cover, so the log is filtered
    // by the full path.
    expect(log.filter((e) => e.path === '/api/Visual/GetImageTemplatePage')[0].body).toEqual({
      pageIndex: 1,
      pageSize: 20,
      type: 2,
    });
  });
});

test.describe('material screens', () => {
  test('the library, a video and an article pass the WCAG A and AA checks', async ({
    page,
    demo,
    signIn,
  }) => {
    const check = (path: string) => wcagFindings(page, path);
    await openFromConsole(page, demo, signIn, '素材库');
    // All ten videos must be there before the scan, as axe judges only what is in the document at
    // that moment.
    await expect(page_(page, 0).locator('.moment-item')).toHaveCount(10);
    expect(await check(library)).toEqual([]);
    await page_(page, 0).locator('.moment-item').first().click();
    await expect(screen(page, video).locator('.video-details__caption')).toBeVisible();
    expect(await check(video)).toEqual([]);
    await page.goBack();
    await tab(page, '文章');
    await page_(page, 1).locator('.article-item').first().click();
    await expect(
      screen(page, article).locator('.article-details__content img').first(),
    ).toBeVisible();
    expect(await check(article)).toEqual([]);
  });
});
