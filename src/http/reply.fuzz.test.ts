/*
 * Runs generated values, 500 for each property, through the reply readers and compares the answers
 * with rules restated in the test. The generators mix near-valid replies, whose fields may be
 * missing or of a wrong type, with arbitrary values, so the type guards are exercised along with
 * the success rules. The replyData property uses isSuccess, isRecord and replyMessage as its
 * yardsticks, so a change to one of those shifts what it expects.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isRecord, isSuccess, recordList, replyData, replyMessage } from './reply';

// What a loose service, a proxy's error page parsed as JSON or a half-written client
// might hand the reader: the usual fields with values of any type, and anything at all.
const state = fc.oneof(
  fc.constantFrom(0, 1, -1, 2, 5, '1', '0', '', true, false, null, Number.NaN, Infinity),
  fc.integer(),
  fc.double(),
);
/**
 * With no required keys, a record may lack State, Data or Msg altogether, which differs from
 * holding a wrong value there.
 */
const reply = fc.oneof(
  fc.record(
    {
      State: state,
      Data: fc.anything(),
      Msg: fc.oneof(fc.string(), fc.anything()),
      RecordAmout: fc.anything(),
    },
    { requiredKeys: [] },
  ),
  fc.anything(),
);
const result = fc.oneof(reply, fc.constantFrom(false, undefined, null));
const rule = fc.constantFrom('one' as const, 'truthy' as const);
const runs = { numRuns: 500 };

describe('isSuccess, generated', () => {
  it('is a success only for a record whose State is a number under the rule', () => {
    fc.assert(
      fc.property(reply, rule, (value, r) => {
        const ok = isSuccess(value, r);
        if (!isRecord(value) || typeof value.State !== 'number') {
          expect(ok).toBe(false);
          return;
        }
        const s = value.State;
        // The rules part on numbers such as -1 or 2: refused under 'one', good under 'truthy'. NaN
        // needs its own test because NaN !== 0 is true.
        expect(ok).toBe(r === 'one' ? s === 1 : s !== 0 && !Number.isNaN(s));
      }),
      runs,
    );
  });

  it('calls nothing a success by State 1 that the looser rule would refuse', () => {
    fc.assert(
      fc.property(reply, (value) => {
        if (isSuccess(value, 'one')) expect(isSuccess(value, 'truthy')).toBe(true);
      }),
      runs,
    );
  });
});

describe('replyData, generated', () => {
  it('gives exactly one of its four outcomes, each with what it promises', () => {
    fc.assert(
      fc.property(result, rule, fc.boolean(), (value, r, checked) => {
        const accept = (data: unknown): data is Record<string, unknown> => isRecord(data);
        const outcome = replyData(value, { success: r, accept: checked ? accept : undefined });
        if (value === false || value === undefined || value === null) {
          expect(outcome).toEqual({ ok: false, kind: value === false ? 'told' : 'none' });
          return;
        }
        if (outcome.ok) {
          expect(isSuccess(value, r)).toBe(true);
          expect(outcome.reply).toBe(value);
          expect(outcome.data).toBe((value as { Data: unknown }).Data);
          if (checked) expect(isRecord(outcome.data)).toBe(true);
          return;
        }
        // A reply that came is never taken for one that did not.
        expect(outcome.kind).toBe('refused');
        // The expect above does not narrow the type; this return does, so that msg can be read
        // below.
        if (outcome.kind !== 'refused') return;
        expect(outcome.msg).toBe(replyMessage(value));
        expect(outcome.msg).toBe(outcome.msg.trim());
      }),
      runs,
    );
  });
});

describe('recordList, generated', () => {
  it('keeps every record of a list, in order, and nothing else', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.array(fc.oneof(fc.object(), fc.anything())), fc.anything()),
        (data) => {
          const rows = recordList<object>(data);
          for (const row of rows) expect(isRecord(row)).toBe(true);
          // Walking the list, each record is the next row: none lost, none added, none moved.
          let next = 0;
          for (const item of Array.isArray(data) ? data : []) {
            // The counter moves on records alone: for [null, {a: 1}, 3, {b: 2}] the two records
            // must be rows 0 and 1, and next ends at 2, the expected length.
            if (isRecord(item)) expect(rows[next++]).toBe(item);
          }
          expect(rows).toHaveLength(next);
        },
      ),
      runs,
    );
  });
});
