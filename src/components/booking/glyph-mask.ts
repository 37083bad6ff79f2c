import { glyphs, type GlyphStroke } from '@/components/common/glyphs';

type GlyphName = keyof typeof glyphs;

function pathOf(stroke: GlyphStroke): string {
  if (stroke.fill) return `<path d="${stroke.d}" fill="#000"/>`;
  const dash = stroke.dash ? ` stroke-dasharray="${stroke.dash}"` : '';
  return (
    `<path d="${stroke.d}" fill="none" stroke="#000" stroke-width="${stroke.width ?? 1.7}"` +
    ` stroke-linecap="${stroke.dash ? 'butt' : 'round'}" stroke-linejoin="round"${dash}/>`
  );
}

/**
 * A glyph as a mask image (a CSS `url(...)`), for an element painted in the text colour
 * through it. A card drawn ten times a page then shows its glyphs as one element each
 * instead of an SVG tree of several; the glyph keeps the shape `iconsfont` draws.
 */
export function glyphMask(name: GlyphName): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    glyphs[name].map(pathOf).join('') +
    '</svg>';
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
