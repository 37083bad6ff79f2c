/*
 * Drives the brand screen: drawing the brand groups in portions, the letter column, loading and
 * failure of the two brand lists, and the series panel that leads on to the next step. The hot
 * brands and the full list are scripted as separate replies, so a case can refuse one or hold it
 * back while the other arrives. Where the timing of drawing matters, `requestAnimationFrame` is
 * replaced by a queue that the case empties itself. That stub and the spies on element methods are
 * undone at the end of the case that sets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import {
  heldReply,
  okReply,
  openScreens,
  paths,
  refusal,
  settle,
} from '@/components/vehicle/test-fixtures';
import { resetApp, useFakePlatform } from '@/test-utils';

enableAutoUnmount(afterEach);
// No timeouts are faked here; the cases that depend on timing control animation frames instead.
beforeEach(() => resetApp());

/**
 * `SubBrand` is the letter a brand is grouped under. It is left out of the object when not given,
 * as for the hot brands below.
 */
const brand = (ID: number, BrandName: string, SubBrand?: string) => ({
  ID,
  BrandName,
  ImageUrl: `/logo/${ID}.svg`,
  ...(SubBrand ? { SubBrand } : {}),
});
/**
 * The letters come as A, D, C, B, not in alphabetical order, so the cases can tell that groups
 * keep the order of the list.
 */
const full = [
  brand(1, '奥迪', 'A'),
  brand(8, '大众', 'D'),
  brand(10, '长安', 'C'),
  brand(12, '比亚迪', 'B'),
];

