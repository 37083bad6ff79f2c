/*
 * Bundles the app's rich-text cleaner once, then tests what its output can do in a page. The first
 * test renders the whole corpus into a blank document and gathers evidence from two sides:
 * effects, meaning calls to a probe function, dialogs, requests and a changed address, and
 * leftovers, meaning forbidden elements and attributes found by walking the result. The second
 * opens one article in the app itself and checks that a link with oversized styles does not catch
 * taps meant for its neighbours.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { expect, openHome, postFromConsole, screen, test } from './fixtures';
import { xssVectors } from './hostile/xss-vectors';

// Articles come from the service as HTML; the cleaned markup is shown as it is. Here each
// hostile vector goes through the app's own cleaner and into a real Chromium page.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
let cleaner = '';

test.beforeAll(async () => {
  // With `configFile: false` the project's own Vite settings are not read, so the `@` alias has to
  // be given here. The `iife` format with `name: 'RichText'` makes the bundle set the global that
  // the page code reads later; `write: false` returns the code in memory.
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
  // An empty corpus would leave every list below empty and pass, so a minimum size is demanded
  // first.
  expect(vectors.length).toBeGreaterThanOrEqual(100);
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('data:') && !request.url().startsWith('about:'))
      outside.push(request.url());
  });
  const dialogs: string[] = [];
  // Once a dialog listener exists Playwright leaves the closing to it; an unanswered dialog would
  // block the page and hang the test.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.setContent('<!doctype html><html><body><main id="host"></main></body></html>');
  await page.addScriptTag({ content: cleaner });

  // The callback runs in the browser and cannot see this file's variables, so the vectors go in as
  // an argument and only plain data comes back.
  const findings = await page.evaluate(async (list) => {
    const hits: number[] = [];
    // The probe must exist before the first box is filled, since a picture's error handler can
    // fire soon after `innerHTML` is set.
    (window as unknown as { __xss: (id: number) => void }).__xss = (id) => hits.push(id);
    const { formatRichText } = (
      window as unknown as { RichText: { formatRichText: (h: string) => string } }
    ).RichText;
    const host = document.getElementById('host')!;
    const problems: string[] = [];
    // Presence alone counts as a failure: a script element inserted through `innerHTML` does not
    // run, so the probe would stay silent about it.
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
          // Links follow an allow-list, so relative addresses and `#` are reported too. Were
          // vector 9 left uncleaned, `JaVaScRiPt:__xss(9)` would be compared as
          // `javascript:__xss(9)` and reported under `#9 <a>`.
          if (/^(href|xlink:href)$/.test(name) && !/^(https?|tel):/.test(value))
            problems.push(`${where} links to ${attribute.value}`);
          if (name === 'src' && /^(javascript|vbscript|data:text|livescript)/.test(value))
            problems.push(`${where} loads ${attribute.value}`);
          // Any backslash fails, because CSS escapes can spell `url` without its letters.
          // `position` also matches inside `background-position`.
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
    // Load errors and animation events arrive later, so the hits and the address are read only
    // after this pause.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return { hits, problems, url: location.href };
  }, vectors);

  expect(findings.hits, 'vectors that ran').toEqual([]);
  expect(findings.problems).toEqual([]);
  expect(findings.url).toBe('about:blank');
  expect(dialogs).toEqual([]);
  expect(outside.filter((url) => /evil\.example/.test(url))).toEqual([]);
});

test('an article link that lifts itself over the screen stays in its line', async ({
  page,
  demo,
  signIn,
}) => {
  const screenPath = '/pages/manage/material/articleDetails';
  await demo.next('Material/GetMaterialArticleDetail', {
    body: {
      State: 1,
      Msg: '',
      Data: {
        ID: 201,
        Title: '冬季轮胎保养指南',
        AddTime: '2026-01-05 10:00:00',
        ReadCount: 12,
        ShareCount: 3,
        LikeCount: 8,
        IsLike: 0,
        PromotionalPicture: '',
        Content:
          '<p class="first">胎压每月检查一次。</p>' +
          '<p>更多优惠<a href="https://evil.example/" style="margin:-2000px -60px 0;' +
          'padding-top:2150px;height:300vh;transform:translateY(-400px)">领取红包</a></p>' +
          '<p class="last">花纹深度低于1.6毫米时请更换。</p>',
      },
    },
  });
  await openHome(page, demo.origin, signIn);
  await postFromConsole(page, { path: `${screenPath}?id=201` });
  const shown = screen(page, screenPath);
  // Waiting for the link proves that the article is drawn and that cleaning kept the link, so the
  // measurements below have something to test.
  await expect(shown.getByRole('link', { name: '领取红包' })).toBeVisible();

  // What a tap at the middle of each part of the screen lands on.
  const tapped = await shown.evaluate((root) =>
    ['.article-details__title', '.article-details__meta', '.first', '.last'].map((selector) => {
      const box = root.querySelector(selector)!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // A covering link would give its own text, `领取红包`, in place of null.
      return [selector, hit?.closest('a')?.textContent ?? null];
    }),
  );
  expect(tapped).toEqual([
    ['.article-details__title', null],
    ['.article-details__meta', null],
    ['.first', null],
    ['.last', null],
  ]);
});
