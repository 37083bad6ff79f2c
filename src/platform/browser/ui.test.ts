import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog, closeToast } from 'vant';
import { createModalTracker } from './modals';
import { createUi } from './ui';

beforeEach(() => {
  vi.useFakeTimers();
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
});
afterEach(() => {
  closeToast(true);
  closeDialog();
  vi.runAllTimers();
  vi.useRealTimers();
  document.querySelectorAll('#app, .platform-announcer').forEach((element) => element.remove());
});

const region = () => document.querySelector<HTMLElement>('[role="status"][aria-live="polite"]')!;

async function settle() {
  await nextTick();
  vi.advanceTimersByTime(100);
  await nextTick();
}

describe('browser ui, as a screen reader meets it', () => {
  it('reads every toast out once, a message repeated word for word included', async () => {
    const ui = createUi(createModalTracker());
    ui.toast('请输入商户ID号');
    await settle();
    expect(region().textContent).toBe('请输入商户ID号');

    ui.toast('请输入商户ID号');
    // Emptied at once, so that the reader hears the same words as a new message.
    expect(region().textContent).toBe('');
    await settle();
    expect(region().textContent).toBe('请输入商户ID号');

    // The drawn toast says the same and is kept from the reader, out of the focus order.
    const drawn = document.querySelector('.van-toast')!;
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.getAttribute('tabindex')).toBe('-1');
  });

  it('says what the loading indicator waits for and marks the app busy until it is down', async () => {
    const ui = createUi(createModalTracker());
    const app = document.getElementById('app')!;
    ui.showLoading('登录中');
    await settle();
    expect(app.getAttribute('aria-busy')).toBe('true');
    expect(region().textContent).toBe('登录中');

    ui.showLoading('正在进入门店…');
    await settle();
    expect(region().textContent).toBe('正在进入门店…');

    ui.hideLoading();
    expect(app.hasAttribute('aria-busy')).toBe(false);
  });

  it.each([
    [
      'a confirmation, by its title',
      { title: '温馨提示', message: '确认删除该时间段？' },
      '温馨提示',
    ],
    [
      'a confirmation without title, by its message',
      { message: '确认删除该时间段？' },
      '确认删除该时间段？',
    ],
  ])('names %s', async (_, options, name) => {
    void createUi(createModalTracker()).confirm(options);
    await nextTick();
    await nextTick();
    const dialog = document.querySelector('.van-dialog')!;
    expect(dialog.getAttribute('aria-label')).toBe(name);
    // Vant's own reference points at no element; left in place it would win over the name.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('keeps the app busy-free when the indicator was never up', () => {
    const app = document.getElementById('app')!;
    app.setAttribute('aria-busy', 'true');
    createUi(createModalTracker()).hideLoading();
    // Someone else's busy mark is not the indicator's to take away.
    expect(app.getAttribute('aria-busy')).toBe('true');
  });
});
