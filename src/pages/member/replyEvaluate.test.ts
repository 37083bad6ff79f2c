/*
 * Checks the form that answers an evaluation, from its text and pictures to the screen that
 * follows. `open` puts the form over the index page and returns helpers to type, choose pictures
 * and submit, while `heldUploads` lets a test decide when and in which order uploads are answered.
 * Submitting has to wait for uploads under way, sends once, and after a lost reply looks the
 * evaluation up to learn whether the answer was stored. Leaving the form hangs on a faked timer,
 * so tests advance the clock to see the next screen or to show that there is none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { harness, lost, ok, refused, settle } from '@/components/member/forms/screen-harness';

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The address the service gives a picture, unlike the `blob:` path it was chosen by, so a test can
 * tell which of the two is shown and sent.
 */
const stored = (n: number) => `https://img.example/reply/${n}.jpg`;

/** Uploads answered in the order the test releases them. */
function heldUploads(fake: ReturnType<typeof harness>['fake']) {
  // Each upload parks its resolver here, so an index means the order of upload over the whole
  // test: after a choice of three, the first picture of the next choice is index 3. Answering an
  // index not yet uploaded throws.
  const waiting: ((reply: unknown) => void)[] = [];
  fake.script.reply('formUpload', () => new Promise((resolve) => waiting.push(resolve as never)));
  return {
    async answer(index: number, reply: unknown) {
      waiting[index](reply);
      await settle();
    },
    count: () => waiting.length,
  };
}

async function open(query = 'id=3001&userId=1001&writeoffCodeId=7001') {
  const h = harness();
  await h.open('/pages/index/index');
  await h.open(`/pages/member/replyEvaluate?${query}`);
  const screen = () => h.top();
  return {
    ...h,
    screen,
    thumbs: () =>
      screen()
        .findAll('.reply-evaluate__image img')
        .map((i) => i.attributes('src')),
    addTile: () => screen().find('.reply-evaluate__add'),
    async choose(paths: string[]) {
      // The choice is scripted first because the tap opens the picker. This works only while the
      // add tile is there, that is with fewer than five pictures.
      h.fake.script.chosenImages(paths);
      await screen().find('.reply-evaluate__add').trigger('click');
      await settle();
    },
    async type(text: string) {
      await screen().find('textarea').setValue(text);
    },
    async submit() {
      await screen().find('.reply-evaluate__submit').trigger('click');
      await settle();
    },
  };
}

describe('answering an evaluation', () => {
  it('sends the answer once and gives way to the success screen 2000 ms later', async () => {
    const form = await open();
    form.fake.script.reply('SubmitReply', ok());
    form.fake.script.reply('formUpload', ok({ FullPath: stored(1) }));
    await form.choose(['blob:a']);
    await form.screen().find('.reply-evaluate__notify').trigger('click');
    // Blanks are an answer too.
    await form.type('   ');
    expect(form.screen().find('.reply-evaluate__count').text()).toBe('3/300');
    // The second submit falls in the wait before the screen changes and must send nothing.
    await form.submit();
    await form.submit();

    expect(form.sent('SubmitReply')).toEqual([
      {
        opUserId: '1001',
        evaluateId: '3001',
        replyMsg: '   ',
        isNotifyUser: 1,
        replyImages: stored(1),
      },
    ]);
    expect(form.fake.calls.toasts).toEqual(['保存成功']);
    vi.advanceTimersByTime(2000);
    await settle();
    // The success screen takes the form's place above the index page, so going back does not
    // return to an answer already sent.
    expect(form.paths()).toEqual([
      '/pages/index/index',
      '/pages/member/replyWin?userId=1001&writeoffCodeId=7001',
    ]);
  });

  it('sends no pictures field without pictures, and leaves the code empty when none came', async () => {
    const form = await open('id=4001&userId=1001');
    form.fake.script.reply('SubmitReply', ok());
    await form.type('谢谢您的追评！');
    await form.submit();
    // With the notify box left alone, isNotifyUser goes as 0; one tap made it 1 in the test above.
    expect(form.sent('SubmitReply')).toEqual([
      { opUserId: '1001', evaluateId: '4001', replyMsg: '谢谢您的追评！', isNotifyUser: 0 },
    ]);
    vi.advanceTimersByTime(2000);
    await settle();
    expect(form.paths().at(-1)).toBe('/pages/member/replyWin?userId=1001&writeoffCodeId=');
  });

  it('refuses an empty answer without sending', async () => {
    const form = await open();
    await form.submit();
    expect(form.fake.calls.toasts).toEqual(['回复内容不能为空']);
    expect(form.sent('SubmitReply')).toEqual([]);
  });

  // The fourth value is spread over evaluation 3001 in the lookup reply, and null scripts no
  // lookup. ReplyStatus 1 proves the answer arrived and 0 that it did not. The last case changes
  // the ID to 3002, so 3001 is not found, and the answered state of another evaluation must not
  // count as success.
  it.each([
    ['a refusal', refused('该评价已回复'), null, '该评价已回复', '/pages/member/replyEvaluate'],
    [
      'a lost reply the evaluation shows answered',
      lost,
      { ReplyStatus: 1 },
      '保存成功',
      '/pages/member/replyWin',
    ],
    [
      'a lost reply the evaluation shows open',
      lost,
      { ReplyStatus: 0 },
      '网络异常，保存未成功，请重试',
      '/pages/member/replyEvaluate',
    ],
    [
      'a lost reply the evaluations do not hold',
      lost,
      { ID: 3002, ReplyStatus: 1 },
      '网络异常，无法确认是否保存成功，请稍后刷新查看',
      '/pages/member/replyEvaluate',
    ],
  ])('after %s says what is known', async (_, reply, now, toast, screen) => {
    const form = await open();
    form.fake.script.reply('SubmitReply', reply);
    if (now)
      form.fake.script.reply(
        'GetStorePage',
        ok([{ ID: 3001, UserId: 1001, ...now }], { RecordAmout: 1 }),
      );
    await form.type('感谢认可');
    await form.submit();
    expect(form.fake.calls.toasts.at(-1)).toBe(toast);
    if (now) {
      // The lookup is narrowed by the code the form was opened with.
      const lookup = form.fake.calls.requests.find((r) => r.url.includes('GetStorePage'))!;
      expect(lookup.url).toContain('writeoffCodeId=7001');
    }
    vi.advanceTimersByTime(2000);
    await settle();
    expect(form.paths().at(-1)?.split('?')[0]).toBe(screen);
    // On every outcome but success the text has to survive, so that the user can send it again.
    if (screen.endsWith('replyEvaluate')) {
      expect((form.screen().find('textarea').element as HTMLTextAreaElement).value).toBe(
        '感谢认可',
      );
    }
  });
});

