import type { Locator, Page } from '@playwright/test';
import { expect, openHome, postFromConsole, screen, test } from './fixtures';

// Every screen at the smallest phone, the usual phone and the usual phone turned on its
// side: nothing cut at the edges, no text under a control, no label broken inside.

const sizes = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 812, height: 375 },
] as const;

/** A name or heading as long as a careless import makes one: breakable and not. */
const LONG = '超长名称'.repeat(1250) + 'W'.repeat(5000);

/**
 * Lets the service's replies carry 10,000-character texts in the named fields, wherever
 * they stand in the reply.
 */
async function lengthen(page: Page, action: string, fields: string[]) {
  const grow = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(grow);
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).map(([key, inner]) => [
          key,
          fields.includes(key) && typeof inner === 'string' ? LONG : grow(inner),
        ]),
      );
    }
    return value;
  };
  await page.route(`**/api/${action}*`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: grow(await response.json()) });
  });
}

interface Finding {
  what: string;
  text: string;
}

/** What is wrong with the layout of the screen on show, as short lines; none is good. */
async function layoutFindings(area: Locator): Promise<string[]> {
  const found: Finding[] = await area.evaluate((root) => {
    const out: { what: string; text: string }[] = [];
    const vw = document.documentElement.clientWidth;
    const name = (e: Element) =>
      (e.textContent ?? '').trim().slice(0, 24) || e.className || e.tagName;
    // The part of an element on show: scrolling areas and clipping boxes around it cut
    // it down, and a row scrolled out of its list is not on show at all.
    const visible = (e: Element): DOMRect | null => {
      if (e.closest('[inert], [aria-hidden="true"]')) return null;
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.opacity === '0') return null;
      const box = e.getBoundingClientRect();
      let { left, right, top, bottom } = box;
      for (let up = e.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up);
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        left = Math.max(left, outer.left);
        right = Math.min(right, outer.right);
        top = Math.max(top, outer.top);
        bottom = Math.min(bottom, outer.bottom);
      }
      if (right - left < 1 || bottom - top < 1) return null;
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const shown = (e: Element) => visible(e) !== null;
    // A swipe pager keeps its other pages beside the one in view: those lie wholly off
    // screen by design. Anything partly in view must be wholly in view.
    const inView = (box: DOMRect) => box.right > 0 && box.left < vw;
    // The letter column of an index list floats over the list's right margin: the rows
    // must keep their texts clear of it, while its own letters stand over the rows.
    const floating = '.van-index-bar__sidebar';
    const controls = [
      ...root.querySelectorAll(
        `button, [role="button"], a[href], input, select, textarea, ${floating}`,
      ),
    ].filter(shown);
    const texts = [...root.querySelectorAll('*')].filter(
      (e) =>
        shown(e) &&
        !e.closest(floating) &&
        [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== ''),
    );

    for (const e of [...controls, ...texts]) {
      const box = e.getBoundingClientRect();
      if (inView(box) && (box.left < -1 || box.right > vw + 1))
        out.push({ what: 'past the edge', text: name(e) });
    }
    // Where the letters are: the text's box less its padding, which may lie under a
    // control on purpose (a heading kept clear of the letter column by its padding).
    const content = (e: Element): DOMRect => {
      const box = visible(e)!;
      const style = getComputedStyle(e);
      const outer = e.getBoundingClientRect();
      const left = Math.max(box.left, outer.left + parseFloat(style.paddingLeft));
      const right = Math.min(box.right, outer.right - parseFloat(style.paddingRight));
      const top = Math.max(box.top, outer.top + parseFloat(style.paddingTop));
      const bottom = Math.min(box.bottom, outer.bottom - parseFloat(style.paddingBottom));
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    for (const text of texts) {
      const box = content(text);
      if (!inView(text.getBoundingClientRect())) continue;
      for (const control of controls) {
        if (control.contains(text) || text.contains(control)) continue;
        if (text.closest('label')?.contains(control)) continue;
        const other = visible(control)!;
        const overlap =
          Math.min(box.right, other.right) - Math.max(box.left, other.left) > 1 &&
          Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > 1;
        if (overlap) out.push({ what: `under ${name(control)}`, text: name(text) });
      }
      const style = getComputedStyle(text);
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      if (clips && style.textOverflow !== 'ellipsis' && text.scrollWidth > text.clientWidth + 1)
        out.push({ what: 'cut', text: name(text) });
      // A label ("订单号:", "评分：") stands on one line.
      const own = [...text.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (/^[^:：]{1,8}[:：]$/.test(own)) {
        const range = document.createRange();
        const node = [...text.childNodes].find(
          (n) => n.nodeType === 3 && /[:：]/.test(n.textContent ?? ''),
        )!;
        range.selectNodeContents(node);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) out.push({ what: 'label broken', text: own });
      }
    }
    for (const input of root.querySelectorAll('input')) {
      if (shown(input) && input.value && input.scrollWidth > input.clientWidth + 1)
        out.push({ what: 'value cut', text: input.value });
    }
    // Prices in one sign.
    if ((root.textContent ?? '').includes('¥'))
      out.push({ what: 'half-width yen sign', text: '¥' });
    return out;
  });
  return [...new Set(found.map((f) => `${f.what}: ${f.text}`))];
}

