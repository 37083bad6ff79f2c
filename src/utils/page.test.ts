/*
 * Exercises the page toolkit both as plain functions and as a plugin installed on a Vue app. The
 * navigation stack is module state that the cases share, so it is reset before each one, together
 * with a new fake platform. Navigation cases then read the stack, while the others compare
 * returned values or what the fake recorded. The last group mounts real components, because the
 * list settings depend on which component is reading them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue';
import { navigateTo, resetStack, stack } from '@/shell/navigation';
import { setCache } from '@/store/cache';
import { useFakePlatform } from '@/test-utils';
import type { FakePlatform } from '@/platform/fake';
import {
  easyGetImgListUrl,
  easyGetImgUrl,
  easyGoBack,
  easyGoTo,
  easyImgList,
  easyReLaunch,
  easyRemoveCurrentGoTo,
  easyToast,
  easyWebViewGoBack,
  formateSeconds,
  getAppId,
  PageMixin,
} from './page';

let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
  resetStack();
});

const paths = () => stack.entries.map((entry) => entry.path);

/**
 * Opens the first screens of the table in order; it holds five, so a larger count would still open
 * five.
 */
function openScreens(count: number) {
  const table = [
    '/pages/login/loading',
    '/pages/login/index',
    '/pages/index/index',
    '/pages/booking/index',
    '/pages/booking/history',
  ] as const;
  for (const path of table.slice(0, count)) navigateTo(path);
}

describe('easyGoBack', () => {
  // A count above 1 needs more screens open than the count itself: 4 open and a count of 3 leaves
  // 1, but 3 open and a count of 3 changes nothing. Counts of 1 and 0 both take the single-step
  // path, and the last open screen stays.
  it.each([
    // [screens open, count, screens left]
    [3, 3, 3],
    [4, 3, 1],
    [5, 2, 3],
    [2, 5, 2],
    [3, 1, 2],
    [3, 0, 2],
    [1, 1, 1],
  ])('with %i screens open and a count of %i leaves %i', (open, count, left) => {
    openScreens(open);
    easyGoBack(count);
    expect(stack.entries).toHaveLength(left);
  });

  it('goes back one screen by default', () => {
    openScreens(3);
    easyGoBack();
    expect(paths()).toEqual(['/pages/login/loading', '/pages/login/index']);
  });
});

describe('screen changes', () => {
  it('opens on top, replaces the current screen and relaunches', () => {
    easyGoTo('/pages/index/index');
    easyGoTo('/pages/booking/index?type=1');
    expect(stack.entries[1].query).toEqual({ type: '1' });

    easyRemoveCurrentGoTo('/pages/booking/history');
    expect(paths()).toEqual(['/pages/index/index', '/pages/booking/history']);

    easyReLaunch('/pages/login/index');
    expect(paths()).toEqual(['/pages/login/index']);
  });
});

it('easyToast shows a text-only toast for 2000 ms', () => {
  const seen: unknown[] = [];
  // The recorder replaces the fake's toast, so the comparison covers the options too: a duration
  // and nothing else.
  fake.ui.toast = (text, options) => void seen.push([text, options]);
  easyToast('保存成功');
  expect(seen).toEqual([['保存成功', { duration: 2000 }]]);
});

