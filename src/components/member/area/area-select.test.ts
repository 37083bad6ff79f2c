/*
 * Runs the two region pickers from the outside against a small region tree served by the fake
 * platform. A test registers the replies with `serveTree` first, because mounting already requests
 * the opening lists, then mounts a picker and drives it through `ui`. Lists arrive asynchronously,
 * so `flushPromises` has to follow a mount or a prop change before anything is read. Results are
 * judged on three sides: the rendered headers and items, the order of requests from `asked`, and
 * the selections emitted as `pickArea`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { RegionSelection } from '@/api/member';
import type { FakePlatform } from '@/platform/fake';
import type { TransportRequest } from '@/platform';
import { useFakePlatform } from '@/test-utils';
import { emptySelection } from './area-rules';
import AreaSelect, { type AreaSelectExpose } from './area-select.vue';
import AreaSelectSubmit from './area-select-submit.vue';

// Unmounts what a test mounted, so the watchers and pending loads of one picker do not run on into
// the next test.
enableAutoUnmount(afterEach);

/** A slice of the tree: parent identifier → children. */
const tree: Record<number, [number, string][]> = {
  0: [
    [320000, '江苏省'],
    [330000, '浙江省'],
  ],
  320000: [
    [320100, '南京市'],
    [320200, '无锡市'],
  ],
  330000: [[330100, '杭州市']],
  320100: [
    [320106, '鼓楼区'],
    [320104, '秦淮区'],
  ],
  // 无锡市 is listed without districts: picking it ends the choice.
  320200: [],
  320106: [
    [320106001, '宁海路街道'],
    [320106002, '华侨路街道'],
  ],
  330100: [[330106, '西湖区']],
};

/**
 * Reads the parent from the JSON body, not the query string. A request without a body gives NaN,
 * which has no entry in the tree and so answers with an empty list.
 */
const parentOf = (request: TransportRequest) => Number(JSON.parse(request.body ?? '{}').parentId);

/**
 * A parent missing from the tree still gets a successful reply with an empty list, not a failure.
 * That is how a street such as 320106002 turns out to have no children.
 */
const regions = (parent: number) => ({
  body: { State: 1, Msg: '', Data: (tree[parent] ?? []).map(([ID, Name]) => ({ ID, Name })) },
});

/** Answers every region request from the tree; `hold` keeps back the replies for some parents. */
function serveTree(fake: FakePlatform, hold: Partial<Record<number, Promise<unknown>>> = {}) {
  // A promise in `hold` must resolve to a complete reply, such as the result of `regions(320200)`,
  // because it is handed back as it is. Parents without one are answered straight from the tree.
  fake.script.reply('getCountrywideListBySelRegion', async (request) => {
    const parent = parentOf(request);
    const held = hold[parent];
    if (held) return (await held) as never;
    return regions(parent);
  });
}

/**
 * Keeps just the query part in sending order, so a test can check the sequence of loads and also
 * that no further request went out.
 */
const asked = (fake: FakePlatform) =>
  fake.calls.requests
    .filter((r) => r.url.includes('getCountrywideListBySelRegion'))
    .map((r) => r.url.split('?')[1]);

/**
 * Chosen down to the district with no street, so the opening chain is levels 0, 1, 2, 3 when
 * streets are offered and 0, 1, 2 when they are not. Tests spread it into a fresh object because
 * it is shared between them.
 */
const nanjing: RegionSelection = {
  ...emptySelection(),
  ProvinceId: 320000,
  ProvinceName: '江苏省',
  CityId: 320100,
  CityName: '南京市',
  AreaId: 320106,
  AreaName: '鼓楼区',
};

/**
 * Every reader queries the DOM again when called, so one `view` stays valid across re-renders.
 */
