/**
 * The app's glyphs, drawn as our own SVG on a 24-unit square in the current text
 * colour. Each name is one glyph of the icon font the screens were designed with.
 */

export interface GlyphStroke {
  /**
   * SVG path data in the coordinates of the 24-unit square.
   */
  d: string;
  /** Filled shape instead of a line. */
  fill?: boolean;
  /** Line colour other than the text colour (the tick on a filled box). */
  stroke?: string;
  /**
   * Line width in the same units; a drawing sets it only where it departs from the usual line.
   */
  width?: number;
  /**
   * Dash pattern as SVG writes it, drawn length then gap. The gear uses it to cut a thick ring
   * into teeth.
   */
  dash?: string;
}

/**
 * Two half arcs, because SVG draws nothing for an arc that ends where it starts. circle(12, 12, 9)
 * starts at 3,12, goes 18 units right along one half and 18 back along the other.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/**
 * Clockwise from the end of the top left corner: each straight edge is the side less two radii,
 * each corner a quarter arc. box(3, 3, 18, 18, 3) starts at 6,3 and has edges of 12. The radius
 * must not exceed half the shorter side, or the edges would turn negative and run backwards.
 */
const box = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;

/**
 * `extra` is spread last, so a `d` in it would replace the first argument.
 */
const line = (d: string, extra: Partial<GlyphStroke> = {}): GlyphStroke => ({ d, ...extra });
const solid = (d: string): GlyphStroke => ({ d, fill: true });

/**
 * Shapes with a name of their own serve several glyphs: the pencil is drawn plain and struck
 * through, the handset and the thumb once as outline and once filled.
 */
const pencil = 'M4 20h4L19.5 8.5a2.1 2.1 0 0 0-4-4L4 16v4z';
const handset =
  'M6.8 3.5 9.6 4l1.3 4.1-2.1 1.6a11.5 11.5 0 0 0 5.5 5.5l1.6-2.1 4.1 1.3.5 2.8' +
  'a2.2 2.2 0 0 1-2.3 2.3A16.5 16.5 0 0 1 4.5 5.8 2.2 2.2 0 0 1 6.8 3.5z';
const thumb =
  'M7.5 10.5 11 3.5c1.4 0 2.6 1.2 2.3 2.7l-.6 3.3h5.6a2 2 0 0 1 2 2.4l-1.3 6.4' +
  'a2 2 0 0 1-2 1.7H7.5z';
/**
 * Kept apart from the thumb, so that the outline glyph shows the seam between the two.
 */
const thumbHolder = 'M3.5 10.5h4v9.5h-4z';
const heart =
  'M12 20.5S3.5 15.3 3.5 9.3A4.6 4.6 0 0 1 12 6.8a4.6 4.6 0 0 1 8.5 2.5c0 6-8.5 11.2-8.5 11.2z';
const pin = 'M12 21s-7-6.3-7-11.5a7 7 0 0 1 14 0C19 14.7 12 21 12 21z';
const arrowHead = 'M12 3.5 19 20l-7-4-7 4z';
const tick = 'M5 12.5l4.5 4.5L19 7.5';

