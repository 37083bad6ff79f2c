/*
 * Mounts a store's card on the fake platform and compares what its taps cause, such as requests,
 * toasts, map sheets, dials and page changes, with what the card shows afterwards. A test scripts
 * the replies first, then taps, lets the promises settle and reads the recorded calls. The follow
 * button gets the most cases, because a request can be accepted, refused, tapped twice or lost on
 * its way. After a lost reply the card has to find out the state by reading: first the store info,
 * then, if that does not tell, the favourites.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { FakeReply } from '@/platform/fake';
import { stack } from '@/shell/navigation';
import { resetApp, useFakePlatform } from '@/test-utils';
import EcosphereItem from './ecosphere-item.vue';
import { okReply, partnerStore, refusal } from './test-fixtures';

// Unmounts the cards after each test, so the tests need not do it themselves.
enableAutoUnmount(afterEach);

/**
 * Starts from a reset app and a new fake platform. `follow` and `adds` are functions so that a
 * test reads the button and the requests as they are at that moment, not as they were at mounting.
 */
function setup(fields: Parameters<typeof partnerStore>[0] = {}) {
  resetApp();
  const fake = useFakePlatform();
  const wrapper = mount(EcosphereItem, { props: { item: partnerStore(fields) } });
  const follow = () => wrapper.find('.ecosphere-item__follow');
  const adds = () => fake.calls.requests.filter((r) => r.url.endsWith('AddStoreToFavorite'));
  return { fake, wrapper, follow, adds };
}

describe('following a store', () => {
  // The body carries the state to reach, not the present one: 0 sends 1, and 1 sends 0. The state
  // may also come as text, and '1' has to count as followed.
  it.each([
    [0, { storeId: 3001, isFavority: 1 }, '关注成功', '取消关注'],
    [1, { storeId: 3001, isFavority: 0 }, '取消关注', '关注'],
    ['1', { storeId: 3001, isFavority: 0 }, '取消关注', '关注'],
  ])('from state %s sends %j, toasts %s and shows %s', async (state, body, said, shown) => {
    const { fake, follow, adds } = setup({ IsFavority: state });
    fake.script.reply('AddStoreToFavorite', okReply(null));
    await follow().trigger('click');
    await flushPromises();
    expect(JSON.parse(adds()[0].body!)).toEqual(body);
    expect(fake.calls.toasts).toEqual([said]);
    expect(follow().text()).toBe(shown);
  });

  it('sends nothing for a second tap while the first is on its way', async () => {
    const { fake, follow, adds } = setup();
    // Filled with the promise's `resolve` once the request is made, so the first follow stays open
    // until both taps are done.
    let answer!: (reply: FakeReply) => void;
    fake.script.reply('AddStoreToFavorite', () => new Promise<FakeReply>((r) => (answer = r)));
    await follow().trigger('click');
    await follow().trigger('click');
    answer(okReply(null));
    await flushPromises();
    expect(adds()).toHaveLength(1);
    // The label shows that the one request took effect; a second one let through could have undone
    // the follow.
    expect(follow().text()).toBe('取消关注');
  });

  // A refusal is a definite answer, unlike a lost reply: the label stays and the service's own
  // words are shown.
  it('keeps the state and says why when the service refuses', async () => {
    const { fake, follow } = setup();
    fake.script.reply('AddStoreToFavorite', refusal('该门店已停止合作'));
    await follow().trigger('click');
    await flushPromises();
    expect(fake.calls.toasts).toEqual(['该门店已停止合作']);
    expect(follow().text()).toBe('关注');
  });

  // Store info without `IsFavority` unless a case adds it, which leaves the follow state open.
  const info = (fields: Record<string, unknown> = {}) =>
    okReply({ Name: '驰加轮胎深圳科技园店', ShopSign: '', distance: 999999, ...fields });
  // A failure on the way does not tell whether the service stored the follow before the reply was
  // lost.
  const lost: FakeReply = { fail: 'request:fail timeout' };

  // The columns are the case, the store info reply, the favourites reply, the toast and the label.
  // A null for the favourites means they must not be asked.
  it.each<[string, FakeReply, FakeReply | null, string, string]>([
    ['the store info marks it followed', info({ IsFavority: 1 }), null, '关注成功', '取消关注'],
    [
      'the store info marks it not followed',
      info({ IsFavority: 0 }),
      null,
      '网络异常，关注未成功，请重试',
      '关注',
    ],
    [
      'the favourites hold it',
      info(),
      okReply([{ ID: 3001 }], { RecordAmout: 1 }),
      '关注成功',
      '取消关注',
    ],
    [
      'the favourites do not hold it',
      info(),
      okReply([], { RecordAmout: 0 }),
      '网络异常，关注未成功，请重试',
      '关注',
    ],
    ['nothing can be read', lost, lost, '网络异常，无法确认是否关注成功，请稍后刷新查看', '关注'],
  ])(
    'after a lost reply asks whether the store is followed: %s',
    async (_case, storeInfo, favourites, said, shown) => {
      const { fake, follow, adds } = setup();
      fake.script.reply('AddStoreToFavorite', lost);
      fake.script.reply('GetStoreInfo', storeInfo);
      fake.script.reply('GetPurchaseStorePage', favourites ?? lost);
      await follow().trigger('click');
      await flushPromises();
      // Finding out must not send the follow a second time.
      expect(adds()).toHaveLength(1);
      const [asked] = fake.calls.requests.filter((r) => r.url.endsWith('GetStoreInfo'));
      expect(JSON.parse(asked.body!)).toMatchObject({ id: 3001, businessId: 20001 });
      // The favourites are asked only when the store info carries no follow mark.
      const listed = fake.calls.requests.filter((r) => r.url.endsWith('GetPurchaseStorePage'));
      // The list is expected where a case scripts the favourites and also where the store info
      // itself is lost. The search goes by the store's name within the favourites, in category 0.
      expect(listed.map((r) => JSON.parse(r.body!))).toEqual(
        favourites || storeInfo === lost
          ? [
              expect.objectContaining({
                isFavorite: 1,
                categoryId: 0,
                name: '驰加轮胎深圳科技园店',
              }),
            ]
          : [],
      );
      // Compares the last toast alone, so an earlier one would not fail the case.
      expect(fake.calls.toasts.at(-1)).toBe(said);
      expect(follow().text()).toBe(shown);
    },
  );
});

