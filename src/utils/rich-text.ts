/**
 * Service HTML (articles) made fit for a narrow screen and safe to show.
 *
 * `formatRichText(html)`: the narrow-screen clean-up of {@link tidyRichText},
 * then sanitised: no script, frame, form, style sheet or event handler survives;
 * pictures, paragraphs, inline styles and links do, links only to http, https or
 * tel addresses. Inline styles lose what would place a box over the screen or fetch
 * from elsewhere ({@link safeStyle}). Anything that is not a text gives "".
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

// An article's inline styles set colour, size, alignment and margins. Placing a box
// over the screen (a full-screen link reading "请重新登录") or fetching from a remote
// host (a tracking picture) is never what an article needs.
const placing =
  /^(?:position|z-index|inset(?:-block|-inline)?(?:-start|-end)?|top|right|bottom|left|behavior|-moz-binding)$/;
const fetching = /(?:url|image-set|image|src|element|cross-fade|expression)\s*\(|\\|@import/i;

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

/** The style text without the declarations an article may not have; null when all may stay. */
export function safeStyle(style: string): string | null {
  const uncommented = style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  const all = declarations(uncommented);
  const kept = all.filter((declaration) => {
    const colon = declaration.indexOf(':');
    if (colon < 0) return false;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    return !placing.test(property) && !fetching.test(declaration);
  });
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
      const safe = safeStyle(style);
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
