/*
 * Runs the write-off and employee actions of the demo in process, without a server or a real
 * session. A helper builds the request an action expects, calls its handler and returns the reply
 * body, so the tests judge the business answer and not the HTTP status. The tests share one
 * in-memory state and one settings object, both restored before each test, because a write-off
 * changes what later lookups, lists and history pages answer. The acting staff member decides
 * which merchant's codes and employees are in view: the first demo staff member by default, the
 * third for the second store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoStaff } from '../../kit';
import { demoStaff } from '../../sessions';
import { demoSettings, resetDemoSettings } from '../../settings';
import { employee } from '../employee';
import { writeOff } from './index';

interface Reply {
  State: number;
  Data: unknown;
  Msg: string;
  RecordAmout?: number;
}

/**
 * Everything but the action name is optional: an omitted or undefined staff falls back to the
 * first demo staff member through the destructuring default, which is why submit can pass its own
 * optional staff straight on.
 */
async function call(
  action: string,
  {
    query = {},
    body = {},
    staff = demoStaff[0],
  }: {
    query?: Record<string, string | number>;
    body?: Record<string, unknown>;
    staff?: DemoStaff;
  } = {},
): Promise<Reply> {
  // The write-off module is searched first and the employee module second. A name that neither has
  // leaves handler undefined, so the test fails on reading its method.
  const handler = writeOff.api?.[action] ?? employee.api![action];
  const request: DemoRequest = {
    method: handler.method,
    path: `/api/${action}`,
    query: new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: {},
    body,
    rawBody: Buffer.from(JSON.stringify(body)),
    token: 'demo',
    staff,
    cookies: {},
    origin: 'http://localhost',
  };
  // Only the body is handed back, so a refusal shows up as State 0 with a Msg and not as an HTTP
  // status.
  return (await handler.handle(request)).body as Reply;
}

/**
 * The code, and the employee when there is one, go into both query and body, since the action
 * refuses a request in which the two disagree. An undefined waitorId is left out altogether;
 * otherwise String would turn it into the text "undefined" in the query.
 */
const submit = (writeoffCode: string, waitorId?: number, staff?: DemoStaff) =>
  call('WriteOff/SubmitWriteoff', {
    staff,
    query: waitorId === undefined ? { writeoffCode } : { writeoffCode, waitorId },
    body: waitorId === undefined ? { writeoffCode } : { writeoffCode, waitorId },
  });

const lookup = (writeoffCode: string) =>
  call('WriteOff/GetWriteoffProduct', { query: { writeoffCode } });

// Several tests write off the same code and one rewrites the settings object in place, so without
// both resets the outcome would depend on the order of the tests.
beforeEach(() => {
  writeOff.reset();
  resetDemoSettings();
});

