/*
 * Checks the requests the booking calls send, not how their replies are read. A call goes through
 * a helper that scripts a fake platform, runs the call and hands back the method, URL and parsed
 * body of the first request recorded. The tables then compare these with exact values, so a
 * changed field name, query order or method fails a row.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import {
  appointment,
  confirm,
  getDateList,
  getOrderDetail,
  getSetting,
  getStoreOrderPage,
  getTimesList,
  getTip,
  saveSetting,
  type BookingSettings,
} from './reservation';

const base = '/api/Reservation/';

/**
 * The outcome of the call is dropped on purpose: with `Data` null several readers refuse the
 * reply, yet the request has already been recorded by then.
 */
async function sent(call: () => Promise<unknown>) {
  const fake = useFakePlatform();
  fake.script.reply('Reservation/', { body: { State: 1, Data: null, Msg: '' } });
  await call();
  const [request] = fake.calls.requests;
  // A GET here has no body, and JSON.parse(undefined) would throw, so undefined is passed through
  // as it is.
  return {
    method: request.method,
    url: request.url,
    body: request.body === undefined ? undefined : JSON.parse(request.body),
  };
}

/**
 * `StoreId` and the slot's `ID` are not declared in the types. As the SaveSetting row expects this
 * same object as the body, it shows that such extra fields travel back unchanged.
 */
const settings: BookingSettings = {
  IsCheckUpdate: 1,
  AgreeUpdate: 30,
  ReservationDay: 7,
  TimesList: [{ TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: 5, ID: 11 }],
  ServiceDate: '2024-01-05 00:00:00',
  StoreId: 9,
};

describe('Reservation actions', () => {
  // Columns are title, call, method, path after the base, and body. The Confirm rows matter most:
  // `dayTimesId` 0 must reach the query, because `confirm` leaves the field out only when it is
  // undefined, as in the rejection. A plain truthiness test there would lose the 0.
  it.each([
    ['GetSetting', () => getSetting(), 'GET', 'GetSetting', undefined],
    ['SaveSetting', () => saveSetting(settings, 'key-1'), 'POST', 'SaveSetting', settings],
    [
      'GetOrderDetail',
      () => getOrderDetail(1001),
      'POST',
      'GetOrderDetail?orderId=1001',
      { orderId: 1001 },
    ],
    ['Appointment', () => appointment(1001, 'key-1'), 'POST', 'Appointment?orderId=1001', {}],
    [
      'Confirm, an approved change keeping the asked time',
      () => confirm({ orderId: 7, confirmState: 1, dayTimesId: 0 }, 'key-1'),
      'POST',
      'Confirm?orderId=7&confirmState=1&dayTimesId=0',
      {},
    ],
    [
      'Confirm, an approved change to another slot',
      () => confirm({ orderId: 7, confirmState: 1, dayTimesId: 2024010513 }, 'key-1'),
      'POST',
      'Confirm?orderId=7&confirmState=1&dayTimesId=2024010513',
      {},
    ],
    [
      'Confirm, a rejection',
      () => confirm({ orderId: 7, confirmState: 0 }, 'key-1'),
      'POST',
      'Confirm?orderId=7&confirmState=0',
      {},
    ],
    ['GetTip', () => getTip(), 'GET', 'GetTip', undefined],
    ['GetDateList', () => getDateList(), 'GET', 'GetDateList?storeId=-1', undefined],
    [
      'GetTimesList',
      () => getTimesList('2024-01-05'),
      'GET',
      'GetTimesList?storeId=-1&date=2024-01-05',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    expect(await sent(call)).toEqual({ method, url: base + path, body });
  });

  it.each([
    ['without a date filter leaves dayTimes out', undefined, 'pageIndex=2&pageSize=10&type=3'],
    ['with an empty date leaves dayTimes out', '', 'pageIndex=2&pageSize=10&type=3'],
    ['with a date sends it', '2024-01-05', 'pageIndex=2&pageSize=10&type=3&dayTimes=2024-01-05'],
  ])('GetStoreOrderPage %s', async (_name, dayTimes, query) => {
    const request = await sent(() =>
      getStoreOrderPage({ pageIndex: 2, pageSize: 10, type: 3, dayTimes }),
    );
    // The URL is compared as text, so the order of the fields counts too: `dayTimes` comes last
    // because it is added after the other three.
    expect(request).toEqual({
      method: 'GET',
      url: `${base}GetStoreOrderPage?${query}`,
      body: undefined,
    });
  });

  it('keeps a date the service named from changing the query it goes in', async () => {
    const { url } = await sent(() => getTimesList('2024-01-05&storeId=3'));
    // "&" becomes %26 and "=" becomes %3D, so the store number stays inside `date` and the query's
    // own storeId=-1 is the only one.
    expect(url).toBe(`${base}GetTimesList?storeId=-1&date=2024-01-05%26storeId%3D3`);
  });
});
