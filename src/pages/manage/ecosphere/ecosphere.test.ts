/*
 * Drives the partner store directory and the store detail screen through the fake platform,
 * checking both what they show and what they send. openDirectory() and openDetail() script a
 * working set of replies, let the test override some of them, then mount the screen and wait for
 * it to settle. The directory loads in a chain of categories, position, district name and store
 * page, and most of its tests break one link and check that the later ones stay quiet. The detail
 * screen loads its store and its product categories independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { okReply, partnerStore, refusal, shenzhen } from '@/components/manage/test-fixtures';
import type { FakePlatform, FakeReply } from '@/platform/fake';
import { PlaceNotFoundError, type TransportRequest } from '@/platform';
import { mountScreen, resetApp, useFakePlatform } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => resetApp());

/**
 * A screen loads in stages: an import or a reply that settles can start the next request. Several
 * rounds let such a chain run to its end, where a single flush would stop partway.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await vi.dynamicImportSettled();
    await flushPromises();
  }
}

/**
 * The root has id 1 and one child, 101. The directory puts the favourites between them, so tab 0
 * is the root, tab 1 the favourites and tab 2 the child.
 */
const root = { id: 1, name: '全部', children: [{ id: 101, name: '轮胎专营' }] };
const nanshan = {
  ProvinceId: 440000,
  ProvinceName: '广东省',
  CityId: 440300,
  CityName: '深圳市',
  AreaId: 440305,
  AreaName: '南山区',
  StreetId: 0,
  StreetName: '',
  all: '',
};

const bodies = (fake: FakePlatform, action: string) =>
  fake.calls.requests
    .filter((r) => r.url.includes(action))
    .map((r) => (r.body ? JSON.parse(r.body) : new URL(r.url, 'http://app').searchParams));

/**
 * Names the store after the category asked for, so the list on screen tells which request filled
 * it: category 1 gives '类目1的店', and a request with isFavorite set gives '已关注的店'.
 */
function storesByCategory(request: TransportRequest): FakeReply {
  const { categoryId, isFavorite } = JSON.parse(request.body!);
  const name = isFavorite ? '已关注的店' : `类目${categoryId}的店`;
  return okReply([partnerStore({ Name: name })], { RecordAmout: 1 });
}

async function openDirectory(script: (fake: FakePlatform) => void = () => {}) {
  const fake = useFakePlatform();
  fake.script.position(shenzhen);
  fake.script.reply('GetPurchaseStoreCategoryTree', okReply(root));
  fake.script.reply('GetFromAddress', okReply(nanshan));
  fake.script.reply('GetPurchaseStorePage', storesByCategory);
  // Runs after the default replies, so that a test can replace them, and before mounting, so that
  // the first request already meets the replacement.
  script(fake);
  const { wrapper } = await mountScreen('/pages/manage/ecosphere/index', { fake, settled: false });
  await settle();
  // Looks the screen up again on each call, so a test reads the current DOM after a click and not
  // an element found earlier.
  const view = () => wrapper.find('[data-screen="/pages/manage/ecosphere/index"]');
  const names = () =>
    view()
      .findAll('.ecosphere-item__name')
      .map((n) => n.text());
  const label = () => view().find('.ecosphere__label').text();
  return { fake, wrapper, view, names, label };
}

