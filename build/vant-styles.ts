import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const vantEs = path.join(path.dirname(require.resolve('vant/package.json')), 'es');

// Vant's function calls and the widget whose style they need.
const functionStyles: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase());

/** The style modules of what one source imports from Vant. */
export function vantStylesOf(code: string): string[] {
  const styles = new Set<string>();
  for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const part of names.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (!name || name.startsWith('type ')) continue;
      const style = functionStyles[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : null);
      if (style && existsSync(path.join(vantEs, style, 'style', 'index.mjs'))) styles.add(style);
    }
  }
  return [...styles].map((style) => `vant/es/${style}/style/index`);
}

/**
 * Each module brings the styles of the Vant widgets it imports, so a screen's chunk
 * carries its own and the first screen loads only what it shows, instead of the
 * whole widget library's style sheet.
 */
export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    enforce: 'post',
    // Unit tests run Vant from node_modules as it is, where a style module cannot load.
    apply: (_config, env) => env.mode !== 'test',
    transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file)) return null;
      // A module that names Vant's style files itself has chosen what it needs.
      if (code.includes('vant/es/')) return null;
      const styles = vantStylesOf(code);
      if (!styles.length) return null;
      return { code: styles.map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null };
    },
  };
}
