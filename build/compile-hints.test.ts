// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileHint, compileHints } from './compile-hints';

/**
 * Calls the plugin's write hook by hand on real files in a fresh temporary folder, then compares
 * what is on disk with the texts first written there. The bundle passed in carries just the few
 * fields the hook reads, so the hook is cast to this narrower signature instead of building Vite's
 * full arguments.
 */
type WriteBundle = (options: { dir?: string }, bundle: Record<string, unknown>) => void;

describe('compileHints', () => {
  it("puts the hint on the entry's first line once, and leaves the other files alone", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
    const files = {
      'index.js': 'const __vite__mapDeps=0;import("./login.js");',
      'login.js': 'export const screen=1;',
      'index.css': 'body{margin:0}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, fileName: 'index.js' },
      'login.js': { type: 'chunk', isEntry: false, fileName: 'login.js' },
      'index.css': { type: 'asset', fileName: 'index.css' },
    };
    const writeBundle = compileHints().writeBundle as unknown as WriteBundle;
    writeBundle({ dir }, bundle);
    // A second pass over the same files (a watch rebuild) adds nothing.
    writeBundle({ dir }, bundle);

    const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');
    // Exact equality covers both passes: it fails if the hint is missing and also if the second
    // call put another one in front.
    expect(read('index.js')).toBe(compileHint + files['index.js']);
    expect(read('login.js')).toBe(files['login.js']);
    expect(read('index.css')).toBe(files['index.css']);
  });
});
