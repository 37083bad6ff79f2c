/*
 * Pins the reply readers to chosen examples: the two success rules, the outcomes of replyData, the
 * cleaning of lists, and the reading of flags and identifiers. The tables hold the values where a
 * loose comparison would go wrong, such as the text '1' or a boolean as State. The readers are
 * pure functions, so no set-up is needed and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { flag, idOf, isSuccess, recordList, replyData, sameId } from './reply';

describe('isSuccess', () => {
  it.each([
    [{ State: 1 }, true, true],
    [{ State: 2 }, false, true],
    [{ State: -1 }, false, true],
    [{ State: 0 }, false, false],
    // The wire carries a number: a text is never a success, under either rule.
    [{ State: '1' }, false, false],
    [{ State: true }, false, false],
    [{ State: NaN }, false, false],
    [{}, false, false],
    [null, false, false],
    [undefined, false, false],
    [false, false, false],
    [[1], false, false],
    ['{"State":1}', false, false],
  ])('%j: one %s, truthy %s', (reply, one, truthy) => {
    expect(isSuccess(reply, 'one')).toBe(one);
    expect(isSuccess(reply, 'truthy')).toBe(truthy);
  });
});

describe('replyData', () => {
  const isList = (data: unknown): data is unknown[] => Array.isArray(data);

  it.each([
    ['a success', { State: 1, Data: [1], Msg: '' }, { ok: true, data: [1] }],
    [
      'a refusal keeps its message',
      { State: 0, Data: null, Msg: ' 已核销 ' },
      { ok: false, kind: 'refused', msg: '已核销' },
    ],
    ['a refusal without a message', { State: 0 }, { ok: false, kind: 'refused', msg: '' }],
    [
      'a success whose Data is not a list',
      { State: 1, Data: 'oops', Msg: '' },
      { ok: false, kind: 'refused' },
    ],
    ['an HTTP error the client told', false, { ok: false, kind: 'told' }],
    ['no reply at all', undefined, { ok: false, kind: 'none' }],
  ])('%s', (_name, result, expected) => {
    // A partial match: the success row need not repeat the reply, and the row with 'oops' as Data
    // does not pin msg.
    expect(replyData(result, { accept: isList })).toMatchObject(expected);
  });

  it('takes any non-zero State where the action allows it', () => {
    expect(replyData({ State: 2, Data: 1, Msg: '' }, { success: 'truthy' }).ok).toBe(true);
    // Without options the rule falls back to 'one', so the same State 2 is refused.
    expect(replyData({ State: 2, Data: 1, Msg: '' }).ok).toBe(false);
  });
});

describe('recordList', () => {
  it('drops the holes of a loose list and reads a non-list as none', () => {
    // [2] goes too: a list inside the list is an object to JavaScript but not a record to
    // isRecord.
    expect(recordList([null, { a: 1 }, 3, [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordList('oops')).toEqual([]);
    expect(recordList({ Data: [] })).toEqual([]);
  });
});

describe('flags and identifiers', () => {
  it.each([
    [1, true, 1],
    ['1', true, 1],
    [' 1 ', true, 1],
    [0, false, 0],
    ['0', false, 0],
    [12, false, 12],
    ['12', false, 12],
    ['', false, null],
    ['  ', false, null],
    [true, false, null],
    [null, false, null],
    [undefined, false, null],
    [1.5, false, null],
    ['1.0', false, null],
    [-1, false, null],
    ['1e3', false, null],
    [Number.NaN, false, null],
  ])('%j: flag %s, id %j', (value, yes, id) => {
    // A flag is an identifier equal to 1, so 12 is a valid id yet no flag, while 1.5 and '1e3'
    // fail the digits-only test and are neither.
    expect(flag(value)).toBe(yes);
    expect(idOf(value)).toBe(id);
  });

  it.each([
    [501, '501', true],
    ['501', 501, true],
    [501, 502, false],
    ['', '', false],
    [null, null, false],
  ])('%j and %j are the same record: %s', (a, b, same) => {
    // Two unreadable identifiers never match: null against null is false, so records without an ID
    // are not mistaken for one another.
    expect(sameId(a, b)).toBe(same);
  });
});
