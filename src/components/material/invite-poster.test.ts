/*
 * Mounts the poster gallery on a fake platform and checks it through its pictures, requests,
 * toasts and saved files. Its pause before each poster hangs on setTimeout, which is faked, so no
 * poster is asked for until a test calls step(). The usual order is therefore to mount with
 * scripted templates, then script the poster replies, and then step once per poster. The pager
 * height is also tested directly, as a pure calculation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { FakeReply } from '@/platform/fake';
import { platform } from '@/platform';
import { setCache } from '@/store/cache';
import { useFakePlatform } from '@/test-utils';
import InvitePoster from './invite-poster.vue';
import { invitationPosters, materialPosters, pagerHeight } from './poster-sources';

// Galleries are attached to the document, so one left mounted would be found by the next test's
// document-wide queries.
enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const templates = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ ID: 301 + i, OriginalImage: `/t/${301 + i}.jpg` }));

/**
 * Serves twice: as the pattern a reply is scripted for, and to read the template id out of a
 * request.
 */
const posterUrl = /GetMaterialImageTemplateImage\?id=(\d+)/;

async function mountGallery(count = 3) {
  const fake = useFakePlatform();
  setCache('ImgDomain', 'https://img.example.cn');
  fake.script.reply('GetMaterialImageTemplatePage', {
    body: { State: 1, Data: templates(count), Msg: '', RecordAmout: count },
  });
  const wrapper = mount(InvitePoster, { props: materialPosters, attachTo: document.body });
  await flushPromises();
  const posters = () =>
    wrapper.findAll('.invite-poster__image').map((img) => img.attributes('src'));
  const asked = () =>
    fake.calls.requests.map((r) => posterUrl.exec(r.url)?.[1]).filter((id) => id !== undefined);
  return { fake, wrapper, posters, asked };
}

/** Lets the gallery's 10 ms pause run out and the reply in flight land. */
async function step() {
  await vi.advanceTimersByTimeAsync(10);
  await flushPromises();
}

describe('poster gallery', () => {
  it('asks for one poster at a time in template order, the template standing in on failure', async () => {
    const { fake, wrapper, posters, asked } = await mountGallery(3);
    // Each poster request hangs until the test calls its resolver, so replies[1] answers the
    // second poster, 302.
    const replies: ((reply: FakeReply) => void)[] = [];
    fake.script.reply(posterUrl, () => new Promise<FakeReply>((resolve) => replies.push(resolve)));

    await step();
    expect(asked()).toEqual(['301']);
    expect(wrapper.find('.van-swipe').exists()).toBe(false);
    replies[0]({ body: { State: 1, Data: '/p/301.jpg', Msg: '' } });
    await step();
    expect(asked()).toEqual(['301', '302']);
    // A refusal and a failed transport both fall back to the template's own picture: /t/302.jpg
    // and /t/303.jpg in the result.
    replies[1]({ body: { State: 0, Data: null, Msg: '海报生成失败' } });
    await step();
    replies[2]({ fail: 'request:fail timeout' });
    await step();

    expect(posters()).toEqual([
      'https://img.example.cn/p/301.jpg',
      'https://img.example.cn/t/302.jpg',
      'https://img.example.cn/t/303.jpg',
    ]);
    // The refusal's own message is not shown; the one toast comes from the timeout.
    expect(fake.calls.toasts).toEqual(['请求超时']);
  });

  it('shows the first 20 of 25 templates as thumbnails and marks the shown one', async () => {
    const { fake, wrapper } = await mountGallery(25);
    fake.script.reply(posterUrl, (r) => ({
      body: { State: 1, Data: `/p/${posterUrl.exec(r.url)![1]}.jpg`, Msg: '' },
    }));
    const thumbs = wrapper.findAll('.invite-poster__thumb');
    expect(thumbs).toHaveLength(20);
    await thumbs[3].trigger('click');
    expect(
      wrapper.findAll('.invite-poster__thumb--on').map((t) => t.attributes('aria-label')),
    ).toEqual(['海报模板 4']);
    // Five steps more than the 20 posters kept, so that a picture beyond them would show up.
    for (let i = 0; i < 25; i++) await step();
    expect(wrapper.findAll('.invite-poster__image')).toHaveLength(20);
  });

  it('leaves an empty gallery with the button when the templates are refused', async () => {
    const fake = useFakePlatform();
    fake.script.reply('GetMaterialImageTemplatePage', {
      body: { State: 0, Data: null, Msg: '无权限' },
    });
    const wrapper = mount(InvitePoster, { props: materialPosters });
    await flushPromises();
    // Lets the pause pass, so that the single request below proves no poster was asked for.
    await step();
    expect(wrapper.findAll('.invite-poster__thumb')).toHaveLength(0);
    expect(fake.calls.requests).toHaveLength(1);
    await wrapper.find('.invite-poster__share').trigger('click');
    expect(fake.calls.toasts).toEqual(['海报还在生成中，请稍候']);
  });

  it('sizes the pager to the shown poster once it has loaded', async () => {
    const { fake, wrapper } = await mountGallery(1);
    fake.script.reply(posterUrl, { body: { State: 1, Data: '/p/301.jpg', Msg: '' } });
    fake.script.imageSizes({ 'https://img.example.cn/p/301.jpg': { width: 420, height: 840 } });
    await step();
    const stage = () => wrapper.find('.invite-poster__stage').attributes('style');
    // INITIAL_PAGER_HEIGHT holds until the picture's load event; then (375 - 152) * 840 / 420 =
    // 446.
    expect(stage()).toContain('height: 150px');
    await wrapper.find('.invite-poster__image').trigger('load');
    await flushPromises();
    expect(stage()).toContain('height: 446px');
  });

  it("reads the shown poster's size once however many pictures load after it", async () => {
    const { fake, wrapper } = await mountGallery(3);
    // All three posters get this one path, so the check below counts the calls rather than telling
    // which picture was measured.
    fake.script.reply(posterUrl, { body: { State: 1, Data: '/p/301.jpg', Msg: '' } });
    const size = vi.spyOn(platform.images, 'size');
    for (let i = 0; i < 3; i++) await step();
    for (const image of wrapper.findAll('.invite-poster__image')) await image.trigger('load');
    await flushPromises();
    expect(size.mock.calls).toEqual([['https://img.example.cn/p/301.jpg']]);
  });
});

