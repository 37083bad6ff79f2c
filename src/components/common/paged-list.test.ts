/*
 * Drives the paged list as a list screen does: a page fetcher goes in, rows come out through the
 * slot, and `refresh`, `rows` and `total` are reached through the ref. The first group covers
 * paging, the closing lines and retry. The later groups replace browser layout, frames and
 * observers on global objects, to check which rows are drawn and when the next page is asked for.
 * Those replacements outlive a test unless they are put back, hence the `finally` blocks.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { List, PullRefresh } from 'vant';
import { http, type ApiReply } from '@/http';
import type { PagedQuery } from '@/http';
import type { PagedListExpose, PageAnswer } from '@/utils/paged-list';
import { useFakePlatform } from '@/test-utils';
import PagedList from './paged-list.vue';

interface Row {
  id: number;
  name: string;
}

/**
 * Rows with consecutive ids and matching names, so an expected range can be written the same way:
 * made(11, 2) gives 会员11 and 会员12.
 */
const made = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `会员${from + i}` }));

/** A screen using the list the way list screens do. */
function screenWith(
  fetchPage: (query: PagedQuery) => Promise<PageAnswer<Row>>,
  form?: 'flat' | 'nested',
) {
  const list = ref<PagedListExpose<Row>>();
  const Screen = defineComponent({
    setup: () => () =>
      h(
        PagedList<Row>,
        { ref: list, fetchPage, form },
        { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) },
      ),
  });
  // The wrapper is the screen around the list, so Vant's parts are reached with `getComponent`,
  // and the list's own methods through `list`, which is filled once mounted.
  return { wrapper: mount(Screen), list };
}

const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.row').map((row) => row.text());