function ui(wrapper: VueWrapper) {
  const headers = () => wrapper.findAll('.area-levels__header');
  return {
    headers: () => headers().map((h) => h.text()),
    active: () => wrapper.find('.area-levels__header--active').text(),
    items: () => wrapper.findAll('.area-levels__item').map((i) => i.text()),
    chosenItem: () => wrapper.find('.area-levels__item--chosen').text(),
    // A header is found by its present text, which changes with the choice: the city header reads
    // "市" until 南京市 is picked, then "南京市". Switching levels requests nothing, so waiting for the
    // click's re-render is enough.
    async header(text: string) {
      await headers()
        .find((h) => h.text() === text)!
        .trigger('click');
    },
    // Finds entries of the list on show only, so a test must first bring up the right level. The
    // flush lets the list below the picked entry arrive before the next step.
    async pick(name: string) {
      await wrapper
        .findAll('.area-levels__item')
        .find((i) => i.text() === name)!
        .trigger('click');
      await flushPromises();
    },
    // Takes the first argument of each `pickArea` event, oldest first; before any event the result
    // is an empty array, which is how tests state that the choice has not ended.
    picks: () => (wrapper.emitted('pickArea') ?? []).map(([s]) => s as RegionSelection),
  };
}

describe('areaSelect', () => {
  it('opens on the owner record level by level and ends nothing by itself', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    // A separate copy, so that comparing it with `nanjing` at the end shows whether the picker
    // wrote into its owner's record.
    const record = { ...nanjing };
    const wrapper = mount(AreaSelect, { props: { addressData: record } });
    const view = ui(wrapper);
    await flushPromises();

    expect(fake.calls.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/Member/getCountrywideListBySelRegion?parentId=0',
      body: '{"parentId":0}',
    });
    // One request per opened level, each using the choice above it as parent: 0 for provinces,
    // then province, city and district.
    expect(asked(fake)).toEqual([
      'parentId=0',
      'parentId=320000',
      'parentId=320100',
      'parentId=320106',
    ]);
    expect(wrapper.find('.area-select__title').text()).toBe('请选择所在地区');
    expect(view.headers()).toEqual(['江苏省', '南京市', '鼓楼区', '街道/镇']);
    expect(view.active()).toBe('街道/镇');
    expect(view.items()).toEqual(['宁海路街道', '华侨路街道']);

    // Going back to a reached level shows the list already held, with the current choice marked,
    // and must not emit anything.
    await view.header('鼓楼区');
    expect(view.items()).toEqual(['鼓楼区', '秦淮区']);
    expect(view.chosenItem()).toBe('鼓楼区');
    expect(view.picks()).toEqual([]);
    expect(record).toEqual(nanjing);
  });

  it('ends nothing on an empty list met while opening', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    // The chain is 0, 1, 2 here, and the district list comes back empty. Only a pick may end the
    // choice on an empty list; ending it while opening would emit a selection the user never made.
    const wuxi = { ...nanjing, CityId: 320200, CityName: '无锡市', AreaId: 0, AreaName: '' };
    const wrapper = mount(AreaSelect, { props: { addressData: wuxi } });
    const view = ui(wrapper);
    await flushPromises();
    expect(asked(fake)).toEqual(['parentId=0', 'parentId=320000', 'parentId=320200']);
    expect(view.active()).toBe('区/县');
    expect(view.picks()).toEqual([]);
  });

  it('ends at once on a city without districts, the levels below empty', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    const wrapper = mount(AreaSelect, { props: { addressData: { ...nanjing } } });
    const view = ui(wrapper);
    await flushPromises();

    await view.header('南京市');
    await view.pick('无锡市');
    // The old district 鼓楼区 belongs to 南京市, so picking 无锡市 has to reset it to 0 and an empty name
    // in the emitted selection.
    expect(view.picks()).toEqual([
      {
        ...emptySelection(),
        ProvinceId: 320000,
        ProvinceName: '江苏省',
        CityId: 320200,
        CityName: '无锡市',
      },
    ]);
  });

  it('walks down to a street, offering only levels already reached', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    const wrapper = mount(AreaSelect);
    const view = ui(wrapper);
    await flushPromises();
    expect(view.headers()).toEqual(['省', '市', '区/县', '街道/镇']);

    // Only level 0 has been reached, so a tap on level 2 is ignored and the provinces stay on
    // show.
    await view.header('区/县');
    expect(view.items()).toEqual(['江苏省', '浙江省']);

    await view.pick('江苏省');
    await view.pick('南京市');
    await view.pick('鼓楼区');
    expect(view.picks()).toEqual([]);
    await view.pick('华侨路街道');
    // The picked street itself is asked for children. Its empty list ends the choice, so even a
    // pick at the last level costs one more request before `pickArea` is emitted.
    expect(asked(fake).at(-1)).toBe('parentId=320106002');
    expect(view.picks()).toEqual([
      {
        ...nanjing,
        StreetId: 320106002,
        StreetName: '华侨路街道',
      },
    ]);
  });

  it('drops the list of a city the user has already changed', async () => {
    const fake = useFakePlatform();
    // The promise executor runs at once, so `release` is assigned before the picker mounts; the
    // `!` tells the type checker so.
    let release!: (reply: unknown) => void;
    // 无锡市's empty district list comes back only after 南京市 was picked instead;
    // landing then, it would end the choice on the city the user left.
    serveTree(fake, { 320200: new Promise((resolve) => (release = resolve)) });
    const wrapper = mount(AreaSelect, {
      props: { addressData: { ...emptySelection(), ProvinceId: 320000, ProvinceName: '江苏省' } },
    });
    const view = ui(wrapper);
    await flushPromises();

    await view.pick('无锡市');
    // The pick has already opened the district level although its list is still held back, so the
    // city header must be tapped to get the cities again.
    await view.header('无锡市');
    await view.pick('南京市');
    // By now the districts of 南京市 are in place, so a late reply that was not dropped would show up
    // as an empty list or an emitted selection.
    release(regions(320200));
    await flushPromises();
    expect(view.items()).toEqual(['鼓楼区', '秦淮区']);
    expect(view.headers()).toEqual(['江苏省', '南京市', '区/县', '街道/镇']);
    expect(view.picks()).toEqual([]);
  });
});

