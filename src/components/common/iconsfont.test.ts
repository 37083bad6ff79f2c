/*
 * Mounts the icon component and checks that each name in the glyph table yields at least one path,
 * that size and colour reach the style, and that taps are passed on.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Iconsfont from './iconsfont.vue';
import { glyphNames } from './glyphs';

describe('iconsfont', () => {
  it('has a drawing for every glyph name', () => {
    for (const name of glyphNames) {
      const paths = mount(Iconsfont, { props: { customIcons: name } }).findAll('path');
      // The name is the failure message, so a glyph without a drawing is named.
      expect(paths.length, name).toBeGreaterThan(0);
    }
  });

  it.each([
    [{}, 'calc(32 * min(100vw, 750px) / 750)', ''],
    [{ size: 40, color: '#979797' }, 'calc(40 * min(100vw, 750px) / 750)', '#979797'],
    [{ size: '24' }, 'calc(24 * min(100vw, 750px) / 750)', ''],
    [{ size: '18px' }, '18px', ''],
  ])('with %j is %s high in colour %j', (props, size, color) => {
    // A bare number, or a string of digits, scales with the screen: 32 is 16px at 375px wide and
    // stops growing at 750px. A size with a unit is kept.
    const style = (
      mount(Iconsfont, { props: { customIcons: 'icon-dui', ...props } }).element as HTMLElement
    ).style;
    expect(style.fontSize).toBe(size);
    expect(style.color).toBe(color);
  });

  it('sends click when tapped', async () => {
    const wrapper = mount(Iconsfont, { props: { customIcons: 'icon-shanchu' } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});
