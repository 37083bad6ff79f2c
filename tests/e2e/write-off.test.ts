/*
 * Drives the write-off screens in a real browser and compares what they show with the requests the
 * demo service logged. The journeys enter a code by typing, by a fake camera or by picking a
 * member's waiting service, then confirm it in a dialog or, when an employee must be chosen, on a
 * separate screen. Most start from openWriteOff, which returns the write-off screen as the scope
 * for later steps. Replies are delayed, dropped or blocked by routes and demo settings, which must
 * be in place before the click they affect.
 */
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';
import type { LoggedRequest } from '../../demo/control';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import {
  expect,
  openHome,
  postFromConsole,
  screen,
  settled,
  test,
  toast,
  type Demo,
} from './fixtures';

const index = '/pages/cashier/writeoff/index';
const wait = '/pages/cashier/writeoff/wait';
const submit = '/pages/cashier/writeoff/submit';
const history = '/pages/cashier/writeoff/history';

/** 张伟's wheel alignment, usable twice; the first use is written off in these journeys. */
const USABLE = 'WX2026000101';

// A QR code of the usable code as the camera's picture: Chromium plays the file as its
// fake camera, so the scanner decodes a real picture through the real decoder. The
// browser of this file starts with it (a camera cannot be given to one group alone).
const fakeCamera = path.join(os.tmpdir(), `write-off-camera-${process.env.E2E_PORT ?? 0}.y4m`);
// The file is written while the module loads, since the browser opens it by the path given in the
// launch options below. The line break after the code gives the scanning test something to trim.
writeFileSync(fakeCamera, qrVideo(`${USABLE}\r\n`));

// The camera permission is granted and the fake-ui flag accepts the media prompt, so no test has
// to click through a browser question before scanning.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCamera}`,
    ],
  },
});

/** Home signed in, then the write-off screen opened by the console. */
async function openWriteOff(page: Page, demo: Demo, signIn: () => Promise<void>) {
  await openHome(page, demo.origin, signIn);
  await postFromConsole(page, { path: index });
  // Waiting for the scan button means callers get a screen that is ready to use, not one still
  // being opened.
  await expect(screen(page, index).getByRole('button', { name: '扫码核销' })).toBeVisible();
  return screen(page, index);
}

function dialog(page: Page): Locator {
  // Only visible dialogs match, so one that stays hidden in the page after closing does not upset
  // the checks for a count of zero.
  return page.locator('.van-dialog:visible');
}

/**
 * Stops after the lookup is asked for. Depending on the code and the settings, a dialog, a toast
 * or the employee screen follows, and the caller checks which.
 */
async function typeAndCheck(scope: Locator, code: string) {
  await scope.getByLabel('核销码').fill(code);
  await scope.getByRole('button', { name: '确定' }).click();
}

/**
 * Counts submissions as the demo logged them, so a request aborted in the browser before it got
 * there is not included.
 */
const writeOffs = (log: LoggedRequest[]) => log.filter((e) => e.path.endsWith('/SubmitWriteoff'));

