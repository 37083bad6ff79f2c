import { expect, screen, test } from './fixtures';

const gallery = '/gallery/index';

test.describe('widget gallery', () => {
  test('shows every shared widget at phone size', async ({ page, cacheToken }, testInfo) => {
    await cacheToken();
    await page.goto('/');
    await expect(screen(page, '/pages/index/index')).toBeVisible();

    // Screens open from the console page's messages; the demo build knows the gallery's path.
    const consolePage = page.frameLocator('iframe.platform-web-page').first();
    await consolePage.locator('body').waitFor();
    await page
      .frames()
      .find((frame) => frame !== page.mainFrame())!
      .evaluate((path) => window.parent.postMessage([{ path }], '*'), gallery);

    const view = screen(page, gallery);
    await expect(view).toBeVisible();
    await expect(view.getByText('组件一览')).toBeVisible();
    await expect(view.locator('.iconsfont path').first()).toBeAttached();
    await expect(view.getByText('第 1 次加载 · 第 10 行')).toBeAttached();
    await expect(view.getByText('~ 暂无数据 ~')).toBeAttached();
    await expect(view.getByText('加载失败，点击重试')).toBeAttached();
    await expect(view.getByText('唯一的一行（不显示没有更多）')).toBeAttached();

    // One picture per screenful, top to bottom, for a person to look through.
    const body = view.locator('.screen-body');
    const [height, step] = await body.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    for (let top = 0, n = 1; top < height; top += step, n += 1) {
      await body.evaluate((el, y) => el.scrollTo(0, y), top);
      await page.screenshot({ path: testInfo.outputPath(`gallery-${n}.png`) });
    }
    await body.evaluate((el) => el.scrollTo(0, 0));

    // Scrolling the paged sample to its end brings pages 2 and 3, then the no-more line;
    // the one-row sample never shows that line.
    const paged = view.locator('.list-samples__box').first();
    const lastRow = paged.getByText('第 1 次加载 · 第 23 行');
    await expect(async () => {
      await paged.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(lastRow).toBeAttached({ timeout: 500 });
    }).toPass();
    await expect(paged.locator('.list-samples__row')).toHaveCount(23);
    await expect(paged.getByText('-- 没有更多了 --')).toBeAttached();
    await expect(view.getByText('-- 没有更多了 --')).toHaveCount(1);

    // The widgets answer: a tab moves, the search bar reports its trimmed text.
    await view.getByRole('tab', { name: '已取消' }).click();
    await expect(view.getByRole('tab', { name: '已取消' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await view.getByPlaceholder('请输入会员号/姓名/手机').fill('  张三 ');
    await view.getByRole('button', { name: '搜索' }).click();
    await expect(view.getByText('searchFn: "张三"')).toBeVisible();

    // The time slot row: its picker and its delete dialog are the platform's own.
    const firstSlot = view.locator('.setting-form-cell').first();
    await firstSlot.locator('[data-edge="start"]').click();
    const picker = page.locator('.van-popup .van-picker');
    await expect(picker).toBeVisible();
    await expect(page.locator('.van-popup')).not.toHaveClass(/enter-active/);
    await page.screenshot({ path: testInfo.outputPath('gallery-time-picker.png') });
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toBeHidden();

    await firstSlot.locator('.setting-form-cell__remove').click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认删除该时间段？' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('温馨提示');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(view.locator('.setting-form-cell')).toHaveCount(3);
    await firstSlot.locator('.setting-form-cell__remove').click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(view.locator('.setting-form-cell')).toHaveCount(2);
  });
});
