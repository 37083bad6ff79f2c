/*
 * Mounts the share menu over a fake platform, taps its entries by their text, and checks what the
 * platform was asked to share and what the menu emitted. A WeChat entry should end as one recorded
 * share followed by `shared`, a marker entry as a position handed back to the screen. Each test
 * opens its own menu through `open`, which returns the fake, the wrapper and a `tap` bound to the
 * document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { ShareCancelledError } from '@/platform';
import { useFakePlatform } from '@/test-utils';
import { materialEntries, posterEntries, type ShareContent } from './share';
import ShareMenu from './share-menu.vue';

// Needed because `tap` searches the whole document and takes the first match: a menu left mounted
// by an earlier test would get the click.
enableAutoUnmount(afterEach);

const page: ShareContent = {
  type: 0,
  href: 'https://m.example.cn/m/User/ArticleDetail/201?invit_user=NV0001',
  title: '冬季选胎指南',
  summary: '',
  imageUrl: 'https://img.example.cn/a.jpg',
};
const picture: ShareContent = {
  type: 2,
  imageUrl: 'https://img.example.cn/poster.jpg',
  href: '',
  title: '',
  summary: '',
};

function open(content: ShareContent, entries = materialEntries) {
  const fake = useFakePlatform();
  const wrapper = mount(ShareMenu, {
    props: { show: true, content, entries },
    attachTo: document.body,
  });
  // Matches the trimmed text exactly; a text that no entry bears makes the click throw, so a
  // misspelt entry fails the test at once. The flush lets the share's promise settle before
  // anything is checked.
  const tap = async (text: string) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.share-menu__entry')].find(
      (b) => b.textContent?.trim() === text,
    );
    button!.click();
    await flushPromises();
  };
  return { fake, wrapper, tap };
}

describe('share menu', () => {
  it('offers the entries and the cancel text', async () => {
    open(page);
    await flushPromises();
    const texts = [...document.querySelectorAll('.share-menu button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(texts).toEqual(['微信好友', '微信朋友圈', '车主端', '取消分享']);
  });

  it.each([
    ['微信好友', 'session'],
    ['微信朋友圈', 'timeline'],
  ] as const)('"%s" shares the web page to WeChat, then reports it', async (text, scene) => {
    const { fake, wrapper, tap } = open(page);
    await tap(text);
    expect(fake.calls.shares).toEqual([
      {
        kind: 'page',
        service: 'weixin',
        url: page.href,
        title: '冬季选胎指南',
        summary: '',
        imageUrl: page.imageUrl,
        scene,
      },
    ]);
    expect(wrapper.emitted('shared')).toHaveLength(1);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });

  it('shares a picture as a picture', async () => {
    const { fake, tap } = open(picture, posterEntries);
    await tap('微信朋友圈');
    expect(fake.calls.shares).toEqual([
      { kind: 'image', service: 'weixin', url: picture.imageUrl, scene: 'timeline' },
    ]);
  });

  it('hands a marker entry to the screen with its position, sharing nothing', async () => {
    const { fake, wrapper, tap } = open(picture, posterEntries);
    await tap('保存图片');
    // One event with one argument: "保存图片" is the third of the poster entries, so its position
    // counted from 0 is 2.
    expect(wrapper.emitted('marker')).toEqual([[2]]);
    expect(fake.calls.shares).toEqual([]);
  });

  it.each([
    ['backed out of', new ShareCancelledError(), []],
    ['failed', new Error('WeChat is not installed'), ['分享失败']],
  ])('a share %s reports nothing shared', async (_name, error, toasts) => {
    const { fake, wrapper, tap } = open(page);
    fake.script.share(error);
    await tap('微信好友');
    expect(wrapper.emitted('shared')).toBeUndefined();
    // Backing out stays silent, while a real failure is told to the user; neither may count as
    // shared.
    expect(fake.calls.toasts).toEqual(toasts);
  });

  it('takes no second tap while a share is on its way', async () => {
    const { fake, wrapper, tap } = open(page);
    // Assigned only when the first tap calls the replaced `shareWebPage`, so `finish()` must come
    // after that tap. Until then the share stays pending.
    let finish!: () => void;
    fake.share.shareWebPage = () => new Promise<void>((resolve) => (finish = resolve));
    await tap('微信好友');
    await wrapper.setProps({ show: true });
    await tap('车主端');
    finish();
    await flushPromises();
    // "车主端" is a marker entry and would have emitted `marker` had the second tap been taken.
    expect(wrapper.emitted('marker')).toBeUndefined();
    expect(wrapper.emitted('shared')).toHaveLength(1);
  });
});