describe('the demo WriteOff controller', () => {
  // The two numbers are different states: first the State of the reply, then the State of the code
  // inside Data. An unknown code has no data, so the optional chaining yields undefined for it.
  it.each([
    ['WX2026000101', 1, 0],
    ['WX2026090001', 1, 1],
    ['WX2026095001', 1, 2],
    ['NOPE', 0, undefined],
  ])('looks %s up', async (code, state, codeState) => {
    const reply = await lookup(code);
    expect(reply.State).toBe(state);
    expect((reply.Data as { State?: number } | null)?.State).toBe(codeState);
  });

  it('writes a code off once: it reads as used, leaves the member’s list and joins the history', async () => {
    const done = await submit('WX2026000101');
    expect(done.State).toBe(1);
    expect(done.Data).toMatchObject({ WriteoffCode: 'WX2026000101', RealName: '张伟' });

    const again = await submit('WX2026000101');
    expect(again).toMatchObject({ State: 0, Msg: '该码已核销，请勿重复核销' });
    // The failed second attempt must leave the code as used, so the inner State is 1, where the
    // lookup table above has 0 for the same code when untouched.
    expect(((await lookup('WX2026000101')).Data as { State: number }).State).toBe(1);

    const groups = (await call('WriteOff/GetEnableUseCodeList', { query: { userId: 1001 } }))
      .Data as { Items: { Codes: string[] }[] }[];
    // Codes sit two levels down, in the items of each group, so both levels are flattened before
    // the search.
    expect(groups.flatMap((g) => g.Items.flatMap((i) => i.Codes))).not.toContain('WX2026000101');

    const page = await call('WriteOff/GetWriteoffRecordPage', {
      query: { type: 0 },
      body: { pageIndex: 1, pageSize: 10, searchKey: '', startTime: '', endTime: '' },
    });
    expect(page.Data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ WriteoffCode: 'WX2026000101', OpUserName: '王店长' }),
      ]),
    );
    // The history runs newest first: the code written off a moment ago has to be in the first row,
    // not merely somewhere on the page.
    expect((page.Data as { WriteoffCode: string }[])[0].WriteoffCode).toBe('WX2026000101');
  });

  // The columns are title, waiter rule, acting staff, employee id, expected State and expected
  // Msg. Under the rule "store" the answer depends on the store: without an employee the first
  // store gets State 1 and the second gets State 0. Under "always" the first store needs one too,
  // and it must be its own: 502 passes, 601 does not.
  it.each([
    ['a store without the rule takes no employee', 'store', demoStaff[0], undefined, 1, ''],
    ['a store with the rule wants one', 'store', demoStaff[2], undefined, 0, '请选择服务员工'],
    [
      'the setting makes every store want one',
      'always',
      demoStaff[0],
      undefined,
      0,
      '请选择服务员工',
    ],
    ['an employee of another store is refused', 'always', demoStaff[0], 601, 0, '服务员工不存在'],
    ['the store’s own employee is recorded', 'always', demoStaff[0], 502, 1, ''],
    ['the second store records its own employee', 'store', demoStaff[2], 602, 1, ''],
  ])('%s', async (_name, rule, staff, waitorId, state, msg) => {
    // This changes the shared settings object in place, so the module sees the rule at once; the
    // reset before the next test takes it back.
    Object.assign(demoSettings, { writeOffWaiter: rule });
    // Each store writes off the codes it sold.
    const code = staff === demoStaff[2] ? 'WX2026200102' : 'WX2026000102';
    const reply = await submit(code, waitorId, staff);
    expect([reply.State, reply.Msg]).toEqual([state, msg]);
  });

  it('refuses a write-off whose query and body disagree', async () => {
    const reply = await call('WriteOff/SubmitWriteoff', {
      query: { writeoffCode: 'WX2026000101' },
      body: { writeoffCode: 'WX2026000102' },
    });
    expect(reply.State).toBe(0);
  });

  // The total counts every matching row, while the data holds one page of at most 10. All 20 rows
  // therefore give a page of 10, and the 3 rows of one member give a page of 3.
  it.each([
    ['all', {}, 20],
    ['one member by name', { searchKey: '张伟' }, 3],
    ['one member by phone', { searchKey: '13812345678' }, 3],
  ])('pages the history: %s', async (_name, filter, total) => {
    const reply = await call('WriteOff/GetWriteoffRecordPage', {
      query: { type: 0 },
      body: { pageIndex: 1, pageSize: 10, searchKey: '', startTime: '', endTime: '', ...filter },
    });
    expect(reply.RecordAmout).toBe(total);
    expect((reply.Data as unknown[]).length).toBe(Math.min(total, 10));
  });

  it('gives a store its own staff', async () => {
    const reply = await call('Employee/GetListByStore', {
      query: { pageIndex: 1, pageSize: 9999 },
      staff: demoStaff[2],
    });
    expect((reply.Data as { V_RealName: string }[]).map((e) => e.V_RealName)).toEqual([
      '黄志强',
      '何俊杰',
      '高明',
    ]);
  });

  // Each request is wrapped in a function because the table is built while the tests are being
  // collected; called there, it would run before the reset and outside its own test.
  it.each([
    [
      'looked up',
      () =>
        call('WriteOff/GetWriteoffProduct', {
          query: { writeoffCode: 'WX2026000101' },
          staff: demoStaff[2],
        }),
    ],
    ['written off', () => submit('WX2026000101', 601, demoStaff[2])],
    [
      'listed for its member',
      () => call('WriteOff/GetEnableUseCodeList', { query: { userId: 1001 }, staff: demoStaff[2] }),
    ],
  ])('keeps another merchant’s codes from being %s', async (_name, ask) => {
    const reply = await ask();
    // A lookup and a write-off refuse with State 0, whereas a list may succeed and be empty, so
    // either answer counts as keeping the codes apart.
    expect(reply.State === 0 || (Array.isArray(reply.Data) && reply.Data.length === 0)).toBe(true);
    // Asked again as the owning store, the code must still be unused, which shows that the foreign
    // attempt changed nothing.
    expect(((await lookup('WX2026000101')).Data as { State: number }).State).toBe(0);
  });

  it('gives the second store its own usable codes and a history of its own customers', async () => {
    const other = demoStaff[2];
    const groups = (
      await call('WriteOff/GetEnableUseCodeList', { query: { userId: 1069 }, staff: other })
    ).Data as { Items: { Codes: string[] }[] }[];
    expect(groups.flatMap((g) => g.Items.flatMap((i) => i.Codes))).toContain('WX2026200101');

    const history = async (staff: DemoStaff) =>
      (
        await call('WriteOff/GetWriteoffRecordPage', {
          query: { type: 0 },
          body: { pageIndex: 1, pageSize: 100, searchKey: '', startTime: '', endTime: '' },
          staff,
        })
      ).Data as { RealName: string; WaitorName: string }[];
    const [first, second] = [await history(demoStaff[0]), await history(other)];
    // The page size of 100 leaves room for more than the usual 10 rows, so this check also shows
    // that the second store has a history longer than one ordinary page.
    expect(second.length).toBeGreaterThan(10);
    const firstNames = new Set(first.map((row) => row.RealName));
    // Rows are told apart by customer name, so the demo data has to keep the customer names in the
    // two stores' histories distinct.
    expect(second.filter((row) => firstNames.has(row.RealName))).toEqual([]);
    expect(second.every((row) => row.RealName !== '')).toBe(true);
    // Comparing sets asks for both directions: each of the three employees appears at least once,
    // and no other name or blank does.
    expect(new Set(second.map((row) => row.WaitorName))).toEqual(
      new Set(['黄志强', '何俊杰', '高明']),
    );
  });
});
