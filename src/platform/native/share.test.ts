/*
 * Exercises the native share facility and the WeChat mini program launcher against doubles of the
 * share sheet, the download and the SDK plugin. The share cases check what reaches the sheet and
 * which error comes back when it is closed or the picture is not fetched. The launcher cases check
 * that the SDK is called when it is set up, and that otherwise one toast and a NotAvailableError
 * are the whole outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotAvailableError, ShareCancelledError } from '../types';
import type { WechatPlugin } from './plugins';
import { createNativeShare } from './share';
import { createWechatLauncher, WECHAT_MISSING } from './wechat';

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const sheet = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({
  Share: { share: sheet.share, canShare: async () => ({ value: true }) },
}));

/**
 * The download double ignores its request and settles at once with the given result, so a test
 * picks success or failure by the argument alone.
 */
function share(download = { status: 200, filePath: 'file:///cache/downloads/1-poster.png' }) {
  return createNativeShare({
    transport: { download: () => ({ done: Promise.resolve(download) }) },
    launchMiniProgram: async () => undefined,
    log: () => undefined,
    timeout: 60000,
  });
}

// mockReset drops recorded calls and unused one-time answers, and with them the default answer,
// which is therefore set again for each test.
beforeEach(() => sheet.share.mockReset().mockResolvedValue({}));

describe('native share', () => {
  it.each([
    ['session', '分享给微信好友'],
    ['timeline', '分享到微信朋友圈'],
  ] as const)('hands a page to the share sheet for the %s scene', async (scene, dialogTitle) => {
    await share().shareWebPage('weixin', {
      url: 'https://shop.example/m/User/ArticleDetail?id=7&invit_user=NV0001',
      title: '冬季轮胎保养',
      summary: '到店免费检测',
      scene,
    });
    expect(sheet.share).toHaveBeenCalledWith({
      title: '冬季轮胎保养',
      text: '冬季轮胎保养\n到店免费检测',
      url: 'https://shop.example/m/User/ArticleDetail?id=7&invit_user=NV0001',
      dialogTitle,
    });
  });

  it('shares a picture as the file it was downloaded to', async () => {
    await share().shareImage('weixin', { url: 'https://img.example/p.png', scene: 'session' });
    expect(sheet.share).toHaveBeenCalledWith({
      files: ['file:///cache/downloads/1-poster.png'],
      dialogTitle: '分享给微信好友',
    });
  });

  it('tells a user who backs out of the sheet from a failure', async () => {
    // The plugin's one-l spelling matters: share.ts matches /cancel+ed/i, which takes both
    // "canceled" and "cancelled". The rejection serves one call only.
    sheet.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(
      share().shareWebPage('weixin', { url: 'https://a.example', title: 't', scene: 'session' }),
    ).rejects.toBeInstanceOf(ShareCancelledError);
    // A 404 throws before the sheet is opened, so this failure keeps its own message and is not
    // taken for a cancellation.
    await expect(
      share({ status: 404, filePath: '' }).shareImage('weixin', { url: 'x', scene: 'session' }),
    ).rejects.toThrow('picture not downloaded (404)');
  });
});

describe('mini program', () => {
  // Type 0 is the released kind in WechatPlugin's numbering. No path is given here, yet the plugin
  // call below is expected to carry one.
  const program = { id: 'gh_0123456789ab', type: 0 };

  // An Error in place of a status makes status() reject, which is how the last row of the table
  // below imitates a shell without the plugin.
  function plugin(status: { linked: boolean; installed: boolean } | Error) {
    return {
      status: async () => {
        if (status instanceof Error) throw status;
        return status;
      },
      launchMiniProgram: vi.fn(async () => undefined),
    } satisfies WechatPlugin;
  }

  it('opens the released mini program through the SDK when it is set up', async () => {
    const sdk = plugin({ linked: true, installed: true });
    const toasts: string[] = [];
    await createWechatLauncher({
      appId: 'wx1234',
      ui: { toast: (t) => toasts.push(t) },
      plugin: sdk,
    })('weixin', program);
    expect(sdk.launchMiniProgram).toHaveBeenCalledWith({
      appId: 'wx1234',
      userName: 'gh_0123456789ab',
      path: '',
      miniprogramType: 0,
    });
    expect(toasts).toEqual([]);
  });

  // Each row leaves one thing out. The first reports the SDK linked and WeChat installed, so only
  // the absent AppID can cause the refusal.
  it.each([
    ['no AppID in the build', '', { linked: true, installed: true }],
    ['a build without the SDK', 'wx1234', { linked: false, installed: false }],
    ['WeChat not on the phone', 'wx1234', { linked: true, installed: false }],
    [
      'a shell without the plugin',
      'wx1234',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    ],
  ])('says WeChat is missing and opens nothing with %s', async (_case, appId, status) => {
    const sdk = plugin(status);
    const toasts: string[] = [];
    await expect(
      createWechatLauncher({ appId, ui: { toast: (t) => toasts.push(t) }, plugin: sdk })(
        'weixin',
        program,
      ),
    ).rejects.toBeInstanceOf(NotAvailableError);
    expect(toasts).toEqual([WECHAT_MISSING]);
    expect(sdk.launchMiniProgram).not.toHaveBeenCalled();
  });
});
