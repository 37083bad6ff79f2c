/*
 * Checks how an evaluation is displayed, from the pure star calculation to the mounted block. The
 * first suite feeds raw scores to `starLine`; the second mounts the block with records built by
 * `evaluation` and reads its text, star elements and recorded picture previews. The fake platform
 * is installed before mounting, and it collects the previews that taps cause.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Evaluation } from '@/api/evaluate';
import { useFakePlatform } from '@/test-utils';
import EvaluationBlock from './evaluation-block.vue';
import { starLine } from './evaluation';

/**
 * `fields` is spread last, so a test names only what matters to it; the defaults give four stars,
 * no pictures and no answer.
 */
function evaluation(fields: Partial<Evaluation> = {}): Evaluation {
  return {
    ID: 1,
    UserId: 5,
    RealName: '张伟',
    HeadImage: '',
    OrderSn: 'SO1',
    OrderTime: '2026-12-01 10:00:00',
    ProductName: '精致洗车',
    ProductImage: '',
    SalePrice: 45,
    WriteoffCodeId: 9,
    Star: 4,
    Msg: '很好',
    Images: '',
    AddTime: '2026-12-02 19:00:00',
    ReplyStatus: 0,
    ...fields,
  };
}

describe('star line', () => {
  // Scores are rounded and then clamped: 3.4 becomes 3, 9 is cut to 5, and unreadable text counts
  // as 0, which has no name.
  it.each([
    [5, 5, '非常好'],
    [1, 1, '非常差'],
    [3.4, 3, '一般'],
    [9, 5, '非常好'],
    [0, 0, ''],
    ['x', 0, ''],
  ])('%s reads as %i stars named "%s"', (star, filled, name) => {
    expect(starLine(star)).toEqual({ filled, empty: 5 - filled, name });
  });
});

describe('evaluation block', () => {
  it('shows the answer only once given, and the follow-up with its own answer', () => {
    useFakePlatform();
    const open = mount(EvaluationBlock, {
      props: {
        evaluation: evaluation({
          ReplyStatus: 0,
          ReplyMsg: '不该出现',
          AddEvaluate: {
            ID: 2,
            Msg: '追加一句',
            Images: '',
            AddTime: '2026-12-05 08:00:00',
            ReplyStatus: 1,
            ReplyMsg: '谢谢追评',
          },
        }),
      },
    });
    const text = open.text();
    expect(text).toContain('评分：');
    expect(text).toContain('好');
    // The reply text is present in the record, but `ReplyStatus` 0 must keep it hidden.
    expect(text).not.toContain('不该出现');
    expect(text).toContain('追加评论');
    expect(text).toContain('商家回复：谢谢追评');
    expect(open.findAll('.evaluation-block__star--on')).toHaveLength(4);
    expect(open.findAll('.evaluation-block__star--off')).toHaveLength(1);
  });

  it('previews over all pictures of the tapped group, starting at the tapped one', async () => {
    const fake = useFakePlatform();
    const block = mount(EvaluationBlock, {
      props: {
        evaluation: evaluation({
          Images: 'http://img/a.jpg,http://img/b.jpg,http://img/c.jpg',
          ReplyStatus: 1,
          ReplyMsg: '感谢',
          ReplyImages: 'http://img/r.jpg',
        }),
      },
    });
    // Buttons count in page order: 0 to 2 are the evaluation's pictures and 3 is the reply's.
    // Button 1 therefore opens its group of three at index 1, while button 3 opens a separate
    // group at index 0.
    await block.findAll('button')[1].trigger('click');
    await block.findAll('button')[3].trigger('click');
    expect(fake.calls.previews).toEqual([
      { urls: ['http://img/a.jpg', 'http://img/b.jpg', 'http://img/c.jpg'], current: 1 },
      { urls: ['http://img/r.jpg'], current: 0 },
    ]);
  });
});
