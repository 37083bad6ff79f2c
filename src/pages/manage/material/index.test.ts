/*
 * Checks the material library screen and its tabs for videos, articles and posters against a
 * scripted platform. openLibrary sets up the replies, mounts the screen and returns a helper that
 * reads back the request bodies for one action, so the tests can tell fetching a list from drawing
 * it. Videos and articles are fetched on opening, articles are drawn later, and posters are not
 * even fetched until their tab is shown. The screen stack and the store are shared between tests,
 * which is why the app is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { stack } from '@/shell/navigation';
import { stamp, store } from '@/store/session';
import { mountScreen, resetApp, useFakePlatform, settle } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => resetApp());

/**
 * Gives the ids 101 to 103 with captions 视频1 to 视频3, so a row's position tells its id.
 */
const moments = Array.from({ length: 3 }, (_, i) => ({
  ID: 101 + i,
  VideoImgSrc: '/m.jpg',
  Content: `视频${i + 1}`,
  ShareCount: i,
  LikeCount: 10 + i,
}));
const articles = [
  {
    ID: 201,
    Title: '冬季选胎指南',
    AddTime: '2026-12-20',
    ShareCount: 1,
    LikeCount: 2,
    PromotionalPicture: '',
  },
];

/**
 * The replies must be in place before mounting, since both lists are requested while the screen
 * opens. The record count is spelled RecordAmout in the reply, and the name has to stay that way.
 */
async function openLibrary() {
  const fake = useFakePlatform();
  fake.script.reply('GetMaterialMomentPage', {
    body: { State: 1, Data: moments, Msg: '', RecordAmout: 3 },
  });
  fake.script.reply('GetMaterialArticlePage', {
    body: { State: 1, Data: articles, Msg: '', RecordAmout: 1 },
  });
  fake.script.reply('GetMaterialImageTemplatePage', { body: { State: 1, Data: [], Msg: '' } });
  const { wrapper } = await mountScreen('/pages/manage/material/index', { fake });
  // Compares the end of the address, so only the exact action counts, and parses each body to make
  // page numbers visible.
  const pages = (action: string) =>
    fake.calls.requests
      .filter((r) => r.url.endsWith(`Material/${action}`))
      .map((r) => JSON.parse(r.body!));
  return { fake, wrapper, pages };
}

describe('material library', () => {
  it('loads both lists once, with an empty search key, and shows their rows', async () => {
    const { wrapper, pages } = await openLibrary();
    expect(pages('GetMaterialMomentPage')).toEqual([{ pageIndex: 1, pageSize: 10, searchKey: '' }]);
    expect(pages('GetMaterialArticlePage')).toEqual([
      { pageIndex: 1, pageSize: 10, searchKey: '' },
    ]);
    expect(wrapper.findAll('.moment-item__caption').map((c) => c.text())).toEqual([
      '视频1',
      '视频2',
      '视频3',
    ]);
    await wrapper.findAll('.tab-bar__tab')[1].trigger('click');
    await settle();
    expect(wrapper.find('.article-item__title').text()).toBe('冬季选胎指南');
  });

  it('draws the articles only once their tab is shown, from the page asked for on opening', async () => {
    const { wrapper, pages } = await openLibrary();
    expect(pages('GetMaterialArticlePage')).toHaveLength(1);
    expect(wrapper.find('.article-item').exists()).toBe(false);
    await wrapper.findAll('.tab-bar__tab')[1].trigger('click');
    await settle();
    expect(wrapper.findAll('.article-item__title').map((t) => t.text())).toEqual(['冬季选胎指南']);
    // Still one request after the tab was shown: the rows come from the page fetched on opening.
    expect(pages('GetMaterialArticlePage')).toHaveLength(1);
  });

  // The articles must be drawn while the finger is still moving, or the user would drag an empty
  // page into view. The first move covers 60 pixels, from 300 to 240, and is enough to draw them.
  // The tab changes after the release at 60.
  it('a finger dragging the pages toward the articles draws them, and its swipe selects their tab', async () => {
    const { wrapper, pages } = await openLibrary();
    const pager = wrapper.find('.material-index__pager');
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] });
    await pager.trigger('touchstart', at(300));
    await pager.trigger('touchmove', at(240));
    await settle();
    expect(wrapper.find('.article-item__title').text()).toBe('冬季选胎指南');
    await pager.trigger('touchmove', at(60));
    await pager.trigger('touchend', { touches: [] });
    await settle();
    expect(wrapper.find('.tab-bar__tab--active').text()).toBe('文章');
    expect(pages('GetMaterialArticlePage')).toHaveLength(1);
  });

  it('asks for the posters only once their tab is shown', async () => {
    const { wrapper, pages } = await openLibrary();
    expect(pages('GetMaterialImageTemplatePage')).toHaveLength(0);
    await wrapper.findAll('.tab-bar__tab')[2].trigger('click');
    await settle();
    expect(pages('GetMaterialImageTemplatePage')).toHaveLength(1);
  });

  // Each flag belongs to one list: its request count goes from 1 to 2 while the other stays at 1.
  // The page check shows that the reload starts over instead of asking for page 2.
  it.each([
    ['UP_VEDIO_VIEW', 2, 1],
    ['UP_INFO_VIEW', 1, 2],
  ] as const)(
    'a change of %s reloads only its own list from page 1',
    async (flag, videos, texts) => {
      const { pages } = await openLibrary();
      store.commit(flag, stamp());
      await settle();
      expect(pages('GetMaterialMomentPage')).toHaveLength(videos);
      expect(pages('GetMaterialArticlePage')).toHaveLength(texts);
      expect(
        [...pages('GetMaterialMomentPage'), ...pages('GetMaterialArticlePage')].every(
          (p) => p.pageIndex === 1,
        ),
      ).toBe(true);
    },
  );

  it('a tapped video opens its details by its id', async () => {
    const { wrapper } = await openLibrary();
    await wrapper.findAll('.moment-item')[1].trigger('click');
    expect(stack.entries.at(-1)?.path).toBe('/pages/manage/material/videoDetails');
    // The second row has id 102, which reaches the next screen as text because it travels in the
    // query.
    expect(stack.entries.at(-1)?.query).toEqual({ id: '102' });
  });
});
