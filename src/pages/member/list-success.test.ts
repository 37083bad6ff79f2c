/*
 * Runs one scenario over four member screens: a page of one row, marked with State 2, must appear
 * as a row and not as a failed load. The table supplies the route, the action to answer, the row,
 * the shape of the reply and the selector to count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, ok, settle } from '@/components/member/forms/screen-harness';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Serves both the member centre and the picker, so it carries the fields of either.
 */
const member = {
  UserId: 5,
  RealName: '张伟',
  NickName: '张伟',
  CardNumber: 'M5',
  Tel: '13800000000',
  HeadPortrait: '',
  Images: '',
  AddTime: '2025-01-05 10:00:00',
  CarNumber: '',
};
const visit = { AddTime: '2025-01-05 10:00:26', Content: '电话回访，客户很满意。' };
const evaluation = {
  ID: 3001,
  UserId: 5,
  RealName: '张伟',
  Star: 4,
  Msg: '师傅很专业',
  Images: '',
  AddTime: '2025-01-03 19:00:12',
  ReplyStatus: 0,
};

/** A page the service marks good with a `State` other than 1. */
const page = (rows: unknown[], nested: boolean) => ({
  body: nested
    ? { State: 2, Data: { Data: rows, RecordAmout: rows.length }, Msg: '' }
    : { State: 2, Data: rows, RecordAmout: rows.length, Msg: '' },
});

describe('member lists count a page under any non-zero State', () => {
  it.each([
    [
      'the member centre',
      '/pages/member/index',
      'GetUserPageFromStore',
      member,
      true,
      '.member-item',
    ],
    [
      'the member picker',
      '/pages/manage/index',
      'GetUserInfosByPage',
      member,
      false,
      '.member-picker__row',
    ],
    [
      'the evaluation list',
      '/pages/member/replyList',
      'GetStorePage',
      evaluation,
      false,
      '.reply-item',
    ],
    [
      'the return visits',
      '/pages/member/details?userId=5&tabIndex=2',
      'GetReturnVisitRecordPage',
      visit,
      true,
      '.visit-item',
    ],
  ])('%s', async (_, path, action, row, nested, selector) => {
    const h = harness();
    // Needed by the details route; the other routes simply share the set-up.
    h.fake.script.reply('GetMemberDetailFromStore', ok({ Tel: '13800000000', LabelsStr: '' }));
    h.fake.script.reply('GetAllLabels', ok([]));
    h.fake.script.reply(action, page([row], nested));
    await h.open(path);
    // Time is faked, so delayed loading needs this push before rows can appear.
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(h.top().findAll(selector)).toHaveLength(1);
    // Checked apart from the row count, since a row and the retry text could show together.
    expect(h.top().text()).not.toContain('加载失败，点击重试');
  });
});
