import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * V8's hint that a file's functions run while the page loads. With it the engine
 * compiles them on a background thread as the file streams in, instead of one by one on
 * the main thread the first time each is called: on a slow phone a cold start otherwise
 * spends much of its time there (Vue's renderer compiled during the first mount, the
 * shell's code during the start). Engines that do not know the comment skip it.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

interface ChunkFacts {
  isEntry: boolean;
  fileName: string;
}

/**
 * Puts the hint on the first line of the chunks `hinted` picks: by default the entry
 * only. A screen's chunk is small enough to be compiled on the main thread whatever it
 * says, and the hint would make that compile every function of it, called or not.
 */
export function compileHints(hinted: (chunk: ChunkFacts) => boolean = (c) => c.isEntry): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Once the files are written: the minifier drops comments, and the engine reads the
    // hint only on a file's first line, where the build puts its own preload table up to
    // the last moment. The files keep the names hashed from their code without it; the
    // hint is the same in every build and changes nothing the code does.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !hinted(chunk)) continue;
        const file = path.join(options.dir ?? '', chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(compileHint)) writeFileSync(file, compileHint + code);
      }
    },
  };
}
