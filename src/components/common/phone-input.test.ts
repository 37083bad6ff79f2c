/*
 * Types and pastes phone numbers into the sign-in cell, a Vant field and the search bar, then
 * checks what each one holds or searches for. The two field helpers return the same pair, a
 * wrapper and a value reader, so one loop can run a case against both.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Field as VanField } from 'vant';
import CardCellInput from './card-cell-input.vue';
import SearchBar from './search-bar.vue';
import { vPhoneInput } from './phone-input';

/** Pastes as a phone's keyboard or a long press does: at the caret, over a selection. */
async function paste(wrapper: VueWrapper, text: string) {
  const input = wrapper.get('input').element as HTMLInputElement;
  // It must be cancelable: otherwise preventDefault would leave defaultPrevented false and the
  // text would be inserted a second time below. A plain Event has no clipboardData, so a stub is
  // defined on it.
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  input.dispatchEvent(event);
  // Without the directive nothing stops the paste: the browser inserts it, cut to the limit.
  if (!event.defaultPrevented) {
    // maxLength reads -1 when the attribute is absent, which here means no cut.
    const limit = input.maxLength > 0 ? input.maxLength : Infinity;
    await wrapper.get('input').setValue(text.slice(0, limit));
  }
  await wrapper.vm.$nextTick();
}

/** A Vant field as the member forms have it, with what it holds. */
function memberField() {
  const wrapper = mount(VanField, {
    props: {
      modelValue: '',
      type: 'tel' as const,
      'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
    },
  });
  // As `<VanField v-phone-input />` has it: on the field's root element.
  const binding = { value: undefined, arg: undefined, modifiers: {} };
  // Called by hand, so the updated and beforeUnmount hooks never run here. The undefined value
  // makes the limit fall back to PHONE_LENGTH.
  (vPhoneInput as { mounted: (el: HTMLElement, b: typeof binding) => void }).mounted(
    wrapper.element as HTMLElement,
    binding,
  );
  return { wrapper, value: () => wrapper.props('modelValue') as string };
}

function signInField() {
  const wrapper = mount(CardCellInput, {
    props: { inputType: 'number', maxlength: 11, phone: true },
  });
  return { wrapper, value: () => wrapper.vm.getValue() };
}

describe('phone inputs', () => {
  it.each([
    ['+86 138 0000 0001', '13800000001'],
    ['138-0000-0001', '13800000001'],
    ['１３８００００００01', '13800000001'],
    ['+86 13800000001 转 8', '13800000001'],
  ])('a pasted %j is kept as %j', async (pasted, kept) => {
    for (const field of [signInField(), memberField()]) {
      await paste(field.wrapper, pasted);
      expect(field.value()).toBe(kept);
      // The shown text is checked apart from the reported value, since one could be tidied without
      // the other.
      expect((field.wrapper.get('input').element as HTMLInputElement).value).toBe(kept);
    }
  });

  // The last case has 13 digits, of which the first 11 are kept.
  it.each([
    ['１３８', '138'],
    ['138 0000', '1380000'],
    ['1380000000123', '13800000001'],
  ])('a typed %j is kept as %j', async (typed, kept) => {
    for (const field of [signInField(), memberField()]) {
      await field.wrapper.get('input').setValue(typed);
      expect(field.value()).toBe(kept);
    }
  });

  it('leaves an input that is not a phone number as it is', async () => {
    const wrapper = mount(CardCellInput, { props: { maxlength: 11 } });
    await paste(wrapper, '+86 138 0000 0001');
    expect(wrapper.vm.getValue()).toBe('+86 138 000');
  });
});

describe('searches that may be a phone number', () => {
  it.each([
    ['+86 138-0000-0001', '13800000001'],
    ['１３８００００００01', '13800000001'],
    ['张 伟', '张 伟'],
    ['WX2026000101', 'WX2026000101'],
  ])('%j pasted searches for %j', async (pasted, searched) => {
    const wrapper = mount(SearchBar);
    await paste(wrapper, pasted);
    await wrapper.get('button').trigger('click');
    // The nested array also proves that one click searches exactly once.
    expect(wrapper.emitted('searchFn')).toEqual([[searched]]);
  });
});
