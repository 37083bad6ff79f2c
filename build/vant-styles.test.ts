// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { vantStylesOf } from './vant-styles';

// Each row feeds one import statement to `vantStylesOf`, which keeps a style only if its file
// exists in the installed vant package, so the rows rely on that package's layout.
describe('vantStylesOf', () => {
  it.each([
    ["import { Popup as VanPopup, TimePicker } from 'vant';", ['popup', 'time-picker']],
    ['import {\n  ActionSheet,\n  SwipeItem,\n} from "vant";', ['action-sheet', 'swipe-item']],
    ["import { showConfirmDialog, closeToast } from 'vant';", ['dialog', 'toast']],
    ["import { type ToastWrapperInstance, Button } from 'vant';", ['button']],
    ["import { ToastWrapperInstance } from 'vant';", []],
    ["import { Popup } from 'vant/es/popup';", []],
    ["import { ref } from 'vue';", []],
  ])('%s', (code, styles) => {
    // Order counts here: styles come back in import order.
    expect(vantStylesOf(code)).toEqual(styles.map((s) => `vant/es/${s}/style/index`));
  });
});