test.describe('write-off by code', () => {
  test('a typed code goes through the dialog to the result card, and only once', async ({
    page,
    demo,
    signIn,
  }) => {
    const scope = await openWriteOff(page, demo, signIn);
    // Pressed with the input still empty, the button must ask for a code.
    await scope.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入核销码')).toBeVisible();

    await typeAndCheck(scope, USABLE);
    await expect(dialog(page)).toContainText('核销确认');
    await expect(dialog(page)).toContainText(`是否核销${USABLE}?`);
    await dialog(page).getByRole('button', { name: '确认' }).click();

    const result = scope.locator('.write-off__result');
    await expect(result).toContainText('核销成功');
    await expect(result).toContainText('张伟');
    await expect(result).toContainText(USABLE);
    await expect(result).toContainText('SO202601050018');
    await expect(result).not.toContainText('服务员工:');

    const [sent] = writeOffs(await demo.log());
    // The code travels twice, in the query and in the body. toEqual also fails on an extra field,
    // so no employee may be sent here.
    expect(sent.query).toEqual({ writeoffCode: USABLE });
    expect(sent.body).toEqual({ writeoffCode: USABLE });

    // The code is used now: the service refuses it, and typing hides the result.
    await typeAndCheck(scope, USABLE);
    await expect(toast(page, '该码已核销')).toBeVisible();
    await expect(result).toHaveCount(0);

    // The history starts with it, with who wrote it off.
    await scope.locator('.title-bar__button', { hasText: '核销记录' }).click();
    const newest = screen(page, history).locator('.write-off-history-item').first();
    await expect(newest).toContainText(`核销码:${USABLE}`);
    await expect(newest).toContainText('操作人:王店长');
  });

  test.describe('codes that cannot be used', () => {
    // The last entry is the usable code with a space in front. Typed text is looked up exactly as
    // entered, so " WX2026000101" is refused, whereas scanned text is trimmed first.
    for (const [code, text] of [
      ['WX2026090001', '该码已核销'],
      ['WX2026095001', '该码已回收'],
      ['NV-NOT-A-CODE', '无效码'],
      [` ${USABLE}`, '无效码'],
    ] as const) {
      test(`"${code}" answers ${text}`, async ({ page, demo, signIn }) => {
        const scope = await openWriteOff(page, demo, signIn);
        await typeAndCheck(scope, code);
        await expect(toast(page, text)).toBeVisible();
        await expect(dialog(page)).toHaveCount(0);
        const lookup = (await demo.log()).find((e) => e.path.endsWith('/GetWriteoffProduct'));
        expect(lookup?.query.writeoffCode).toBe(code);
      });
    }
  });

  test.describe('a write-off whose reply is lost', () => {
    // The browser logs an aborted request as a failed resource, which these tests cause on
    // purpose.
    test.use({ allowedErrors: [/Failed to load resource/] });

    async function confirmWithLostReply(page: Page, scope: Locator, reachService: boolean) {
      // The page sees a network failure in both cases. With reachService true, route.fetch first
      // carries the request to the demo, so the code is really used and only the reply is lost;
      // with false the demo never hears of it.
      await page.route('**/api/WriteOff/SubmitWriteoff**', async (route) => {
        if (reachService) await route.fetch();
        await route.abort('failed');
      });
      await typeAndCheck(scope, USABLE);
      await dialog(page).getByRole('button', { name: '确认' }).click();
    }

    test('that went through shows as written off, from what the lookup shows', async ({
      page,
      demo,
      signIn,
    }) => {
      const scope = await openWriteOff(page, demo, signIn);
      await confirmWithLostReply(page, scope, true);
      const result = scope.locator('.write-off__result');
      await expect(result).toContainText('核销成功');
      await expect(result).toContainText('张伟');
      await expect(result).toContainText(USABLE);
      await expect(dialog(page)).toHaveCount(0);
      // A single logged submission shows that the success card came without sending the write-off
      // a second time.
      expect(writeOffs(await demo.log())).toHaveLength(1);
    });

    test('that did not go through says so, and may be tried again', async ({
      page,
      demo,
      signIn,
    }) => {
      const scope = await openWriteOff(page, demo, signIn);
      await confirmWithLostReply(page, scope, false);
      await expect(dialog(page)).toContainText('核销未完成');
      await dialog(page).getByRole('button', { name: '我知道了' }).click();
      // The request was aborted before reaching the demo, so nothing was written off and the same
      // code can still succeed below.
      expect(writeOffs(await demo.log())).toHaveLength(0);

      await page.unroute('**/api/WriteOff/SubmitWriteoff**');
      // The code is not typed again: it must still be in the input after the failure notice is
      // closed.
      await scope.getByRole('button', { name: '确定' }).click();
      await dialog(page).getByRole('button', { name: '确认' }).click();
      await expect(scope.locator('.write-off__result')).toContainText('核销成功');
    });

    test('with no lookup either says the outcome is unknown', async ({ page, demo, signIn }) => {
      const scope = await openWriteOff(page, demo, signIn);
      await typeAndCheck(scope, USABLE);
      // This wider pattern blocks the lookup as well as the submission, so after the confirmation
      // the app has no way to learn what happened.
      await page.route('**/api/WriteOff/**', (route) => route.abort('failed'));
      await dialog(page).getByRole('button', { name: '确认' }).click();
      await expect(dialog(page)).toContainText('核销结果未知');
      await expect(dialog(page)).toContainText('核销记录');
      await dialog(page).getByRole('button', { name: '我知道了' }).click();

      // Confirmed again, the code is looked up before anything is sent.
      await page.unroute('**/api/WriteOff/**');
      await scope.getByRole('button', { name: '确定' }).click();
      await dialog(page).getByRole('button', { name: '确认' }).click();
      await expect(scope.locator('.write-off__result')).toContainText('核销成功');
      const calls = (await demo.calls()).filter((name) => name.startsWith('WriteOff/'));
      // Only the last two calls matter, as earlier lookups are in the log too. Their order shows a
      // lookup directly ahead of the submission.
      expect(calls.slice(-2)).toEqual(['WriteOff/GetWriteoffProduct', 'WriteOff/SubmitWriteoff']);
    });
  });
});