describe('thumbnail strip', () => {
  it.each([
    ['kept from the tab pager of the material library', materialPosters, false],
    ['passed on in the invitation screen', invitationPosters, true],
  ])('touch moves are %s', async (_name, source, reaches) => {
    const fake = useFakePlatform();
    fake.script.reply(/GetMaterialImageTemplatePage|GetImageTemplatePage/, {
      body: { State: 1, Data: templates(2), Msg: '', RecordAmout: 2 },
    });
    // Stands for a pager around the strip: it hears a touch only if the strip lets it bubble,
    // which holdTouch decides.
    const host = document.createElement('div');
    document.body.append(host);
    const heard: string[] = [];
    for (const type of ['touchstart', 'touchmove'])
      host.addEventListener(type, () => heard.push(type));
    mount(InvitePoster, { props: source, attachTo: host });
    await flushPromises();
    const strip = host.querySelector('.invite-poster__strip')!;
    // Without bubbles no event would reach the host, and the materialPosters case would pass
    // whatever the strip does.
    for (const type of ['touchstart', 'touchmove'])
      strip.dispatchEvent(new Event(type, { bubbles: true }));
    expect(heard).toEqual(reaches ? ['touchstart', 'touchmove'] : []);
    // Unmounting clears the gallery but not this element, which the test added itself.
    host.remove();
  });
});

describe('pager height', () => {
  // The first two differ just in sideWidth: (375 - 140) * 2 = 470 and (375 - 152) * 2 = 446. Only
  // the ratio of the size counts, so 1 by 2 will do. A zero side gives null before any division.
  it.each([
    ['invitation, a poster twice as high as wide', invitationPosters.sideWidth, 1, 2, 470],
    ['poster tab, the same poster', materialPosters.sideWidth, 1, 2, 446],
    ['poster tab, a square poster', materialPosters.sideWidth, 500, 500, 223],
    ['a picture without a size', materialPosters.sideWidth, 0, 0, null],
  ])('%s', (_name, side, width, height, expected) => {
    expect(pagerHeight(375, side, { width, height })).toBe(expected);
  });
});

describe('saving the shown poster', () => {
  // Leaves one finished poster and the share menu open; a failure scripted afterwards therefore
  // hits the saving and not the gallery.
  async function ready() {
    const gallery = await mountGallery(1);
    gallery.fake.script.reply(posterUrl, { body: { State: 1, Data: '/p/301.jpg', Msg: '' } });
    await step();
    await gallery.wrapper.find('.invite-poster__share').trigger('click');
    await flushPromises();
    const save = async () => {
      // Looked up in the whole document by its text, so it is found wherever the menu renders.
      [...document.querySelectorAll<HTMLButtonElement>('.share-menu__entry')]
        .find((b) => b.textContent?.trim() === '保存图片')!
        .click();
      await flushPromises();
    };
    return { ...gallery, save };
  }

  it('downloads it, saves the file to the album and says so', async () => {
    const { fake, save } = await ready();
    await save();
    expect(fake.calls.downloads).toEqual(['https://img.example.cn/p/301.jpg']);
    // The album gets the downloaded file's local path, not the picture's address.
    expect(fake.calls.saved).toEqual(['/tmp/download.apk']);
    expect(fake.calls.successToasts).toEqual(['保存成功！']);
  });

  it.each([
    ['the download fails', (f: ReturnType<typeof useFakePlatform>) => f.script.download([], 404)],
    [
      'the album refuses',
      (f: ReturnType<typeof useFakePlatform>) => f.script.save(new Error('permission denied')),
    ],
  ])('says "保存失败" when %s', async (_name, fail) => {
    const { fake, save } = await ready();
    fail(fake);
    await save();
    expect(fake.calls.toasts).toEqual(['保存失败']);
    expect(fake.calls.successToasts).toEqual([]);
    // A failed save must close the loading notice too.
    expect(fake.loadingText).toBeNull();
  });
});
