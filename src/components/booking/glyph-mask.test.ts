/*
 * Parses the CSS mask back into an SVG document and compares its paths with the glyph strokes it
 * was built from.
 */
import { describe, expect, it } from 'vitest';
import { glyphs } from '@/components/common/glyphs';
import { glyphMask } from './glyph-mask';

const drawn = (name: keyof typeof glyphs) => {
  // Cuts off the `url("…")` wrapping and undoes `encodeURIComponent`, leaving plain SVG.
  const url = glyphMask(name);
  const svg = decodeURIComponent(url.slice('url("data:image/svg+xml,'.length, -'")'.length));
  return new DOMParser().parseFromString(svg, 'image/svg+xml');
};

describe('glyphMask', () => {
  // A filled stroke carries no `stroke-width`, hence null; outlined ones show 1.7.
  it.each([
    [
      'icon-shijian',
      [
        { fill: 'none', width: '1.7' },
        { fill: 'none', width: '1.7' },
      ],
    ],
    ['icon-dianhua2', [{ fill: '#000', width: null }]],
  ] as const)('draws %s with the strokes iconsfont draws', (name, looks) => {
    const paths = [...drawn(name).querySelectorAll('path')];
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(glyphs[name].map((s) => s.d));
    expect(
      paths.map((p) => ({ fill: p.getAttribute('fill'), width: p.getAttribute('stroke-width') })),
    ).toEqual(looks);
    expect(drawn(name).documentElement.getAttribute('viewBox')).toBe('0 0 24 24');
  });
});