describe('partner store directory', () => {
  it('shows the root tab, then the favourites, and lists the located district', async () => {
    const { fake, view, names, label } = await openDirectory();
    expect(
      view()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['全部', '已关注', '轮胎专营']);
    expect(label()).toBe('南山区');
    expect(names()).toEqual(['类目1的店']);
    // Comparing the whole list also proves that a single page was requested. The ids come from the
    // district that GetFromAddress returned, the coordinates from the position itself.
    expect(bodies(fake, 'GetPurchaseStorePage')).toEqual([
      {
        provinceId: 440000,
        cityId: 440300,
        areaId: 440305,
        lng: shenzhen.longitude,
        lat: shenzhen.latitude,
        pageIndex: 1,
        pageSize: 10,
        name: '',
        categoryId: 1,
      },
    ]);
  });

  it('asks the favourites with category 0, and drops a page of a tab already left', async () => {
    let answerSlow!: (reply: FakeReply) => void;
    const { fake, view, names } = await openDirectory();
    // Holds back only the next page request. The favourites asked for after it get the standing
    // reply at once, so the older request is the one that finishes last.
    fake.script.reply(
      'GetPurchaseStorePage',
      () => new Promise<FakeReply>((resolve) => (answerSlow = resolve)),
      { once: true },
    );
    const tabs = view().findAll('[role="tab"]');
    await tabs[2].trigger('click');
    await settle();
    await tabs[1].trigger('click');
    await settle();
    // The page of category 101 arrives while the favourites are open. It must not replace their
    // list, or the stores shown would belong to another tab.
    answerSlow(okReply([partnerStore({ Name: '迟到的店' })], { RecordAmout: 1 }));
    await settle();
    expect(names()).toEqual(['已关注的店']);
    expect(bodies(fake, 'GetPurchaseStorePage').at(-1)).toMatchObject({
      isFavorite: 1,
      categoryId: 0,
    });
  });

  it('searches with the typed text', async () => {
    const { fake, view } = await openDirectory();
    const input = view().find('.search-bar__input');
    // The trailing space is deliberate: the request below must carry the text without it, and
    // start from page 1 again.
    await input.setValue('四轮定位 ');
    await view().find('.search-bar__button').trigger('click');
    await settle();
    expect(bodies(fake, 'GetPurchaseStorePage').at(-1)).toMatchObject({
      name: '四轮定位',
      pageIndex: 1,
    });
  });

  it('keeps "定位中" and lists nothing when the categories are refused', async () => {
    const { fake, label, names } = await openDirectory((f) =>
      f.script.reply('GetPurchaseStoreCategoryTree', refusal('暂无权限查看生态圈')),
    );
    expect(fake.calls.toasts).toContain('暂无权限查看生态圈');
    // The label stays at its locating text because the position is only asked for once the
    // categories are there.
    expect(label()).toBe('定位中');
    expect(names()).toEqual([]);
    expect(bodies(fake, 'GetPurchaseStorePage')).toEqual([]);
  });

  it.each([
    ['refused', refusal('暂无权限查看生态圈')],
    ['without a reply', { fail: 'request:fail timeout' }],
  ])('asks for no position while the categories are %s', async (_, reply) => {
    const { fake } = await openDirectory((f) => {
      // Had the screen asked for a position, this error would have led to a dialog, so the empty
      // confirms below back up the empty positions.
      f.script.position(new Error('denied'));
      f.script.reply('GetPurchaseStoreCategoryTree', reply);
    });
    expect(fake.calls.positions).toEqual([]);
    expect(fake.calls.confirms).toEqual([]);
  });

  it('offers to load the categories again when no reply came', async () => {
    const { fake, view, names, label } = await openDirectory((f) =>
      f.script.reply(
        'GetPurchaseStoreCategoryTree',
        { fail: 'request:fail timeout' },
        { once: true },
      ),
    );
    expect(names()).toEqual([]);
    const again = view()
      .findAll('button')
      .find((b) => b.text() === '重新加载')!;
    await again.trigger('click');
    await settle();
    expect(label()).toBe('南山区');
    expect(names()).toEqual(['类目1的店']);
    // One failed request and one from the button: loading again must not send more.
    expect(
      fake.calls.requests.filter((r) => r.url.includes('GetPurchaseStoreCategoryTree')),
    ).toHaveLength(2);
  });

  it('after a failed position says "定位失败" and lists again once the retry locates', async () => {
    const { fake, view, names, label } = await openDirectory((f) =>
      f.script.position(Object.assign(new Error('denied'), { code: 1 })),
    );
    expect(fake.calls.confirms.map((c) => c.title)).toEqual(['未打开GPS定位']);
    expect(label()).toBe('定位失败');
    expect(names()).toEqual([]);
    expect(bodies(fake, 'GetPurchaseStorePage')).toEqual([]);

    // The retry line belongs above a list of stores. With nothing listed it is absent, and the
    // retry button found below stands elsewhere.
    expect(view().find('.ecosphere__retry-line').exists()).toBe(false);
    // The working position has to be scripted before the click, since the click asks for it.
    fake.script.position(shenzhen);
    const retry = view()
      .findAll('button')
      .find((b) => b.text() === '重新定位')!;
    await retry.trigger('click');
    await settle();
    expect(label()).toBe('南山区');
    expect(names()).toEqual(['类目1的店']);
  });

  it('lists a region chosen by hand without a position, sending none', async () => {
    const { fake, wrapper, view, label } = await openDirectory((f) =>
      f.script.position(new Error('timeout')),
    );
    await view().find('.ecosphere__place').trigger('click');
    await settle();
    // The region is handed over by emitting the picker's event directly, so the test covers what
    // the directory does with a choice and not the picker's own steps.
    const picker = wrapper.findComponent({ name: 'areaSelectSubmit' });
    // Ids of 0 stand for the whole country. With no area name left, the label shows the text in
    // all, '全国'.
    picker.vm.$emit('pickArea', {
      ...nanshan,
      ProvinceId: 0,
      ProvinceName: '',
      CityId: 0,
      CityName: '',
      AreaId: 0,
      AreaName: '',
      all: '全国',
    });
    await settle();
    expect(label()).toBe('全国');
    // The stores show; the line above them still offers to locate again.
    expect(view().find('.ecosphere__retry-line').exists()).toBe(true);
    // The failed position sent no page request, so the single one here comes from the choice by
    // hand. Without a position the coordinates go out as empty texts, not as 0.
    expect(bodies(fake, 'GetPurchaseStorePage')).toEqual([
      expect.objectContaining({ provinceId: 0, cityId: 0, areaId: 0, lng: '', lat: '' }),
    ]);
  });
});

