/*
 * Checks the screen that records a return visit: what it sends, how label marks turn into a label
 * save, and what it says when a save is refused or its reply is lost. `open` scripts the reads,
 * puts the screen over the member details and returns helpers to mark, type and submit; the tests
 * then compare the requests, toasts and paths the harness has kept. A lost reply leaves the
 * outcome open, so the screen compares the visits read before sending with those read after, and
 * `visits` and `visitReads` script these. The move to the next screen waits on a faked timer, so
 * it happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { harness, lost, ok, refused, settle } from '@/components/member/forms/screen-harness';
import type { FakeReply } from '@/platform/fake';

enableAutoUnmount(afterEach);
// Only these two functions are faked; Date, intervals and promises keep running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * Of the labels `open` gives the member by default, 12 is 老客户 and 99 is not in this list, so it
 * has no button.
 */
const labels = [
  { ID: 11, LabelName: '新客户' },
  { ID: 12, LabelName: '老客户' },
  { ID: 15, LabelName: '保养客户' },
];

/** The member's visits as the service lists them: `total` in all, the newest saying `newest`. */
const visits = (total: number, newest = '上次的回访'): FakeReply =>
  ok({
    Data: total ? [{ AddTime: '2025-01-02 10:00:00', Content: newest }] : [],
    RecordAmout: total,
  });

/** Answers the reads of the member's visits in turn, the last one from then on. */
function visitReads(...replies: FakeReply[]): FakeReply {
  // The count belongs to the returned function, so each test needs its own. With two replies the
  // reads take index 0, 1, 1 and so on; with none, the index would be -1 and the reply undefined.
  let read = 0;
  return () => replies[Math.min(read++, replies.length - 1)];
}

/** The visit screen over the member details, for a member holding `held` labels. */
async function open(query: string, held = '12,99') {
  // All replies are scripted before the first screen opens, because both screens read on opening.
  // A test can replace one afterwards, and later requests get the new reply.
  const h = harness();
  h.fake.script.reply('GetMemberDetailFromStore', ok({ Tel: '13812345678', LabelsStr: held }));
  h.fake.script.reply('GetAllLabels', ok(labels));
  h.fake.script.reply('SetMemberLabel', ok());
  h.fake.script.reply('GetReturnVisitRecordPage', visits(0));
  await h.open('/pages/member/details?userId=1001');
  await h.open(`/pages/member/recordVisit?${query}`);
  const screen = () => h.top();
  const labelButtons = () => screen().findAll('.record-visit__label');
  return {
    ...h,
    screen,
    // Names come in the order of the buttons, not of the taps.
    marked: () =>
      labelButtons()
        .filter((b) => b.attributes('aria-pressed') === 'true')
        .map((b) => b.text()),
    async toggle(name: string) {
      await labelButtons()
        .find((b) => b.text() === name)!
        .trigger('click');
    },
    async type(text: string) {
      await screen().find('textarea').setValue(text);
    },
    text: () => (screen().find('textarea').element as HTMLTextAreaElement).value,
    async submit() {
      await screen().find('.record-visit__submit').trigger('click');
      await settle();
    },
  };
}

/**
 * Said when the visits can prove neither outcome; the message for a save known to have failed asks
 * to try again instead.
 */
const unknownVisit = () => '网络异常，无法确认是否保存成功，请稍后刷新查看';

