import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../demo/control';
import {
  expect,
  openHome,
  postFromConsole,
  screen,
  test,
  watchToasts,
  type Demo,
} from './fixtures';

// Every write of the app, with the connection broken after the service acted and before
// a byte of its reply, as a kept-alive socket breaks on a shop floor. The browser may send
// the request again by itself; the app may see no reply at all. Either way the act takes
// effect once, every request of it carries one key, and the staff are never told it failed.

interface Write {
  name: string;
  /** "Controller/Action" of the write. */
  action: string;
  /** Opens the screen and does the act; resolves once the staff can see what became of it. */
  act(page: Page, console: FrameLocator): Promise<void>;
  /** Reads at the service that the act took effect exactly once. */
  once(demo: Demo): Promise<void>;
}

const requestsOf = (log: LoggedRequest[], action: string) =>
  log.filter((entry) => entry.path === `/api/${action}`);

async function callService(demo: Demo, action: string, body: unknown = {}, query = '') {
  const { DEMO_TOKEN } = await import('../../demo/sessions');
  const get = action === 'WriteOff/GetWriteoffProduct';
  const reply = await fetch(`${demo.origin}/api/${action}${query}`, {
    method: get ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN}` },
    body: get ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

function dialog(page: Page, title: string): Locator {
  return page.locator('.van-dialog:visible').filter({ hasText: title });
}

const writes: Write[] = [
  {
    name: 'a write-off',
    action: 'WriteOff/SubmitWriteoff',
    async act(page) {
      await postFromConsole(page, { path: '/pages/cashier/writeoff/index' });
      const scope = screen(page, '/pages/cashier/writeoff/index');
      await scope.getByLabel('核销码').fill('WX2026000101');
      await scope.getByRole('button', { name: '确定' }).click();
      await dialog(page, '核销确认').locator('.van-dialog__confirm').click();
      await expect(scope.getByText('核销成功')).toBeVisible();
    },
    async once(demo) {
      const code = await callService(
        demo,
        'WriteOff/GetWriteoffProduct',
        {},
        '?writeoffCode=WX2026000101',
      );
      expect(code.Data.State).toBe(1);
      const next = await callService(
        demo,
        'WriteOff/GetWriteoffProduct',
        {},
        '?writeoffCode=WX2026000102',
      );
      expect(next.Data.State).toBe(0);
    },
  },
  {
    name: 'a cash payment',
    action: 'Cashier/UseCashPay',
    async act(page, console) {
      await console.locator('button.row', { hasText: '门店收款' }).click();
      const pay = screen(page, '/pages/gathering/index');
      await expect(pay.locator('.gathering__value')).not.toBeEmpty();
      await pay.getByRole('button', { name: '现金收款' }).click();
      await dialog(page, '温馨提示').locator('.van-dialog__confirm').click();
      await expect(
        page.locator('[data-screen="/pages/success/index"]').getByText('订单提交成功！'),
      ).toBeVisible();
    },
    async once(demo) {
      const trade = await callService(
        demo,
        'Cashier/GetCashierLog',
        {},
        '?tradeno=T202210200001&status=1',
      );
      expect(trade.State).not.toBe(1);
    },
  },
  {
    name: 'a booking decision',
    action: 'Reservation/Appointment',
    async act(page) {
      await postFromConsole(page, { path: '/pages/booking/index' });
      const manage = screen(page, '/pages/booking/index');
      const first = manage
        .locator('.booking-item', { has: page.locator('.booking-item__name', { hasText: '张伟' }) })
        .first();
      await first.getByRole('button', { name: '确认到店' }).click();
      await expect(first).toHaveCount(0);
    },
    async once(demo) {
      const detail = await callService(demo, 'Reservation/GetOrderDetail', {}, '?orderId=1001');
      expect(detail.Data.State).toBe(3);
    },
  },
];

test.describe('a connection broken after the service acted', () => {
  for (const write of writes) {
    test(`${write.name} acts once, with one key, and is never called failed`, async ({
      page,
      demo,
      signIn,
    }) => {
      const toasts = await watchToasts(page);
      const console = await openHome(page, demo.origin, signIn);
      await demo.next(write.action, { drop: true });
      await write.act(page, console);

      const sent = requestsOf(await demo.log(), write.action);
      expect(sent.length).toBeGreaterThanOrEqual(1);
      expect(new Set(sent.map((entry) => entry.idempotencyKey)).size).toBe(1);
      expect(sent[0].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
      expect(sent.filter((entry) => !entry.replayed)).toHaveLength(1);
      test.info().annotations.push({
        type: 'requests',
        description: `${sent.length} (${sent.filter((entry) => entry.replayed).length} replayed)`,
      });
      await write.once(demo);
      expect((await toasts()).join('|')).not.toContain('失败');
    });
  }
});
