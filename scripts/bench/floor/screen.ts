// A screen's floor with Vue: the markup the app drew, made again by Vue from plain
// elements (no components, no state but the rows' coming), after the same calls in the
// same order. Every Vue screen pays at least this to draw the same page; what the app
// takes beyond it is its own (components, state, the list's work), what it takes below
// the browser alone is Vue's.
import { createApp, h, shallowRef, type VNode } from 'vue';

type Make = () => VNode | string;

export interface CapturedScreen {
  frame: string;
  rows: string;
  calls: {
    url: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
    after: number[];
  }[];
}

function parse(markup: string): Node[] {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return [...holder.content.childNodes];
}

/** What makes the node again, each call a fresh tree of vnodes, as a render does. */
function maker(node: Node, rows: () => Make[]): Make | null {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.textContent ?? '';
    return () => text;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const attrs: Record<string, string> = {};
  for (const attr of el.attributes) attrs[attr.name] = attr.value;
  const tag = el.localName;
  if (el.getAttribute('role') === 'feed')
    return () =>
      h(
        tag,
        { ...attrs },
        rows().map((make) => make()),
      );
  const children = [...el.childNodes]
    .map((child) => maker(child, rows))
    .filter((m): m is Make => !!m);
  return () =>
    h(
      tag,
      { ...attrs },
      children.map((make) => make()),
    );
}

let prepared: { frame: Make; calls: CapturedScreen['calls'] } | null = null;
/** Whether the rows are in: they come once the calls have answered. */
const shown = shallowRef(false);

declare global {
  interface Window {
    __prepareVue(screen: CapturedScreen): void;
    __drawWithVue(options: { withCalls: boolean }): Promise<number>;
  }
}

/** Reads the captured markup into makers, before any timing: the app's are compiled. */
window.__prepareVue = (screen) => {
  const rowMakers = parse(screen.rows)
    .map((node) => maker(node, () => []))
    .filter((m): m is Make => !!m);
  const rows = () => (shown.value ? rowMakers : []);
  const [frameNode] = parse(screen.frame);
  const frame = maker(frameNode, rows)!;
  prepared = { frame, calls: screen.calls };
};

/** Mounts the screen where the app's stood, timed to the frame after the one that painted it all. */
window.__drawWithVue = ({ withCalls }) =>
  new Promise((resolve) => {
    const screen = prepared!;
    shown.value = !withCalls;
    const started = performance.now();
    const parent = document.querySelector('[data-floor-parent]') ?? document.body;
    const holder = document.createElement('div');
    holder.style.display = 'contents';
    parent.append(holder);
    const app = createApp({ render: () => screen.frame() });
    const painted = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          resolve(performance.now() - started);
          app.unmount();
          holder.remove();
        }),
      );
    app.mount(holder);
    if (!withCalls) return painted();
    const asked: Promise<unknown>[] = [];
    const ask = (index: number): Promise<unknown> => {
      const call = screen.calls[index];
      asked[index] ??= Promise.all(call.after.map(ask)).then(() =>
        fetch(call.url, { method: call.method, headers: call.headers, body: call.body }).then(
          (reply) => reply.json(),
        ),
      );
      return asked[index];
    };
    void Promise.all(screen.calls.map((_, index) => ask(index))).then(() => {
      shown.value = true;
      painted();
    });
  });
