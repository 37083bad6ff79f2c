/*
 * Mounts the input cell and checks the two ways a screen can feed it: a starting `value` that it
 * holds on its own, or a `modelValue` bound both ways. The tests read the result through the
 * exposed `getValue()` or from the DOM. The tables further down pin how label, type and length
 * props turn into attributes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CardCellInput from './card-cell-input.vue';

describe('cardCellInput', () => {
  it('gives its starting value until the user types, then what was typed', async () => {
    const wrapper = mount(CardCellInput, { props: { value: '123' } });
    expect(wrapper.vm.getValue()).toBe('123');
    // A later change of `value` is ignored even though nothing has been typed yet: the prop is a
    // starting value only, so '999' never reaches `getValue()`.
    await wrapper.setProps({ value: '999' });
    expect(wrapper.vm.getValue()).toBe('123');
    await wrapper.get('input').setValue('12345');
    expect(wrapper.vm.getValue()).toBe('12345');
  });

  // Unlike `value`, `modelValue` stays live: '10001' arrives after mounting and must reach the
  // input element, and typing must travel back through the update handler into the prop.
  it('bound with v-model, shows a text the screen fills in after it was mounted', async () => {
    const wrapper = mount(CardCellInput, {
      props: {
        modelValue: '',
        'onUpdate:modelValue': (v?: string) => wrapper.setProps({ modelValue: v }),
      },
    });
    await wrapper.setProps({ modelValue: '10001' });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('10001');
    await wrapper.get('input').setValue('10002');
    expect(wrapper.props('modelValue')).toBe('10002');
    expect(wrapper.vm.getValue()).toBe('10002');
  });

  it('names a field without a visible label by its label or placeholder', () => {
    const input = mount(CardCellInput, { props: { label: '手机号', showLabel: false } }).get(
      'input',
    );
    expect(input.attributes('aria-label')).toBe('手机号');
  });

  it.each([
    [{ label: '商户ID' }, true],
    [{ label: '商户ID', showLabel: false }, false],
  ])('with %j shows the label: %s', (props, shown) => {
    expect(mount(CardCellInput, { props }).find('.card-cell-input__label').exists()).toBe(shown);
  });

  it.each([
    // [props, input type, inputmode, maxlength]
    [{}, 'text', undefined, undefined],
    [{ inputType: 'number', maxlength: 11 }, 'text', 'numeric', '11'],
    [{ password: true, maxlength: 6 }, 'password', undefined, undefined],
    [{ inputType: 'password', maxlength: 6 }, 'password', undefined, undefined],
    [{ maxlength: 0 }, 'text', undefined, undefined],
  ])('with %j is an input of type %s, inputmode %s, maxlength %s', (props, type, mode, max) => {
    const input = mount(CardCellInput, { props }).get('input');
    // A number field stays type "text" and asks for digits through inputmode, since browsers
    // ignore maxlength on type "number". Both password forms drop the given limit of 6, and a
    // maxlength of 0 gives no attribute at all.
    expect(input.attributes('type')).toBe(type);
    expect(input.attributes('inputmode')).toBe(mode);
    expect(input.attributes('maxlength')).toBe(max);
  });
});
