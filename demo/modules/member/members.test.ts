/*
 * Exercises the member list, the vehicles with the footprint, and the evaluations by calling the
 * modules' handlers directly, without a server. `call` builds the request a handler expects and
 * returns the reply's body; `memberPage` wraps it for the member list. The modules depend on one
 * another's data, as when a new default vehicle shows up in the member list, so all three are
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoModule, DemoRequest, DemoStaff } from '../../kit';
import { demoStaff } from '../../sessions';
import { evaluate } from '../evaluate/index';
import { vehicleReads } from '../vehicles/read';
import { members } from './index';

/**
 * The named fields are optional because the footprint action answers with `code` and `data`
 * instead.
 */
type Body = Record<string, unknown> & { State?: number; Data?: unknown; Msg?: string };

/**
 * Since no server stands in between, a handler's `auth` flag is not applied here; whoever is
 * passed as `staff` counts as signed in.
 */
async function call(
  module: DemoModule,
  action: string,
  fields: Record<string, unknown> = {},
  staff: DemoStaff = demoStaff[0],
): Promise<Body> {
  const handler = module.api![action];
  // A GET action gets the fields as query text, any other gets them as the body with their types
  // kept.
  const get = handler.method === 'GET';
  const request: DemoRequest = {
    method: handler.method,
    path: `/api/${action}`,
    query: new URLSearchParams(get ? Object.entries(fields).map(([k, v]) => [k, String(v)]) : []),
    headers: {},
    body: get ? {} : fields,
    rawBody: Buffer.from(''),
    token: 'demo',
    staff,
    cookies: {},
    origin: 'http://localhost',
  };
  return (await handler.handle(request)).body as Body;
}

interface Row {
  UserId: number;
  RealName: string;
  CardNumber: string;
  CarNumber: string;
}

/**
 * Lists members as the first demo staff member, unfiltered unless a test overrides a field. The
 * page size of 100 is meant to hold the whole store, so `Data` can stand for all its members.
 */
async function memberPage(fields: Record<string, unknown> = {}) {
  const reply = await call(members, 'Member/GetUserPageFromStore', {
    pageIndex: 1,
    pageSize: 100,
    keywords: '',
    memberGradeIds: '',
    labelIds: '',
    ...fields,
  });
  return reply.Data as { Data: Row[]; RecordAmout: number };
}

beforeEach(() => {
  members.reset();
  vehicleReads.reset();
  evaluate.reset();
});

describe('demo member list', () => {
  it('pages the store in the nested form, with and without cars', async () => {
    const all = await memberPage();
    // The seed gives the first store 62 members: the 8 known ones and 54 of the 60 generated, the
    // last 6 going to the second store.
    expect(all.RecordAmout).toBeGreaterThan(60);
    const second = (await memberPage({ pageIndex: 2, pageSize: 10 })).Data;
    // Pages count from 1, so page 2 of size 10 must equal positions 10 to 19 of the full list.
    expect(second.map((r) => r.UserId)).toEqual(all.Data.slice(10, 20).map((r) => r.UserId));
    expect(all.Data.some((r) => r.CarNumber === '')).toBe(true);
    expect(all.Data.some((r) => r.CarNumber !== '')).toBe(true);
  });

  // Each row pairs a search with a condition that all found members must meet.
  it.each([
    [{ keywords: '张伟' }, (r: Row) => r.RealName.includes('张伟')],
    [{ keywords: 'M20230002' }, (r: Row) => r.CardNumber === 'M20230002'],
  ])('searches by name or number: %o', async (fields, expected) => {
    const found = await memberPage(fields);
    // `every` is true for an empty list, so a search that finds nobody has to be ruled out first.
    expect(found.Data.length).toBeGreaterThan(0);
    expect(found.Data.every(expected)).toBe(true);
    // The amount counts the matches, not the store; the two numbers agree because the matches fit
    // on one page.
    expect(found.RecordAmout).toBe(found.Data.length);
  });

  it('filters by grade and by any of the labels, and keeps to the signed-in store', async () => {
    const all = (await memberPage()).Data;
    // Both bounds are checked for each filter: above zero shows it finds someone, below the full
    // count shows it is not ignored.
    const gold = (await memberPage({ memberGradeIds: '3,4' })).Data;
    const labelled = (await memberPage({ labelIds: '17' })).Data;
    expect(gold.length).toBeGreaterThan(0);
    expect(gold.length).toBeLessThan(all.length);
    expect(labelled.length).toBeGreaterThan(0);
    expect(labelled.length).toBeLessThan(all.length);
    // `Row` carries no grade, so the grade is confirmed through the detail of the first member
    // found.
    const detail = await call(members, 'Member/GetMemberDetailFromStore', {
      userId: gold[0].UserId,
    });
    expect(detail.Data).toMatchObject({ GradeName: expect.stringMatching(/金卡|钻石/) });
    // The same member asked for by staff of another store gets the answer for a member that does
    // not exist.
    const other = await call(
      members,
      'Member/GetMemberDetailFromStore',
      { userId: all[0].UserId },
      demoStaff[2],
    );
    expect(other).toMatchObject({ State: 0, Msg: '会员不存在' });
  });
});