describe('the card', () => {
  it('shows the address, distance, phone and tags', () => {
    const { wrapper } = setup();
    // The text of the line runs the address and the distance together without a space.
    expect(wrapper.find('.ecosphere-item__line').text()).toBe(
      '地址：广东省深圳市南山区粤海街道科技南十二路18号1.23 km',
    );
    expect(wrapper.find('.ecosphere-item__tel').text()).toBe('电话：0755-86523381');
    expect(wrapper.findAll('.ecosphere-item__tag').map((t) => t.text())).toEqual([
      '米其林授权',
      '四轮定位',
    ]);
  });

  // 99999 is already too far for the card to offer a map app, and 999999 stands for an unknown
  // distance.
  it.each([
    [1.234, 1],
    [99999, 0],
    [999999, 0],
  ])(
    'at %s km offers the map apps %s time(s), without opening the detail',
    async (distance, sheets) => {
      const { fake, wrapper } = setup({ distance });
      fake.script.actionSheet(null);
      await wrapper.find('.ecosphere-item__action').trigger('click');
      await flushPromises();
      expect(fake.calls.sheets).toHaveLength(sheets);
      // The map button lies inside the card, whose own tap opens the detail, so its tap must not
      // count as one on the card.
      expect(stack.entries).toHaveLength(0);
    },
  );

  it('hands the map app the address as the name and the coordinates as served', async () => {
    // Without a contact address the name has to end after the street, with no "undefined" behind
    // it.
    const { fake, wrapper } = setup({ ContactAddress: undefined });
    fake.script.actionSheet(1);
    await wrapper.find('.ecosphere-item__action').trigger('click');
    await flushPromises();
    const link = new URL(fake.calls.appLinks[0]);
    expect(link.searchParams.get('poiname')).toBe('广东省深圳市南山区粤海街道');
    expect([link.searchParams.get('lat'), link.searchParams.get('lon')]).toEqual([
      '22.5406',
      '113.9531',
    ]);
  });

  it('dials the number, and opens the detail when tapped elsewhere', async () => {
    const { fake, wrapper } = setup();
    await wrapper.find('.ecosphere-item__tel').trigger('click');
    expect(fake.calls.dials).toEqual(['0755-86523381']);
    expect(stack.entries).toHaveLength(0);
    await wrapper.find('.ecosphere-item__name').trigger('click');
    expect(stack.entries.at(-1)?.path).toBe('/pages/manage/ecosphere/detail');
    // The numeric ids arrive in the query as text.
    expect(stack.entries.at(-1)?.query).toEqual({ ID: '3001', BusinessId: '20001' });
  });
});