describe('brand screen', () => {
  it('draws the groups a phone shows first, and the rest once those are painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are stored instead of run, which freezes the screen after its first drawing until
    // the case releases the frames. The queue length serves as a handle that is not zero.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const fake = useFakePlatform();
    fake.script.reply('GetVehicleHotBrandList', okReply([brand(8, '大众')]));
    fake.script.reply('GetVehicleBrandList', okReply([...full, brand(20, '福特', 'F')]));
    const { top } = await openScreens('/pages/vehicle/index');
    const anchors = () => top().findAll('.van-index-anchor').length;
    // The hot group and the first two letters; with A, D, C, B and F all drawn, the hot group
    // makes it six.
    expect(anchors()).toBe(3);
    // `shift` also reaches callbacks that are queued by the ones being run, so the loop ends when
    // no further frame is asked for.
    while (frames.length) frames.shift()!(0);
    await settle();
    expect(anchors()).toBe(6);
    vi.unstubAllGlobals();
  });

  it('adds the rest a few groups a frame, and the letter column once every group is there', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const fake = useFakePlatform();
    // Nine letters and the hot group give ten groups, enough to need more than one further
    // portion.
    const letters = ['A', 'B', 'C', 'D', 'F', 'G', 'H', 'J', 'K'];
    fake.script.reply('GetVehicleHotBrandList', okReply([brand(8, '大众')]));
    fake.script.reply(
      'GetVehicleBrandList',
      okReply(letters.map((letter, i) => brand(100 + i, `品牌${letter}`, letter))),
    );
    const { top } = await openScreens('/pages/vehicle/index');
    const anchors = () => top().findAll('.van-index-anchor').length;
    const column = () => top().findAll('.van-index-bar__index').length;
    // Pairs of groups drawn and letters in the column, starting with the state before any frame
    // has run.
    const seen: [number, number][] = [[anchors(), column()]];
    while (frames.length) {
      // One frame at a time: what each frame asks for comes in the next one.
      const now = frames.splice(0);
      // `now` was taken out of the queue, so a callback asked for during this loop waits for the
      // next round, as in a browser.
      for (const frame of now) frame(0);
      await settle();
      seen.push([anchors(), column()]);
    }
    vi.unstubAllGlobals();
    // Keeps the first pair and each one that differs from the pair before it. Frames that change
    // nothing visible drop out, and the case does not depend on how many there are.
    const changes = seen.filter(
      (s, i) => i === 0 || s[0] !== seen[i - 1][0] || s[1] !== seen[i - 1][1],
    );
    // Three groups, then four more, then the last three. The column stays empty at seven and
    // appears complete at ten, so no letter on show leads to a group not yet drawn.
    expect(changes).toEqual([
      [3, 0],
      [7, 0],
      [10, 10],
    ]);
  });

  it('jumps to the group of a tapped letter and highlights it, and follows the scroll', async () => {
    const fake = useFakePlatform();
    fake.script.reply('GetVehicleHotBrandList', okReply([brand(8, '大众')]));
    fake.script.reply('GetVehicleBrandList', okReply(full));
    const { top } = await openScreens('/pages/vehicle/index');
    await settle();
    const highlighted = () =>
      top()
        .findAll('.van-index-bar__index--active')
        .map((i) => i.text());
    expect(
      top()
        .findAll('.van-index-bar__index')
        .map((i) => i.text()),
    ).toEqual(['HOT', 'A', 'D', 'C', 'B']);
    expect(highlighted()).toEqual(['HOT']);

    const jumped: string[] = [];
    // The mock records the text of the element scrolled to. It is a plain function because `this`
    // has to be that element.
    const into = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      jumped.push(this.textContent!.trim());
    });
    await top().get('.van-index-bar__index[data-index="C"]').trigger('click');
    expect(jumped).toEqual(['C']);
    expect(highlighted()).toEqual(['C']);
    into.mockRestore();

    // Scrolled so that the anchors of HOT, A and D have passed the top of the area.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    // Anchors in this list report a top of -40, above the area, and the others 300, below its top
    // edge. Elements without a letter report 0, which places the area itself. The last anchor
    // passed is D, so D is the letter expected after a scroll by hand.
    const passed = ['HOT', 'A', 'D'];
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        const letter = this.dataset.index;
        const y = letter === undefined ? 0 : passed.includes(letter) ? -40 : 300;
        return { top: y } as DOMRect;
      });
    const area = top().get('.screen-body').element;
    for (const step of [1, 2]) {
      area.dispatchEvent(new Event('scroll'));
      // Runs what the scroll handler put off to the next frame before the highlight is read.
      while (frames.length) frames.shift()!(0);
      await settle();
      // The first scroll is the jump's own: the letter jumped to stays highlighted.
      expect(highlighted()).toEqual(step === 1 ? ['C'] : ['D']);
    }
    // The spies sit on the shared element prototype and would reach into later cases if left
    // there.
    rect.mockRestore();
    vi.unstubAllGlobals();
  });

  // A refusal shows the service's own reason; an answer without `State` has none to show, and the
  // general text stands in.
  it.each([
    ['refused', refusal('暂无权限'), '暂无权限'],
    ['answered without State', { body: {} }, '车型品牌加载失败'],
  ])('says so when the brand list is %s, and loads it again on request', async (_, reply, said) => {
    const fake = useFakePlatform();
    fake.script.reply('GetVehicleHotBrandList', okReply([]));
    // Spent on the first load. The good reply is scripted before the button is tapped, so the
    // second request finds it.
    fake.script.reply('GetVehicleBrandList', reply, { once: true });
    const { top } = await openScreens('/pages/vehicle/index');
    expect(top().get('[role="alert"]').text()).toContain(said);
    fake.script.reply('GetVehicleBrandList', okReply(full));
    await top().get('[role="alert"] button').trigger('click');
    await settle();
    expect(top().find('[role="alert"]').exists()).toBe(false);
    // The last four anchors are the letter groups, whatever stands before them.
    expect(
      top()
        .findAll('.van-index-anchor')
        .map((a) => a.text())
        .slice(-4),
    ).toEqual(['A', 'D', 'C', 'B']);
  });

  it('puts the hot brands first even when they come after the full list', async () => {
    const fake = useFakePlatform();
    // The hot list stays out while the full list arrives, the reverse of the order on screen.
    const hot = heldReply(okReply([brand(8, '大众'), brand(12, '比亚迪')]).body);
    fake.script.reply('GetVehicleHotBrandList', () => hot.reply().then((body) => ({ body })));
    fake.script.reply('GetVehicleBrandList', okReply(full));
    const { top } = await openScreens('/pages/vehicle/index');
    const anchors = () =>
      top()
        .findAll('.van-index-anchor')
        .map((a) => a.text());
    // The hot group already has its heading while its brands are missing, so their arrival does
    // not put a new group above the letters.
    expect(anchors()).toEqual(['热门品牌', 'A', 'D', 'C', 'B']);
    // The loading notice ends with the full list and does not wait for the hot one.
    expect(fake.loadingText).toBeNull();
    hot.release();
    await settle();
    expect(
      top()
        .findAll('.vehicle-brands__cell')
        .map((c) => c.text()),
    ).toEqual(['大众', '比亚迪']);
    expect(anchors()[0]).toBe('热门品牌');
    // Shown once and hidden once: the late hot list brings no second notice.
    expect(fake.calls.loading).toEqual(['数据加载中', null]);
  });

  it('shows no groups at all when the full list fails', async () => {
    const fake = useFakePlatform();
    // The hot list does arrive here; it must not be drawn alone when the full one is refused.
    fake.script.reply('GetVehicleHotBrandList', okReply([brand(8, '大众')]));
    fake.script.reply('GetVehicleBrandList', refusal('服务繁忙'));
    const { top } = await openScreens('/pages/vehicle/index');
    expect(top().findAll('.van-index-anchor')).toEqual([]);
    expect(fake.loadingText).toBeNull();
  });

  it('opens the brand’s series by factory and hands the whole choice to the step screen', async () => {
    const fake = useFakePlatform();
    fake.script.reply('GetVehicleHotBrandList', okReply([]));
    fake.script.reply('GetVehicleBrandList', okReply(full));
    // Two series from different factories, so the panel has to make two headings.
    fake.script.reply(
      'GetVehicleSeriesListByBrand',
      okReply([
        { ID: 801, VehicleName: '速腾', Factory: '一汽-大众' },
        { ID: 805, VehicleName: '帕萨特', Factory: '上汽大众' },
      ]),
    );
    fake.script.reply('GetDisplacementList', okReply([]));
    const { wrapper, top } = await openScreens('/pages/vehicle/index');
    // With no hot brands, 大众 has one row, the one in group D.
    await top()
      .findAll('.vehicle-brands__row')
      .find((r) => r.text() === '大众')!
      .trigger('click');
    await settle();
    const panel = wrapper.find('.series-panel');
    expect(panel.findAll('.series-panel__factory').map((f) => f.text())).toEqual([
      '一汽-大众',
      '上汽大众',
    ]);
    // Rows are counted across the factories: index 1 is 帕萨特 under the second heading, ID 805.
    await panel.findAll('.series-panel__row')[1].trigger('click');
    await settle();
    const step = paths().at(-1)!;
    expect(step.startsWith('/pages/vehicle/vechice?params=')).toBe(true);
    // `URLSearchParams` undoes the encoding of the query value, and the JSON inside keeps the IDs
    // as numbers. The name and logo of the brand travel along with the series.
    expect(JSON.parse(new URLSearchParams(step.split('?')[1]).get('params')!)).toEqual({
      brand_name: '大众',
      brand_img: '/logo/8.svg',
      brand_id: 8,
      vehicle_id: 805,
      vehicle_name: '帕萨特',
    });
  });

  it('does not show a series list of a brand the staff have already left', async () => {
    const fake = useFakePlatform();
    fake.script.reply('GetVehicleHotBrandList', okReply([]));
    fake.script.reply('GetVehicleBrandList', okReply(full));
    // The series of brand 1 are held back, while brand 8 is answered straight away; the scripts
    // tell the two requests apart by their `brandId`.
    const slow = heldReply(
      okReply([{ ID: 101, VehicleName: 'A4L', Factory: '一汽-大众奥迪' }]).body,
    );
    fake.script.reply('brandId=1', () => slow.reply().then((body) => ({ body })));
    fake.script.reply(
      'brandId=8',
      okReply([{ ID: 801, VehicleName: '速腾', Factory: '一汽-大众' }]),
    );
    const { wrapper, top } = await openScreens('/pages/vehicle/index');
    const rows = top().findAll('.vehicle-brands__row');
    // Row 0 is brand 1 and row 1 is brand 8, as the empty hot list adds no rows before them.
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    await settle();
    // The answer for brand 1 now arrives last. Shown on arrival, it would put A4L under the brand
    // chosen after it.
    slow.release();
    await settle();
    expect(wrapper.findAll('.series-panel__row').map((r) => r.text())).toEqual(['速腾']);
  });
});
