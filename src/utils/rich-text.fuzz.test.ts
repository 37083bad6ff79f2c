// @vitest-environment jsdom
// The sanitiser is only trustworthy on a real DOM implementation, not happy-dom.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatRichText, safeStyle } from './rich-text';

/**
 * For the property that sanitises and parses a page on each run; the one that only handles style
 * strings sets its own 500.
 */
const runs = { numRuns: 200 };

// Pieces of what a merchant's editor, a pasted page or someone meaning harm might put
// into an article, put together in any order and nesting.
const hostile = fc.constantFrom(
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<img src="javascript:alert(1)">',
  '<a href="javascript:alert(1)">x</a>',
  '<a href=" JaVaScRiPt:alert(1)">x</a>',
  '<a href="data:text/html,<script>alert(1)</script>">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="https://shop.example/a" target="_blank">ok</a>',
  '<a href="tel:13800000000">call</a>',
  '<iframe src="https://evil.example"></iframe>',
  '<object data="x.swf"></object>',
  '<embed src="x.swf">',
  '<form action="https://evil.example"><input name=p></form>',
  '<style>body{display:none}</style>',
  '<link rel=stylesheet href="https://evil.example/x.css">',
  '<meta http-equiv="refresh" content="0;url=https://evil.example">',
  '<base href="https://evil.example/">',
  '<svg><script>alert(1)</script></svg>',
  '<svg onload=alert(1)></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<div style="position:fixed;inset:0;z-index:9999">请重新登录</div>',
  '<p style="background:url(https://track.example/p.gif);color:red">x</p>',
  '<p style="color:red;width:expression(alert(1))">x</p>',
  '<p style="colo\\72:red;behavior:url(x.htc)">x</p>',
  '<p style="/* a */ position /* b */: absolute">x</p>',
  '<p onclick="alert(1)" onmouseover=alert(1)>x</p>',
  '<a href="https://evil.example/" style="margin:-2000px -60px 0;padding-top:2150px;height:300vh">领取红包</a>',
  '<a href="https://evil.example/"><span style="padding:900px;transform:scale(9)">',
  '<p style="transform:translateY(-300px);margin-top:calc(0px - 9em);box-shadow:0 0 0 999px red">x</p>',
  '<p>普通的段落</p>',
  '<img src="https://img.example/a.jpg" width="300" style="width:300px">',
  '<br/>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '"><img src=x onerror=alert(1)>',
  '<',
  '>',
);
/**
 * Joins up to six pieces with nothing between them, each a whole fragment from the list or up to
 * eight random characters. An unclosed tag or a stray quote in one piece can therefore take in the
 * next, which no list of single cases would reach.
 */
const html = fc
  .array(fc.oneof(hostile, fc.string({ maxLength: 8 })), { maxLength: 6 })
  .map((parts) => parts.join(''));

/**
 * One selector list, so a single query finds these elements at every depth.
 */
const forbiddenTags = 'script,iframe,object,embed,form,input,style,link,meta,base,frame,frameset';
/**
 * Compared with the lower-cased attribute name, so entries have to be in lower case.
 */
const addressAttributes = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data'];

describe('article text, generated', () => {
  it('never keeps a script, a frame, a form, a handler, an unsafe address or a placing style', () => {
    fc.assert(
      fc.property(html, (text) => {
        const shown = formatRichText(text);
        // Parsed a second time, as happens when the text is put into a page: markup that changes
        // its meaning on reparsing shows up here and not in the string itself.
        const page = new DOMParser().parseFromString(`<body>${shown}</body>`, 'text/html');
        expect(page.querySelectorAll(forbiddenTags)).toHaveLength(0);
        for (const element of page.body.querySelectorAll('*')) {
          for (const { name, value } of element.attributes) {
            expect(name.toLowerCase().startsWith('on')).toBe(false);
            if (addressAttributes.includes(name.toLowerCase())) {
              // Trimmed because a browser ignores blanks in front of the scheme.
              expect(value.trim()).not.toMatch(/^(?:javascript|data|vbscript):/i);
            }
          }
          const style = element.getAttribute('style');
          // Null means there is nothing left to drop, so a second pass over a kept style must find
          // no more to remove.
          if (style !== null) expect(safeStyle(style)).toBeNull();
          // Under a link with a target the shorter property list applies. The search with closest
          // starts at the element itself, so the link's own style is checked too. Pictures are
          // exempt, since that list would refuse the max-width and height of their fitting style.
          if (style !== null && element.localName !== 'img' && element.closest('a[href]'))
            expect(safeStyle(style, true)).toBeNull();
          // A link whose target was removed stays without an href, so only those that still have
          // one are checked.
          if (element.localName === 'a' && element.getAttribute('href') !== null) {
            expect(element.getAttribute('href')).toMatch(/^\s*(?:https?|tel):/i);
          }
        }
      }),
      runs,
    );
  });

  // Declarations of every kind an editor or an attacker writes, values signed or not.
  const property = fc.constantFrom(
    'margin',
    'margin-top',
    'padding-top',
    'height',
    'transform',
    'translate',
    'top',
    'position',
    'vertical-align',
    'text-indent',
    'box-shadow',
    'color',
    'font-size',
    'display',
    'float',
  );
  const length = fc
    .tuple(fc.integer({ min: -3000, max: 3000 }), fc.constantFrom('px', 'em', 'vh', '%', ''))
    .map(([n, unit]) => `${n}${unit}`);
  // Lists of two to four lengths give shorthands such as "5px -20em", where only a later part
  // carries the sign.
  const styleValue = fc.oneof(
    length,
    fc.array(length, { minLength: 2, maxLength: 4 }).map((parts) => parts.join(' ')),
    length.map((l) => `calc(0px - ${l})`),
    length.map((l) => `translateY(${l})`),
    fc.constantFrom('auto', 'middle', 'red', 'fixed', 'contents', 'var(--x)', 'rgb(1, 2, 3)'),
  );
  // Names and values are drawn independently, so senseless pairs such as color:12vh occur as well.
  const style = fc
    .array(fc.tuple(property, styleValue), { maxLength: 6 })
    .map((pairs) => pairs.map(([p, v]) => `${p}:${v}`).join(';'));

  it('keeps no style that moves a box: no sign before a number, no transform, no offset', () => {
    fc.assert(
      fc.property(style, fc.boolean(), (text, inLink) => {
        // Null stands for "unchanged", in which case the given text is what would be shown.
        const kept = safeStyle(text, inLink) ?? text;
        expect(safeStyle(kept, inLink)).toBeNull();
        // The minus has to follow the start, a blank, a colon, a bracket or a comma, so that
        // margin:-5px is caught and a hyphen within a name is not.
        expect(kept).not.toMatch(/(?:^|[\s:(,])-\d/);
        // Anchored to the start or a semicolon, because the allowed margin-top: and padding-top:
        // also end in "top:".
        expect(kept).not.toMatch(
          /(?:^|;)\s*(?:transform|translate|top|position|float|box-shadow)\s*:/,
        );
        expect(kept).not.toMatch(/calc\(|var\(/);
      }),
      { numRuns: 500 },
    );
  });
});