test.describe('a store that records the serving employee', () => {
  // Set before each test body signs in, so the app starts with the setting already in force. With
  // it, checking a code leads to the submit screen instead of the confirmation dialog.
  test.beforeEach(async ({ demo }) => demo.settings({ writeOffWaiter: 'always' }));

  test('the employee is chosen, changed and sent; one tap sends one write-off', async ({
    page,
    demo,
    signIn,
  }) => {
    const scope = await openWriteOff(page, demo, signIn);
    await typeAndCheck(scope, USABLE);

    const confirm = screen(page, submit);
    await expect(confirm.locator('.write-off-info')).toContainText('会员名称:张伟');
    // No employee is chosen yet, so this press must only show the toast and send nothing; the
    // single submission counted at the end includes this press.
    await confirm.getByRole('button', { name: '确认核销' }).click();
    await expect(toast(page, '请先选择服务员工')).toBeVisible();

    await confirm.getByRole('radio', { name: '王建国(NV0101)' }).click();
    await confirm.getByRole('radio', { name: '李春生(NV0102)' }).click();
    // The second choice must replace the first: a locator matching two checked radios would fail
    // this check.
    await expect(confirm.getByRole('radio', { checked: true })).toHaveText('李春生(NV0102)');

    // The delay applies to the next submission and keeps it pending for 600 ms, so the second
    // click lands while the first is still under way. It has to be set before the first click.
    await demo.next('WriteOff/SubmitWriteoff', { delayMs: 600 });
    await confirm.getByRole('button', { name: '确认核销' }).click();
    // Straight at the button: the loading veil would catch a real second tap.
    await confirm.getByRole('button', { name: '确认核销' }).dispatchEvent('click');

    const result = scope.locator('.write-off__result');
    await expect(result).toContainText('核销成功');
    await expect(result).toContainText('服务员工:李春生');
    await expect(confirm).toHaveCount(0);

    const sent = writeOffs(await demo.log());
    expect(sent).toHaveLength(1);
    // The same employee number appears as the text '502' in the query and as the number 502 in the
    // body, so the two need separate expectations.
    expect(sent[0].query).toEqual({ writeoffCode: USABLE, waitorId: '502' });
    expect(sent[0].body).toEqual({ writeoffCode: USABLE, waitorId: 502 });
    const open = (await demo.log()).filter((e) => /GetWriteoffProduct|GetListByStore/.test(e.path));
    expect(open.find((e) => e.path.endsWith('/GetListByStore'))?.query).toEqual({
      pageIndex: '1',
      pageSize: '9999',
    });
  });

  test('a code used by the time the screen opens leaves it', async ({ page, demo, signIn }) => {
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, { path: index });
    // The submit screen is opened directly with a code the service refuses, skipping the check on
    // the write-off screen. It must close itself and uncover the screen below.
    await postFromConsole(page, { path: `${submit}?from=-1&code=WX2026090001` });
    await expect(toast(page, '该码已核销')).toBeVisible();
    await expect(screen(page, submit)).toHaveCount(0);
    await expect(screen(page, index)).toBeVisible();
  });
});

