/**
 * Service HTML (articles) made fit for a narrow screen and safe to show.
 *
 * `formatRichText(html)`: the narrow-screen clean-up of {@link tidyRichText},
 * then sanitised: no script, frame, form, style sheet or event handler survives;
 * pictures, paragraphs, inline styles and links do, links only to http, https or
 * tel addresses. Inline styles keep only what cannot move a box from its place or
 * fetch from elsewhere ({@link safeStyle}). Anything that is not a text gives "".
 */
import DOMPurify from 'dompurify';

const imgStyle = 'max-width:100%;height:auto;display:inline-block;';

/**
 * The narrow-screen rules, in order:
 * 1. pictures lose their style, width and height attributes (either quotes);
 * 2. in double-quoted style attributes, each "width:" up to the next ";" becomes
 *    "max-width:100%;" (a prefix such as "min-" stays in front of it);
 * 3. self-closing br tags go, plain ones stay;
 * 4. every picture gets the fitting style as its first attribute.
 */
export function tidyRichText(html: unknown): string {
  if (typeof html !== 'string') return '';
  let text = html.replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''),
  );
  text = text.replace(/(?<=\s)style\s*=\s*"[^"]*"/gi, (attribute) =>
    attribute.replace(/width:[^;]*;/gi, 'max-width:100%;'),
  );
  text = text.replace(/<br\b[^>]*\/>/gi, '');
  return text.replace(/<img(?=[\s/>])/gi, `<img style="${imgStyle}"`);
}

const linkTarget = /^(?:https?|tel):/i;

// An article's inline styles set colour, type, alignment, borders and the room around
// a paragraph. Nothing an article needs moves a box away from where the text flow puts
// it: a negative margin or a transform that lifts a full-screen link over the title
// (reading "请重新登录"), a fixed box, a shadow that paints past the box. Nor does it
// fetch from a remote host (a tracking picture). So only these properties stay, with
// values that cannot do either.
const flowing = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-transform',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'list-style',
  'list-style-type',
  'list-style-position',
  'display',
  'box-sizing',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
]);

/**
 * Inside a link only the look of its text may change: padding, a border, a line
 * height or a size would make the part of the page a tap opens larger than the text.
 */
const linkText = new Set([
  'color',
  'background-color',
  'font-family',
  'font-style',
  'font-weight',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
]);

/** Keyword-only properties: a length here would lift the box out of its line. */
const keywords: Record<string, RegExp> = {
  'vertical-align': /^(?:baseline|top|middle|bottom|text-top|text-bottom|sub|super)$/,
  display: /^(?:block|inline|inline-block|none|list-item|table|table-row|table-cell)$/,
};

// A sign in front of a number (margin:-2000px, a calc(0px - 2000px)) or a function
// other than a colour's can move a box; a colour's own functions cannot.
const negative = /(?:^|[^\w.#-])-\s*\.?\d/;
const otherFunction = /(?<![\w-])(?!(?:rgba?|hsla?)\()[\w-]+\(/i;
const fetching = /(?:url|image-set|image|src|element|cross-fade|expression)\s*\(|\\|@import/i;

function keeps(declaration: string, allowed: ReadonlySet<string>): boolean {
  const colon = declaration.indexOf(':');
  if (colon < 0) return false;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration
    .slice(colon + 1)
    .replace(/!\s*important\s*$/i, '')
    .trim()
    .toLowerCase();
  if (!allowed.has(property) || value === '' || fetching.test(declaration)) return false;
  if (property in keywords) return keywords[property].test(value);
  return !negative.test(value) && !otherFunction.test(value);
}

/** Splits a style text into its declarations, minding brackets and quotes. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let current = '';
  for (const c of style) {
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += c;
  }
  parts.push(current);
  return parts.filter((part) => part.trim() !== '');
}

/**
 * The style text without the declarations an article may not have; null when all may
 * stay. `inLink`: the style of a link or of something inside one.
 */
export function safeStyle(style: string, inLink = false): string | null {
  const uncommented = style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  const all = declarations(uncommented);
  const allowed = inLink ? linkText : flowing;
  const kept = all.filter((declaration) => keeps(declaration, allowed));
  if (kept.length === all.length && uncommented === style) return null;
  return kept.map((declaration) => declaration.trim()).join(';') + (kept.length ? ';' : '');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

// A private instance, so the link rule below touches no other use of the library.
function sanitiser(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Image-map areas are links too.
    const style = node.getAttribute('style');
    if (style !== null) {
      // Pictures keep the narrow-screen fit they were given, in a link as well.
      const inLink = node.nodeName !== 'IMG' && node.closest('a[href], area[href]') !== null;
      const safe = safeStyle(style, inLink);
      if (safe === '') node.removeAttribute('style');
      else if (safe !== null) node.setAttribute('style', safe);
    }
    if (node.nodeName === 'A' || node.nodeName === 'AREA') {
      const href = node.getAttribute('href');
      if (href !== null && !linkTarget.test(href.trim())) node.removeAttribute('href');
      // A link may not reach back into the app's page through window.opener.
      if (node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/** Cleans up and sanitises service HTML for display; see the module comment. */
export function formatRichText(html: unknown): string {
  if (typeof html !== 'string') return '';
  const clean = sanitiser();
  // Without a DOM the library hands the text back untouched: show nothing instead.
  if (!clean.isSupported) return '';
  return clean.sanitize(tidyRichText(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'link',
      'meta',
      'base',
    ],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}
