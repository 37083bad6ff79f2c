import { describe, expect, it } from 'vitest';
import type { Evaluation, FollowUpEvaluation } from '@/api/evaluate';
import { answerState, replyActions, servedImages, withUploaded } from './reply-rules';

const followUp = (fields: Partial<FollowUpEvaluation> = {}): FollowUpEvaluation => ({
  ID: 4001,
  Msg: '用了一周再来评价',
  Images: '',
  AddTime: '2025-01-03 22:30:00',
  ReplyStatus: 0,
  ...fields,
});

const evaluation = (fields: Partial<Evaluation> = {}): Evaluation => ({
  ID: 3001,
  UserId: 1001,
  RealName: '张伟',
  HeadImage: '',
  OrderSn: 'SO202500001200',
  OrderTime: '2025-01-02 10:10:00',
  ProductName: '精致洗车',
  ProductImage: '',
  SalePrice: 45,
  WriteoffCodeId: 7001,
  Star: 5,
  Msg: '很好',
  Images: '',
  AddTime: '2025-01-02 19:00:12',
  ReplyStatus: 0,
  ...fields,
});

describe('answers an evaluation offers', () => {
  it.each([
    ['an unanswered one', evaluation(), [['回复评价', 3001]]],
    ['one closed to answers', evaluation({ OutReply: true }), []],
    ['an answered one', evaluation({ ReplyStatus: 1 }), []],
    [
      'an answered one with an open follow-up',
      evaluation({ ReplyStatus: 1, AddEvaluate: followUp() }),
      [['回复追评', 4001]],
    ],
    [
      'one with both open',
      evaluation({ AddEvaluate: followUp() }),
      [
        ['回复评价', 3001],
        ['回复追评', 4001],
      ],
    ],
    [
      'one whose follow-up is answered or closed',
      evaluation({ ReplyStatus: 1, AddEvaluate: followUp({ OutReply: true }) }),
      [],
    ],
  ])('%s', (_, e, actions) => {
    expect(replyActions(e).map((a) => [a.text, a.id])).toEqual(actions);
  });
});

describe('a lost answer found again', () => {
  const rows = [
    evaluation({ ID: 3001, ReplyStatus: 1, AddEvaluate: followUp({ ID: 4001 }) }),
    evaluation({ ID: 3002 }),
  ];
  it.each([
    ['3001', 'answered'],
    ['4001', 'open'],
    ['3002', 'open'],
    ['3999', 'missing'],
  ] as const)('%s is %s', (id, state) => {
    expect(answerState(rows, id)).toBe(state);
  });
});

describe('answer pictures', () => {
  it('keeps at most five, in the order they came back', () => {
    let held: string[] = [];
    for (const n of [1, 2, 3, 4, 5, 6]) held = withUploaded(held, `p${n}`);
    expect(held).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });

  it.each([
    ['a,b', ['a', 'b']],
    ['a', ['a']],
    ['', []],
    [null, []],
  ])('served as %j gives %j', (paths, list) => {
    expect(servedImages(paths)).toEqual(list);
  });
});