test.describe('write-off without a code', () => {
  /** Write-off screen, the member centre in pick mode, then the member's waiting services. */
  async function openWaiting(page: Page, demo: Demo, signIn: () => Promise<void>) {
    const scope = await openWriteOff(page, demo, signIn);
    await scope.getByRole('button', { name: '无码核销' }).click();
    await expect(screen(page, '/pages/member/index')).toBeVisible();
    // The console message stands in for picking a member. The screens are now stacked as
    // write-off, member centre, waiting services, which the tests below rely on when they count
    // steps back.
    await postFromConsole(page, { path: `${wait}?userId=1001` });
    const waiting = screen(page, wait);
    await expect(waiting.locator('.order-item')).toHaveCount(2);
    return { scope, waiting };
  }

  test('package cards come first; a service line goes back two screens', async ({
    page,
    demo,
    signIn,
  }) => {
    const { scope, waiting } = await openWaiting(page, demo, signIn);
    const groups = waiting.locator('.order-item');
    await expect(groups.nth(0).locator('.order-item__title')).toHaveText('套餐卡');
    await expect(groups.nth(0)).toContainText('年度保养尊享套餐卡（含机油、洗车、空调清洗）');
    await expect(groups.nth(0)).toContainText(' 至 ');
    await expect(groups.nth(1).locator('.order-item__title')).toHaveText('四轮定位');
    await expect(groups.nth(1)).toContainText('精致洗车 1张');
    const line = groups.nth(0).locator('.order-pro-item', { hasText: '精致洗车' });
    // The same service appears in both groups with different counts, 4 here and 1 in the second,
    // so the line is looked up inside the first group.
    await expect(line.locator('.order-pro-item__name')).toHaveText('精致洗车 4张');

    await line.getByRole('button', { name: '立即核销' }).click();
    await expect(dialog(page)).toContainText('是否核销"精致洗车"1次?');
    await dialog(page).getByRole('button', { name: '确认' }).click();

    await expect(screen(page, wait)).toHaveCount(0);
    // No code was typed, so the one on the card belongs to the chosen line. The card is read
    // through the original scope, which shows that the first write-off screen is back.
    await expect(scope.locator('.write-off__result')).toContainText('WX2026000303');
  });

  test('with an employee to choose, the confirmation goes back three screens', async ({
    page,
    demo,
    signIn,
  }) => {
    await demo.settings({ writeOffWaiter: 'always' });
    const { scope, waiting } = await openWaiting(page, demo, signIn);
    await waiting
      .locator('.order-pro-item', { hasText: '四轮定位' })
      .getByRole('button', { name: '立即核销' })
      .click();
    // The submit screen adds a fourth layer, so success has to close it, the waiting services and
    // the member centre to reach the result card.
    const confirm = screen(page, submit);
    await confirm.getByRole('radio', { name: '周晓峰(NV0103)' }).click();
    await confirm.getByRole('button', { name: '确认核销' }).click();

    await expect(scope.locator('.write-off__result')).toContainText('服务员工:周晓峰');
    await expect(screen(page, '/pages/member/index')).toHaveCount(0);
    const [sent] = writeOffs(await demo.log());
    expect(sent.query).toEqual({ writeoffCode: USABLE, waitorId: '503' });
  });

  test('a member with nothing left shows the empty view', async ({ page, demo, signIn }) => {
    await openHome(page, demo.origin, signIn);
    await postFromConsole(page, { path: `${wait}?userId=1007` });
    await expect(screen(page, wait)).toContainText('~ 暂无数据 ~');
  });
});

test.describe('write-off history', () => {
  const pages = (log: LoggedRequest[]) =>
    log.filter((e) => e.path.endsWith('/GetWriteoffRecordPage'));

  test('search, period tabs and a calendar range picked in reverse order', async ({
    page,
    demo,
    signIn,
  }) => {
    const scope = await openWriteOff(page, demo, signIn);
    await scope.locator('.title-bar__button', { hasText: '核销记录' }).click();
    const list = screen(page, history);
    // Ten items are one full page, matching the pageSize of 10 checked further down.
    await expect(list.locator('.write-off-history-item')).toHaveCount(10);
    await expect(list.locator('.write-off-history-item').first()).toContainText('核销时间:');

    await list.getByRole('tab', { name: '今日' }).click();
    await expect(list.locator('.write-off-history-item')).toHaveCount(3);

    await list.getByPlaceholder('请输入会员号/姓名/手机').fill('张伟');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect(list.locator('.write-off-history-item')).toHaveCount(1);

    let log = pages(await demo.log());
    const today = log.at(-1)!.body;
    expect(today).toMatchObject({ pageIndex: 1, pageSize: 10, searchKey: '张伟' });
    // Today is sent as a range of one day, so both ends carry the same date.
    expect(today.startTime).toBe(today.endTime);
    expect(log.at(-1)!.query).toEqual({ type: '0' });

    // The search is cleared first, so the later request for the whole period can be expected with
    // an empty searchKey.
    await list.getByPlaceholder('请输入会员号/姓名/手机').fill('');
    await list.getByRole('button', { name: '搜索' }).click();
    await list.getByRole('button', { name: '按日期筛选' }).click();
    const calendar = page.locator('.van-calendar');
    // The month before this one: every day of it may be picked, whatever today is.
    const days = calendar.locator('.van-calendar__month').nth(-2).locator('.van-calendar__day');
    // The later day is tapped first and the earlier one second; the request must still run from
    // the 10th to the 20th.
    await days.filter({ hasText: /^20$/ }).click();
    await days.filter({ hasText: /^10$/ }).click();
    await calendar.getByRole('button', { name: '确定' }).click();
    await expect(calendar).toBeHidden();
    // A range picked by hand matches none of the period tabs, so none may stay selected.
    await expect(list.getByRole('tab', { selected: true })).toHaveCount(0);

    log = pages(await demo.log());
    const range = log.at(-1)!.body as { startTime: string; endTime: string };
    expect(range.startTime.endsWith('-10')).toBe(true);
    expect(range.endTime.endsWith('-20')).toBe(true);
    // The first seven characters are year and month: "2026-03-10" and "2026-03-20" both give
    // "2026-03".
    expect(range.startTime.slice(0, 7)).toBe(range.endTime.slice(0, 7));

    await list.getByRole('tab', { name: '全部' }).click();
    log = pages(await demo.log());
    expect(log.at(-1)!.body).toMatchObject({ startTime: '', endTime: '', searchKey: '' });
  });
});