describe('PagedList', () => {
  it('asks the service for page 1 of 10 in the form the screen names', async () => {
    const fake = useFakePlatform();
    // In the nested form the rows and `RecordAmout` sit one level deeper, inside the reply's outer
    // `Data`.
    fake.script.reply('Member/GetUserPageFromStore', {
      body: { State: 1, Data: { Data: made(1, 2), RecordAmout: 2 }, Msg: '' },
    });
    const { wrapper } = screenWith(
      (query) =>
        http.post<ApiReply<{ Data: Row[]; RecordAmout: number }>>({
          url: '/api/Member/GetUserPageFromStore',
          data: { ...query, param: '' },
        }),
      'nested',
    );
    await flushPromises();
    expect(JSON.parse(fake.calls.requests[0].body!)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      param: '',
    });
    expect(shown(wrapper)).toEqual(['会员1', '会员2']);
    expect(wrapper.text()).toContain('-- 没有更多了 --');
  });

  it.each([
    [10, 10, true],
    [1, 1, false],
  ])('with %i rows of %i shows the no-more text: %s', async (count, total, noMore) => {
    const { wrapper } = screenWith(async () => ({ rows: made(1, count), total }));
    await flushPromises();
    expect(wrapper.findAll('.row')).toHaveLength(count);
    // A single row that is the whole list gets no closing line, yet the list counts as finished in
    // both cases and must ask for nothing more.
    expect(wrapper.text().includes('-- 没有更多了 --')).toBe(noMore);
    expect(wrapper.getComponent(List).props('finished')).toBe(true);
  });

  // A feed holds articles only: the list's own lines (loading, no more, retry, empty)
  // stand outside it, so a screen reader's feed is the rows and nothing else.
  it.each([
    ['rows and the no-more line', async () => ({ rows: made(1, 2), total: 2 }), 2],
    ['the empty tip', async () => ({ rows: [], total: 0 }), 0],
    ['the retry line', async () => false as const, 0],
  ])('with %s, only rows stand in the feed', async (_, fetchPage, rows) => {
    const { wrapper } = screenWith(fetchPage);
    await flushPromises();
    const feeds = wrapper.findAll('[role="feed"]');
    expect(feeds).toHaveLength(rows > 0 ? 1 : 0);
    if (feeds[0]) expect(feeds[0].element.children).toHaveLength(rows);
    // Vant's list marks its own root as a feed with a busy state. Both must be overridden there,
    // or the loading and retry lines would stand inside a feed.
    expect(wrapper.getComponent(List).attributes('role')).toBe('none');
    expect(wrapper.getComponent(List).attributes('aria-busy')).toBeUndefined();
  });

  it('marks the feed busy while a further page is under way', async () => {
    let answer: (rows: Row[]) => void = () => {};
    let asked = 0;
    const { wrapper, list } = screenWith((query) => {
      asked = query.pageIndex;
      if (query.pageIndex === 1) return Promise.resolve({ rows: made(1, 10), total: 20 });
      // Page 2 is left open and its resolver kept in `answer`, so the busy mark can be seen before
      // the page arrives.
      return new Promise((resolve) => (answer = (rows) => resolve({ rows, total: 20 })));
    });
    await flushPromises();
    // The event Vant's list sends when its end is reached, sent by hand here because nothing
    // scrolls.
    wrapper.getComponent(List).vm.$emit('load');
    await flushPromises();
    expect(asked).toBe(2);
    expect(wrapper.get('[role="feed"]').attributes('aria-busy')).toBe('true');
    answer(made(11, 10));
    await flushPromises();
    expect(wrapper.get('[role="feed"]').attributes('aria-busy')).toBe('false');
    expect(list.value?.rows).toHaveLength(20);
  });

  it('shows the empty tip when the first page has no rows', async () => {
    const { wrapper } = screenWith(async () => ({ rows: [], total: 0 }));
    await flushPromises();
    expect(wrapper.text()).toContain('~ 暂无数据 ~');
    expect(wrapper.text()).not.toContain('-- 没有更多了 --');
  });

  it('loads the next page when the list reaches its end, with the loading text meanwhile', async () => {
    const asked: number[] = [];
    let release = () => {};
    const { wrapper } = screenWith(async ({ pageIndex }) => {
      asked.push(pageIndex);
      if (pageIndex > 1) await new Promise<void>((resolve) => (release = resolve));
      // After page 1 there are 10 rows of 15, so the list is not finished and page 2 may be asked
      // for; with 20 rows loaded it is.
      return { rows: made(pageIndex * 10, 10), total: 15 };
    });
    await flushPromises();
    const list = wrapper.getComponent(List);
    list.vm.$emit('load');
    await flushPromises();
    expect(list.props('loading')).toBe(true);
    expect(list.props('loadingText')).toBe('加载中 ...');
    release();
    await flushPromises();
    expect(asked).toEqual([1, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(20);
    expect(list.props('loading')).toBe(false);
  });

  it('shows a retry line after a failed page and asks the same page again', async () => {
    const answers: PageAnswer<Row>[] = [false, { rows: made(1, 3), total: 3 }];
    const asked: number[] = [];
    const { wrapper } = screenWith(async ({ pageIndex }) => {
      asked.push(pageIndex);
      return answers.shift();
    });
    await flushPromises();
    expect(wrapper.text()).not.toContain('~ 暂无数据 ~');
    // A failed page must leave the list unfinished, because a finished list would not load again
    // on retry.
    expect(wrapper.getComponent(List).props('finished')).toBe(false);
    // The pair of events Vant's list sends when its retry line is tapped: the error is cleared
    // first, then the page is loaded.
    wrapper.getComponent(List).vm.$emit('update:error', false);
    wrapper.getComponent(List).vm.$emit('load');
    await flushPromises();
    // The page number moves on only after an answer; the failure leaves it at 1.
    expect(asked).toEqual([1, 1]);
    expect(shown(wrapper)).toEqual(['会员1', '会员2', '会员3']);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with pull-down refresh %s stands in %i pull-down boxes', async (pullRefresh, boxes) => {
    const wrapper = mount(PagedList<Row>, {
      props: { fetchPage: async () => ({ rows: made(1, 2), total: 2 }), pullRefresh },
      slots: { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) },
    });
    await flushPromises();
    expect(wrapper.findAllComponents(PullRefresh)).toHaveLength(boxes);
    expect(wrapper.classes()).toContain('paged-list');
    expect(shown(wrapper)).toEqual(['会员1', '会员2']);
  });

  it('refresh() through the ref empties the rows and reloads from page 1', async () => {
    let filter = '甲';
    const { wrapper, list } = screenWith(async ({ pageIndex }) => ({
      rows: [{ id: pageIndex, name: `${filter}${pageIndex}` }],
      total: 1,
    }));
    await flushPromises();
    expect(shown(wrapper)).toEqual(['甲1']);
    filter = '乙';
    await list.value!.refresh();
    await flushPromises();
    expect(shown(wrapper)).toEqual(['乙1']);
    expect(list.value!.rows).toEqual([{ id: 1, name: '乙1' }]);
    expect(list.value!.total).toBe(1);
  });
});

