/*
 * Throws generated service replies, purchase rows, origins and codes at the write-off helpers and
 * checks rules that must hold for every input. Replies first pass through the same contract the
 * api uses, so each property covers the contract and the helper together. The last property goes
 * further and runs checkIsSelectWaiter against a fake platform with scripted replies, then takes
 * apart the address it opens.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { employeeReplies } from '@/api/employee';
import { writeOffReplies, type UsableCodeGroup } from '@/api/write-off';
import { isRecord, replyData, type HttpResult } from '@/http';
import { useFakePlatform } from '@/test-utils';
import {
  backCount,
  checkIsSelectWaiter,
  codeVerdict,
  employeesOf,
  FROM_INDEX,
  FROM_WAIT,
  groupTitle,
  groupUsableCodes,
  needsWaiter,
  texts,
  type WriteOffCaller,
} from './write-off';

// Records whose own `toString` or `valueOf` is no function are left out: Number() and
// template texts throw on them, and no reply of the service carries such keys.
const key = fc.string({ maxLength: 6 }).filter((k) => k !== 'toString' && k !== 'valueOf');

const runs = { numRuns: 500 };
/** A generated reply read by its action's contract, as the api reads the real ones. */
const read = <T>(value: unknown, by: Parameters<typeof replyData<T>>[1]) =>
  replyData<T>(value as HttpResult<unknown>, by);
/**
 * Near misses such as '1' and true stand beside the real 1, so a loose comparison in the code
 * under test would show up.
 */
const loose = fc.oneof(
  fc.constantFrom(0, 1, 2, -1, '0', '1', '', null, true),
  fc.integer(),
  fc.string({ maxLength: 4 }),
  fc.anything({ maxDepth: 1, key }),
);
/**
 * Covers envelopes with keys missing, the three values that mean no usable answer came (false,
 * undefined, null), and values of no expected shape.
 */
const reply = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    fc.record({ State: loose, Data: data, Msg: fc.string({ maxLength: 6 }) }, { requiredKeys: [] }),
    fc.constantFrom(false, undefined, null),
    fc.anything({ maxDepth: 2, key }),
  );
const codeRecord = fc.record(
  { State: loose, ProductName: fc.string(), WriteoffCode: fc.string(), Sn: loose },
  { requiredKeys: [] },
);

describe('reading a code lookup, generated', () => {
  it('calls a code usable only when the service says it is unused, and names every refusal', () => {
    fc.assert(
      fc.property(reply(fc.oneof(codeRecord, fc.anything({ maxDepth: 1, key }))), (value) => {
        const verdict = codeVerdict(read(value, writeOffReplies.GetWriteoffProduct));
        if (verdict.usable) {
          // There are two States: the envelope's must be the number 1 for success, and the
          // record's must be 0 for an unused code.
          expect(isRecord(value) && value.State).toBe(1);
          expect(verdict.record.State).toBe(0);
          return;
        }
        expect([texts.invalid, texts.used, texts.reclaimed, null]).toContain(verdict.text);
        // Only a lookup that got no answer at all leaves the code unjudged.
        if (verdict.text === null) expect([false, undefined, null]).toContain(value);
      }),
      runs,
    );
  });

  it('knows whether the store needs an employee only from a successful answer', () => {
    fc.assert(
      fc.property(reply(loose), (value) => {
        // The result has three values: null when the rule could not be learned, otherwise true for
        // Data of exactly 1 and false for anything else, '1' included.
        const needed = needsWaiter(read(value, writeOffReplies.GetWriteoffNeedWaiter));
        if (!isRecord(value) || value.State !== 1) expect(needed).toBeNull();
        else expect(needed).toBe(value.Data === 1);
      }),
      runs,
    );
  });

  it('lists only records as employees', () => {
    fc.assert(
      fc.property(reply(fc.oneof(fc.array(fc.oneof(fc.object(), loose)), loose)), (value) => {
        // A failed or malformed reply may give an empty list, which passes, since the rule is only
        // about what is listed.
        for (const employee of employeesOf(read(value, employeeReplies.GetListByStore)))
          expect(isRecord(employee)).toBe(true);
      }),
      runs,
    );
  });
});

