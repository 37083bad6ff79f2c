// The floors of a captured screen, each timed as an opening is (to the frame after the
// one that painted it all): the markup the app drew put on the page by the browser alone,
// and the same markup made again by Vue from plain elements (no components, no state but
// the rows' coming), both after the same calls in the same order. Every Vue screen pays
// at least the second to draw the same page; what the app takes beyond it is its own
// (components, state, the list's work).
import { createApp, shallowRef } from 'vue';
import { maker, makers, parse, type Make } from './vnodes';

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** The calls that had answered before this one was sent. */
  after: number[];
}

export interface CapturedScreen {
  /** The screen's frame, its list's feed emptied. */
  frame: string;
  /** The feed's rows. */
  rows: string;
  calls: Call[];
}

declare global {
  interface Window {
    __prepareFloor(screen: CapturedScreen): void;
    __drawAlone(options: { withCalls: boolean }): Promise<number>;
    __drawWithVue(options: { withCalls: boolean }): Promise<number>;
    __listAlone(options: { total: number }): void;
  }
}

/** The calls of one opening, each sent once those it waited for in the app have answered. */
function callInOrder(calls: Call[]): Promise<unknown> {
  const asked: Promise<unknown>[] = [];
  const ask = (index: number): Promise<unknown> => {
    const call = calls[index];
    asked[index] ??= Promise.all(call.after.map(ask)).then(() =>
      fetch(call.url, { method: call.method, headers: call.headers, body: call.body }).then(
        (reply) => reply.json(),
      ),
    );
    return asked[index];
  };
  return Promise.all(calls.map((_, index) => ask(index)));
}

/** The frame that paints the last of it, and the next one's callbacks: as an opening ends. */
function afterPaint(started: number, resolve: (time: number) => void, clear: () => void) {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      resolve(performance.now() - started);
      clear();
    }),
  );
}

/** Where the app's frame stood: the page is the app's page around it. */
const parentOfFrame = () => document.querySelector('[data-floor-parent]') ?? document.body;

/** The captured frame's markup as an element, not yet on the page. */
function frameElement(screen: CapturedScreen): Element {
  const holder = document.createElement('div');
  holder.innerHTML = screen.frame;
  return holder.firstElementChild!;
}

let captured: CapturedScreen | null = null;
let vueFrame: Make | null = null;
/** Whether Vue's copy shows its rows: they come once the calls have answered. */
const rowsShown = shallowRef(false);

/** Takes the screen to draw; Vue's makers are read from it here, before any timing, as the app's templates are compiled. */
window.__prepareFloor = (screen) => {
  captured = screen;
  const rows = makers(parse(screen.rows));
  vueFrame = maker(parse(screen.frame)[0], () => (rowsShown.value ? rows : []));
};

window.__drawAlone = ({ withCalls }) =>
  new Promise((resolve) => {
    const screen = captured!;
    const started = performance.now();
    const frame = frameElement(screen);
    const putRows = () => {
      const feed = frame.querySelector('[role="feed"]');
      if (feed) feed.innerHTML = screen.rows;
    };
    const done = () => afterPaint(started, resolve, () => frame.remove());
    if (!withCalls) putRows();
    parentOfFrame().append(frame);
    if (!withCalls) return done();
    void callInOrder(screen.calls).then(() => {
      putRows();
      done();
    });
  });

window.__drawWithVue = ({ withCalls }) =>
  new Promise((resolve) => {
    const screen = captured!;
    const frame = vueFrame!;
    rowsShown.value = !withCalls;
    const started = performance.now();
    const holder = document.createElement('div');
    holder.style.display = 'contents';
    parentOfFrame().append(holder);
    const app = createApp({ render: () => frame() });
    const done = () =>
      afterPaint(started, resolve, () => {
        app.unmount();
        holder.remove();
      });
    app.mount(holder);
    if (!withCalls) return done();
    void callInOrder(screen.calls).then(() => {
      rowsShown.value = true;
      done();
    });
  });

/**
 * The captured list drawn by the browser alone as it is scrolled: the first captured row,
 * copied, ten a page after each answer of the screen's call, and only the rows near the
 * screen in the page (all of one height, so no measuring), as the app's list keeps them.
 * The feed counts its rows in `data-loaded`, as the app's does.
 */
window.__listAlone = ({ total }) => {
  const screen = captured!;
  const frame = frameElement(screen);
  parentOfFrame().append(frame);
  const feed = frame.querySelector<HTMLElement>('[role="feed"]')!;
  feed.removeAttribute('style');
  let scroller: HTMLElement | null = feed.parentElement;
  while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  const area = scroller ?? document.documentElement;
  const row = parse(screen.rows).find((node): node is Element => node instanceof Element);
  const rowMarkup = row?.outerHTML ?? '';
  feed.innerHTML = rowMarkup;
  const rowHeight = feed.firstElementChild?.getBoundingClientRect().height || 1;
  feed.replaceChildren();
  let loaded = 0;
  let asking = false;
  let shown = '';
  const draw = () => {
    const first = Math.max(0, Math.floor(area.scrollTop / rowHeight) - 2);
    const last = Math.min(loaded, first + Math.ceil(area.clientHeight / rowHeight) + 4);
    if (`${first}:${last}` === shown) return;
    shown = `${first}:${last}`;
    feed.style.paddingTop = `${first * rowHeight}px`;
    feed.style.paddingBottom = `${(loaded - last) * rowHeight}px`;
    feed.innerHTML = rowMarkup.repeat(last - first);
  };
  const more = () => {
    draw();
    if (asking || loaded >= total) return;
    if (area.scrollTop + area.clientHeight < area.scrollHeight - 300) return;
    asking = true;
    void callInOrder(screen.calls).then(() => {
      loaded = Math.min(total, loaded + 10);
      feed.dataset.loaded = String(loaded);
      asking = false;
      shown = '';
      more();
    });
  };
  area.addEventListener('scroll', more, { passive: true });
  more();
};
