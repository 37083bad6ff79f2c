import type { Component } from 'vue';

const isDemoBuild = import.meta.env.MODE === 'demo';

// A path binds to the file of the same name under src/pages; a screen whose file
// has not been written yet shows the shared placeholder.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
const demoModules = isDemoBuild ? import.meta.glob<{ default: Component }>('../gallery/*.vue') : {};
const placeholder = () => import('./ScreenPlaceholder.vue');

/** The loader of a screen's module: its own file, or the placeholder. */
export function screenModule(path: string): () => Promise<{ default: Component }> {
  return modules[`..${path}.vue`] ?? demoModules[`..${path}.vue`] ?? placeholder;
}