describe('answer pictures', () => {
  it('uploads a whole choice side by side and keeps the first five that come back', async () => {
    const form = await open();
    const uploads = heldUploads(form.fake);
    await form.choose(['blob:1', 'blob:2', 'blob:3']);
    for (const i of [0, 1, 2]) await uploads.answer(i, ok({ FullPath: stored(i + 1) }));
    expect(form.thumbs()).toEqual([stored(1), stored(2), stored(3)]);

    // Two places are free, but all five pictures are uploaded, making eight uploads in total. The
    // limit applies to the replies, not to the choice.
    await form.choose(['blob:4', 'blob:5', 'blob:6', 'blob:7', 'blob:8']);
    expect(uploads.count()).toBe(8);
    expect(form.fake.calls.uploads.slice(3).map((u) => [u.filePath, u.name])).toEqual([
      ['blob:4', 'file'],
      ['blob:5', 'file'],
      ['blob:6', 'file'],
      ['blob:7', 'file'],
      ['blob:8', 'file'],
    ]);
    // Replies land in the order they arrive, not the order chosen.
    await uploads.answer(6, ok({ FullPath: stored(7) }));
    await uploads.answer(3, ok({ FullPath: stored(4) }));
    await uploads.answer(4, ok({ FullPath: stored(5) }));
    // Pictures 7 and 4 took the two free places, so picture 5 came back too late and was dropped,
    // and the add tile went away.
    expect(form.thumbs()).toEqual([stored(1), stored(2), stored(3), stored(7), stored(4)]);
    expect(form.addTile().exists()).toBe(false);

    // Deleting picture 1 frees one place while two uploads are still open. Picture 6 arrives first
    // and takes it; picture 8 meets a full list and is dropped.
    await form.screen().findAll('.reply-evaluate__delete')[0].trigger('click');
    expect(form.thumbs()).toEqual([stored(2), stored(3), stored(7), stored(4)]);
    expect(form.addTile().exists()).toBe(true);
    await uploads.answer(5, ok({ FullPath: stored(6) }));
    await uploads.answer(7, ok({ FullPath: stored(8) }));
    expect(form.thumbs()).toEqual([stored(2), stored(3), stored(7), stored(4), stored(6)]);
  });

  // Only a reason given by the service is added to the message; a status of 500 and a missing
  // reply give the bare text.
  it.each([
    ['with the service reason', refused('只能上传图片'), '上传失败：只能上传图片'],
    ['without a reason from the service', { status: 500 }, '上传失败'],
    ['when no reply came', lost, '上传失败'],
  ])('says an upload failed %s and adds nothing', async (_, reply, toast) => {
    const form = await open();
    form.fake.script.reply('formUpload', reply);
    await form.choose(['blob:1']);
    expect(form.fake.calls.toasts.at(-1)).toBe(toast);
    expect(form.thumbs()).toEqual([]);
  });

  it('previews over every picture held, and waits for uploads before sending', async () => {
    const form = await open();
    // The spy has to be set before the tap that opens the preview.
    const preview = vi.spyOn(form.fake.images, 'preview');
    const uploads = heldUploads(form.fake);
    await form.choose(['blob:1', 'blob:2']);
    await uploads.answer(0, ok({ FullPath: stored(1) }));
    await form.type('已处理');
    // The second upload is still open. Sending now would leave its picture out of the answer, so
    // the form asks to wait.
    await form.submit();
    expect(form.fake.calls.toasts).toEqual(['图片上传中，请稍候']);
    expect(form.sent('SubmitReply')).toEqual([]);

    await uploads.answer(1, ok({ FullPath: stored(2) }));
    await form.screen().findAll('.reply-evaluate__open')[1].trigger('click');
    // The preview gets the whole list and the place of the tapped picture, counted from 0, so the
    // user can swipe to the others.
    expect(preview).toHaveBeenCalledWith([stored(1), stored(2)], 1);
  });
});