/** Every glyph name the screens use, with its drawing. */
export const glyphs = {
  'icon-bianji': [line(pencil), line('M14 6l4 4')],
  'icon-buxiugai': [line(pencil), line('M3.5 3.5l17 17')],
  'icon-checked': [solid(box(3, 3, 18, 18, 3)), line('M7.5 12.3l3 3 6-6.3', { stroke: '#ffffff' })],
  'icon-no-checked': [line(box(3.5, 3.5, 17, 17, 3))],
  'icon-danxuankuang': [line(circle(12, 12, 8.5)), solid(circle(12, 12, 4))],
  'icon-duoxuankuang': [line(box(3.5, 3.5, 17, 17, 3)), line('M7.5 12.3l3 3 6-6.3')],
  'icon-duoxuankuangbeifen': [
    solid(circle(12, 12, 9.5)),
    line('M7.5 12.3l3 3 6-6.3', { stroke: '#ffffff' }),
  ],
  'icon-daohang1': [line(arrowHead)],
  'icon-daohang2': [line(circle(12, 12, 9.5)), solid('M12 6.5l4.2 10-4.2-2.4-4.2 2.4z')],
  'icon-dianhua1': [line(handset)],
  'icon-dianhua2': [solid(handset)],
  'icon-dianzan': [line(thumb), line(thumbHolder)],
  'icon-dianzan1': [solid(thumb), solid(thumbHolder)],
  'icon-dianzan2': [line(heart)],
  'icon-dizhi': [line(pin), line(circle(12, 9.5, 2.5))],
  'icon-dui': [line(tick, { width: 2.2 })],
  'icon-erweima': [
    line(box(3.5, 3.5, 7, 7, 1)),
    line(box(13.5, 3.5, 7, 7, 1)),
    line(box(3.5, 13.5, 7, 7, 1)),
    solid('M6 6h2v2H6zM16 6h2v2h-2zM6 16h2v2H6z'),
    solid(
      'M13.5 13.5h2.5V16h-2.5zM18 13.5h2.5V16H18zM16 16h2v2.5h-2zM13.5 18.5H16V21h-2.5zM18 18.5h2.5V21H18z',
    ),
  ],
  'icon-genghuan': [line('M4 9h15l-4-4'), line('M20 15H5l4 4')],
  'icon-jilu': [line(box(5, 3, 14, 18, 2)), line('M8.5 8h7M8.5 12h7M8.5 16h4')],
  'icon-mendian': [
    line('M5 11v9h14v-9'),
    line('M3.5 9.5 5.5 4h13l2 5.5a2.8 2.8 0 0 1-5.7 0 2.8 2.8 0 0 1-5.6 0 2.8 2.8 0 0 1-5.7 0z'),
    line('M10 20v-5h4v5'),
  ],
  'icon-qingdan1': [
    line('M9 6.5h11M9 12h11M9 17.5h11'),
    solid(circle(5, 6.5, 1.3)),
    solid(circle(5, 12, 1.3)),
    solid(circle(5, 17.5, 1.3)),
  ],
  'icon-return': [line('M15.5 4 7.5 12l8 8', { width: 2 })],
  'icon-rili': [line(box(3.5, 5, 17, 15.5, 2)), line('M3.5 10h17M8 3v4M16 3v4')],
  'icon-shaixuan': [line('M4 5h16l-6 7.5V19l-4 2v-8.5z')],
  'icon-shanchu': [line('M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 14h10l1-14M10 10.5v6.5M14 10.5v6.5')],
  'icon-shanchu1': [line(circle(12, 12, 9)), line('M8.5 8.5l7 7M15.5 8.5l-7 7')],
  'icon-shezhi': [
    line(circle(12, 12, 7), { width: 3.2, dash: '2.75 2.75' }),
    line(circle(12, 12, 5.3)),
    line(circle(12, 12, 2)),
  ],
  'icon-shijian': [line(circle(12, 12, 9)), line('M12 7v5l3.5 2.2')],
  'icon-shipin': [line(box(3, 5, 18, 14, 2.5)), solid('M10 9v6l5-3z')],
  'icon-shumajiadian': [line(box(3, 4, 18, 12.5, 1.5)), line('M8.5 20.5h7M12 16.5v4')],
  'icon-sousuo': [line(circle(11, 11, 6.5)), line('M16 16l4.5 4.5')],
  'icon-xialaxuanze': [solid('M6 9.5h12l-6 7z')],
  'icon-xiayiji': [line('M9 4l8 8-8 8', { width: 2 })],
  'icon-zhifufangshi_fuzhi': [
    line(box(8, 8, 12.5, 12.5, 2)),
    line('M16 8V5.5a2 2 0 0 0-2-2H5.5a2 2 0 0 0-2 2V14a2 2 0 0 0 2 2H8'),
  ],
  'icon-zhuanfa': [line('M13.5 5 20.5 12l-7 7v-4C8.5 15 5.5 16.5 3.5 20c.5-5.5 4-9.5 10-10.5z')],
} satisfies Record<string, GlyphStroke[]>;

/**
 * `satisfies` checks the drawings without widening the keys, so this is the union of the exact
 * names and a new entry in the table extends it by itself.
 */
export type GlyphName = keyof typeof glyphs;

/**
 * `Object.keys` is typed as plain strings, hence the cast; it holds because the names are taken
 * from the table itself.
 */
export const glyphNames = Object.keys(glyphs) as GlyphName[];

export function isGlyphName(name: string): name is GlyphName {
  // Own keys only: with `in`, inherited names such as "toString" would pass as glyphs and lead to
  // something that is not a list of strokes.
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}
