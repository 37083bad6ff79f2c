/*
 * Walks the partner store directory and its detail screen in a browser, with and without a phone
 * position. A test enters through openDirectory, which signs in, opens home and presses the
 * console's button, and then works on the returned screen locator. What the page shows is compared
 * with what the app sent, taken from the demo service's log. The log is a snapshot, so a test
 * first waits for the visible result of a request and only then reads it. The groups differ in
 * their browser permissions, which decide whether the directory starts with a district or with a
 * failed location.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../../demo/control';
import { expect, openHome, screen, test, toast, type Demo } from './fixtures';

const directory = '/pages/manage/ecosphere/index';
const detail = '/pages/manage/ecosphere/detail';

/** A browser position (WGS-84) in Shenzhen's 科技园, Nanshan district. */
const keJiYuan = { latitude: 22.5435, longitude: 113.948 };

/**
 * The returned locator is evaluated anew at each use and does not wait for the list, so callers
 * check the label or the number of cards before reading rows.
 */
async function openDirectory(page: Page, demo: Demo, signIn: () => Promise<void>) {
  const console = await openHome(page, demo.origin, signIn);
  await console.getByRole('button', { name: '生态圈', exact: true }).click();
  return screen(page, directory);
}

const cards = (scope: Locator) => scope.locator('.ecosphere-item');
/**
 * The inner locator starts from the page because Playwright applies it relative to each card. The
 * name matches as a substring, so it must be distinctive enough to select one store.
 */
const card = (scope: Locator, name: string) =>
  scope.locator('.ecosphere-item', {
    has: scope.page().locator('.ecosphere-item__name', { hasText: name }),
  });

/**
 * Keeps the log's order: the first body belongs to the opening list, and at(-1) is the latest list
 * request.
 */
const pageBodies = (log: LoggedRequest[]) =>
  log.filter((e) => e.path === '/api/Store/GetPurchaseStorePage').map((e) => e.body);

