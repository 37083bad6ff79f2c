/*
 * Walks the model choice from the first list to the stored vehicle, with the service's replies
 * scripted on a fake platform. The rows of the walk act on one instance in order, and each is
 * checked for the requests it caused and for the step number, prompt and choices it leaves.
 * Shorter tests then start afresh with another displacement reply, or with a save whose reply is
 * lost, and follow the same path from start to store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { resetApp, settle, useFakePlatform } from '@/test-utils';
import type { ModelSelection } from './model-rules';
import { okReply, paths, refusal, sentSince } from './test-fixtures';
import { useModelSteps } from './use-model-steps';

beforeEach(() => {
  resetApp();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const selection: ModelSelection = {
  brand_name: '大众',
  brand_img: '/uploads/car-logos/8.svg',
  brand_id: 8,
  vehicle_id: 801,
  vehicle_name: '速腾',
};

const types = [
  { ID: 801011, TypeName: '2023款 1.4T 自动舒适型' },
  { ID: 801012, TypeName: '2023款 1.4T 自动豪华型' },
];

/**
 * The member and the plate have to be in the store before a vehicle is saved, because store reads
 * both from there and not from the selection.
 */
function setUp() {
  const fake = useFakePlatform();
  fake.store.set('userId', '1001');
  fake.store.set('plateNum', '沪A12345');
  fake.script.reply(
    'GetDisplacementList',
    okReply([{ Displacement: '1.4T' }, { Displacement: '1.5T' }]),
  );
  fake.script.reply('GetYearList', okReply([{ Year: '2023款', Displacement: '1.4T' }]));
  fake.script.reply('GetVehicleTypesList', okReply(types));
  fake.script.reply('AddOrEditMemberVehicle', okReply(801));
  const scope = effectScope();
  const steps = scope.run(() => useModelSteps())!;
  // Taps the choice object on show, not a copy made from the label, since a year carries its
  // displacement and a model type its identifier into the next request. A label that is not on
  // show finds nothing, so a row can tap just what the row before it left.
  const tap = (label: string) => steps.tap(steps.choices.value.find((c) => c.label === label)!);
  const shown = () => ({
    numIndex: steps.numIndex.value,
    prompt: steps.prompt.value,
    choices: steps.choices.value.map((c) => c.label),
  });
  return { fake, steps, tap, shown, sent: sentSince(fake) };
}

type Steps = ReturnType<typeof setUp>;
type Row = [
  step: string,
  act: (s: Steps) => unknown,
  sent: unknown[],
  shown: { numIndex: number; prompt: string; choices: string[] },
];

const displacements = ['1.4T', '1.5T'];
/**
 * The save request without a model type. Brand 8 and series 801 come from the selection; a chosen
 * type adds attributeId and attributeName on top.
 */
const stored = (attribute: Record<string, unknown>) => ({
  userId: '1001',
  number: '沪A12345',
  brandId: 8,
  brandName: '大众',
  typeId: 801,
  typeName: '速腾',
  ...attribute,
});

/**
 * numIndex starts at 2 and rises by one with each accepted tap: 3 after the displacement, 4 after
 * the year. "重选" sets it back to 2 and asks for the displacements again, which is why the same tap
 * can follow twice with the same result.
 */
