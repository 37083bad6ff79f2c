// The app's own sign-in screen as its start's floor: the markup the app draws (the bench
// writes it and the app's styles into this page once built), made again by Vue from
// plain elements after the same two calls in the same order. The content is sign-in's
// own; what the app's start takes beyond this is its machinery (the shell, the loading
// screen's decisions, the screen's components and code arriving).
import { createApp, Fragment, h } from 'vue';
import { startCalls } from './start-calls';
import { makers } from './vnodes';

const captured = document.querySelector<HTMLTemplateElement>('#captured');
const drawn = makers([...(captured?.content.childNodes ?? [])]);

await startCalls().catch(() => undefined);

createApp({
  render: () =>
    h(
      Fragment,
      drawn.map((make) => make()),
    ),
}).mount('#app');
