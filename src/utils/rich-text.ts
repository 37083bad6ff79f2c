/**
 * Service HTML (articles) made fit for a narrow screen and safe to show.
 *
 * `formatRichText(html)`: the narrow-screen clean-up of {@link tidyRichText},
 * then sanitised: no script, frame, form, style sheet or event handler survives;
 * pictures, paragraphs, inline styles and links do, links only to http, https or
 * tel addresses. Anything that is not a text gives "".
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

let purifier: ReturnType<typeof DOMPurify> | null = null;

// A private instance, so the link rule below touches no other use of the library.
function sanitiser(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Image-map areas are links too.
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
