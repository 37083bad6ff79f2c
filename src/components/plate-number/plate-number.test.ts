import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PlateNumber, { type PlateNumberExpose } from './plate-number.vue';

enableAutoUnmount(afterEach);

function mountKeyboard(preset = '') {
  const wrapper = mount(PlateNumber, {
    attachTo: document.body,
    props: {
      modelValue: preset,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
  });
  const keys = () => wrapper.findAll('.plate-number__key');
  const key = (text: string) => keys().find((k) => k.text() === text)!;
  const enabled = () =>
    keys()
      .filter((k) => k.attributes('disabled') === undefined)
      .map((k) => k.text());
  const tap = async (...texts: string[]) => {
    for (const text of texts) await key(text).trigger('click');
  };
  const erase = () => wrapper.find('[aria-label="删除"]').trigger('click');
  const value = () => wrapper.props('modelValue');
  const api = wrapper.vm as unknown as PlateNumberExpose;
  return { wrapper, keys, key, enabled, tap, erase, value, api };
}

describe('plate keyboard', () => {
  it('starts on the province page and turns to letters once a province is typed', async () => {
    const k = mountKeyboard();
    expect(k.keys()).toHaveLength(32);
    expect(k.key('沪').exists()).toBe(true);
    await k.tap('沪');
    expect(k.value()).toBe('沪');
    expect(k.key('沪')).toBeUndefined();
    // Second place: letters only, no digits and no final characters yet.
    expect(k.enabled()).toEqual([...'QWERTYUPASDFGHJKLZXCVBNM', '⌫']);
  });

  it('types a whole plate in order and offers a final character only at its end', async () => {
    const k = mountKeyboard();
    await k.tap('沪', 'A', '1', '2', '3');
    expect(k.key('学').attributes('disabled')).toBeDefined();
    await k.tap('4');
    expect(k.key('学').attributes('disabled')).toBeUndefined();
    await k.tap('学');
    expect(k.value()).toBe('沪A1234学');
    // Nothing may follow a final character.
    expect(k.enabled()).toEqual(['⌫']);
    await k.tap('6');
    expect(k.value()).toBe('沪A1234学');
  });

  it('deletes back to the province page', async () => {
    const k = mountKeyboard('沪A');
    await k.erase();
    expect(k.value()).toBe('沪');
    await k.erase();
    expect(k.value()).toBe('');
    expect(k.key('京').exists()).toBe(true);
  });

  it('opens, closes and starts over when told, and says whether it is shown', async () => {
    const k = mountKeyboard('沪A12345');
    const panel = () => k.wrapper.find('.plate-number');
    expect(panel().isVisible()).toBe(false);
    k.api.show();
    await nextTick();
    expect(panel().isVisible()).toBe(true);
    await k.wrapper.find('.plate-number__close').trigger('click');
    k.api.init();
    await nextTick();
    expect(k.wrapper.emitted('showOrHide')).toEqual([[true], [false]]);
    expect(k.value()).toBe('');
    expect(k.key('京').exists()).toBe(true);
  });
});
