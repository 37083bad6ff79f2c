import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { expect, test } from './fixtures';
import { xssVectors } from './hostile/xss-vectors';

// Articles come from the service as HTML; the cleaned markup is shown as it is. Here each
// hostile vector goes through the app's own cleaner and into a real Chromium page.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
let cleaner = '';

test.beforeAll(async () => {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(root, 'src/utils/rich-text.ts'),
        formats: ['iife'],
        name: 'RichText',
      },
    },
  });
  const result = Array.isArray(output) ? output[0] : output;
  cleaner = (result as { output: { code?: string }[] }).output[0].code ?? '';
});

test('no hostile article markup runs, leaves the page, reaches out or covers the screen', async ({
  page,
  errors,
}) => {
  errors.allow(/Failed to load resource|ERR_|net::/);
  const vectors = xssVectors();
  expect(vectors.length).toBeGreaterThanOrEqual(100);
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('data:') && !request.url().startsWith('about:'))
      outside.push(request.url());
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.setContent('<!doctype html><html><body><main id="host"></main></body></html>');
  await page.addScriptTag({ content: cleaner });

  const findings = await page.evaluate(async (list) => {
    const hits: number[] = [];
    (window as unknown as { __xss: (id: number) => void }).__xss = (id) => hits.push(id);
    const { formatRichText } = (
      window as unknown as { RichText: { formatRichText: (h: string) => string } }
    ).RichText;
    const host = document.getElementById('host')!;
    const problems: string[] = [];
    const forbidden =
      'script,iframe,frame,frameset,object,embed,applet,form,input,button,textarea,select,keygen,isindex,meta,base,link,style,template,noscript';
    for (const { id, html } of list) {
      const box = document.createElement('article');
      box.innerHTML = formatRichText(html);
      host.append(box);
      for (const element of box.querySelectorAll('*')) {
        const where = `#${id} <${element.localName}>`;
        if (element.matches(forbidden)) problems.push(`${where} survived`);
        for (const attribute of element.attributes) {
          const name = attribute.name.toLowerCase();
          // Browsers skip control characters and blanks in a scheme, so the check does too.
          const value = [...attribute.value]
            .filter((c) => c.charCodeAt(0) > 0x20)
            .join('')
            .toLowerCase();
          if (name.startsWith('on')) problems.push(`${where} keeps ${name}`);
          if (
            ['srcdoc', 'formaction', 'action', 'data', 'dynsrc', 'background', 'poster'].includes(
              name,
            )
          )
            problems.push(`${where} keeps ${name}`);
          if (/^(href|xlink:href)$/.test(name) && !/^(https?|tel):/.test(value))
            problems.push(`${where} links to ${attribute.value}`);
          if (name === 'src' && /^(javascript|vbscript|data:text|livescript)/.test(value))
            problems.push(`${where} loads ${attribute.value}`);
          if (
            name === 'style' &&
            /url\(|expression\(|position|z-index|behavior|binding|\\/.test(value)
          )
            problems.push(`${where} keeps style ${attribute.value}`);
        }
      }
    }
    // Pictures that fail, animations and focus handlers get their chance to run.
    for (const element of host.querySelectorAll<HTMLElement>('*')) {
      element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      element.focus?.();
    }
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return { hits, problems, url: location.href };
  }, vectors);

  expect(findings.hits, 'vectors that ran').toEqual([]);
  expect(findings.problems).toEqual([]);
  expect(findings.url).toBe('about:blank');
  expect(dialogs).toEqual([]);
  expect(outside.filter((url) => /evil\.example/.test(url))).toEqual([]);
});
