// The floor the bench holds the app's start against: Vue and Vant with the sign-in
// screen's three fields and its button, drawn after the same two calls the app's start
// must make first, in the same order (the app settings, then the version check), and
// nothing else. What the app takes beyond this floor is its own cost.
import { createApp, h, ref } from 'vue';
import { startCalls } from './start-calls';
import { Button, Field } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
import 'vant/es/button/index.css';
import 'vant/es/loading/index.css';

const fields = [
  ['商户ID', '请输入商户ID'],
  ['手机号', '请输入手机号'],
  ['密码', '请输入密码'],
] as const;

await startCalls().catch(() => undefined);

createApp({
  setup() {
    const values = fields.map(() => ref(''));
    return () =>
      h('form', { style: 'padding:16px' }, [
        ...fields.map(([label, placeholder], i) =>
          h(Field, {
            label,
            placeholder,
            type: i === 2 ? 'password' : 'text',
            modelValue: values[i].value,
            'onUpdate:modelValue': (v: string) => (values[i].value = v),
          }),
        ),
        h(Button, { type: 'danger', block: true, round: true }, () => '立即登录'),
      ]);
  },
}).mount('#app');
