/**
 * A long booking history: hundreds of rows loaded page by page stay light to scroll
 * (only the rows near the screen are drawn), come back when scrolled back to, and a
 * tall screen is filled page after page without being scrolled, one page at a time.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_TOKEN } from '../../demo/sessions';
import { expect, openHome, postFromConsole, screen, settled, test, type Demo } from './fixtures';

const history = '/pages/booking/history';
const action = 'Reservation/GetStoreOrderPage';
const total = 500;

/** The demo's own history rows, renumbered, served as every page of a 500-row history. */
async function serveLongHistory(demo: Demo): Promise<string[]> {
  const first = (await (
    await fetch(`${demo.origin}/api/${action}?pageIndex=1&pageSize=10&type=5`, {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    })
  ).json()) as { Data: { ContactName: string }[] };
  const rows = Array.from({ length: 10 }, (_, i) => ({
    ...first.Data[i % first.Data.length],
    OrderId: 90000 + i,
  }));
  await demo.reset();
  await demo.next(action, {
    times: total / 10,
    body: { State: 1, Data: rows, Msg: '', RecordAmout: total },
  });
  return rows.map((row) => row.ContactName);
}

/** The page numbers asked for, in order. */
async function pagesAsked(demo: Demo): Promise<number[]> {
  return (await demo.log())
    .filter((entry) => entry.path.endsWith(`/${action}`))
    .map((entry) => Number(entry.query.pageIndex));
}

/** Notes how many page requests are on their way at once, at most. */
function watchPageRequests(page: Page): () => number {
  let open = 0;
  let most = 0;
  const isPage = (url: string) => url.includes(`/api/${action}`);
  page.on('request', (request) => {
    if (!isPage(request.url())) return;
    open += 1;
    most = Math.max(most, open);
  });
  const done = (request: { url(): string }) => {
    if (isPage(request.url())) open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => most;
}

const loaded = async (feed: Locator) => Number(await feed.getAttribute('data-loaded'));

test.describe('a long list', () => {
  test('draws only the rows near the screen, and shows the first again at the top', async ({
    page,
    demo,
    signIn,
  }) => {
    const names = await serveLongHistory(demo);
    const mostAtOnce = watchPageRequests(page);
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, { path: history });
    const area = screen(page, history).locator('.booking-list');
    const feed = area.locator('[role="feed"]');
    const rows = feed.locator('.paged-list__row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(total));

    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each wheel turn brings the list's end closer; the next page comes as it nears.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 3000);
          return loaded(feed);
        },
        { timeout: 30_000, message: 'pages loaded while scrolling' },
      )
      .toBeGreaterThanOrEqual(200);
    const drawn = await rows.count();
    expect(drawn).toBeLessThan(60);
    expect(drawn).toBeGreaterThan(0);
    // The rows drawn are those at the list's end, numbered as in the whole list.
    const last = Number(await rows.last().getAttribute('aria-posinset'));
    expect(last).toBeGreaterThan(150);

    await area.evaluate((el) => el.scrollTo(0, 0));
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows.first().locator('.booking-item__name')).toHaveText(names[0]);
    await expect(rows.first()).toBeInViewport();
    expect(await loaded(feed)).toBeGreaterThanOrEqual(200);

    const asked = await pagesAsked(demo);
    expect(asked).toEqual(asked.map((_, i) => i + 1));
    expect(mostAtOnce()).toBe(1);
  });

  test.describe('on a tall screen', () => {
    test.use({ viewport: { width: 375, height: 2400 } });

    test('asks for the pages that fill it without a scroll, and one at a time', async ({
      page,
      demo,
      signIn,
    }) => {
      await serveLongHistory(demo);
      const mostAtOnce = watchPageRequests(page);
      await openHome(page, demo.origin, signIn);
      await postFromConsole(page, { path: history });
      const area = screen(page, history).locator('.booking-list');
      const feed = area.locator('[role="feed"]');
      // Page 2 is asked for without any scroll: page 1 left the screen's lower part empty.
      await expect.poll(() => pagesAsked(demo)).toEqual(expect.arrayContaining([1, 2]));

      // At rest the rows reach below the screen's bottom.
      const bottom = await area.evaluate((el) => el.getBoundingClientRect().bottom);
      const lastRow = feed.locator('.paged-list__row').last();
      await expect
        .poll(async () => lastRow.evaluate((el) => el.getBoundingClientRect().bottom))
        .toBeGreaterThan(bottom);
      await settled(page);
      const asked = await pagesAsked(demo);
      expect(asked).toEqual(asked.map((_, i) => i + 1));
      expect(await loaded(feed)).toBe(asked.length * 10);
      // One page beyond the screen's fill at most: the pages before the last two end on it.
      if (asked.length > 2) {
        const end = await feed
          .locator(`[aria-posinset="${(asked.length - 2) * 10}"]`)
          .evaluate((el) => el.getBoundingClientRect().bottom);
        expect(end).toBeLessThan(bottom);
      }
      expect(await area.evaluate((el) => el.scrollTop)).toBe(0);
      expect(mostAtOnce()).toBe(1);
    });
  });
});