/** Chooses a place in the region picker; "全国" alone, or province, city and district. */
async function choosePlace(page: Page, scope: Locator, names: string[]) {
  // The names are clicked level by level, so a municipality is named twice: 上海市 as province, 上海市
  // as city, then 浦东新区. The place takes effect with the 确定 button, and the wait for the picker to
  // close keeps it from covering the next click.
  await scope.locator('.ecosphere__place').click();
  const picker = page.locator('.area-select-submit');
  await expect(picker).toBeVisible();
  for (const name of names) {
    if (name === '全国') await picker.getByRole('button', { name: '全国' }).click();
    else await picker.locator('.area-levels__item', { hasText: name }).first().click();
  }
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

test.describe('partner stores, located', () => {
  test.use({ geolocation: keJiYuan, permissions: ['geolocation'] });

  test('lists the district around the phone nearest first, the store without a position last', async ({
    page,
    demo,
    signIn,
  }) => {
    const stores = await openDirectory(page, demo, signIn);
    // An array given to toHaveText checks the number and order of the tabs as well as their texts.
    await expect(stores.locator('[role="tab"]')).toHaveText([
      '全部',
      '已关注',
      '轮胎专营',
      '汽修保养',
      '美容洗车',
      '汽配供应',
      '改装升级',
    ]);
    await expect(stores.locator('.ecosphere__label')).toHaveText('南山区');
    await expect(cards(stores).first().locator('.ecosphere-item__name')).toHaveText(
      '驰加轮胎深圳科技园店',
    );
    // This wait is needed before the distances are read, since allTextContents returns whatever is
    // there at that moment.
    await expect(cards(stores)).toHaveCount(5);

    const distances = await stores.locator('.ecosphere-item__distance').allTextContents();
    expect(distances.at(-1)).toBe('未知');
    // The last entry is 未知 and would become NaN, so it is cut off; a text such as "1.25 km"
    // becomes 1.25.
    const km = distances.slice(0, -1).map((d) => Number(d.replace(' km', '')));
    // The copy matters: sort works in place, so sorting km itself would compare the array with
    // itself and always pass. The comparator makes the order numeric, as the default text order
    // puts 10.5 before 2.3.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(distances[0]).toMatch(/^\d+\.\d{2} km$/);

    const log = await demo.log();
    const parse = log.find((e) => e.path === '/api/Member/GetFromAddress')!;
    // The address travels in the query even though the method is POST.
    expect([parse.method, parse.query.addr]).toEqual(['POST', '广东省深圳市南山区']);
    const [first] = pageBodies(log);
    expect(first).toMatchObject({
      provinceId: 440000,
      cityId: 440300,
      areaId: 440305,
      categoryId: 1,
      name: '',
      pageIndex: 1,
      pageSize: 10,
    });
    // One decimal digit of precision accepts a difference below 0.05 degrees, so a latitude
    // between about 22.49 and 22.59 passes. The sent position need not equal the browser's to the
    // last digit.
    expect(first.lat).toBeCloseTo(22.54, 1);
    expect(first.lng).toBeCloseTo(113.95, 1);
  });

  test('"全国" lists every city page by page, then a district narrows it down', async ({
    page,
    demo,
    signIn,
  }) => {
    const stores = await openDirectory(page, demo, signIn);
    await expect(cards(stores)).toHaveCount(5);

    await choosePlace(page, stores, ['全国']);
    await expect(stores.locator('.ecosphere__label')).toHaveText('全国');
    // The first page of 10 must have arrived before scrolling, otherwise scrollHeight would be
    // that of the 5 district stores.
    await expect(cards(stores)).toHaveCount(10);
    await stores.locator('.ecosphere__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Reaching the bottom appends the second page to the first, 10 + 10 = 20, and that request is
    // the last one in the log.
    await expect(cards(stores)).toHaveCount(20);
    const nationwide = pageBodies(await demo.log()).at(-1)!;
    expect(nationwide).toMatchObject({ provinceId: 0, cityId: 0, areaId: 0, pageIndex: 2 });

    await choosePlace(page, stores, ['广东省', '广州市', '天河区']);
    await expect(stores.locator('.ecosphere__label')).toHaveText('天河区');
    await expect(cards(stores)).toHaveCount(1);
    await expect(cards(stores).locator('.ecosphere-item__name')).toHaveText('广州天河轮胎世界');
  });

  test('follows and unfollows a store; the favourites tab asks for category 0', async ({
    page,
    demo,
    signIn,
  }) => {
    const stores = await openDirectory(page, demo, signIn);
    const shekou = card(stores, '途虎养车南山蛇口店');
    // An exact name is required because 关注 is also part of 取消关注, the label of a store already
    // followed.
    await shekou.getByRole('button', { name: '关注', exact: true }).click();
    await expect(toast(page, '关注成功')).toBeVisible();
    await expect(shekou.locator('.ecosphere-item__follow')).toHaveText('取消关注');

    await stores.getByRole('tab', { name: '已关注' }).click();
    await expect(card(stores, '途虎养车南山蛇口店')).toBeVisible();
    await expect(card(stores, '驰加轮胎深圳科技园店')).toBeVisible();
    expect(pageBodies(await demo.log()).at(-1)).toMatchObject({ isFavorite: 1, categoryId: 0 });

    const followed = card(stores, '驰加轮胎深圳科技园店');
    await followed.getByRole('button', { name: '取消关注' }).click();
    await expect(toast(page, '取消关注')).toBeVisible();
    // The list is not reloaded: the store stays until the next refresh.
    await expect(followed.locator('.ecosphere-item__follow')).toHaveText('关注');
    const adds = (await demo.log())
      .filter((e) => e.path === '/api/Store/AddStoreToFavorite')
      .map((e) => e.body);
    // The full list in order shows one request per tap: 3002 followed, then 3001 unfollowed. The
    // flag is spelled isFavority here but isFavorite in the list request, so the two checks cannot
    // share a field name.
    expect(adds).toEqual([
      { storeId: 3002, isFavority: 1 },
      { storeId: 3001, isFavority: 0 },
    ]);
  });

  test('a lost follow reply is looked up, not sent again', async ({
    page,
    demo,
    signIn,
    errors,
  }) => {
    errors.allow('reply is not JSON');
    const stores = await openDirectory(page, demo, signIn);
    // The gateway answers in place of the service: the follow never reached it.
    await demo.next('Store/AddStoreToFavorite', {
      raw: '<html>502</html>',
      contentType: 'text/html',
    });
    const shekou = card(stores, '途虎养车南山蛇口店');
    await shekou.getByRole('button', { name: '关注', exact: true }).click();
    // After the unreadable reply the app asks for the favourites under the store's name. The store
    // is not among them, so the follow counts as failed and the button keeps its old label.
    await expect(toast(page, '网络异常，关注未成功，请重试')).toBeVisible();
    await expect(shekou.locator('.ecosphere-item__follow')).toHaveText('关注');
    const log = await demo.log();
    // Exactly one follow request: a repeat could not tell a lost reply from a lost request, which
    // is why the list is asked instead.
    expect(log.filter((e) => e.path === '/api/Store/AddStoreToFavorite')).toHaveLength(1);
    expect(pageBodies(log).at(-1)).toMatchObject({ isFavorite: 1, name: '途虎养车南山蛇口店' });
  });

  test('the detail shows the store and its products by category', async ({
    page,
    demo,
    signIn,
  }) => {
    const stores = await openDirectory(page, demo, signIn);
    await card(stores, '驰加轮胎深圳科技园店').locator('.ecosphere-item__name').click();
    const store = screen(page, detail);
    await expect(store.locator('.store-detail__name')).toHaveText('驰加轮胎深圳科技园店');
    await expect(store.getByText('营业时间：08:30-19:00')).toBeVisible();
    // The detail writes the distance without a space before km, unlike the cards of the directory.
    await expect(store.locator('.store-detail__distance')).toHaveText(/^距您：\d+\.\d{2}km$/);
    await expect(store.getByRole('button', { name: '导航' })).toBeVisible();

    const column = store.locator('.nav-tree-item__label');
    await expect(column).toHaveText([
      '全部商品',
      '轮胎',
      '机油',
      '保养套餐',
      '美容养护',
      '刹车配件',
    ]);
    // The child selector takes the row directly under the active item, so rows of categories
    // nested deeper do not match.
    await expect(store.locator('.nav-tree-item--active > .nav-tree-item__row')).toHaveText(
      '全部商品',
    );
    await expect(store.locator('.product-item')).toHaveCount(10);

    await store.getByRole('button', { name: '轮胎' }).click();
    // Choosing 轮胎 unfolds its three brands in place, taking the column from 6 rows to 9 while the
    // other categories stay in order.
    await expect(column).toHaveText([
      '全部商品',
      '轮胎',
      '米其林',
      '普利司通',
      '马牌',
      '机油',
      '保养套餐',
      '美容养护',
      '刹车配件',
    ]);
    await expect(store.locator('.nav-tree-item--active > .nav-tree-item__row')).toHaveText('轮胎');
    await expect(store.locator('.product-item__title').first()).toContainText('米其林');

    const lists = (await demo.log()).filter(
      (e) => e.path === '/api/Product/GetPurchaseStoreProductList',
    );
    // One request per chosen category and no more; 0 stands for all products. The ids are texts
    // because they come from the query of a GET.
    expect(lists.map((e) => [e.method, e.query.categoryId])).toEqual([
      ['GET', '0'],
      ['GET', '21'],
    ]);
    expect(lists[0].query).toMatchObject({
      businessId: '20001',
      storeId: '3001',
      pageIndex: '1',
      pageSize: '10',
    });
    const info = (await demo.log()).find((e) => e.path === '/api/Store/GetStoreInfo')!;
    expect(info.body).toMatchObject({ id: '3001', businessId: '20001' });

    // Back on the directory, nothing was reloaded.
    const before = pageBodies(await demo.log()).length;
    // The number of list requests is taken before going back, so a reload on return would raise it
    // and fail the last check.
    await page.evaluate(() => history.back());
    await expect(cards(stores)).toHaveCount(5);
    expect(pageBodies(await demo.log())).toHaveLength(before);
  });

  test('hands a destination to a map app and says when the app is missing', async ({
    page,
    demo,
    signIn,
    errors,
  }) => {
    // Either wording may appear in the console when the browser finds no handler for the map app's
    // link, and the test counts on that failure.
    errors.allow(/scheme does not have a registered handler|Failed to launch/);
    const stores = await openDirectory(page, demo, signIn);
    // Tapping the distance opens the choice of map apps, whereas tapping the name opens the
    // detail.
    await card(stores, '驰加轮胎深圳科技园店').locator('.ecosphere-item__distance').click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet.getByText('选择地图应用')).toBeVisible();
    await sheet.getByRole('button', { name: '百度地图' }).click();
    await expect(page.locator('.van-dialog')).toContainText('本机未安装百度地图');
  });
});

test.describe('partner stores, accessibility', () => {
  test.use({ geolocation: keJiYuan, permissions: ['geolocation'] });

  test('the directory and the detail pass the WCAG A and AA checks', async ({
    page,
    demo,
    signIn,
  }) => {
    const stores = await openDirectory(page, demo, signIn);
    await expect(cards(stores)).toHaveCount(5);
    const check = async (path: string) => {
      // The check is limited to one screen by its data-screen attribute, because the directory
      // remains in the page beneath the detail and would otherwise be judged again.
      const { violations } = await new AxeBuilder({ page })
        .include(`[data-screen="${path}"]`)
        // The shared tab row scrolls by touch; its keyboard reach belongs to that widget.
        .exclude('.scroll-tab-bar')
        .withTags(['wcag2a', 'wcag2aa'])
        .analyze();
      // Each violation becomes one line with the screen, the rule and the elements, so a failed
      // comparison with the empty list shows what to mend.
      return violations.map((v) => `${path}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`);
    };
    expect(await check(directory)).toEqual([]);
    await card(stores, '驰加轮胎深圳科技园店').locator('.ecosphere-item__name').click();
    // The analysis covers only what is rendered at that moment, so the products must be there
    // first.
    await expect(screen(page, detail).locator('.product-item')).toHaveCount(10);
    expect(await check(detail)).toEqual([]);
  });
});

// No geolocation permission is granted in this group, so the browser refuses the position when the
// directory asks for it.
test.describe('partner stores, not located', () => {
  test('a refused position shows the GPS dialog and "定位失败", then the retry finds the stores', async ({
    page,
    context,
    demo,
    signIn,
  }) => {
    const stores = await openDirectory(page, demo, signIn);
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('未打开GPS定位');
    await expect(dialog).toContainText('找不到您的位置，请开启定位');
    await expect(dialog.getByRole('button', { name: /取消/ })).toHaveCount(0);
    // The click needs exactly one button in the dialog, since Playwright refuses a locator that
    // matches several.
    await dialog.getByRole('button').click();
    await expect(stores.locator('.ecosphere__label')).toHaveText('定位失败');
    await expect(cards(stores)).toHaveCount(0);
    // Without a place the app must not ask for stores at all, not even with empty coordinates.
    expect(pageBodies(await demo.log())).toEqual([]);

    // Permission and position must both be set before the retry, which asks the browser again
    // without reloading the page.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(keJiYuan);
    await stores.getByRole('button', { name: '重新定位' }).first().click();
    await expect(stores.locator('.ecosphere__label')).toHaveText('南山区');
    await expect(cards(stores)).toHaveCount(5);
  });

  test('without a position a region chosen by hand lists its stores with unknown distances', async ({
    page,
    demo,
    signIn,
  }) => {
    const stores = await openDirectory(page, demo, signIn);
    await page.locator('.van-dialog').getByRole('button').click();
    await expect(stores.locator('.ecosphere__label')).toHaveText('定位失败');
    await choosePlace(page, stores, ['上海市', '上海市', '浦东新区']);
    await expect(stores.locator('.ecosphere__label')).toHaveText('浦东新区');
    await expect(cards(stores)).toHaveCount(2);
    await expect(stores.locator('.ecosphere-item__distance')).toHaveText(['未知', '未知']);
    // The missing position is sent as empty texts rather than as 0, which would be a real
    // coordinate. The chosen district alone selects the stores.
    expect(pageBodies(await demo.log()).at(-1)).toMatchObject({ lat: '', lng: '', areaId: 310115 });
  });
});
