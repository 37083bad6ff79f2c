/*
 * Checks how replies of the vehicle service are turned into results: which `State` counts as a
 * success, which `Data` is accepted and what is left of flawed rows. Calls that give an outcome or
 * a page go through one helper that reduces them to a comparable value. The footprint has its own
 * helper, since its reply is marked by `code` and not by `State`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApp, useFakePlatform } from '@/test-utils';
import {
  agenttracklist,
  getMemberTabVehicles,
  getUserInfo,
  getUserInfosByPage,
  getVehicleListByUserId,
  getVehicleTypesList,
} from './vehicles';

beforeEach(resetApp);

const reply = (body: unknown) => ({ body });
const car = { ID: 501, Number: '沪A12345' };
const page = { pageIndex: 1, pageSize: 10 };

/** What a read gives its screen: the rows, or the kind of failure. */
async function read(call: () => Promise<unknown>, answer: unknown) {
  // The platform is scripted before the call, since the request is sent as soon as the call runs.
  const fake = useFakePlatform();
  fake.script.reply('', answer as never);
  const outcome = (await call()) as { ok?: boolean; data?: unknown; kind?: string } | null;
  // Page reads give null on failure. This test must come first, as the `in` operator throws on
  // null.
  if (outcome === null) return null;
  if ('rows' in outcome) return outcome;
  // What remains is an outcome with `ok`: its data on success, else its kind, such as 'refused'
  // for a reply that breaks the contract or 'none' for a failed request.
  return outcome.ok ? outcome.data : outcome.kind;
}

describe('the vehicle replies, each read by its own action', () => {
  // The same body with `State` 2 is refused by getVehicleListByUserId but gives [car] through
  // getMemberTabVehicles: both send the same request and differ only in the success rule, 'one'
  // against 'truthy'. Missing `Data` is accepted for model types alone and reads as an empty list.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      "a member's cars, without holes",
      () => getVehicleListByUserId(1),
      reply({ State: 1, Data: [car, null, 3] }),
      [car],
    ],
    [
      "a member's cars want State 1",
      () => getVehicleListByUserId(1),
      reply({ State: 2, Data: [car] }),
      'refused',
    ],
    [
      "a member's cars that are no list",
      () => getVehicleListByUserId(1),
      reply({ State: 1, Data: {} }),
      'refused',
    ],
    [
      'the member tab takes any non-zero State',
      () => getMemberTabVehicles(1),
      reply({ State: 2, Data: [car] }),
      [car],
    ],
    [
      'the member tab refuses State 0',
      () => getMemberTabVehicles(1),
      reply({ State: 0, Data: [car] }),
      'refused',
    ],
    [
      'model types without Data',
      () => getVehicleTypesList(1, '1.4T', '2023款'),
      reply({ State: 1, Msg: '' }),
      [],
    ],
    [
      'personal data that is no record',
      () => getUserInfo(1),
      reply({ State: 1, Data: [] }),
      'refused',
    ],
    ['no reply at all', () => getVehicleListByUserId(1), { fail: 'request:fail' }, 'none'],
    [
      'the member picker under any non-zero State',
      () => getUserInfosByPage({ ...page, searchKey: '' }),
      reply({ State: 2, Data: [{ UserId: 1 }], RecordAmout: 1 }),
      { rows: [{ UserId: 1 }], total: 1 },
    ],
    [
      'the member picker refused',
      () => getUserInfosByPage({ ...page, searchKey: '' }),
      reply({ State: 0, Data: [] }),
      null,
    ],
  ])('%s', async (_, call, answer, want) => {
    expect(await read(call, answer)).toEqual(want);
  });

  // The helper above would not do here: a footprint reply has neither `rows` nor `ok`, so it would
  // come out as an undefined `kind`.
  async function footprint(body: unknown) {
    useFakePlatform().script.reply('agenttracklist', reply(body));
    return agenttracklist({
      userId: 1,
      pageType: 300,
      skipCount: 1,
      maxResultCount: 10,
      startTime: '',
      endTime: '',
    });
  }

  // In the first row the total -1 becomes 0, the null counts become {} and the null row is
  // dropped. The text '12' turns into the number 12, and a list that is no array reads as empty.
  // The last row has no `code`, so it gives null despite its `State` 1.
  it.each<[string, unknown, unknown]>([
    [
      'a success, with holes and an unreadable total',
      { code: 200, data: { Total: -1, Data: null, List: [{ Title: 'a' }, null] } },
      { code: 200, data: { Total: 0, Data: {}, List: [{ Title: 'a' }] } },
    ],
    [
      'a total as text',
      { code: 200, data: { Total: '12', Data: { TotalNum: 12 }, List: [] } },
      { code: 200, data: { Total: 12, Data: { TotalNum: 12 }, List: [] } },
    ],
    [
      'a success without a total or a list',
      { code: 200, data: { List: 'none' } },
      { code: 200, data: { Total: 0, Data: {}, List: [] } },
    ],
    ['a refusal', { code: 404, msg: '会员不存在', data: null }, null],
    ['a reply that is no record', false, null],
    ['an ApiReply', { State: 1, Data: [] }, null],
  ])('the footprint reads %s', async (_, body, want) => {
    expect(await footprint(body)).toEqual(want);
  });
});