/** Both widgets, each with the level headers it offers before anything is chosen. */
const pickers = [
  ['areaSelect', AreaSelect, ['省', '市', '区/县', '街道/镇']],
  ['areaSelectSubmit', AreaSelectSubmit, ['省', '市', '区/县']],
] as const;

// Behaviour both widgets share. `levels` carries the expected headers, so the same assertions fit
// four levels and three.
describe.each(pickers)('%s', (name, Picker, levels) => {
  it('is the one picker under its own name and title', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    const wrapper = mount(Picker);
    await flushPromises();
    expect(wrapper.findComponent({ name }).exists()).toBe(true);
    expect(wrapper.find('.area-select__title').text()).toBe('请选择所在地区');
    expect(ui(wrapper).headers()).toEqual(levels);
  });

  it('keeps its lists on a reply without a list and asks again on a tap', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    // Answers the first request for the cities of 江苏省 without a list; being valid once, it leaves
    // the repeated request to the tree.
    fake.script.reply(
      'parentId=320000',
      { body: { State: 0, Msg: '', Data: null } },
      { once: true },
    );
    const wrapper = mount(Picker);
    const view = ui(wrapper);
    await flushPromises();

    await view.pick('江苏省');
    expect(view.items()).toEqual([]);
    expect(view.picks()).toEqual([]);
    // The retry repeats the load for the province already picked, so no second pick is needed.
    await wrapper.find('.area-levels__retry').trigger('click');
    await flushPromises();
    expect(view.items()).toEqual(['南京市', '无锡市']);
  });

  it('starts again when the owner passes another place, and on init()', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    const wrapper = mount(Picker, { props: { addressData: { ...nanjing } } });
    const view = ui(wrapper);
    await flushPromises();

    // The place differs from the working choice, which restarts the picker: the old city and
    // district vanish from the headers and the cities of 浙江省 are loaded.
    await wrapper.setProps({
      addressData: { ...emptySelection(), ProvinceId: 330000, ProvinceName: '浙江省' },
    });
    await flushPromises();
    expect(view.headers()).toEqual(['浙江省', ...levels.slice(1)]);
    expect(view.items()).toEqual(['杭州市']);

    await view.header('浙江省');
    await view.pick('江苏省');
    expect(view.headers()[0]).toBe('江苏省');
    // The prop has not changed since the local pick, so no watcher fires; `init()` itself must
    // reread the owner's record and discard 江苏省.
    await (wrapper.vm as unknown as AreaSelectExpose).init();
    await flushPromises();
    expect(view.headers()).toEqual(['浙江省', ...levels.slice(1)]);
    expect(view.picks()).toEqual([]);
  });
});

