import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent, type ComponentPublicInstance } from 'vue';
import { useFakePlatform } from '@/test-utils';
import { resetStack, stack } from '@/shell/navigation';
import { startApp } from './start';

describe('startApp', () => {
  it('mounts with the page toolkit and the glyph widget in place, then opens the entry screen', () => {
    const fake = useFakePlatform();
    resetStack();
    const Root = defineComponent({
      mounted(this: ComponentPublicInstance & { easyToast: (text: string) => void }) {
        this.easyToast('已保存');
      },
      render: () => h(resolveComponent('iconsfont'), { customIcons: 'icon-dui' }),
    });
    const host = document.createElement('div');
    const app = startApp(Root, host);

    expect(fake.calls.toasts).toEqual(['已保存']);
    expect(host.querySelector('svg path')).not.toBeNull();
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/login/loading']);
    expect(fake.calls.logs.map(([text]) => text)).toEqual(['App Launch', 'App Show']);
    app.unmount();
  });
});