describe('recording a return visit', () => {
  it('from a service record sends its keys and the unchanged labels, then opens the visits tab', async () => {
    const visit = await open('userId=1001&orderId=8000&writeoffCode=WX2025000800');
    visit.fake.script.reply('AddReturnVisitRecord', ok());
    expect(visit.screen().find('.record-visit__title').text()).toBe('我对TA的印象');
    expect(visit.marked()).toEqual(['老客户']);

    await visit.type('电话回访，客户很满意。');
    // Full-width punctuation counts as well: nine characters, a comma and a full stop make 11.
    expect(visit.screen().find('.record-visit__count').text()).toBe('11/300');
    await visit.submit();
    expect(visit.sent('AddReturnVisitRecord')).toEqual([
      {
        userId: '1001',
        content: '电话回访，客户很满意。',
        orderId: '8000',
        writeoffCode: 'WX2025000800',
      },
    ]);
    // Identifiers the label list no longer holds go back too.
    expect(visit.sent('SetMemberLabel')).toEqual([{ userId: '1001', labelIds: '12,99' }]);
    expect(visit.fake.calls.toasts).toEqual(['保存成功']);

    // The screen is still open, waiting for its timer, but a save that succeeded must not be sent
    // twice.
    await visit.submit();
    expect(visit.sent('AddReturnVisitRecord')).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    await settle();
    // The visit screen is replaced rather than covered: two entries remain, and going back does
    // not lead to the form again.
    expect(visit.paths()).toEqual([
      '/pages/member/details?userId=1001',
      '/pages/member/details?tabIndex=2&userId=1001',
    ]);
  });

  // Each case starts with 12 marked and 99 held unseen. Taps on 11 and 15 send the three marks in
  // the order of the label list, without 99. With no mark left, the held `12,99` goes back
  // unchanged. Two taps on 11 end where they began, but the marks are now sent as `12`, so 99 is
  // gone, unlike in the test above where nothing was tapped.
  it.each([
    ['marks replace the labels', ['新客户', '保养客户'], '12,11,15', '11,12,15'],
    ['unmarking every label keeps the labels held', ['老客户'], '', '12,99'],
    ['toggling back and forth keeps the marks', ['新客户', '新客户'], '12', '12'],
  ])('%s', async (_, taps, expectedMarks, sentLabels) => {
    const visit = await open('userId=1001');
    visit.fake.script.reply('AddReturnVisitRecord', ok());
    for (const name of taps) await visit.toggle(name);
    // Only the number of marks is compared. The empty case needs its own branch, since splitting
    // an empty string gives one element.
    expect(visit.marked().length).toBe(expectedMarks ? expectedMarks.split(',').length : 0);
    await visit.type('微信联系客户');
    await visit.submit();
    expect(visit.sent('AddReturnVisitRecord')[0]).toEqual({
      userId: '1001',
      content: '微信联系客户',
    });
    expect(visit.sent('SetMemberLabel')).toEqual([{ userId: '1001', labelIds: sentLabels }]);
  });

  it('sends no label change for a member without labels, nor without the member record', async () => {
    const visit = await open('userId=1001', '');
    visit.fake.script.reply('AddReturnVisitRecord', ok());
    await visit.type('节日问候');
    await visit.submit();
    expect(visit.sent('SetMemberLabel')).toEqual([]);

    // The labels arrive but the member record does not. No button is drawn, so marks cannot
    // replace labels the screen never learned.
    const h = harness();
    h.fake.script.reply('GetMemberDetailFromStore', { fail: 'request:fail' });
    h.fake.script.reply('GetAllLabels', ok(labels));
    await h.open('/pages/member/recordVisit?userId=1001');
    expect(h.top().find('.record-visit__label').exists()).toBe(false);
  });

  it('refuses an empty text without sending', async () => {
    const visit = await open('userId=1001');
    await visit.submit();
    expect(visit.fake.calls.toasts).toEqual(['回访内容不能为空']);
    expect(visit.sent('AddReturnVisitRecord')).toEqual([]);
  });

  // One `read` reply serves the lookups both before and after sending. With visits(1) the total
  // stays at 1, which shows the visit was not saved; with a failing read there is nothing to
  // compare.
  it.each([
    ['a refusal', refused('会员不存在'), visits(1), '会员不存在'],
    ['a lost reply the visits do not hold', lost, visits(1), '网络异常，保存未成功，请重试'],
    [
      'a lost reply with nothing to look up',
      lost,
      { fail: 'request:fail' },
      '网络异常，无法确认是否保存成功，请稍后刷新查看',
    ],
  ])('stays with the text and the marks after %s', async (_, reply, read, toast) => {
    const visit = await open('userId=1001');
    visit.fake.script.reply('AddReturnVisitRecord', reply);
    visit.fake.script.reply('GetReturnVisitRecordPage', read);
    await visit.toggle('新客户');
    await visit.type('客户未接听');
    await visit.submit();
    expect(visit.fake.calls.toasts.at(-1)).toBe(toast);
    // Time for a delayed move passes, to show that none was started.
    vi.advanceTimersByTime(2000);
    await settle();
    expect(visit.paths().at(-1)).toBe('/pages/member/recordVisit?userId=1001');
    expect(visit.text()).toBe('客户未接听');
    expect(visit.marked()).toEqual(['新客户', '老客户']);

    // A failed save must release the form: the second submit really sends.
    visit.fake.script.reply('AddReturnVisitRecord', ok());
    await visit.submit();
    expect(visit.sent('AddReturnVisitRecord')).toHaveLength(2);
  });

  // The read before sending finds 3 visits. A total of 3 afterwards means not saved. At 4 the
  // newest must be this one, so its words decide between saved and unknown. At 5 another visit
  // came in as well, and even matching words leave the outcome unknown.
  it.each([
    // Stock phrases repeat: the newest visit saying the same proves nothing by itself.
    ['the same words but no visit more', visits(3, '客户未接听'), '网络异常，保存未成功，请重试'],
    ['one visit more, with these words', visits(4, '客户未接听'), '保存成功'],
    ['one visit more, with other words', visits(4, '节日问候'), unknownVisit()],
    ['two visits more', visits(5, '客户未接听'), unknownVisit()],
  ])(
    'after a lost reply counts the visits against a read made just before: %s',
    async (_, after, toast) => {
      const visit = await open('userId=1001');
      visit.fake.script.reply('AddReturnVisitRecord', lost);
      visit.fake.script.reply(
        'GetReturnVisitRecordPage',
        visitReads(visits(3, '客户未接听'), after),
      );
      await visit.type('客户未接听');
      await visit.submit();
      // Keeps the last path segment of each address, so the two actions can be compared in the
      // order they were sent. The first read has to precede the save, or there would be no total
      // to count from.
      const order = visit.fake.calls.requests
        .map((r) => r.url.split('?')[0].split('/').pop())
        .filter(
          (action) => action === 'GetReturnVisitRecordPage' || action === 'AddReturnVisitRecord',
        );
      expect(order).toEqual([
        'GetReturnVisitRecordPage',
        'AddReturnVisitRecord',
        'GetReturnVisitRecordPage',
      ]);
      expect(visit.sent('GetReturnVisitRecordPage')[0]).toMatchObject({ userId: '1001' });
      expect(visit.fake.calls.toasts.at(-1)).toBe(toast);
      vi.advanceTimersByTime(2000);
      await settle();
      const saved = toast === '保存成功';
      expect(visit.paths().at(-1)).toBe(
        saved
          ? '/pages/member/details?tabIndex=2&userId=1001'
          : '/pages/member/recordVisit?userId=1001',
      );
      if (!saved) expect(visit.text()).toBe('客户未接听');
    },
  );

  it('sent again after an unknown outcome, still counts from before the first send', async () => {
    const visit = await open('userId=1001');
    visit.fake.script.reply('AddReturnVisitRecord', lost);
    // The reads in turn: 3 visits before the first send, a failure after it, then 4 after the
    // second send.
    visit.fake.script.reply(
      'GetReturnVisitRecordPage',
      visitReads(visits(3), { fail: 'request:fail' }, visits(4, '客户未接听')),
    );
    await visit.type('客户未接听');
    await visit.submit();
    expect(visit.fake.calls.toasts.at(-1)).toBe(unknownVisit());
    // The first send arrived after all; the second is answered from it and its reply is lost too.
    await visit.submit();
    expect(visit.fake.calls.toasts.at(-1)).toBe('保存成功');
    // Three reads for two sends: the second submit keeps the total of 3 from before the first. A
    // fresh read would have found 4 and then 4 again, and a visit that was saved would be reported
    // as failed.
    expect(visit.sent('GetReturnVisitRecordPage')).toHaveLength(3);
    const keys = visit.fake.calls.requests
      .filter((r) => r.url.includes('AddReturnVisitRecord'))
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The same key goes with both sends, so the service can recognise the second as a repeat
    // rather than a new visit.
    expect(keys[1]).toBe(keys[0]);
  });

  // `held` is what the member holds when read back after the save, with null for no such read.
  // `12,99` equals what was sent, so nothing is said; `12` lacks 99, so the label save is reported
  // as failed.
  it.each([
    ['refused', refused('会员标签不正确'), null, '会员标签不正确'],
    ['lost, and the member holds them', lost, '12,99', null],
    ['lost, and the member does not hold them', lost, '12', '网络异常，保存印象标签未成功，请重试'],
  ])('says a label save that is %s and not known to be done', async (_, reply, held, said) => {
    const visit = await open('userId=1001');
    visit.fake.script.reply('AddReturnVisitRecord', ok());
    visit.fake.script.reply('SetMemberLabel', reply);
    // Replaced only after opening: the screen has already taken `12,99` from its first read, and
    // only the read-back meets this value.
    if (held !== null)
      visit.fake.script.reply(
        'GetMemberDetailFromStore',
        ok({ Tel: '13812345678', LabelsStr: held }),
      );
    await visit.type('电话回访');
    // Opening has already read the member, so the reads are counted from here.
    const asked = visit.sent('GetMemberDetailFromStore').length;
    await visit.submit();
    // Only a lost reply reads the member's labels back.
    expect(visit.sent('GetMemberDetailFromStore')).toHaveLength(asked + (held === null ? 0 : 1));
    // The visit itself is saved in all three cases, so its toast stays, and trouble with the
    // labels is told in a dialog of its own.
    expect(visit.fake.calls.confirms.map((c) => c.message)).toEqual(said ? [said] : []);
    expect(visit.fake.calls.toasts).toEqual(['保存成功']);
  });

  it('takes no more than 300 characters', async () => {
    const visit = await open('userId=1001');
    // A value set from script is not held back by a maxlength attribute, so cutting 301 characters
    // to 300 is the work of the screen's code.
    await visit.type('好'.repeat(301));
    expect(visit.text()).toHaveLength(300);
    expect(visit.screen().find('.record-visit__count').text()).toBe('300/300');
  });
});
