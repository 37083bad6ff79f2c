// What the first screen costs to download: the entry chunk, everything it imports
// statically, and the loading screen's chunk with its own imports, read from Vite's manifest.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const entryScreenSource = 'src/pages/login/loading.vue';
export const KB = 1024;

/** The download budgets, in KB of gzip: checked by `npm run budget` in CI, shown by the bench. */
export const budgets = {
  /** The first screen's JavaScript: the entry, its static imports, the loading screen. Kept at what is reached, so that growth shows. */
  firstScreenJsKb: 45,
  /** Its style sheets. */
  firstScreenCssKb: 20,
  /** One screen's own chunk. */
  screenChunkKb: 30,
};

const manifestOf = (dist) => path.join(dist, '.vite', 'manifest.json');

/**
 * The production build in `dist` when one with a manifest is there (as CI leaves it);
 * otherwise a fresh one in `elsewhere`, so that a demo build in `dist` stays served.
 */
export async function ensureBuild(dist, elsewhere) {
  if (existsSync(manifestOf(dist))) return dist;
  return freshBuild(elsewhere);
}

/** Builds the app into `dist` with a manifest, whatever the folder holds. */
export async function freshBuild(dist, mode = 'production') {
  console.log(`Building ${path.relative(root, dist)}/ (mode ${mode}) …`);
  const { build } = await import('vite');
  await build({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true, manifest: true },
  });
  return dist;
}

/** Gzip sizes of the first screen's JS and CSS, and the largest screen chunk. */
export function measureBundle(dist) {
  const manifest = JSON.parse(readFileSync(manifestOf(dist), 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('the build manifest has no entry');
  if (!manifest[entryScreenSource])
    throw new Error(`the build has no chunk for ${entryScreenSource}`);

  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  visit(entryScreenSource);

  const size = (file) => {
    const bytes = readFileSync(path.join(dist, file));
    return { raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const total = (files) =>
    [...files].map(size).reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), {
      raw: 0,
      gzip: 0,
    });

  const screens = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && key.startsWith('src/pages/'))
    .map(([key, chunk]) => ({ source: key, file: chunk.file, ...size(chunk.file) }))
    .sort((a, b) => b.gzip - a.gzip);

  const all = Object.values(manifest)
    .filter((chunk) => chunk.file.endsWith('.js'))
    .map((chunk) => size(chunk.file));

  return {
    js: { files: js.size, ...total(js) },
    css: { files: css.size, ...total(css) },
    largestScreen: screens[0] ?? null,
    screens,
    allChunks: {
      files: all.length,
      ...all.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 }),
    },
  };
}

export const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

export function printBundle(figures, budgetKb) {
  const { js, css, largestScreen, allChunks } = figures;
  console.log('First screen (entry, its static imports, the loading screen):');
  console.log(
    `  JS   ${kb(js.gzip)} gzip (${kb(js.raw)} raw, ${js.files} files)${budgetKb ? `, budget ${budgetKb} KB` : ''}`,
  );
  console.log(`  CSS  ${kb(css.gzip)} gzip (${kb(css.raw)} raw, ${css.files} files)`);
  if (largestScreen) {
    console.log(
      `Largest screen chunk: ${largestScreen.source} ${kb(largestScreen.gzip)} gzip (${largestScreen.file})`,
    );
  }
  console.log(
    `All chunks: ${kb(allChunks.gzip)} gzip (${kb(allChunks.raw)} raw, ${allChunks.files} files)`,
  );
}
