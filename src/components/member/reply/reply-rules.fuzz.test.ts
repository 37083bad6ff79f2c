import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Evaluation } from '@/api/evaluate';
import { starLine, wholeStars } from '../evaluation';
import {
  MAX_REPLY_IMAGES,
  answerState,
  replyActions,
  servedImages,
  withUploaded,
} from './reply-rules';

// Records whose own `toString` or `valueOf` is no function are left out: Number() and
// template texts throw on them, and no reply of the service carries such keys.
const key = fc.string({ maxLength: 6 }).filter((k) => k !== 'toString' && k !== 'valueOf');

const runs = { numRuns: 500 };
const loose = fc.oneof(
  fc.constantFrom(0, 1, '0', '1', '', null, true, false, undefined),
  fc.integer({ min: -3, max: 9 }),
  fc.anything({ maxDepth: 1, key }),
);
const id = fc.oneof(fc.integer({ min: 1, max: 6 }), fc.integer({ min: 1, max: 6 }).map(String));
const answerable = { ID: id, ReplyStatus: loose, OutReply: loose };
const evaluation = fc
  .record({
    ...answerable,
    AddEvaluate: fc.oneof(fc.record(answerable), fc.constantFrom(null, undefined)),
  })
  .map((e) => e as unknown as Evaluation);

describe('answers an evaluation offers, generated', () => {
  it('offer each of the two answers at most once, only where none was given', () => {
    fc.assert(
      fc.property(evaluation, (e) => {
        const actions = replyActions(e);
        expect(new Set(actions.map((a) => a.text)).size).toBe(actions.length);
        for (const action of actions) {
          const target = action.text === '回复评价' ? e : e.AddEvaluate;
          expect(target?.ID).toBe(action.id);
          expect(Number(target?.ReplyStatus) === 0).toBe(true);
          expect(target?.OutReply).not.toBe(true);
        }
      }),
      runs,
    );
  });

  it('find where a lost answer stands among any rows', () => {
    fc.assert(
      fc.property(fc.array(evaluation, { maxLength: 5 }), id, (rows, wanted) => {
        const state = answerState(rows, String(wanted));
        expect(['answered', 'open', 'missing']).toContain(state);
        const held = rows.some(
          (r) => String(r.ID) === String(wanted) || String(r.AddEvaluate?.ID) === String(wanted),
        );
        expect(state === 'missing').toBe(!held);
      }),
      runs,
    );
  });
});

describe('pictures and stars, generated', () => {
  it('list no blank picture and hold at most five', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc
            .array(fc.constantFrom('a.jpg', ' ', '', 'https://img/b.png'), { maxLength: 6 })
            .map((p) => p.join(',')),
          loose,
        ),
        fc.array(fc.string({ maxLength: 3 }), { maxLength: 7 }),
        fc.string({ maxLength: 3 }),
        (paths, held, address) => {
          for (const path of servedImages(paths)) expect(path.trim()).not.toBe('');
          const next = withUploaded(held.slice(0, MAX_REPLY_IMAGES), address);
          expect(next.length).toBeLessThanOrEqual(MAX_REPLY_IMAGES);
          expect(next.slice(0, held.slice(0, MAX_REPLY_IMAGES).length)).toEqual(
            held.slice(0, MAX_REPLY_IMAGES),
          );
        },
      ),
      runs,
    );
  });

  it('always draw five stars, whole ones filled, whatever the score', () => {
    fc.assert(
      fc.property(fc.oneof(loose, fc.double(), fc.string({ maxLength: 4 })), (star) => {
        const filled = wholeStars(star);
        expect(Number.isInteger(filled)).toBe(true);
        expect(filled).toBeGreaterThanOrEqual(0);
        expect(filled).toBeLessThanOrEqual(5);
        const line = starLine(star);
        expect(line.filled + line.empty).toBe(5);
      }),
      runs,
    );
  });
});