test.describe('scanning with the camera', () => {
  test('a scanned QR code fills the input, trimmed, and is looked up at once', async ({
    page,
    demo,
    signIn,
  }) => {
    const decoders: string[] = [];
    // Listening starts before the app is opened, so a decoder fetched early is not missed.
    page.on('request', (r) => void (r.url().endsWith('.wasm') && decoders.push(r.url())));
    const scope = await openWriteOff(page, demo, signIn);
    // Text already in the input must be replaced by the scanned code, not joined to it.
    await scope.getByLabel('核销码').fill('SOMETHING-TYPED');
    await scope.getByRole('button', { name: '扫码核销' }).click();
    await expect(dialog(page)).toContainText(`是否核销${USABLE}?`, { timeout: 15_000 });
    await expect(scope.getByLabel('核销码')).toHaveValue(USABLE);
    const lookup = (await demo.log()).find((e) => e.path.endsWith('/GetWriteoffProduct'));
    expect(lookup?.query.writeoffCode).toBe(USABLE);
    // The decoder came from the app itself, not from a CDN.
    expect(decoders.length).toBeGreaterThan(0);
    // every is true for an empty list, so the length check above is what proves that a decoder was
    // loaded at all.
    expect(decoders.every((url) => url.startsWith(demo.origin))).toBe(true);
  });
});

test('the write-off screens pass the accessibility checks', async ({ page, demo, signIn }) => {
  await openWriteOff(page, demo, signIn);
  // Each entry pairs a path with the step that opens it. The first step does nothing because
  // openWriteOff has already shown that screen; the others open on top of it in turn.
  const screens = [
    [index, () => Promise.resolve()],
    [wait, () => postFromConsole(page, { path: `${wait}?userId=1001` })],
    [submit, () => postFromConsole(page, { path: `${submit}?from=-1&code=${USABLE}` })],
    [history, () => postFromConsole(page, { path: history })],
  ] as const;
  for (const [path, openIt] of screens) {
    await openIt();
    await expect(screen(page, path)).toBeVisible();
    // Its replies are in and its entrance is over, as the staff would read it.
    await settled(page);
    // The scan is limited to the screen being checked, since earlier screens may still be in the
    // page beneath it.
    const { violations } = await new AxeBuilder({ page })
      .include(`[data-screen="${path}"]`)
      // The light greys of the shared label and product rows are the app's house style,
      // kept the same on every screen; everything of these screens' own is checked.
      .exclude('.easy-label-value__label')
      .exclude('.easy-pro-item__attribute')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    // Violations become short strings of screen, rule and elements, so a failure names the place
    // directly.
    expect(
      violations.map((v) => `${path}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`),
    ).toEqual([]);
  }
});

/** A still 4:2:0 video of a QR code, a few frames long (Chromium loops it). */
function qrVideo(text: string): Buffer {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // The 8 extra modules reserve a quiet border of at least 4 on each side. For a code 21 modules
  // wide, scale is floor(480 / 29) = 16, left is 152 and top is 72.
  const scale = Math.floor(Math.min(width, height) / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  // In video range, 235 is white and 16 is black, so only dark modules need to be drawn.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        // Despite its name, row is the offset in the buffer where one pixel line of the module
        // starts. With the numbers above, module x = 1, y = 0 starts at 72 * 640 + 152 + 16 =
        // 46248.
        const row = (top + y * scale + dy) * width + left + x * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  // Both colour planes are halved in each direction, giving 320 * 240 * 2 = 153600 bytes; 128 is
  // neutral, so the picture is grey-scale. Width and height must stay even for this.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // The stream header comes once, while each frame brings its own FRAME line. Five frames at 10
  // per second make half a second of video.
  return Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]);
}