describe('picture addresses', () => {
  // Runs after the outer beforeEach, so the domain is stored in the new fake's store and not in
  // one about to be replaced.
  beforeEach(() => setCache('ImgDomain', 'https://img.example.com'));

  it.each([
    ['', '/static/img/no-img.jpg'],
    [undefined, '/static/img/no-img.jpg'],
    [null, '/static/img/no-img.jpg'],
    ['/upload/a.jpg', 'https://img.example.com/upload/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('easyGetImgUrl(%j) is %j', (path, address) => {
    expect(easyGetImgUrl(path)).toBe(address);
  });

  it('easyGetImgUrl without a cached domain gives the path alone', () => {
    // Removes the domain that beforeEach has just cached; the prefix must then be empty text, not
    // the word "undefined".
    fake.store.clear();
    expect(easyGetImgUrl('/upload/a.jpg')).toBe('/upload/a.jpg');
  });

  // Only the piece before the first comma counts. Empty text splits into one empty piece, which
  // gives the placeholder.
  it.each([
    ['/a.jpg,/b.jpg', 'https://img.example.com/a.jpg'],
    ['/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://x.example.com/a.jpg,/b.jpg', 'http://x.example.com/a.jpg'],
    ['', '/static/img/no-img.jpg'],
  ])('easyGetImgListUrl(%j) is %j', (paths, address) => {
    expect(easyGetImgListUrl(paths)).toBe(address);
  });

  // Each piece is resolved by itself, so a full address and a service path can stand in the same
  // list.
  it.each([
    ['/a.jpg,/b.jpg', ['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg']],
    ['/a.jpg', ['https://img.example.com/a.jpg']],
    [
      'https://x.example.com/a.jpg,/b.jpg',
      ['https://x.example.com/a.jpg', 'https://img.example.com/b.jpg'],
    ],
    ['', ['/static/img/no-img.jpg']],
  ])('easyImgList(%j) is %j', (paths, addresses) => {
    expect(easyImgList(paths)).toEqual(addresses);
  });
});

// Fractions are cut, not rounded: "90.5" becomes 90, which is 1 minute and 30 seconds. Text that
// is no number and values below zero count as 0, and 360000 shows that hours may grow past two
// digits.
it.each([
  [0, '00:00:00'],
  [59, '00:00:59'],
  [60, '00:01:00'],
  [61, '00:01:01'],
  [3599, '00:59:59'],
  [3600, '01:00:00'],
  [86399, '23:59:59'],
  [360000, '100:00:00'],
  ['125', '00:02:05'],
  [59.9, '00:00:59'],
  ['90.5', '00:01:30'],
  ['abc', '00:00:00'],
  [-5, '00:00:00'],
])('formateSeconds(%j) is %s', (seconds, text) => {
  expect(formateSeconds(seconds)).toBe(text);
});

// Only "android" and "ios" are looked up in the configuration; other names return empty text
// before that.
it.each([
  ['android', 'com.norvane.vozor'],
  ['ios', 'com.norvane.tire'],
  ['web', ''],
  ['harmony', ''],
])('getAppId on %s is %j', (name, id) => {
  fake.script.platformName(name);
  expect(getAppId()).toBe(id);
});

describe('easyWebViewGoBack', () => {
  it('runs history.back(-1) in the page', async () => {
    const page = fake.webPage.create({} as HTMLElement, { url: 'https://m.example.com/' });
    // One step of history is available, so the first call steps back and the second resolves
    // false, although the script runs both times.
    fake.webPages[0].steps = 1;
    await expect(easyWebViewGoBack(page)).resolves.toBe(true);
    await expect(easyWebViewGoBack(page)).resolves.toBe(false);
    expect(fake.webPages[0].scripts).toEqual(['history.back(-1)', 'history.back(-1)']);
  });

  it('logs a page that cannot be scripted instead of failing', async () => {
    const page = fake.webPage.create({} as HTMLElement, { url: 'https://m.example.com/' });
    // Stands in for a page that refuses; the toolkit must turn the rejection into false and one
    // logged error.
    page.goBack = () => Promise.reject(new Error('cross-origin'));
    await expect(easyWebViewGoBack(page)).resolves.toBe(false);
    expect(fake.calls.errors).toHaveLength(1);
  });
});

it('gives every component its own copy of the list settings', () => {
  const first = PageMixin.data();
  const second = PageMixin.data();
  // With a shared object, this change would show up in the second copy as well.
  first.downOption.use = true;
  expect(second.downOption.use).toBe(false);
  expect(first.upOption).toMatchObject({
    page: { num: 0, size: 10 },
    textLoading: '加载中 ...',
    textNoMore: '-- 没有更多了 --',
    empty: { tip: '~ 暂无数据 ~' },
  });
  expect(first.emptyOption.tip).toBe('~ 暂无数据 ~');
});

describe('installed on the app', () => {
  // Draws one Child inside Turner and one beside it, so a setting that leaked to a descendant or
  // to a sibling would show in the text.
  function mountPair() {
    const Child = defineComponent({
      render(this: ComponentPublicInstance) {
        return h(
          'p',
          `${this.emptyOption.tip}|${String(this.downOption.use)}|${this.formateSeconds(61)}`,
        );
      },
    });
    const Turner = defineComponent({
      render(this: ComponentPublicInstance) {
        // Set up in its first drawing, as a screen turning on its refresh would.
        this.downOption.use = true;
        return h(Child);
      },
    });
    const root = document.createElement('div');
    const app = createApp({ render: () => [h(Turner), h(Child)] });
    app.use(PageMixin);
    app.mount(root);
    return { root, app };
  }

  it('gives each component the methods and its own copy of the list settings', async () => {
    const { root, app } = mountPair();
    await nextTick();
    // Copies are kept per component instance and are not inherited: Turner set its own to true,
    // yet both children still read false.
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '~ 暂无数据 ~|false|00:01:01',
      '~ 暂无数据 ~|false|00:01:01',
    ]);
    app.unmount();
  });

  it('refuses a change made outside a component being set up or drawn', () => {
    const { app } = mountPair();
    const globals = app.config.globalProperties;
    expect(globals.downOption.use).toBe(false);
    // No component is current here, so the getter returns the frozen defaults. Reading them works,
    // but writing to a frozen object throws a TypeError in strict module code.
    expect(() => {
      globals.downOption.use = true;
    }).toThrow(TypeError);
    app.unmount();
  });
});