describe('PagedList, a long list', () => {
  it.each([
    ['while more pages exist', { rows: made(1, 3), total: 25 }, '25'],
    ['when the service gave no total', { rows: made(1, 3), total: 0 }, '3'],
  ])('numbers each row within the feed %s', async (_, page, setSize) => {
    // Later pages stay on their way: the list without layout would ask for them at once.
    const { wrapper } = screenWith(({ pageIndex }) =>
      pageIndex === 1 ? Promise.resolve(page) : new Promise(() => {}),
    );
    await flushPromises();
    const feed = wrapper.get('[role="feed"]');
    expect(feed.attributes('data-loaded')).toBe('3');
    // Direct children only: each row must be an article standing immediately in the feed. Their
    // set size is the service's total (25), or the rows loaded so far (3) when that total is 0.
    const articles = feed.findAll(':scope > [role="article"]');
    expect(articles.map((a) => a.attributes('aria-posinset'))).toEqual(['1', '2', '3']);
    expect(articles.every((a) => a.attributes('aria-setsize') === setSize)).toBe(true);
  });

  // A phone's layout, faked: a scroll area 600 px high, every row 100 px (or `rowPx`), the
  // feed 5000 px (or, with `rowPx`, as tall as its rows drawn).
  function laidOut(area: HTMLElement, rowPx?: number) {
    // Just the box fields a reader of the layout needs, hence the cast.
    const rect = (top: number, height: number) =>
      ({ top, bottom: top + height, height, left: 0, right: 375, width: 375 }) as DOMRect;
    const real = HTMLElement.prototype.getBoundingClientRect;
    // A `function`, not an arrow, since the element asked about arrives as `this`. Elements not
    // named below fall through to the real method.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      if (this === area) return rect(0, 600);
      // The feed's top moves up as the area scrolls: a scrollTop of 3000 puts it at -3000, while
      // the area stays at 0.
      if (this.classList.contains('paged-list__feed'))
        return rect(-area.scrollTop, rowPx ? this.children.length * rowPx : 5000);
      if (this.classList.contains('paged-list__row')) return rect(0, rowPx ?? 100);
      // The list's end far below: it asks for a page only when the test says so.
      if (this.classList.contains('van-list__placeholder')) return rect(5000, 0);
      return real.call(this);
    };
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get() {
        return 1;
      },
    });
    return () => {
      HTMLElement.prototype.getBoundingClientRect = real;
      delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
    };
  }

  /** Lets the list draw the rows it wants, a few a frame, in a task after each frame. */
  async function frames(count = 20) {
    for (let i = 0; i < count; i++) {
      // The timeout is started inside the frame, so the wait ends after the frame is over; the
      // flush then lets Vue render what changed. Repeating this gives drawing in small steps time
      // to settle.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      await flushPromises();
    }
  }

  /** Asks for `count` further pages, as scrolling to the end would, each one answered. */
  async function loadPages(wrapper: { getComponent: VueWrapper['getComponent'] }, count: number) {
    for (let i = 0; i < count; i++) {
      // Each page is settled before the next is asked for. After the first page, a count of 5
      // brings pages 2 to 6, which makes 60 rows.
      wrapper.getComponent(List).vm.$emit('load');
      await flushPromises();
    }
  }

  /** A list of `total` rows in 10-row pages, mounted in `area`; `onAsk` hears each page asked. */
  function mountPages(
    area: HTMLElement,
    total = 500,
    onAsk?: (pageIndex: number) => Promise<void>,
  ) {
    return mount(
      defineComponent({
        setup: () => () =>
          h(
            PagedList<Row>,
            {
              fetchPage: async ({ pageIndex }: PagedQuery) => {
                if (onAsk) await onAsk(pageIndex);
                // Page 3 gives ids 21 to 30. Each page is full whatever `total` says, so totals
                // are given in tens.
                return { rows: made(pageIndex * 10 - 9, 10), total };
              },
            },
            { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) },
          ),
      }),
      { attachTo: area },
    );
  }

  /** A list of 10-row pages in a laid-out scroll area; `asked` notes the pages asked for. */
  function laidOutList(total: number, rowPx?: number) {
    const area = document.createElement('div');
    // Vant's list looks for the nearest ancestor with a scrolling overflow; without this style it
    // would pass the area by.
    area.style.overflowY = 'auto';
    document.body.append(area);
    // The layout must be in place before mounting, since the list may measure as soon as its first
    // rows come.
    const undo = laidOut(area, rowPx);
    const asked: number[] = [];
    let open = 0;
    let mostOpen = 0;
    const wrapper = mountPages(area, total, async (pageIndex) => {
      asked.push(pageIndex);
      mostOpen = Math.max(mostOpen, ++open);
      // Keeps the request open for a moment, so that a second one started meanwhile would raise
      // `mostOpen` to 2.
      await Promise.resolve();
      open -= 1;
    });
    return {
      wrapper,
      area,
      asked,
      // A function, because the number still changes after this object is returned.
      mostOpen: () => mostOpen,
      done() {
        // Unmounted while the laid-out boxes still stand, so the list never measures itself
        // against the real ones.
        wrapper.unmount();
        undo();
        area.remove();
      },
    };
  }

  it('draws the first page at once, and a further page whole before a scroll', async () => {
    const { wrapper, done } = laidOutList(500);
    try {
      await flushPromises();
      expect(shown(wrapper)).toHaveLength(10);
      wrapper.getComponent(List).vm.$emit('load');
      await flushPromises();
      expect(shown(wrapper)).toEqual(made(1, 20).map((r) => r.name));
    } finally {
      done();
    }
  });

  it("draws a further page's rows a few a frame once the list is scrolled", async () => {
    // Every frame's callbacks are watched, with what the view draws right after them: the
    // rows drawn as each frame starts, and any row that came within a frame's callback.
    const atFrames: number[] = [];
    const grewInFrame: number[] = [];
    const realFrame = window.requestAnimationFrame;
    const { wrapper, area, done } = laidOutList(500);
    window.requestAnimationFrame = (callback) =>
      realFrame((time) => {
        const before = shown(wrapper).length;
        atFrames.push(before);
        callback(time);
        // Vue queues its rendering as a microtask during the callback, so this one runs after it
        // and sees any rows the callback caused.
        queueMicrotask(() => {
          const after = shown(wrapper).length;
          if (after !== before) grewInFrame.push(after - before);
        });
      });
    try {
      await flushPromises();
      expect(shown(wrapper)).toHaveLength(10);
      area.scrollTop = 100;
      // Setting scrollTop alone need not raise the event in a test DOM, so it is sent by hand.
      area.dispatchEvent(new Event('scroll'));
      wrapper.getComponent(List).vm.$emit('load');
      await flushPromises();
      expect(wrapper.get('[role="feed"]').attributes('data-loaded')).toBe('20');
      // Loaded and drawn differ here: 20 rows are in the list, but the second ten wait for later
      // frames.
      expect(shown(wrapper)).toHaveLength(10);
      await frames();
      expect(shown(wrapper)).toEqual(made(1, 20).map((r) => r.name));
      // A few a frame: some frame began with part of the page drawn.
      expect(atFrames.some((count) => count > 10 && count < 20)).toBe(true);
      // Not in the frame itself: in a task of their own after it.
      expect(grewInFrame).toEqual([]);
    } finally {
      window.requestAnimationFrame = realFrame;
      done();
    }
  });

  it('draws the first page of a refresh that kept the rows on show whole, when scrolled', async () => {
    const { wrapper, area, done } = laidOutList(500);
    try {
      await flushPromises();
      await loadPages(wrapper, 5);
      area.scrollTop = 3000;
      area.dispatchEvent(new Event('scroll'));
      await frames();
      // Drawing starts 800 px above the screen: 3000 - 800 = 2200 px, which is 22 rows, so row 23
      // comes first.
      expect(shown(wrapper)[0]).toBe('会员23');
      const list = wrapper.getComponent(PagedList).vm as unknown as PagedListExpose<Row>;
      await list.refresh({ keepRows: true });
      await flushPromises();
      // The area is still scrolled to 3000, where a list of ten rows has nothing; the new first
      // page must be drawn from its start all the same.
      expect(shown(wrapper)).toEqual(made(1, 10).map((r) => r.name));
    } finally {
      done();
    }
  });

  it("follows a long list's scroll in a task after the frame, not in the scroll event", async () => {
    const { wrapper, area, done } = laidOutList(500);
    try {
      await flushPromises();
      await loadPages(wrapper, 5);
      await frames();
      expect(shown(wrapper)).toEqual(made(1, 14).map((r) => r.name));
      area.scrollTop = 3000;
      area.dispatchEvent(new Event('scroll'));
      await flushPromises();
      // Still the old rows: the scroll event and its promises have run, but no frame has passed.
      expect(shown(wrapper)).toEqual(made(1, 14).map((r) => r.name));
      await frames();
      // From 3000 - 800 = 2200 px to 3000 + 600 + 800 = 4400 px, that is rows 23 to 44.
      expect(shown(wrapper)).toEqual(made(23, 22).map((r) => r.name));
    } finally {
      done();
    }
  });

  it('draws a further page at once when its rows land on the screen', async () => {
    // Rows 50 px high: page 1 leaves the screen's lower 100 px empty.
    const { wrapper, asked, done } = laidOutList(500, 50);
    try {
      await flushPromises();
      // No load event was sent: page 1 ends at 500 px of 600, so the list asked for page 2 itself.
      // With 20 rows it reaches 1000 px and stops.
      expect(asked).toEqual([1, 2]);
      expect(shown(wrapper)).toEqual(made(1, 20).map((r) => r.name));
    } finally {
      done();
    }
  });

  // Rows 50 px high: page 1 fills 500 px of the 600 px screen; 30 px: two pages do not fill it.
  it.each([
    ['fills the screen', 100, 30, [1]],
    ['leaves its lower part empty', 50, 30, [1, 2]],
    ['leaves it empty down to the last page', 30, 30, [1, 2, 3]],
  ])(
    'when page 1 %s, asks the next page in the turn it is drawn, one at a time, none past the end',
    async (_, rowPx, total, pages) => {
      const { asked, mostOpen, done } = laidOutList(total, rowPx);
      try {
        // Without a frame in between: each page that came is drawn at once, on the screen.
        await flushPromises();
        // At 30 px, 20 rows end exactly on the 600 px edge and page 3 is still asked for. There
        // the total of 30 ends the asking, though the layout would keep the same rule going.
        expect(asked).toEqual(pages);
        await frames();
        expect(asked).toEqual(pages);
        expect(mostOpen()).toBe(1);
      } finally {
        done();
      }
    },
  );

  it('with page 1 ending just below the screen, asks for page 2 at the first scroll, not before', async () => {
    // Rows 65 px: page 1 ends 50 px below the 600 px screen, within the 300 px reach.
    const list = laidOutList(500, 65);
    const area = list.area;
    // In place before page 1 comes: the list watches its end once the rows are there.
    const Real = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = class {
      constructor(private report: IntersectionObserverCallback) {}
      observe(el: Element) {
        // Ten rows of 65 px end at 650, less what has been scrolled.
        const top = 650 - area.scrollTop;
        // As a browser reports it: the root's bounds grown by the reach.
        const entry = {
          target: el,
          isIntersecting: true,
          boundingClientRect: { top },
          rootBounds: { bottom: 900 },
        };
        // The entry always claims to intersect, since 650 lies above the grown bound of 900. The
        // list therefore has to compare the end with the screen itself to hold page 2 back.
        const self = this as unknown as IntersectionObserver;
        queueMicrotask(() => this.report([entry as unknown as IntersectionObserverEntry], self));
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    try {
      await flushPromises();
      await frames(2);
      // Two frames have passed and the end is within reach, yet nothing is asked for: it is still
      // off the screen and nobody has scrolled.
      expect(list.asked).toEqual([1]);
      // The end now stands at 640, still below the 600 px screen, so it is the scroll that
      // releases page 2, not the end coming into view.
      area.scrollTop = 10;
      area.dispatchEvent(new Event('scroll'));
      await flushPromises();
      expect(list.asked).toEqual([1, 2]);
    } finally {
      globalThis.IntersectionObserver = Real;
      list.done();
    }
  });

  it('draws only the rows near the screen, keeps the room of the others, and draws them again', async () => {
    const area = document.createElement('div');
    area.style.overflowY = 'auto';
    document.body.append(area);
    const undo = laidOut(area);
    try {
      const wrapper = mountPages(area);
      await flushPromises();
      await loadPages(wrapper, 5);
      await frames();
      const feed = wrapper.get('[role="feed"]');
      expect(feed.attributes('data-loaded')).toBe('60');
      // 600 px of screen and 800 px beyond it: 14 rows of 100 px.
      expect(shown(wrapper)).toEqual(made(1, 14).map((r) => r.name));
      // The 46 rows not drawn, at 100 px each, are kept as padding, so the scroll bar and the rows
      // on show do not jump.
      expect((feed.element as HTMLElement).style.paddingBottom).toBe('4600px');

      area.scrollTop = 3000;
      area.dispatchEvent(new Event('scroll'));
      await frames();
      expect(shown(wrapper)).toEqual(made(23, 22).map((r) => r.name));
      expect((feed.element as HTMLElement).style.paddingTop).toBe('2200px');
      // The position counts from the start of the whole list, not from the first row drawn.
      expect(feed.find('[role="article"]').attributes('aria-posinset')).toBe('23');

      area.scrollTop = 0;
      area.dispatchEvent(new Event('scroll'));
      await frames();
      expect(shown(wrapper)[0]).toBe('会员1');
      wrapper.unmount();
    } finally {
      undo();
      area.remove();
    }
  });

  // A browser reports a row drawn in a frame after that frame's layout: a look for rows
  // without a height in the meantime must not read the new ones.
  it.each([
    ['as soon as it is watched', (report: () => void) => queueMicrotask(report)],
    ['after the frame', (report: () => void) => setTimeout(report, 0)],
  ])(
    "takes the rows' heights from the resize observer reporting %s, without reading their boxes",
    async (_, later) => {
      const area = document.createElement('div');
      area.style.overflowY = 'auto';
      document.body.append(area);
      const undo = laidOut(area);
      // Taken after `laidOut`, so this is the laid-out method; the counter wraps it and passes
      // each call on.
      const realRect = HTMLElement.prototype.getBoundingClientRect;
      let rowBoxesRead = 0;
      HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
        if (this.classList.contains('paged-list__row')) rowBoxesRead += 1;
        return realRect.call(this);
      };
      // An observer that reports every row 100 px high as soon as it is watched, as a browser does.
      const RealObserver = globalThis.ResizeObserver;
      globalThis.ResizeObserver = class {
        constructor(private report: ResizeObserverCallback) {}
        observe(el: Element) {
          // Other watched elements get no report, so row heights are the only thing this observer
          // supplies.
          if (!el.classList.contains('paged-list__row')) return;
          const entry = { target: el, borderBoxSize: [{ blockSize: 100, inlineSize: 375 }] };
          later(() => this.report([entry as unknown as ResizeObserverEntry], this));
        }
        unobserve() {}
        disconnect() {}
      } as unknown as typeof ResizeObserver;
      try {
        const mounted = mountPages(area);
        await flushPromises();
        await loadPages(mounted, 5);
        await frames();
        expect(shown(mounted)).toEqual(made(1, 14).map((r) => r.name));
        expect((mounted.get('[role="feed"]').element as HTMLElement).style.paddingBottom).toBe(
          '4600px',
        );
        expect(rowBoxesRead).toBe(0);
        mounted.unmount();
      } finally {
        globalThis.ResizeObserver = RealObserver;
        // The wrappers come off in the reverse order of going on: `undo` puts the original method
        // back last. The other way round, the laid-out one would remain for later tests.
        HTMLElement.prototype.getBoundingClientRect = realRect;
        undo();
        area.remove();
      }
    },
  );

  it("follows a scroll from the scroll position alone, without reading the area's or the feed's box", async () => {
    const area = document.createElement('div');
    area.style.overflowY = 'auto';
    document.body.append(area);
    const undo = laidOut(area);
    const laidOutRect = HTMLElement.prototype.getBoundingClientRect;
    let boxesRead = 0;
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      if (this === area || this.classList.contains('paged-list__feed')) boxesRead += 1;
      return laidOutRect.call(this);
    };
    try {
      const mounted = mountPages(area);
      await flushPromises();
      await loadPages(mounted, 5);
      await frames();
      // Mounting and loading may read boxes; only reads from here on count.
      boxesRead = 0;
      // Three scroll events without a frame between them: the rows drawn must be those of the last
      // position, 3000.
      for (const top of [1000, 2000, 3000]) {
        area.scrollTop = top;
        area.dispatchEvent(new Event('scroll'));
      }
      await frames();
      expect(shown(mounted)).toEqual(made(23, 22).map((r) => r.name));
      expect(boxesRead).toBe(0);
      mounted.unmount();
    } finally {
      HTMLElement.prototype.getBoundingClientRect = laidOutRect;
      undo();
      area.remove();
    }
  });
});

