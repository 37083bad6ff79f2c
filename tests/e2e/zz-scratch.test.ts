/*
 * Opens the maintenance-time picker on two vehicle screens and saves a screenshot of each to /tmp,
 * printing the first picker column's inline style on the way.
 */
import { expect, openHome, postFromConsole, screen, test } from './fixtures';

test('scratch', async ({ page, demo, signIn }) => {
  await openHome(page, demo.origin, signIn);
  await postFromConsole(page, { path: '/pages/vehicle/addRecord?userId=1001&vehicleId=501' });
  const form = screen(page, '/pages/vehicle/addRecord');
  await form.getByRole('button', { name: /^下次保养时间/ }).click();
  await expect(page.locator('.van-popup:visible .van-picker')).toBeVisible();
  
  // Waits until the popup's lower edge is within one pixel of the window's bottom and it is not
  // leaving, so the screenshot does not catch it sliding.
  await page.waitForFunction(() => { const p = document.querySelector('.van-popup--bottom:not([style*="display: none"])'); return !!p && Math.abs(p.getBoundingClientRect().bottom - innerHeight) < 1 && !p.className.includes('leave'); });
  await page.waitForFunction(() => !document.querySelector('.van-slide-up-enter-active'));
  await page.screenshot({ path: '/tmp/shot-month.png' });
  console.log(await page.locator('.van-popup:visible .van-picker-column__wrapper').first().getAttribute('style'));
  await postFromConsole(page, { path: '/pages/vehicle/myVechice?userId=1001' });
  const cars = screen(page, '/pages/vehicle/myVechice');
  await cars.getByRole('button', { name: /^下次保养时间/ }).click();
  await expect(page.locator('.van-popup:visible .van-picker')).toBeVisible();
  // The second picker gets only the check that no enter animation is still running.
  await page.waitForFunction(() => !document.querySelector('.van-slide-up-enter-active'));
  await page.screenshot({ path: '/tmp/shot-month2.png' });
});
