import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent, type ComponentPublicInstance } from 'vue';
import { useFakePlatform } from '@/test-utils';
import { resetStack, stack } from '@/shell/navigation';
import { startApp } from './start';

describe('startApp', () => {
  it('mounts with the page toolkit and the glyph widget in place, then opens the entry screen', () => {
    const fake = useFakePlatform();
    resetStack();
    const seen: string[] = [];
    const Root = defineComponent({
      mounted(this: ComponentPublicInstance & { easyToast?: (text: string) => void }) {
        seen.push(typeof this.easyToast, typeof resolveComponent('iconsfont'));
      },
      render: () => h('div'),
    });
    const host = document.createElement('div');
    const app = startApp(Root, host);

    expect(seen).toEqual(['function', 'object']);
    expect(stack.entries.map((e) => e.path)).toEqual(['/pages/login/loading']);
    expect(fake.calls.logs.map(([text]) => text)).toEqual(['App Launch', 'App Show']);
    app.unmount();
  });
});