const walk: Row[] = [
  [
    'start',
    (s) => s.steps.start(selection),
    [['GetDisplacementList', { seriesId: '801' }]],
    { numIndex: 2, prompt: '请选择排量', choices: displacements },
  ],
  [
    'a displacement',
    (s) => s.tap('1.4T'),
    [['GetYearList', { seriesId: '801', displacement: '1.4T' }]],
    { numIndex: 3, prompt: '1.4T-请选择生产年份', choices: ['2023款'] },
  ],
  [
    '"重选"',
    (s) => s.steps.reselect(),
    [['GetDisplacementList', { seriesId: '801' }]],
    { numIndex: 2, prompt: '请选择排量', choices: displacements },
  ],
  [
    'the displacement again',
    (s) => s.tap('1.4T'),
    [['GetYearList', { seriesId: '801', displacement: '1.4T' }]],
    { numIndex: 3, prompt: '1.4T-请选择生产年份', choices: ['2023款'] },
  ],
  [
    'a year',
    (s) => s.tap('2023款'),
    [['GetVehicleTypesList', { seriesId: '801', displacement: '1.4T', year: '2023款' }]],
    { numIndex: 4, prompt: '1.4T-2023款-请选择款式', choices: types.map((t) => t.TypeName) },
  ],
  [
    'a model type, refused',
    (s) => {
      // The refusal is scripted before the tap because the tap sends the save at once. numIndex
      // has already risen to 5 by then and is not taken back, while the model types stay on show
      // for another try.
      s.fake.script.reply('AddOrEditMemberVehicle', refusal('该车牌号已被登记'));
      s.tap('2023款 1.4T 自动豪华型');
    },
    [
      [
        'AddOrEditMemberVehicle',
        stored({ attributeId: 801012, attributeName: '2023款 1.4T 自动豪华型' }),
      ],
    ],
    { numIndex: 5, prompt: '1.4T-2023款-请选择款式', choices: types.map((t) => t.TypeName) },
  ],
  [
    'another model type, stored',
    (s) => {
      // More than two names are held by now, so this tap goes straight to store again instead of
      // loading a list. It counts as well, which makes numIndex 6.
      s.fake.script.reply('AddOrEditMemberVehicle', okReply(801));
      s.tap('2023款 1.4T 自动舒适型');
    },
    [
      [
        'AddOrEditMemberVehicle',
        stored({ attributeId: 801011, attributeName: '2023款 1.4T 自动舒适型' }),
      ],
    ],
    { numIndex: 6, prompt: '1.4T-2023款-请选择款式', choices: types.map((t) => t.TypeName) },
  ],
  [
    'a tap while it waits to leave',
    (s) => s.tap('2023款 1.4T 自动舒适型'),
    [],
    { numIndex: 6, prompt: '1.4T-2023款-请选择款式', choices: types.map((t) => t.TypeName) },
  ],
];

describe('the model steps', () => {
  it('walk displacement → year → model type and store the vehicle', async () => {
    const s = setUp();
    for (const [step, act, sent, shown] of walk) {
      await act(s);
      // tap and start return before their requests are answered, so the replies have to be let
      // through before anything is compared.
      await settle();
      expect([step, s.sent()]).toEqual([step, sent]);
      expect([step, s.shown()]).toEqual([step, shown]);
    }
    expect(s.fake.calls.toasts).toEqual(['该车牌号已被登记', '添加成功']);
    // The plate is dropped from the store once the save is done, before the screen leaves. The
    // refused save earlier in the walk left it there, or the second try would have had no plate to
    // send.
    expect(s.fake.store.has('plateNum')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(paths().at(-1)).toBe('/pages/vehicle/myVechice?userId=1001');
  });

  // Three replies that leave no choices for different reasons. A first row with an empty
  // displacement leads to store(null); an empty list is shown as it is; a refused request returns
  // early and leaves the initial empty choices.
  it.each<[string, unknown, unknown[], string[]]>([
    [
      'no displacement data: stored at once without a model type',
      [{ Displacement: '' }],
      [['AddOrEditMemberVehicle', stored({})]],
      [],
    ],
    ['no displacements: nothing to choose, nothing stored', [], [], []],
    ['no list: nothing to choose', null, [], []],
  ])('a series with %s', async (_, rows, sent, choices) => {
    const s = setUp();
    if (rows === null) s.fake.script.reply('GetDisplacementList', refusal(''));
    else s.fake.script.reply('GetDisplacementList', okReply(rows));
    s.steps.start(selection);
    await settle();
    // The first request is the displacement list, sent in all three cases, so it is cut off and
    // what remains is the save, if there is one.
    expect(s.sent().slice(1)).toEqual(sent);
    expect(s.shown().choices).toEqual(choices);
  });

  it("after a lost save looks the plate up among the member's cars instead of sending again", async () => {
    const s = setUp();
    s.fake.script.reply('GetDisplacementList', okReply([{ Displacement: '' }]));
    // The save gets no reply, so whether it was stored is unknown. The look-up then finds 沪A12345
    // among the member's vehicles and the save counts as done.
    s.fake.script.reply('AddOrEditMemberVehicle', { fail: 'request:fail' });
    s.fake.script.reply('GetVehicleListByUserId', okReply([{ ID: 9, Number: '沪A12345' }]));
    s.steps.start(selection);
    await settle();
    // A single AddOrEditMemberVehicle in the list shows that the save was not repeated.
    expect(s.sent().map(([action]) => action)).toEqual([
      'GetDisplacementList',
      'AddOrEditMemberVehicle',
      'GetVehicleListByUserId',
    ]);
    expect(s.fake.calls.toasts.at(-1)).toBe('添加成功');
  });
});
