/*
 * Checks the browser ui through the DOM it leaves behind: the live region and busy mark a screen
 * reader meets, the drawn toasts, and the dialogs with their answers. Each test builds its own ui
 * and modal tracker, but the document is shared, so the hooks add a fresh app root and clear away
 * what was drawn. Timers are faked, so announcements, toast durations and fades move only when a
 * test advances the clock, while dialogs also need their lazily imported code and Vue's rendering
 * to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog } from 'vant';
import { createModalTracker } from './modals';
import { FADE_MS, UNCLICKABLE } from './toast';
import { createUi } from './ui';

beforeEach(() => {
  vi.useFakeTimers();
  // The busy mark goes on the element with this id; without it the ui would skip the mark
  // silently.
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
});
afterEach(() => {
  closeDialog();
  // Runs while the timers are still fake, so that pending fades and announcements finish here and
  // don't leak into the next test.
  vi.runAllTimers();
  vi.useRealTimers();
  // Every createUi call adds another live region, and region() takes the first match, so one left
  // behind would be read in place of the new one.
  document
    .querySelectorAll('#app, .platform-announcer, .van-toast')
    .forEach((element) => element.remove());
});

const region = () => document.querySelector<HTMLElement>('[role="status"][aria-live="polite"]')!;

/** The dialogs' code is fetched on the first one; then Vant draws it. */
async function dialogUp() {
  await vi.dynamicImportSettled();
  await nextTick();
  await nextTick();
}

async function settle() {
  await nextTick();
  // Matches the announcer's delay of 100 ms between emptying the region and filling it; a shorter
  // step would find it still empty.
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
    const drawn = document.querySelector<HTMLElement>('.van-toast')!;
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.tabIndex).toBe(-1);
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
    // The answer is never awaited: the dialog stays open until the cleanup closes it.
    void createUi(createModalTracker()).confirm(options);
    await dialogUp();
    const dialog = document.querySelector('.van-dialog')!;
    expect(dialog.getAttribute('aria-label')).toBe(name);
    // Vant's own reference points at no element; left in place it would win over the name.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('keeps the app busy-free when the indicator was never up', () => {
    const app = document.getElementById('app')!;
    // Set by hand, not through showLoading, so this ui holds no indicator and hideLoading has
    // nothing to undo.
    app.setAttribute('aria-busy', 'true');
    createUi(createModalTracker()).hideLoading();
    // Someone else's busy mark is not the indicator's to take away.
    expect(app.getAttribute('aria-busy')).toBe('true');
  });
});

