/*
 * Checks the requests that the write-off and employee calls put on the wire: method, address with
 * its encoded query, and body. Each table row pairs a call with the request expected of it, and
 * one shared test body runs the row through `sent` and compares the two. What the calls make of a
 * reply is not checked here.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import { getListByStore } from './employee';
import {
  getEnableUseCodeList,
  getMemberWriteoffRecordPage,
  getWriteoffNeedWaiter,
  getWriteoffProduct,
  getWriteoffRecordPage,
  submitWriteoff,
} from './write-off';

/**
 * Runs one call against a fake platform and gives back the first request it made. The call's own
 * result is dropped. The body is parsed from its JSON text, so key order cannot fail a comparison,
 * and a request without a body stays undefined because `JSON.parse` would throw on it.
 */
async function sent(call: () => Promise<unknown>) {
  const fake = useFakePlatform();
  // The pattern has to fit both the WriteOff and the Employee addresses.
  fake.script.reply('/api/', { body: { State: 1, Data: null, Msg: '' } });
  await call();
  const [request] = fake.calls.requests;
  return {
    method: request.method,
    url: request.url,
    body: request.body === undefined ? undefined : JSON.parse(request.body),
  };
}

const api = '/api/WriteOff/';

describe('WriteOff and Employee actions', () => {
  // The calls are wrapped in functions so that nothing is sent before `sent` has installed the
  // fake. Codes with reserved characters show the encoding: "WX 01&2" must arrive as WX%2001%262,
  // or the "&" would start a new parameter.
  it.each([
    [
      'a code lookup',
      () => getWriteoffProduct('WX 01&2'),
      { method: 'GET', url: `${api}GetWriteoffProduct?writeoffCode=WX%2001%262`, body: undefined },
    ],
    [
      'the employee rule',
      () => getWriteoffNeedWaiter(),
      { method: 'GET', url: `${api}GetWriteoffNeedWaiter`, body: undefined },
    ],
    [
      'a member’s usable codes',
      () => getEnableUseCodeList(1001),
      { method: 'GET', url: `${api}GetEnableUseCodeList?userId=1001`, body: undefined },
    ],
    [
      'a write-off without an employee',
      () => submitWriteoff({ writeoffCode: 'WX2026000101' }, 'key-1'),
      {
        method: 'POST',
        url: `${api}SubmitWriteoff?writeoffCode=WX2026000101`,
        body: { writeoffCode: 'WX2026000101' },
      },
    ],
    [
      'a write-off with an employee, the code kept as typed but encoded in the query',
      () => submitWriteoff({ writeoffCode: ' WX#1 ', waitorId: 502 }, 'key-1'),
      {
        method: 'POST',
        url: `${api}SubmitWriteoff?writeoffCode=%20WX%231%20&waitorId=502`,
        body: { writeoffCode: ' WX#1 ', waitorId: 502 },
      },
    ],
    [
      'a history page, every filter always sent',
      () =>
        getWriteoffRecordPage({
          pageIndex: 2,
          pageSize: 10,
          searchKey: '',
          startTime: '',
          endTime: '',
        }),
      {
        method: 'POST',
        url: `${api}GetWriteoffRecordPage?type=0`,
        body: { pageIndex: 2, pageSize: 10, searchKey: '', startTime: '', endTime: '' },
      },
    ],
    [
      'one member’s records',
      () => getMemberWriteoffRecordPage('10&01', { pageIndex: 1, pageSize: 10 }),
      {
        method: 'POST',
        url: `${api}GetWriteoffRecordPage?type=0&userId=10%2601`,
        body: { pageIndex: 1, pageSize: 10 },
      },
    ],
    [
      'the whole staff list',
      () => getListByStore({ pageIndex: 1, pageSize: 9999 }),
      {
        method: 'GET',
        url: '/api/Employee/GetListByStore?pageIndex=1&pageSize=9999',
        body: undefined,
      },
    ],
  ])('%s', async (_name, call, expected) => {
    expect(await sent(call)).toEqual(expected);
  });
});
