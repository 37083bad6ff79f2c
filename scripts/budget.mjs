// Fails when the first screen's JavaScript grows past its budget.
import path from 'node:path';
import { ensureBuild, KB, measureBundle, printBundle, root } from './bundle.mjs';

const budgetKb = 120;

const dist = await ensureBuild(path.join(root, 'dist'), path.join(root, 'dist-bench-size'));
const figures = measureBundle(dist);
printBundle(figures, budgetKb);
if (figures.js.gzip > budgetKb * KB) {
  console.error(
    `Over budget: the first screen needs more than ${budgetKb} KB of gzipped JavaScript.`,
  );
  process.exit(1);
}
console.log('Within budget.');
