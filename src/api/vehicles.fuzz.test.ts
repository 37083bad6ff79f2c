/*
 * Feeds generated replies, from nearly right to shapeless, to the footprint reader and checks what
 * holds for whatever it returns. No exact result is expected, only null or a reply whose rows,
 * total and counts record are usable.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { isRecord } from '@/http';
import { resetApp, useFakePlatform } from '@/test-utils';
import { agenttracklist } from './vehicles';

beforeEach(resetApp);

// Records whose own `toString` or `valueOf` is no function are left out: Number() and
// template texts throw on them, and no reply of the service carries such keys.
const key = fc.string({ maxLength: 6 }).filter((k) => k !== 'toString' && k !== 'valueOf');

const runs = { numRuns: 500 };
/**
 * The constants make the telling values frequent: random integers would hardly ever hit the code
 * 200, and the text '200' is a near miss that must be refused. fc.double() adds NaN and the
 * infinities.
 */
const loose = fc.oneof(
  fc.constantFrom(0, 200, -3, '200', '', null, '5'),
  fc.integer(),
  fc.double(),
  fc.anything({ maxDepth: 1, key }),
);

describe('the footprint reply, generated', () => {
  const reply = fc.oneof(
    fc.record(
      {
        code: loose,
        data: fc.oneof(
          fc.record(
            {
              Total: loose,
              Data: loose,
              List: fc.oneof(fc.array(fc.oneof(fc.object({ maxDepth: 1 }), loose)), loose),
            },
            { requiredKeys: [] },
          ),
          loose,
        ),
      },
      { requiredKeys: [] },
    ),
    fc.anything({ maxDepth: 2, key }),
  );

  it('is read only from code 200, with records for rows and a total that is a count', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        // beforeEach runs once for the whole test, not per generated reply, so the answer is
        // scripted on a fake platform set up in each run.
        useFakePlatform().script.reply('agenttracklist', { body: answer });
        const read = await agenttracklist({
          userId: 1,
          pageType: 300,
          skipCount: 1,
          maxResultCount: 10,
          startTime: '',
          endTime: '',
        });
        // This holds one way only: a reply with code 200 may still read as null, when its `data`
        // is no record.
        if (!isRecord(answer) || answer.code !== 200) expect(read).toBeNull();
        if (!read) return;
        for (const row of read.data.List) expect(isRecord(row)).toBe(true);
        expect(Number.isFinite(read.data.Total)).toBe(true);
        // A total of -3 must come out as 0, while the text '5' is read as 5.
        expect(read.data.Total).toBeGreaterThanOrEqual(0);
        expect(isRecord(read.data.Data)).toBe(true);
      }),
      runs,
    );
  });
});
