/*
 * Checks what createShare does when the system share sheet works, is closed, refuses or is absent,
 * and that pictureType tells pictures from other content. setUp swaps the global navigator for a
 * stub and passes in spies for the dialogs and for saving, so a test reads the outcome from the
 * promise and the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareCancelledError } from '../types';
import { pictureType } from './images';
import { createShare } from './share';

// Puts the real navigator back, so one test's share sheet doesn't reach the next.
afterEach(() => vi.unstubAllGlobals());

function setUp(options: { share?: (data: ShareData) => Promise<void>; confirm?: boolean } = {}) {
  const ui = { toast: vi.fn(), confirm: vi.fn(async () => options.confirm ?? true) };
  const images = { saveToAlbum: vi.fn(async () => undefined) };
  const writeText = vi.fn(async () => undefined);
  // canShare comes and goes with share, so leaving out share looks like a browser without a share
  // sheet.
  vi.stubGlobal('navigator', {
    ...navigator,
    share: options.share,
    canShare: options.share ? () => true : undefined,
    clipboard: { writeText },
  });
  return { share: createShare(ui, images), ui, images, writeText };
}

const page = {
  url: 'https://m.example.cn/m/User/ArticleDetail/201',
  title: '指南',
  scene: 'session',
} as const;

describe('browser share', () => {
  it('hands a web page to the system share sheet where there is one', async () => {
    const sheet = vi.fn(async () => undefined);
    const { share, writeText } = setUp({ share: sheet });
    await share.shareWebPage('weixin', page);
    expect(sheet).toHaveBeenCalledWith({ url: page.url, title: '指南', text: undefined });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('tells a user who closed the share sheet apart from a share that went out', async () => {
    const { share } = setUp({
      // AbortError is how the Web Share API reports a closed sheet. It must reject, not fall back
      // to copying the link.
      share: () => Promise.reject(new DOMException('cancelled', 'AbortError')),
    });
    await expect(share.shareWebPage('weixin', page)).rejects.toBeInstanceOf(ShareCancelledError);
  });

  // Any sheet error used here other than AbortError must end like a missing sheet: the link is
  // copied and the promise resolves.
  it.each([
    ['without a share sheet', undefined],
    ['when the sheet refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the link and says so %s', async (_name, sheet) => {
    const { share, ui, writeText } = setUp({ share: sheet });
    await share.shareWebPage('weixin', page);
    expect(writeText).toHaveBeenCalledWith(page.url);
    expect(ui.toast).toHaveBeenCalledWith('链接已复制', { duration: 2000 });
  });

  it.each([
    [true, 'saves it', 1],
    [false, 'shares nothing', 0],
  ])(
    'offers to save a picture it cannot share; answered %s, it %s',
    async (answer, _what, saves) => {
      const { share, images } = setUp({ confirm: answer });
      const shared = share.shareImage('weixin', { url: 'blob:poster', scene: 'timeline' });
      // Declining the offer counts as a cancelled share, so the caller can't take it for one that
      // went out.
      if (answer) await expect(shared).resolves.toBeUndefined();
      else await expect(shared).rejects.toBeInstanceOf(ShareCancelledError);
      expect(images.saveToAlbum).toHaveBeenCalledTimes(saves);
    },
  );
});

describe('picture type of a downloaded file', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    [[...'<html>'].map((c) => c.charCodeAt(0)), null],
  ])('%j is %s', async (bytes, type) => {
    // The Blob is made without a type, so the answer has to come from its bytes; the HTML text
    // gives null.
    expect(await pictureType(new Blob([new Uint8Array(bytes)]))).toBe(type);
  });
});