describe('PagedList, the next page', () => {
  /**
   * An intersection observer that reports, as a browser does after each observe, whether
   * the list's end is within reach of the screen: `near()` tells.
   */
  function watchedEnd(near: () => boolean) {
    // Kept for `undo`, which must run before the next test mounts a list.
    const Real = globalThis.IntersectionObserver;
    const margins: (string | undefined)[] = [];
    globalThis.IntersectionObserver = class {
      constructor(
        private report: IntersectionObserverCallback,
        options?: IntersectionObserverInit,
      ) {
        margins.push(options?.rootMargin);
      }
      observe(el: Element) {
        // `near()` is asked at each observe, and each observe gives a single report, so nothing
        // further is reported until the list observes again.
        const entry = { target: el, isIntersecting: near() };
        const self = this as unknown as IntersectionObserver;
        queueMicrotask(() => this.report([entry as unknown as IntersectionObserverEntry], self));
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    return { margins, undo: () => (globalThis.IntersectionObserver = Real) };
  }

  it.each([
    ['within reach: every page, one after another, none past the end', true, [1, 2, 3]],
    ['out of reach: page 1 alone', false, [1]],
  ])('with the end %s', async (_, near, pages) => {
    const end = watchedEnd(() => near);
    try {
      const asked: number[] = [];
      const { wrapper } = screenWith(async ({ pageIndex }) => {
        asked.push(pageIndex);
        return { rows: made(pageIndex * 10 - 9, 10), total: 30 };
      });
      // Page follows page through chains of promises and observer reports, so one more flush gives
      // the last of them time to finish.
      await flushPromises();
      await flushPromises();
      expect(asked).toEqual(pages);
      // The reach is extended downwards alone: the end counts as near from 300 px below the
      // screen.
      expect(end.margins.every((m) => m === '0px 0px 300px 0px')).toBe(true);
      wrapper.unmount();
    } finally {
      end.undo();
    }
  });

  it('after a failed page asks nothing more until the retry line is tapped', async () => {
    const end = watchedEnd(() => true);
    try {
      const asked: number[] = [];
      let release = () => {};
      const { wrapper } = screenWith(async ({ pageIndex }) => {
        asked.push(pageIndex);
        // Requests are counted here, not pages: the second one fails, and the third, the retry, is
        // held open so that its loading text can be seen.
        if (asked.length === 2) return false;
        if (asked.length === 3) await new Promise<void>((resolve) => (release = resolve));
        return { rows: made(pageIndex * 10 - 9, 10), total: 20 };
      });
      await flushPromises();
      await flushPromises();
      // The end is reported near throughout, so only the failure itself can have stopped the
      // asking.
      expect(asked).toEqual([1, 2]);
      await wrapper.get('.van-list__error-text').trigger('click');
      await flushPromises();
      // The retry asks for page 2 again; page 1 and its rows stay as they are.
      expect(asked).toEqual([1, 2, 2]);
      expect(wrapper.get('.van-list__loading').text()).toBe('加载中 ...');
      release();
      await flushPromises();
      expect(wrapper.findAll('.row')).toHaveLength(20);
      expect(wrapper.find('.van-list__loading').exists()).toBe(false);
      wrapper.unmount();
    } finally {
      end.undo();
    }
  });
});
