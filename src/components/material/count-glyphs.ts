import { glyphs, type GlyphStroke } from '@/components/common/glyphs';

/**
 * The share and like marks beside a card's counts, drawn in the card itself rather than
 * by a glyph widget each: a page of cards would otherwise set up two widgets a card.
 * Both are line drawings in the text colour, as the glyph widget draws them.
 */
export const countGlyphs: Record<'share' | 'like', readonly GlyphStroke[]> = {
  share: glyphs['icon-zhuanfa'],
  like: glyphs['icon-dianzan'],
};
