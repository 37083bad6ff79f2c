// Fails when the first screen's download or any screen's own chunk grows past its budget.
import path from 'node:path';
import { budgets, ensureBuild, KB, kb, measureBundle, printBundle, root } from './bundle.mjs';

/**
 * These limits are in KB of gzip, while measureBundle reports bytes, hence the KB factor below.
 */
const { firstScreenJsKb, firstScreenCssKb, screenChunkKb } = budgets;

const dist = await ensureBuild(path.join(root, 'dist'), path.join(root, 'dist-bench-size'));
const figures = measureBundle(dist);
printBundle(figures, firstScreenJsKb);

/**
 * Overruns are collected first, so one run names them all.
 */
const problems = [];
// 45 KB is 46,080 bytes: exactly that much passes, one byte more fails.
if (figures.js.gzip > firstScreenJsKb * KB)
  problems.push(
    `the first screen needs ${kb(figures.js.gzip)} of gzipped JavaScript (budget ${firstScreenJsKb} KB)`,
  );
if (figures.css.gzip > firstScreenCssKb * KB)
  problems.push(
    `the first screen needs ${kb(figures.css.gzip)} of gzipped CSS (budget ${firstScreenCssKb} KB)`,
  );
// measureBundle sorts screens largest first, so the worst is named first.
for (const screen of figures.screens.filter((s) => s.gzip > screenChunkKb * KB))
  problems.push(
    `${screen.source} is ${kb(screen.gzip)} gzip (budget ${screenChunkKb} KB per screen)`,
  );

// Exiting here keeps the closing "Within budget" line from following a failure.
if (problems.length) {
  for (const problem of problems) console.error(`Over budget: ${problem}.`);
  process.exit(1);
}
console.log(
  `Within budget: first screen ${firstScreenJsKb} KB JS and ${firstScreenCssKb} KB CSS, ${screenChunkKb} KB per screen chunk.`,
);