describe('demo vehicles and footprint', () => {
  it('moves the default to the chosen vehicle and shows it in the member list', async () => {
    const before = (await call(vehicleReads, 'Vehicles/GetVehicleListByUserId', { userId: 1002 }))
      .Data as { ID: number; Number: string; IsDefault: number }[];
    expect(before).toHaveLength(5);
    // A vehicle that is not yet the default is chosen, so the call has something to move.
    const target = before.find((v) => v.IsDefault !== 1)!;
    const set = await call(vehicleReads, 'Vehicles/SetDefaultVehicle', {
      id: target.ID,
      defaultType: 1,
    });
    expect(set.State).toBe(1);
    const after = (await call(vehicleReads, 'Vehicles/GetVehicleListByUserId', { userId: 1002 }))
      .Data as { ID: number; IsDefault: number }[];
    // Comparing the whole list of defaults proves two things: the target is set, and the former
    // default is cleared.
    expect(after.filter((v) => v.IsDefault === 1).map((v) => v.ID)).toEqual([target.ID]);
    // Relies on this member number belonging to member 1002, whose vehicle was just changed.
    const row = (await memberPage({ keywords: 'M20230002' })).Data[0];
    expect(row.CarNumber).toBe(target.Number);
  });

  it('counts the footprint of the range by kind and pages the chosen kind', async () => {
    // `skipCount` acts as a page number from 1, not as a number of rows to skip. With 14 records,
    // page 2 is expected to hold Math.min(10, 14 - 10) = 4.
    const ask = (pageType: number, skipCount: number, startTime: string, endTime: string) =>
      call(vehicleReads, 'Vehicles/agenttracklist', {
        userId: 1001,
        dateType: 9,
        pageType,
        eventType: 1,
        skipCount,
        maxResultCount: 10,
        startTime,
        endTime,
      }) as Promise<{
        code: number;
        data: { Total: number; Data: Record<string, number>; List: { PageType: number }[] };
      }>;
    // The wide range keeps the counts independent of the day the test runs. Page type 300 covers
    // all kinds, so its total must equal the sum of the four counts.
    const week = await ask(300, 1, '2000-01-01', '2099-12-31');
    const { TotalNum, PorductNum, MallNum, VideoNum, AticleNum } = week.data.Data;
    expect(week.code).toBe(200);
    expect(PorductNum + MallNum + VideoNum + AticleNum).toBe(TotalNum);
    expect(week.data.Total).toBe(TotalNum);
    const second = await ask(300, 2, '2000-01-01', '2099-12-31');
    expect(second.data.List.length).toBe(Math.min(10, TotalNum - 10));
    // The total for a single kind must match that kind's count in the summary of the first reply.
    const videos = await ask(304, 1, '2000-01-01', '2099-12-31');
    expect(videos.data.Total).toBe(VideoNum);
    expect(videos.data.List.every((r) => r.PageType === 304)).toBe(true);
    // A range without records is a normal answer with zero and an empty list, not a failure.
    const none = await ask(300, 1, '1999-01-01', '1999-12-31');
    expect(none.data).toMatchObject({ Total: 0, List: [] });
  });
});

describe('demo evaluations', () => {
  it('reads one member, one service code, or the store by answer state', async () => {
    const mine = await call(evaluate, 'Evaluate/GetStorePage', {
      pageIndex: 1,
      pageSize: 10,
      userId: 1001,
    });
    const rows = mine.Data as { UserId: number; OrderSn: string }[];
    expect(rows).toHaveLength(10);
    // The page is full at 10 rows while the amount is larger, so the amount must count beyond the
    // page.
    expect(mine.RecordAmout).toBeGreaterThan(10);
    expect(rows.every((r) => r.UserId === 1001)).toBe(true);
    const one = await call(evaluate, 'Evaluate/GetStorePage', {
      pageIndex: 1,
      pageSize: 10,
      writeoffCode: 'WX2025000800',
    });
    expect(one.RecordAmout).toBe(1);
    // State 0 selects evaluations still waiting for an answer; the separate total, asked with
    // `userId` 0 for the store, has to agree with it.
    const waiting = await call(evaluate, 'Evaluate/GetStorePage', {
      pageIndex: 1,
      pageSize: 100,
      state: 0,
      searchKey: '',
    });
    const total = await call(evaluate, 'Evaluate/GetEvaluateTotal', { userId: 0 });
    expect((total.Data as { WaitTotal: number }).WaitTotal).toBe(waiting.RecordAmout);
    // Without a member, a code or a state there is nothing to select by, and the request is
    // refused.
    expect(
      await call(evaluate, 'Evaluate/GetStorePage', { pageIndex: 1, pageSize: 10 }),
    ).toMatchObject({
      State: 0,
    });
  });
});
