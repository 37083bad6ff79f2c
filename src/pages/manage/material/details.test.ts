// @vitest-environment jsdom
// The article text goes through the sanitiser, which needs a real DOM implementation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { ArticleDetail, MomentDetail } from '@/api/material';
import type { FakeReply } from '@/platform/fake';
import { stack } from '@/shell/navigation';
import { setCache } from '@/store/cache';
import { store } from '@/store/session';
import { mountScreen, resetApp, useFakePlatform, settle } from '@/test-utils';

// The share menu is looked up in the whole document, so a screen left mounted by one test could
// hand its menu entries to the next.
enableAutoUnmount(afterEach);
beforeEach(() => {
  resetApp();
  // Just these two timers are replaced. Promises still settle by themselves, while a delay started
  // by a screen waits for the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Put the real timers back even when a test fails, so the fake clock never carries over into
// another test.
afterEach(() => vi.useRealTimers());

/**
 * A reply that arrives has State 1 for success or, from refused, State 0 with a message. Tests
 * that need a reply that never arrives pass a fail object instead, and the screens treat the two
 * differently: a refusal is final, a lost reply is looked up.
 */
const ok = (Data: unknown = null): FakeReply => ({ body: { State: 1, Data, Msg: '' } });
const refused = (Msg: string): FakeReply => ({ body: { State: 0, Data: null, Msg } });

/**
 * The overrides are spread last, so they win over the defaults. The tests count from these
 * numbers: 128 likes become 129 after a like, and 36 shares become 37 after a counted share.
 */
const moment = (over: Partial<MomentDetail> = {}): MomentDetail => ({
  ID: 101,
  VideoUrl: '/media/material/moment-1.mp4',
  VideoImgSrc: '/media/material/moment-1.jpg',
  Content: '冬季换胎正当时',
  IsLike: 0,
  LikeCount: 128,
  ShareCount: 36,
  ...over,
});

/**
 * The text holds one web link, one phone link, one link with a script address and a script
 * element, so a single article covers what the sanitiser keeps and what it strips. The counts 96
 * and 41 are the starting points for the like and share tests.
 */
const article = (over: Partial<ArticleDetail> = {}): ArticleDetail => ({
  ID: 201,
  Title: '冬季选胎指南',
  AddTime: '2026-12-20 09:30:00',
  ReadCount: 1024,
  Content:
    '<p>正文<a href="https://m.example.cn/a">延伸阅读</a><a href="tel:4008201234">电话</a>' +
    '<a href="javascript:alert(1)">领券</a></p><script>window.hacked = 1</script>',
  ShareCount: 41,
  LikeCount: 96,
  IsLike: 0,
  PromotionalPicture: '/media/material/article-1.jpg',
  ...over,
});

/**
 * The cached values end up in what the tests compare: ImgDomain goes in front of media paths and
 * businessDomain in front of the shared link. The card number contains a space on purpose, so that
 * a link built without encoding would be noticed.
 */
async function open() {
  const fake = useFakePlatform();
  setCache('businessDomain', 'https://m.example.cn');
  setCache('userCardNumber', 'NV 0001');
  setCache('ImgDomain', 'https://img.example.cn');
  return fake;
}

/**
 * Matches on part of the address, so requests that carry their id in the query string are found
 * too. An action whose name begins with the given one would also be counted.
 */
const sentTo = (fake: ReturnType<typeof useFakePlatform>, action: string) =>
  fake.calls.requests.filter((r) => r.url.includes(`/Material/${action}`));

/**
 * The detail reply is scripted before mounting because the screen asks for it as it opens. Note
 * that the service answers with a list holding the one video, whereas the article below comes as a
 * bare object.
 */
async function showVideo(detail = moment()) {
  const fake = await open();
  fake.script.reply('GetMaterialMomentDetailPage', ok([detail]));
  const { wrapper } = await mountScreen('/pages/manage/material/videoDetails', {
    fake,
    query: `id=${detail.ID}`,
  });
  // These are functions rather than stored wrappers, so each use looks at the current page after a
  // re-render. The two actions are told apart by position: the like comes first, the share second.
  const screen = () => wrapper.find('[data-screen="/pages/manage/material/videoDetails"]');
  const heart = () => screen().findAll('.video-details__action')[0];
  const share = () => screen().findAll('.video-details__action')[1];
  // Opens the menu, then clicks the entry with exactly this text. The entries are searched in the
  // document and not in the screen, as the popup need not be rendered inside it. A missing entry
  // makes the click throw, which fails the test.
  const menuEntry = async (text: string) => {
    await share().trigger('click');
    await flushPromises();
    [...document.querySelectorAll<HTMLButtonElement>('.share-menu__entry')]
      .find((b) => b.textContent?.trim() === text)!
      .click();
    await settle();
  };
  return { fake, wrapper, screen, heart, share, menuEntry };
}

describe('video details', () => {
  // The second row forces a number past the type, since a service reply is not checked by the
  // compiler.
  it.each([
    ['no video address', { VideoUrl: '' }],
    ['a video address that is not a text', { VideoUrl: 5 as unknown as string }],
  ])('with %s shows no empty player but says the video cannot be had', async (_, over) => {
    const { screen } = await showVideo(moment(over));
    expect(screen().find('video').exists()).toBe(false);
    expect(screen().text()).not.toBe('');
  });

  it('plays the video without controls, looping, with the caption and counts', async () => {
    const { screen, heart, share } = await showVideo();
    const video = screen().find('video').element as HTMLVideoElement;
    // The relative path from the service is joined to the cached image domain, so both the video
    // and its poster depend on that cache entry.
    expect(video.getAttribute('src')).toBe('https://img.example.cn/media/material/moment-1.mp4');
    expect([video.loop, video.controls]).toEqual([true, false]);
    expect(screen().find('.video-details__caption').text()).toBe('冬季换胎正当时');
    expect([heart().text(), share().text()]).toEqual(['128', '36']);
  });

  it('likes, then takes the like back: the count comes back and the list is told each time', async () => {
    const { fake, heart } = await showVideo();
    fake.script.reply('MomentAddLike', ok());
    const stamps: unknown[] = [];
    // Read before the first tap, so the stamp can be compared with those taken after each of the
    // two taps.
    const before = store.getters.getUpvedioView.value;
    await heart().trigger('click');
    await flushPromises();
    expect(heart().text()).toBe('129');
    expect(heart().attributes('aria-pressed')).toBe('true');
    stamps.push(store.getters.getUpvedioView.value);
    await heart().trigger('click');
    await flushPromises();
    expect(heart().text()).toBe('128');
    stamps.push(store.getters.getUpvedioView.value);
    // The request carries the wanted state, not a toggle: 1 for the like, then 0 for taking it
    // back.
    expect(sentTo(fake, 'MomentAddLike').map((r) => JSON.parse(r.body!))).toEqual([
      { momentId: 101, isLike: 1 },
      { momentId: 101, isLike: 0 },
    ]);
    // Three different stamps mean the store changed after the like and again after the unlike. A
    // stamp that stayed equal would leave the library list showing an old count.
    expect(new Set([before, ...stamps]).size).toBe(3);
  });

  it('sends one like for two quick taps, and changes nothing on a refusal but says why', async () => {
    const { fake, heart } = await showVideo();
    let answer!: (reply: FakeReply) => void;
    // The reply stays pending until answer is called, which keeps the first like under way while
    // the second tap lands. The variable is assigned only when the request reaches the fake, so it
    // must not be called before the first tap.
    fake.script.reply('MomentAddLike', () => new Promise<FakeReply>((r) => (answer = r)));
    await heart().trigger('click');
    await heart().trigger('click');
    answer(refused('您已经点过赞了'));
    await flushPromises();
    expect(sentTo(fake, 'MomentAddLike')).toHaveLength(1);
    expect(heart().text()).toBe('128');
    expect(fake.calls.toasts).toEqual(['您已经点过赞了']);
  });

  // The reply was lost, so the screen cannot know whether the like was stored. It reads the video
  // again: 129 and a set mark mean it was, 128 and no mark mean it was not, and only then is the
  // user told to try again.
  it.each([
    ['is found liked', moment({ IsLike: 1, LikeCount: 129 }), '129', 'true', []],
    ['is found not liked', moment(), '128', 'false', ['网络异常，点赞未成功，请重试']],
  ])(
    'after a lost like reply reads the video back: when the like %s it says so, never resending',
    async (_, found, count, pressed, toasts) => {
      const { fake, heart } = await showVideo();
      fake.script.reply('MomentAddLike', { fail: 'request:fail timeout' });
      // Registered after the screen has loaded, so the first read got 128 and this one answers the
      // second read.
      fake.script.reply('GetMaterialMomentDetailPage', ok([found]));
      const before = store.getters.getUpvedioView.value;
      await heart().trigger('click');
      await settle();
      expect(sentTo(fake, 'MomentAddLike')).toHaveLength(1);
      // One read on opening and one after the lost like. The id is text here because it comes from
      // the page query, while the like request sends the number 101.
      expect(sentTo(fake, 'GetMaterialMomentDetailPage').map((r) => JSON.parse(r.body!))).toEqual([
        { id: '101' },
        { id: '101' },
      ]);
      expect([heart().text(), heart().attributes('aria-pressed')]).toEqual([count, pressed]);
      // The timeout toast is left out, so that the list holds just what is said about the outcome
      // of the like.
      expect(fake.calls.toasts.filter((t) => t !== '请求超时')).toEqual(toasts);
      // The list is told to reload only when the like turned out to be stored.
      expect(store.getters.getUpvedioView.value !== before).toBe(pressed === 'true');
    },
  );

  it('shares the video link with the id and the encoded card number, then counts the share', async () => {
    const { fake, share, menuEntry } = await showVideo();
    fake.script.reply('MomentAddShare', ok());
    await menuEntry('微信好友');
    // The space in the cached card number NV 0001 appears as %20 in the link. The caption serves
    // as the title, and the poster is given with its full domain.
    expect(fake.calls.shares[0]).toMatchObject({
      kind: 'page',
      url: 'https://m.example.cn/m/Moment/MomentVideoDetails?id=101&invit_user=NV%200001',
      title: '冬季换胎正当时',
      summary: '',
      imageUrl: 'https://img.example.cn/media/material/moment-1.jpg',
    });
    // Unlike the like, the share count sends its id in the address and not in a body.
    expect(sentTo(fake, 'MomentAddShare')[0].url).toBe('/api/Material/MomentAddShare?id=101');
    expect(share().text()).toBe('37');
  });

  it('closes its share menu when another screen comes on top', async () => {
    const { share } = await showVideo();
    await share().trigger('click');
    await flushPromises();
    stack.open('/pages/manage/material/articleDetails?id=201');
    await settle();
    // The popup stays in the document when closed and is merely hidden, so its display style is
    // checked. If the menu were not found, the value would be undefined and the test would fail
    // instead of passing by accident.
    const popup = document
      .querySelector<HTMLElement>('.share-menu')
      ?.closest<HTMLElement>('.van-popup');
    expect(popup?.style.display).toBe('none');
  });

  // Forwarding takes two requests in a row: the forward itself, then the count. A refused forward
  // must stop before the count, and a refused count leaves 36 on the screen although the forward
  // has already been reported as done.
  it.each([
    ['both succeed', ok(), ok(), ['分享成功'], ['MomentForward', 'MomentAddShare'], '37'],
    [
      'the share is not counted',
      ok(),
      refused('x'),
      ['分享成功', 'x'],
      ['MomentForward', 'MomentAddShare'],
      '36',
    ],
    [
      'the forward is refused',
      refused('该视频不可转发'),
      ok(),
      ['该视频不可转发'],
      ['MomentForward'],
      '36',
    ],
  ])(
    'forwarding to the car-owner side when %s',
    async (_name, forward, count, toasts, calls, shares) => {
      const { fake, share, menuEntry } = await showVideo();
      fake.script.reply('MomentForward', forward);
      fake.script.reply('MomentAddShare', count);
      await menuEntry('车主端');
      // Reduces the requests to the two action names in the order they were sent, dropping the
      // rest, so the comparison checks order as well as number.
      const sent = fake.calls.requests
        .map((r) => /Material\/(MomentForward|MomentAddShare)/.exec(r.url)?.[1])
        .filter(Boolean);
      expect(sent).toEqual(calls);
      expect(fake.calls.toasts).toEqual(toasts);
      expect(share().text()).toBe(shares);
    },
  );
});

async function showArticle(detail = article()) {
  const fake = await open();
  fake.script.reply('GetMaterialArticleDetail', ok(detail));
  const { wrapper } = await mountScreen('/pages/manage/material/articleDetails', {
    fake,
    query: `id=${detail.ID}`,
  });
  const screen = () => wrapper.find('[data-screen="/pages/manage/material/articleDetails"]');
  // Of the article's buttons, the share is at position 0 and the like at position 1.
  const like = () => screen().findAll('.article-details__button')[1];
  return { fake, wrapper, screen, like };
}

describe('article details', () => {
  it('shows the title, time, reads and the cleaned-up text', async () => {
    const { screen } = await showArticle();
    expect(screen().find('.article-details__title').text()).toBe('冬季选胎指南');
    expect(screen().find('.article-details__meta').text()).toBe('2026-12-20 09:30:00阅读1024');
    const content = screen().find('.article-details__content');
    expect(content.find('script').exists()).toBe(false);
    // The script link keeps its element and its text but loses its address, hence undefined in
    // third place.
    expect(content.findAll('a').map((a) => a.attributes('href'))).toEqual([
      'https://m.example.cn/a',
      'tel:4008201234',
      undefined,
    ]);
  });

  it('keeps the title empty when the article cannot be had', async () => {
    // Opened by hand because showArticle would script a successful reply before mounting.
    const fake = await open();
    fake.script.reply('GetMaterialArticleDetail', refused('该文章已下架'));
    const { wrapper } = await mountScreen('/pages/manage/material/articleDetails', {
      fake,
      query: 'id=9',
    });
    expect(wrapper.find('.article-details__title').text()).toBe('');
    expect(wrapper.find('.article-details__footer').exists()).toBe(false);
    expect(wrapper.find('.load-failure__text').text()).toBe('该文章已下架');
  });

  it('says the article could not be had without a network, and asks again on request', async () => {
    const fake = await open();
    fake.script.reply('GetMaterialArticleDetail', ok(article()));
    // The reply marked once is used up first, although it was registered later. The opening
    // request therefore fails, and the retry gets the lasting reply with the article.
    fake.script.reply('GetMaterialArticleDetail', { fail: 'request:fail offline' }, { once: true });
    const { wrapper } = await mountScreen('/pages/manage/material/articleDetails', {
      fake,
      query: 'id=201',
    });
    expect(wrapper.find('.load-failure__text').text()).toBe('加载失败，请检查网络后重试');
    await wrapper.find('.load-failure__retry').trigger('click');
    await settle();
    expect(wrapper.find('.load-failure').exists()).toBe(false);
    expect(wrapper.find('.article-details__title').text()).toBe('冬季选胎指南');
  });

  it.each([
    ['延伸阅读', ['https://m.example.cn/a']],
    ['电话', ['tel:4008201234']],
    ['领券', []],
  ])('a tap on the link "%s" opens %j outside the app', async (text, opened) => {
    const { fake, screen } = await showArticle();
    const link = screen()
      .findAll('.article-details__content a')
      .find((a) => a.text() === text)!;
    // Built by hand to keep hold of the event. It must be cancelable, or defaultPrevented would
    // stay false whatever the screen does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.element.dispatchEvent(event);
    await flushPromises();
    // The web view must not follow a link by itself in any of the three cases, including the one
    // that opens nothing.
    expect(event.defaultPrevented).toBe(true);
    expect(fake.calls.opened).toEqual(opened);
  });

  // The like is locked from the first tap until the article has been read again, not just until
  // the like is answered. Two replies are held back to stop at both points: answer releases the
  // like, reload releases the article.
  it('takes one like for two quick taps, and the next tap once the article is back', async () => {
    const { fake, like } = await showArticle();
    let answer!: (reply: FakeReply) => void;
    fake.script.reply('ArticleAddLike', ok());
    fake.script.reply('ArticleAddLike', () => new Promise<FakeReply>((r) => (answer = r)), {
      once: true,
    });
    let reload!: (reply: FakeReply) => void;
    // The lasting reply serves the read after the final like, while the held one registered next
    // answers the read after the first.
    fake.script.reply('GetMaterialArticleDetail', ok(article({ IsLike: 1, LikeCount: 97 })));
    fake.script.reply(
      'GetMaterialArticleDetail',
      () => new Promise<FakeReply>((r) => (reload = r)),
      { once: true },
    );
    await like().trigger('click');
    await like().trigger('click');
    answer(ok());
    await settle();
    expect(sentTo(fake, 'ArticleAddLike').map((r) => [r.url, r.body])).toEqual([
      ['/api/Material/ArticleAddLike?id=201', undefined],
    ]);
    // The article has not come back yet: a tap now would be read against the old mark.
    await like().trigger('click');
    expect(sentTo(fake, 'ArticleAddLike')).toHaveLength(1);
    reload(ok(article({ IsLike: 1, LikeCount: 97 })));
    await settle();
    expect(like().text()).toContain('97');
    expect(like().attributes('aria-pressed')).toBe('true');
    // With the article back at 97 and marked as liked, the lock is open and this tap is sent as
    // the second request.
    await like().trigger('click');
    await settle();
    expect(sentTo(fake, 'ArticleAddLike')).toHaveLength(2);
  });

  // Each action is tried twice: once where the article read back shows the new count, which needs
  // no message, and once where it still shows the old one, 96 likes or 41 shares, which is
  // reported as failed.
  it.each([
    ['ArticleAddLike', 'a like', article({ IsLike: 1, LikeCount: 97 }), '97', []],
    ['ArticleAddLike', 'a like', article(), '96', ['网络异常，点赞未成功，请重试']],
    ['ArticleAddShare', 'a share', article({ ShareCount: 42 }), '42', []],
    ['ArticleAddShare', 'a share', article(), '41', ['网络异常，记录分享未成功，请重试']],
  ])(
    'after a lost %s reply reads the article back and says what it found (%s, case %#)',
    async (action, _, found, count, toasts) => {
      const { fake, screen, like } = await showArticle();
      fake.script.reply(action, { fail: 'request:fail timeout' });
      fake.script.reply('GetMaterialArticleDetail', ok(found));
      if (action === 'ArticleAddLike') await like().trigger('click');
      else {
        // A share takes two steps: the button opens the menu, which has to render before its entry
        // can be clicked.
        await screen().findAll('.article-details__button')[0].trigger('click');
        await flushPromises();
        [...document.querySelectorAll<HTMLButtonElement>('.share-menu__entry')]
          .find((b) => b.textContent?.trim() === '微信好友')!
          .click();
      }
      await settle();
      expect(sentTo(fake, action)).toHaveLength(1);
      // The first read comes from opening the screen, the second from checking the lost reply. The
      // action itself is not sent again.
      expect(sentTo(fake, 'GetMaterialArticleDetail')).toHaveLength(2);
      const shown = screen().findAll('.article-details__count');
      expect(shown[action === 'ArticleAddLike' ? 1 : 0].text()).toBe(count);
      expect(fake.calls.toasts.filter((t) => t !== '请求超时')).toEqual(toasts);
    },
  );

  it('reopens the like at once after a failed like and says it failed', async () => {
    const { fake, like } = await showArticle();
    // Used up by the first tap, so the reply scripted further down answers the second one. A
    // refusal is a definite answer: the lock opens without reading the article again.
    fake.script.reply('ArticleAddLike', refused(''), { once: true });
    await like().trigger('click');
    await settle();
    expect(fake.calls.toasts).toEqual(['点赞失败']);
    expect(like().text()).toContain('96');
    fake.script.reply('ArticleAddLike', ok());
    await like().trigger('click');
    await settle();
    expect(sentTo(fake, 'ArticleAddLike')).toHaveLength(2);
  });
});