interface Case {
  name: string;
  path: string;
  /** Replies whose named fields come back 10,000 characters long. */
  long?: [action: string, fields: string[]][];
  /** Shown once the screen has its content. */
  ready: (area: Locator) => Locator;
  /** What else the screen must show first. */
  settled?: (area: Locator) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'booking management with long names',
    path: '/pages/booking/index',
    long: [['Reservation/GetStoreOrderPage', ['ContactName', 'CarBrandName', 'CarTypeName']]],
    ready: (area) => area.locator('.booking-item').first(),
  },
  {
    name: 'booking detail with long names',
    path: '/pages/booking/detail?orderId=1003&type=3',
    long: [['Reservation/GetOrderDetail', ['ContactName', 'CarBrandName', 'CarTypeName']]],
    ready: (area) => area.getByRole('button', { name: '确认修改' }),
  },
  {
    name: 'write-off history',
    path: '/pages/cashier/writeoff/history',
    ready: (area) => area.locator('.write-off-history-item').first(),
  },
  {
    name: 'payment with a bound payer',
    path: '/pages/gathering/index?tradeno=T202210200004&fromtype=1',
    ready: (area) => area.locator('#gathering-member'),
    settled: (area) => expect(area.locator('#gathering-member')).toHaveValue(/^NV\d+\(\d+\)$/),
  },
  {
    name: 'member centre with long names',
    path: '/pages/member/index',
    long: [['Member/GetUserPageFromStore', ['RealName']]],
    ready: (area) => area.locator('.member-item').first(),
  },
  {
    name: 'member details with a long name and long vehicle names',
    path: '/pages/member/details?userId=1001',
    long: [
      ['Member/GetMemberDetailFromStore', ['RealName']],
      ['Vehicles/GetVehicleListByUserId', ['BrandName', 'TypeName', 'AttributeName']],
    ],
    ready: (area) => area.getByRole('button', { name: '设为默认' }).first(),
  },
  {
    name: 'member service records',
    path: '/pages/member/details?userId=1001&tabIndex=3',
    ready: (area) => area.locator('.service-record-item').first(),
  },
  {
    name: 'member evaluations',
    path: '/pages/member/details?userId=1001&tabIndex=4',
    ready: (area) => area.locator('.evaluation-block').first(),
  },
  {
    name: 'return visits',
    path: '/pages/member/details?userId=1001&tabIndex=2',
    ready: (area) => area.locator('.visit-item').first(),
  },
  {
    name: 'evaluation records',
    path: '/pages/member/replyList',
    ready: (area) => area.locator('.evaluation-block').first(),
  },
  {
    name: 'car model brands with long headings and names',
    path: '/pages/vehicle/index',
    long: [
      ['Vehicles/GetVehicleBrandList', ['SubBrand', 'BrandName']],
      ['Vehicles/GetVehicleHotBrandList', ['BrandName']],
    ],
    ready: (area) => area.locator('.vehicle-brands__row').first(),
  },
  {
    name: 'vehicle management with long names',
    path: '/pages/vehicle/manage?userId=1001',
    long: [['Vehicles/GetVehicleListByUserId', ['BrandName', 'TypeName', 'AttributeName']]],
    ready: (area) => area.getByRole('button', { name: '设为默认' }).first(),
  },
  {
    name: 'member picker',
    path: '/pages/manage/index',
    ready: (area) => area.locator('.member-picker__item').first(),
  },
  {
    name: 'material library',
    path: '/pages/manage/material/index',
    ready: (area) => area.locator('.material-index__card').first(),
  },
];

test.describe('layout at every phone size', () => {
  for (const size of sizes) {
    test.describe(`${size.width} × ${size.height}`, () => {
      test.beforeEach(async ({ page }) => page.setViewportSize(size));

      test('home: the console fills the window and its last buttons can be reached', async ({
        page,
        demo,
        signIn,
      }) => {
        const console = await openHome(page, demo.origin, signIn);
        const frame = page.locator('[data-screen="/pages/index/index"] iframe');
        await expect.poll(async () => (await frame.boundingBox())?.height).toBe(size.height);
        const logout = console.getByRole('button', { name: '退出登录' });
        await logout.scrollIntoViewIfNeeded();
        await expect(logout).toBeInViewport();
        await expect(console.getByRole('heading', { name: '更多' })).toBeAttached();
      });

      for (const c of cases) {
        test(c.name, async ({ page, demo, signIn }) => {
          for (const [action, fields] of c.long ?? []) await lengthen(page, action, fields);
          await openHome(page, demo.origin, signIn);
          await postFromConsole(page, { path: c.path });
          const area = screen(page, c.path.split('?')[0]);
          await expect(c.ready(area)).toBeVisible();
          await c.settled?.(area);
          expect(await layoutFindings(area)).toEqual([]);
        });
      }
    });
  }

  test('a phone turned on its side: the console follows, the tabs keep their portrait size', async ({
    page,
    demo,
    signIn,
  }) => {
    await openHome(page, demo.origin, signIn);
    const frame = page.locator('[data-screen="/pages/index/index"] iframe');
    await expect.poll(async () => (await frame.boundingBox())?.height).toBe(812);
    await page.setViewportSize({ width: 812, height: 375 });
    await expect.poll(async () => (await frame.boundingBox())?.height).toBe(375);
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(async () => (await frame.boundingBox())?.height).toBe(812);

    await postFromConsole(page, { path: '/pages/booking/index' });
    const tab = screen(page, '/pages/booking/index').getByRole('tab', { name: '待到店' });
    await expect(tab).toBeVisible();
    const upright = (await tab.boundingBox())!.height;
    await page.setViewportSize({ width: 812, height: 375 });
    await expect.poll(async () => (await tab.boundingBox())!.height).toBe(upright);
  });
});
