/*
 * Runs the native link opener and dialler against a fake app launcher and checks which links reach
 * it. The fake keeps a set of schemes that have an app and a list of the links opened. Both are
 * renewed before each test, so a link opened in one case cannot satisfy the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeDialler, createNativeExternal } from './external';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach this
 * state.
 */
const launcher = vi.hoisted(() => ({
  installed: new Set<string>(),
  opened: [] as string[],
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => ({
      value: launcher.installed.has(url.split(':')[0]),
    }),
    openUrl: async ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return { completed: true };
    },
  },
}));

beforeEach(() => {
  launcher.installed = new Set(['androidamap', 'tel', 'https']);
  launcher.opened = [];
});

describe('native external links', () => {
  it.each([
    ['an installed map app takes the link', 'androidamap://viewMap?lat=31.2', true],
    ['a missing map app', 'baidumap://map/marker?location=31.2,121.4', false],
    ['a scheme the app never hands over', 'javascript:alert(1)', false],
  ])('openApp: %s', async (_case, url, taken) => {
    await expect(createNativeExternal(() => undefined).openApp(url)).resolves.toBe(taken);
    // A refused link must also leave the list empty, since false alone would not show that nothing
    // was opened.
    expect(launcher.opened).toEqual(taken ? [url] : []);
  });

  it('opens web addresses in the system browser and refuses local files', async () => {
    const external = createNativeExternal(() => undefined);
    await expect(external.open('https://shop.example/m/User/ArticleDetail')).resolves.toBe(true);
    await expect(external.open('file:///etc/hosts')).resolves.toBe(false);
    expect(launcher.opened).toEqual(['https://shop.example/m/User/ArticleDetail']);
  });

  it('puts the number into the dialler', async () => {
    await createNativeDialler().call('021 6488 0000');
    // encodeURIComponent turns each space into %20.
    expect(launcher.opened).toEqual(['tel:021%206488%200000']);
  });
});