describe('the waiting-services groups, generated', () => {
  const row = fc
    .record({ PackageCardId: loose, Title: fc.string({ maxLength: 6 }) })
    .map((r) => ({ ...r, UseStartTime: '', UseEndTime: '', Items: [] }) as UsableCodeGroup);

  it('keep every purchase exactly once, package cards first, each side in the service order', () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 12 }), (rows) => {
        const groups = groupUsableCodes(rows);
        // Number() decides as for loose ids: '1' and true count as cards, while null, '' and 0 do
        // not.
        const isCard = (r: UsableCodeGroup) => Number(r.PackageCardId) > 0;
        expect(groups.every((group) => group.length > 0)).toBe(true);
        // The length and the set are needed together: the length alone would miss one row doubled
        // in place of another, and the set alone would miss a repeat.
        expect(groups.flat()).toHaveLength(rows.length);
        expect(new Set(groups.flat())).toEqual(new Set(rows));
        if (groups.length === 2) expect(isCard(groups[0][0])).toBe(true);
        for (const group of groups) {
          // indexOf matches by identity, so these are places in the service's list; being sorted
          // already means the order was kept.
          const places = group.map((r) => rows.indexOf(r));
          expect(places).toEqual([...places].sort((a, b) => a - b));
          // A set of one value means cards and single purchases are never mixed within a group.
          expect(new Set(group.map(isCard)).size).toBe(1);
          expect(groupTitle(group)).toBe(isCard(group[0]) ? '套餐卡' : group[0].Title);
        }
      }),
      runs,
    );
  });
});

describe('going back after a write-off, generated', () => {
  it('goes back at least one screen, a whole number of them, whatever the origin says', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer(),
          fc.double(),
          fc.string({ maxLength: 4 }),
          fc.constantFrom(null, undefined),
        ),
        (from) => {
          const count = backCount(from as string | number | null | undefined);
          // fc.double also generates fractions, NaN and the infinities, all of which isInteger
          // rejects as a result.
          expect(Number.isInteger(count)).toBe(true);
          expect(count).toBeGreaterThanOrEqual(1);
        },
      ),
      runs,
    );
  });
});

describe('the confirmation screen address, generated', () => {
  it('carries the code exactly as typed, whatever it holds', async () => {
    // The property is asynchronous, so without the await a failing case would not fail the test.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.constantFrom('a&from=9', 'WX 01#2', '%E4%B8%AD', '码+1', '?x=1')),
        fc.constantFrom(FROM_INDEX, FROM_WAIT),
        async (code, from) => {
          const fake = useFakePlatform();
          // An unused code together with a needed employee is the path that opens the confirmation
          // screen.
          fake.script.reply('GetWriteoffProduct', {
            body: { State: 1, Data: { State: 0, WriteoffCode: code }, Msg: '' },
          });
          fake.script.reply('GetWriteoffNeedWaiter', { body: { State: 1, Data: 1, Msg: '' } });
          const opened: string[] = [];
          const caller: WriteOffCaller = {
            goTo: (url) => void opened.push(url),
            toast: () => undefined,
            openDialog: () => undefined,
            notice: async () => undefined,
          };
          expect(await checkIsSelectWaiter(caller, code, from)).toBe('screen');
          // The capture group keeps everything after the first question mark as one piece, so a
          // later one in the query does not cut it short.
          const [path, query] = opened[0].split(/\?(.*)/s);
          expect(path).toBe('/pages/cashier/writeoff/submit');
          // Spreading gives decoded pairs in order. A code of 'a&from=9' put in unescaped would
          // yield a third pair, and a bare plus would come back as a space.
          expect([...new URLSearchParams(query)]).toEqual([
            ['from', String(from)],
            ['code', code],
          ]);
        },
      ),
      { numRuns: 200 },
    );
  });
});