describe('browser ui, as it is drawn', () => {
  const toasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')];
  const leaving = (element: HTMLElement) => element.classList.contains('van-fade-leave-active');

  it.each([
    ['the default', undefined, 2000],
    ['a longer one', { duration: 3000 }, 3000],
  ])('shows a text toast in the middle for %s time, then lets it fade out', (_, options, ms) => {
    createUi(createModalTracker()).toast('请输入手机号', options);
    const [drawn] = toasts();
    expect(drawn.className).toContain('van-toast--middle');
    expect(drawn.className).toContain('van-toast--text');
    expect(drawn.textContent).toBe('请输入手机号');

    // Checks both sides of the limit: with the default of 2000 the toast is untouched at 1999 ms
    // and starts leaving at 2000.
    vi.advanceTimersByTime(ms - 1);
    expect(leaving(drawn)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(leaving(drawn)).toBe(true);
    // The timer set on closing removes the element after the fade time, so no animation event is
    // needed here.
    vi.advanceTimersByTime(FADE_MS);
    expect(drawn.isConnected).toBe(false);
  });

  it('replaces a toast on show with the next one', () => {
    const ui = createUi(createModalTracker());
    ui.toast('请输入商户ID号');
    const [first] = toasts();
    ui.toast('请输入密码');
    expect(leaving(first)).toBe(true);
    // Long enough for the first toast to be removed, yet well short of the second one's 2000 ms.
    vi.advanceTimersByTime(FADE_MS);
    expect(toasts().map((t) => t.textContent)).toEqual(['请输入密码']);
    expect(toasts()[0].classList.contains('platform-toast')).toBe(true);
  });

  it('shows a success toast with its mark instead of the text style', () => {
    createUi(createModalTracker()).toast('设置成功', { icon: 'success' });
    const [drawn] = toasts();
    expect(drawn.classList.contains('van-toast--text')).toBe(false);
    expect(drawn.querySelector('.van-toast__icon img')?.getAttribute('src')).toMatch(/^data:image/);
  });

  it('keeps taps off the page while loading, and a message toast meanwhile changes nothing', () => {
    const ui = createUi(createModalTracker());
    const blocked = () => document.body.classList.contains(UNCLICKABLE);
    ui.toast('请输入手机号');
    expect(blocked()).toBe(false);

    ui.showLoading('登录中');
    const [loading] = toasts().filter((t) => t.classList.contains('van-toast--loading'));
    expect(loading.querySelector('.van-loading')?.getAttribute('aria-busy')).toBe('true');
    expect(blocked()).toBe(true);

    // The next text goes into the indicator on show; it stays up, whatever time passes.
    ui.showLoading('正在进入门店…');
    ui.toast('请输入密码');
    // A minute outlasts the message toast's 2000 ms, which must not release the tap lock as it
    // goes. The indicator has duration 0 and so no closing timer.
    vi.advanceTimersByTime(60_000);
    expect(loading.textContent).toBe('正在进入门店…');
    expect(loading.isConnected).toBe(true);
    expect(blocked()).toBe(true);

    ui.hideLoading();
    expect(blocked()).toBe(false);
    vi.advanceTimersByTime(FADE_MS);
    expect(loading.isConnected).toBe(false);
  });
});

describe('browser ui dialogs', () => {
  const button = (name: 'confirm' | 'cancel') =>
    document.querySelector<HTMLButtonElement>(`.van-dialog__${name}`)!;

  // "as const" keeps the names as literals, which button() requires; a plain string would not
  // type-check.
  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('answers a confirmation tapped on %s with %s', async (name, answer) => {
    const modals = createModalTracker();
    const asked = createUi(modals).confirm({
      title: '温馨提示',
      message: '确认删除该时间段？',
      confirmText: '确认',
      cancelText: '取消',
    });
    await dialogUp();
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认删除该时间段？');
    expect(button('confirm').textContent).toBe('确认');
    expect(button('cancel').textContent).toBe('取消');
    button(name).click();
    await expect(asked).resolves.toBe(answer);
    // An answered dialog must have left the tracker, or the next press of the back button would be
    // spent on it.
    expect(modals.dismissNewest()).toBe(false);
  });

  it('settles an alert when its button is tapped', async () => {
    let done = false;
    void createUi(createModalTracker())
      .alert('请联网后重试')
      .then(() => (done = true));
    await dialogUp();
    button('confirm').click();
    // The answer arrives through promises after the click, so the check is repeated until it
    // holds; under fake timers waitFor also moves the clock on between tries.
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('cancels a confirmation the back button dismissed before the dialog was drawn', async () => {
    const modals = createModalTracker();
    const asked = createUi(modals).confirm({ message: '确认删除该时间段？' });
    // Works straight after the call because confirm registers with the tracker synchronously,
    // before the dialog code has loaded. There is no dialog to close yet, so only the promise is
    // settled, with false.
    expect(modals.dismissNewest()).toBe(true);
    await expect(asked).resolves.toBe(false);
    // Lets the import land first; otherwise the check below would pass merely because nothing
    // could have been drawn yet.
    await dialogUp();
    // Nothing comes up late, waiting for an answer nobody listens to.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
      (dialog) => dialog.style.display !== 'none',
    );
    expect(shown).toEqual([]);
  });
});