describe('areaSelectSubmit', () => {
  it('without streets stays on the district list until "确定"', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    const wrapper = mount(AreaSelectSubmit, { props: { addressData: { ...nanjing } } });
    const view = ui(wrapper);
    await flushPromises();
    expect(asked(fake)).toEqual(['parentId=0', 'parentId=320000', 'parentId=320100']);
    expect(view.headers()).toEqual(['江苏省', '南京市', '鼓楼区']);

    await view.pick('秦淮区');
    // District is the deepest level here, so the pick returns before loading anything: still the
    // three opening requests, and the district list stays on show.
    expect(asked(fake)).toHaveLength(3);
    expect(view.items()).toEqual(['鼓楼区', '秦淮区']);
    expect(view.picks()).toEqual([]);

    await wrapper.find('.area-select__confirm').trigger('click');
    expect(view.picks()).toEqual([{ ...nanjing, AreaId: 320104, AreaName: '秦淮区' }]);
  });

  it('"全国" then "确定" gives the whole country', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    const wrapper = mount(AreaSelectSubmit, { props: { addressData: { ...nanjing } } });
    const view = ui(wrapper);
    await flushPromises();

    await wrapper.find('.area-select__all').trigger('click');
    expect(wrapper.find('.area-select__all--on').exists()).toBe(true);
    expect(view.active()).toBe('省');
    // Choosing the whole country empties the levels below the provinces but keeps the province
    // list, so it is shown without a new load.
    expect(view.items()).toEqual(['江苏省', '浙江省']);
    await wrapper.find('.area-select__confirm').trigger('click');
    expect(view.picks()).toEqual([{ ...emptySelection(), all: '全国' }]);

    // Any pick clears `all`, so the second confirmation must carry the province alone and no trace
    // of "全国".
    await view.pick('浙江省');
    expect(wrapper.find('.area-select__all--on').exists()).toBe(false);
    await wrapper.find('.area-select__confirm').trigger('click');
    expect(view.picks()[1]).toEqual({
      ...emptySelection(),
      ProvinceId: 330000,
      ProvinceName: '浙江省',
    });
  });

  it('with streets offers the street level and an empty list ends nothing', async () => {
    const fake = useFakePlatform();
    serveTree(fake);
    const wrapper = mount(AreaSelectSubmit, {
      props: {
        addressData: { ...nanjing, CityId: 0, CityName: '', AreaId: 0, AreaName: '' },
        isShowStree: true,
      },
    });
    const view = ui(wrapper);
    await flushPromises();

    // This picker ends on its button, so the empty district list that would complete a choice in
    // `AreaSelect` just leaves an empty level on show.
    await view.pick('无锡市');
    expect(view.active()).toBe('区/县');
    expect(view.items()).toEqual([]);
    await view.header('无锡市');
    await view.pick('南京市');
    await view.pick('鼓楼区');
    expect(view.headers()).toEqual(['江苏省', '南京市', '鼓楼区', '街道/镇']);
    expect(view.items()).toEqual(['宁海路街道', '华侨路街道']);
    expect(view.picks()).toEqual([]);
  });
});
