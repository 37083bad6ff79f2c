import type { Page } from '@playwright/test';
import { screenSamples } from '../../scripts/bench/screens';
import type { LoggedRequest } from '../../demo/control';
import type { ReplyOverride } from './fixtures';
import { backGesture, expect, openHome, postFromConsole, test, watchToasts } from './fixtures';

// Every screen is opened while every action it calls answers in one bad way or another,
// as a service that does not always keep its contract does. Nothing may throw, hang
// with its loading indicator up, or leave the staff before a blank screen.
//
// CI runs a sample: each shape over a few screens, turning with the shape. `npm run fuzz`
// (FUZZ_ALL=1) runs every shape over every screen.

const long = '长'.repeat(10_000);
const hostile = '<img src=x onerror="window.__xss=1"><b>粗</b>';
/** A row with the field names the service's records use, each a text it should not be. */
const rowOf = (text: string, i: number) => ({
  Id: i,
  ID: i,
  UserId: i,
  OrderId: i,
  Name: text,
  UserName: text,
  Title: text,
  ProductName: text,
  Phone: text,
  Msg: text,
});

const shapes: [string, ReplyOverride][] = [
  ['HTTP 500', { status: 500 }],
  ['HTTP 502', { status: 502 }],
  ['HTTP 401', { status: 401 }],
  ['HTTP 404', { status: 404 }],
  [
    '200 that is not JSON',
    { raw: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
  ],
  ['an empty body', { raw: '' }],
  ['{}', { body: {} }],
  ['State 1 without Data', { body: { State: 1, Msg: '' } }],
  ['a text for Data', { body: { State: 1, Data: 'oops', Msg: '', RecordAmout: 'oops' } }],
  ['a list for a record, null rows', { body: { State: 1, Data: [null, 1, [2], {}], Msg: '' } }],
  [
    'numbers as texts',
    {
      body: {
        State: '1',
        Data: { Data: '3', RecordAmout: '12', Total: '5' },
        Msg: 1,
        RecordAmout: '12',
      },
    },
  ],
  [
    'a list of 1000 rows',
    {
      body: {
        State: 1,
        Data: Array.from({ length: 1000 }, (_, i) => rowOf(`第${i}行`, i)),
        Msg: '',
        RecordAmout: 1000,
      },
    },
  ],
  [
    'texts of 10,000 characters and with HTML',
    {
      body: {
        State: 1,
        Data: [rowOf(long, 1), rowOf(hostile, 2)],
        Msg: hostile + long,
        RecordAmout: 2,
      },
    },
  ],
  ['a reply after 10 s', { delayMs: 10_000, status: 500 }],
  ['a dropped connection', { drop: true }],
];

const all = process.env.FUZZ_ALL === '1';
const perShape = 3;

function screensFor(shapeIndex: number): string[] {
  if (all) return screenSamples;
  return Array.from(
    { length: perShape },
    (_, i) => screenSamples[(shapeIndex * perShape + i) % screenSamples.length],
  );
}

interface Outcome {
  uncaught: string[];
  loadingLeft: boolean;
  blank: boolean;
}

/** How long a screen has, after its last answer, to take its loading indicator down. */
const margin = 2500;

async function openUnder(
  page: Page,
  url: string,
  log: () => Promise<LoggedRequest[]>,
  drop: boolean,
  wait: number,
  toasts: () => Promise<string[]>,
) {
  const path = url.split('?')[0];
  const before = (await toasts()).length;
  const uncaught: string[] = [];
  const listener = (error: Error) => uncaught.push(error.message);
  page.on('pageerror', listener);
  const screens = page.locator('[data-screen]');
  const base = await screens.count();
  await postFromConsole(page, { path: url });
  const frame = page.locator(`[data-screen="${path}"]`).last();
  await expect(frame).toBeVisible();
  const loading = page.locator('.van-toast--loading:visible, [data-screen] .van-loading:visible');
  const look = async () => {
    const requests = await log();
    // A screen may leave by itself on what it was told (a code it cannot use): it decided.
    const left = (await screens.count()) <= base;
    const text = left
      ? 'left'
      : ((await frame.locator('.screen-body').innerText()) ?? '').replace(/\s/g, '');
    return {
      requests: requests.length,
      // A dropped connection is never answered in the log: it was cut as it came.
      answered: requests.every((entry) => drop || entry.status !== null),
      loading: await loading.count(),
      blank: text === '' && (await toasts()).length <= before,
    };
  };
  // What is judged is the screen once every request it made has had its answer and it
  // has had its turn to react: a loading indicator still up a margin after the slowest
  // answer was left up. Two looks alike, with no new request between them, end the wait.
  let seen = await look();
  await expect
    .poll(
      async () => {
        const last = seen;
        seen = await look();
        return (
          seen.answered && seen.loading === 0 && !seen.blank && seen.requests === last.requests
        );
      },
      { timeout: wait + margin },
    )
    .toBe(true)
    .catch(() => undefined);
  const loadingLeft = seen.loading;
  const blank = seen.blank;
  page.off('pageerror', listener);
  // Back closes what the screen left open (a dialog, a picker) first, then the screen.
  for (let i = 0; i < 5 && (await screens.count()) > base; i++) {
    await backGesture(page);
  }
  expect(await screens.count()).toBeLessThanOrEqual(base);
  return { uncaught, loadingLeft: loadingLeft > 0, blank } satisfies Outcome;
}

test.describe('every screen under bad replies', () => {
  test.use({ allowedErrors: [/./] });

  for (const [index, [name, shape]] of shapes.entries()) {
    test(`${name}`, async ({ page, demo, signIn }) => {
      const toasts = await watchToasts(page);
      await openHome(page, demo.origin, signIn);
      const wait = (shape.delayMs ?? 0) + margin;
      test.setTimeout(30_000 + screensFor(index).length * (wait + 8000));
      const findings: string[] = [];
      const tried = new Set<string>();
      for (const url of screensFor(index)) {
        await demo.reset();
        await demo.next('*', { ...shape, times: 500 });
        const outcome = await openUnder(page, url, demo.log, Boolean(shape.drop), wait, toasts);
        // The service's actions this screen called while every one of them answered so.
        for (const call of await demo.calls()) if (!call.includes(' ')) tried.add(call);
        if (outcome.uncaught.length)
          findings.push(`${url}: uncaught ${outcome.uncaught.join(' | ')}`);
        if (outcome.loadingLeft) findings.push(`${url}: loading indicator left up`);
        if (outcome.blank) findings.push(`${url}: blank, nothing said`);
      }
      test.info().annotations.push({
        type: 'actions tried',
        description: `${tried.size}: ${[...tried].sort().join(', ')}`,
      });
      console.log(
        `[reply shapes] ${name}: ${tried.size} actions tried, ${findings.length} findings`,
        ...findings,
      );
      const xss = await page.evaluate(() => (window as unknown as { __xss?: number }).__xss);
      expect(xss, 'markup from a reply ran').toBeUndefined();
      expect(findings).toEqual([]);
    });
  }
});
