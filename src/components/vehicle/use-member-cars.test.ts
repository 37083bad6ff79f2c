/*
 * Drives the member's cars composable without a screen, against a scripted service and a stubbed
 * records list. One long walk goes through loading, swiping, typing and saving, checking after
 * each step what was sent and what is shown. Shorter tests cover the records query, its timing
 * against the carousel, and a car that has disappeared from the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { resetApp, settle, useFakePlatform } from '@/test-utils';
import { okReply, refusal, sentSince, vehicle } from './test-fixtures';
import { useMemberCars, type MemberCarsCarousel } from './use-member-cars';

beforeEach(() => {
  resetApp();
  // Only these two timers are replaced; promise callbacks, on which the awaits and nextTick
  // depend, still run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The second car has neither mileage nor month, so values left over from the first would show
 * after a swipe.
 */
const cars = [
  vehicle({ ID: 501, Mileage: '35620', ServiceTime: '2025-03' }),
  vehicle({ ID: 502, Number: '沪AD12345', IsDefault: 0, Mileage: '', ServiceTime: '' }),
];

function setUp() {
  const fake = useFakePlatform();
  fake.script.reply('GetVehicleListByUserId', okReply(cars));
  fake.script.reply('UpdateVehicleBaseInfo', okReply(null));
  fake.script.reply(
    'GetRepairRecordPageList',
    okReply([{ RepairTime: '2024-09', Mileage: '30000', RepairContent: '更换机油' }], {
      RecordAmout: 1,
    }),
  );
  const refresh = vi.fn(() => Promise.resolve(true));
  // With a list present, a reload goes to refresh() and sends no request itself, which is why the
  // walk expects no records requests.
  const records = ref({ refresh, rows: [], total: 0, loading: false });
  // Outside a component, the effect scope owns the composable's computed values. The carousel ref
  // stays empty, so load() turns nothing.
  const cars_ = effectScope().run(() => useMemberCars(ref('1001'), { swipe: ref(), records }))!;
  const shown = () => ({
    car: cars_.shown.value?.ID ?? null,
    mileage: cars_.mileage.value,
    serviceTime: cars_.serviceTime.value,
    recordsReloaded: refresh.mock.calls.splice(0).length,
  });
  return { fake, cars: cars_, shown, sent: sentSince(fake) };
}

type Steps = ReturnType<typeof setUp>;
type Row = [step: string, act: (s: Steps) => unknown, sent: unknown[], shown: object];

/**
 * The steps share one set-up and each starts from the state the one before it left, so their order
 * matters.
 */
const walk: Row[] = [
  [
    'the screen shown',
    (s) => s.cars.load(),
    [['GetVehicleListByUserId', { userId: '1001' }]],
    { car: 501, mileage: '35620', serviceTime: '2025-03', recordsReloaded: 1 },
  ],
  [
    'a swipe to the second car',
    (s) => s.cars.swiped(1),
    [],
    { car: 502, mileage: '', serviceTime: '', recordsReloaded: 1 },
  ],
  [
    'a mileage typed',
    (s) => {
      s.cars.mileage.value = '120';
      // Marks car 502 as having unsaved values. Without it, the next load would put the stored
      // empty mileage back over "120".
      s.cars.edited();
    },
    [],
    { car: 502, mileage: '120', serviceTime: '', recordsReloaded: 0 },
  ],
  [
    'the screen shown again',
    (s) => s.cars.load(),
    [['GetVehicleListByUserId', { userId: '1001' }]],
    { car: 502, mileage: '120', serviceTime: '', recordsReloaded: 1 },
  ],
  [
    '"保存" refused',
    (s) => {
      s.fake.script.reply('UpdateVehicleBaseInfo', refusal('里程不正确'));
      // No month has been picked yet, and the body is expected to leave serviceTime out. The
      // refusal keeps "120" in the field.
      return s.cars.saveBase();
    },
    [['UpdateVehicleBaseInfo', { vehicleId: '502', mileage: '120' }]],
    { car: 502, mileage: '120', serviceTime: '', recordsReloaded: 0 },
  ],
  [
    'a month picked and "保存"',
    (s) => {
      s.fake.script.reply('UpdateVehicleBaseInfo', okReply(null));
      s.cars.serviceTime.value = '2025-06';
      s.cars.edited();
      return s.cars.saveBase();
    },
    [['UpdateVehicleBaseInfo', { vehicleId: '502', mileage: '120', serviceTime: '2025-06' }]],
    { car: 502, mileage: '120', serviceTime: '2025-06', recordsReloaded: 0 },
  ],
  [
    'a swipe back and forth',
    (s) => {
      // Leaving the car fills the fields from 501. Coming back shows "120" and "2025-06" because
      // the successful save wrote them into the car's record; each swipe reloads the records once.
      s.cars.swiped(0);
      s.cars.swiped(1);
    },
    [],
    { car: 502, mileage: '120', serviceTime: '2025-06', recordsReloaded: 2 },
  ],
];

describe("a member's cars", () => {
  it('follow the car on show, keep what is typed and save it', async () => {
    const s = setUp();
    for (const [step, act, sent, shown] of walk) {
      await act(s);
      await settle();
      // The step's name is on both sides so that a failure tells which step broke.
      expect([step, s.sent()]).toEqual([step, sent]);
      expect([step, s.shown()]).toEqual([step, shown]);
    }
    expect(s.fake.calls.toasts).toEqual(['里程不正确', '保存成功']);
  });

  it.each<[string, boolean, unknown]>([
    ['with a car on show asks for its records', true, { rows: [expect.anything()], total: 1 }],
    ['without a car asks for nothing', false, { rows: [], total: 0 }],
  ])('the records list %s', async (_, withCar, page) => {
    const s = setUp();
    if (withCar) await s.cars.load();
    // Discards the request made by load(), leaving only what fetchRecords sends.
    s.sent();
    const answer = await s.cars.fetchRecords({ pageIndex: 1, pageSize: 10 });
    expect(answer).toEqual(page);
    expect(s.sent()).toEqual(
      withCar
        ? [
            [
              'GetRepairRecordPageList',
              { pageIndex: 1, pageSize: 10, userId: '1001', vehicleId: 501 },
            ],
          ]
        : [],
    );
  });

  // The records ref is empty here, so load() asks for page 1 itself. The carousel stub tells no
  // active card, so it is turned even for the first car, and swipeTo notes what had been sent by
  // then.
  it('ask for the records of the car on show before the carousel is turned to it', async () => {
    const fake = useFakePlatform();
    fake.script.reply('GetVehicleListByUserId', okReply(cars));
    fake.script.reply('GetRepairRecordPageList', okReply([], { RecordAmout: 0 }));
    const sent = sentSince(fake);
    const askedByThen: string[][] = [];
    const swipe = ref({
      swipeTo: () => askedByThen.push(sent().map(([action]) => action as string)),
    } satisfies MemberCarsCarousel);
    const memberCars = effectScope().run(() =>
      useMemberCars(ref('1001'), { swipe, records: ref() }),
    )!;
    await memberCars.load();
    expect(askedByThen).toEqual([['GetVehicleListByUserId', 'GetRepairRecordPageList']]);
  });

  it('stay on the last car there is when the car on show was deleted elsewhere', async () => {
    const s = setUp();
    await s.cars.load();
    s.cars.swiped(1);
    s.fake.script.reply('GetVehicleListByUserId', okReply([cars[0]]));
    await s.cars.load();
    // Index 1 is past the end of a list of one and is brought back to 0, and the fields follow to
    // car 501.
    expect(s.shown()).toMatchObject({ car: 501, mileage: '35620' });
  });
});
