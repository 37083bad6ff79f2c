// Markup made again by Vue from plain elements: each node becomes a function that makes
// a fresh tree of vnodes for it on every call, as a render does, with no component and
// no state but what the caller's own functions read.
import { h, type VNode } from 'vue';

export type Make = () => VNode | string;

export function parse(markup: string): Node[] {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return [...holder.content.childNodes];
}

/** What makes the node again, each call a fresh tree of vnodes, as a render does. */
export function maker(node: Node, rows: () => Make[]): Make | null {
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
  const children = makers([...el.childNodes], rows);
  return () =>
    h(
      tag,
      { ...attrs },
      children.map((make) => make()),
    );
}

/** The makers of the nodes that make anything (elements and text), in order. */
export function makers(nodes: Node[], rows: () => Make[] = () => []): Make[] {
  return nodes.map((node) => maker(node, rows)).filter((make): make is Make => !!make);
}