describe('partner store directory without place names', () => {
  it('says the area was not found and opens the region choice on request', async () => {
    const { fake, wrapper } = await openDirectory((f) => {
      // The position script takes this error like a denied position, yet the dialog differs: its
      // title speaks of the area, not of GPS being off.
      f.script.position(new PlaceNotFoundError('no reverse geocoder is configured'));
      // Accepts the dialog, which is what opens the region choice.
      f.script.confirm(true);
    });
    expect(fake.calls.confirms.map((c) => c.title)).toEqual(['无法确定所在地区']);
    // The page can hold several popups, so the test looks for one that is both shown and contains
    // the region picker.
    const popups = wrapper.findAllComponents({ name: 'van-popup' });
    expect(
      popups.some((p) => p.props('show') && p.findComponent({ name: 'areaSelectSubmit' }).exists()),
    ).toBe(true);
  });
});

describe('partner store detail', () => {
  const category = (id: number, name: string, children: unknown[] = []) => ({
    id,
    name,
    parent_id: 0,
    parent_path: '0',
    type_id: 1,
    OrderBy: 0,
    children,
  });
  // The empty BusinessHours and the distance with three decimals are there for the header test,
  // which expects '暂无' and 3.456 rounded to 3.46.
  const detailRecord = {
    Name: '驰加轮胎深圳科技园店',
    ShopSign: '',
    BusinessHours: '',
    RegionFullName: '广东省深圳市南山区',
    StreetName: '粤海街道',
    ContactAddress: '科技南十二路18号',
    ContactTel: '0755-86523381',
    distance: 3.456,
    Lat: 22.54,
    Lng: 113.95,
  };

  async function openDetail(script: (fake: FakePlatform) => void = () => {}) {
    const fake = useFakePlatform();
    fake.script.position(shenzhen);
    fake.script.reply('GetStoreInfo', okReply(detailRecord));
    // The root is 2 here, not 1 as in the directory, with the children 21 and 22 making three rows
    // in the tree.
    fake.script.reply(
      'GetPurchaseStoreProductTypeTree',
      okReply(category(2, '全部商品', [category(21, '轮胎'), category(22, '机油')])),
    );
    fake.script.reply('GetPurchaseStoreProductList', okReply([], { RecordAmout: 0 }));
    script(fake);
    const { wrapper } = await mountScreen('/pages/manage/ecosphere/detail', {
      fake,
      query: 'ID=3001&BusinessId=20001',
      settled: false,
    });
    await settle();
    const view = () => wrapper.find('[data-screen="/pages/manage/ecosphere/detail"]');
    // The product list is asked for by query string, so the ids come back as texts: '0', not 0.
    const categoryIds = () =>
      fake.calls.requests
        .filter((r) => r.url.includes('GetPurchaseStoreProductList'))
        .map((r) => new URL(r.url, 'http://app').searchParams.get('categoryId'));
    return { fake, view, categoryIds };
  }

  it('shows the header with "暂无" hours and the rounded distance, and asks with the position', async () => {
    const { fake, view } = await openDetail();
    expect(view().find('.store-detail__name').text()).toBe('驰加轮胎深圳科技园店');
    expect(view().text()).toContain('营业时间：暂无');
    expect(view().find('.store-detail__distance').text()).toBe('距您：3.46km');
    // The ids stay texts because they are taken from the page's query, while the coordinates are
    // numbers from the position.
    expect(bodies(fake, 'GetStoreInfo')).toEqual([
      { id: '3001', businessId: '20001', lng: shenzhen.longitude, lat: shenzhen.latitude },
    ]);
    expect(fake.calls.positions).toEqual([false]);
    await view().findAll('.store-detail__action')[1].trigger('click');
    expect(fake.calls.dials).toEqual(['0755-86523381']);
  });

  it('enters the root 2 as 0, loads its products, and reloads only for another category', async () => {
    const { view, categoryIds } = await openDetail();
    const rows = () => view().findAll('.nav-tree-item__row');
    expect(rows().map((r) => r.text())).toEqual(['全部商品', '轮胎', '机油']);
    // The root's own id 2 never reaches the service: the screen sends 0 in its place.
    expect(categoryIds()).toEqual(['0']);
    await rows()[1].trigger('click');
    await settle();
    // The second click lands on the category already chosen, so '21' appears only once in the list
    // below.
    await rows()[1].trigger('click');
    await settle();
    expect(categoryIds()).toEqual(['0', '21']);
  });

  it('asks for the first products once the categories are known, without waiting for the store', async () => {
    // Does nothing until the store is requested; from then on it delivers the held reply.
    let release = () => {};
    const { view, categoryIds } = await openDetail((f) =>
      f.script.reply(
        'GetStoreInfo',
        () => new Promise((resolve) => (release = () => resolve(okReply(detailRecord)))),
      ),
    );
    // The products were requested while the store reply was still held back. After the release the
    // list must be unchanged, so the store's arrival does not ask for them a second time.
    expect(categoryIds()).toEqual(['0']);
    release();
    await settle();
    expect(view().findAll('.nav-tree-item__row')).toHaveLength(3);
    expect(categoryIds()).toEqual(['0']);
  });

  // 999999 is the distance shown as unknown, and it takes the navigation button away. 123456 is
  // large too but counts as a real distance, with two decimals added.
  it.each([
    [999999, '距您：未知', false],
    [123456, '距您：123456.00km', true],
  ])('at %s shows "%s", navigation offered: %s', async (distance, text, offered) => {
    const { view } = await openDetail((f) =>
      f.script.reply('GetStoreInfo', okReply({ ...detailRecord, distance })),
    );
    expect(view().find('.store-detail__distance').text()).toBe(text);
    expect(
      view()
        .findAll('.store-detail__action')
        .some((b) => b.text() === '导航'),
    ).toBe(offered);
  });

  it('still shows the store without a position, its distance unknown', async () => {
    const { fake, view } = await openDetail((f) => {
      f.script.position(new Error('denied'));
      // The fake does not compute distances, so the reply has to carry the unknown value itself.
      f.script.reply('GetStoreInfo', okReply({ ...detailRecord, distance: 999999 }));
    });
    expect(bodies(fake, 'GetStoreInfo')[0]).toMatchObject({ lng: '', lat: '' });
    expect(view().find('.store-detail__distance').text()).toBe('距您：未知');
  });

  it('says why when the store is refused, and loads it again on request', async () => {
    // Refused once only: the retry below then gets the normal record from openDetail().
    const { fake, view } = await openDetail((f) =>
      f.script.reply('GetStoreInfo', refusal('门店不存在或已停止合作'), { once: true }),
    );
    expect(view().text()).toContain('门店不存在或已停止合作');
    // The products stay hidden while there is no store to show, even though their categories were
    // answered.
    expect(view().find('.store-detail__products').exists()).toBe(false);
    await view().find('.van-empty .van-button').trigger('click');
    await settle();
    expect(view().find('.store-detail__name').text()).toBe('驰加轮胎深圳科技园店');
    expect(fake.calls.requests.filter((r) => r.url.includes('GetStoreInfo'))).toHaveLength(2);
  });
});
