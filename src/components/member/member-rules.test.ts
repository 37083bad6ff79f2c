/*
 * Pins the member rules with fixed examples: what a row shows in car and plain mode, where a tap
 * leads, how filter ticks survive a reload, footprint labels and pictures, and the vehicle limit.
 * A row builder supplies a complete member, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { MemberListRow } from '@/api/member';
import {
  canAddVehicle,
  checkedIds,
  defaultCarPicture,
  footprintKinds,
  footprintPicture,
  isPickMode,
  kindLabel,
  rowTarget,
  rowView,
  withFlags,
} from './member-rules';

/**
 * Province and city carry the same name here, so the plain detail line shows that repeats are not
 * merged.
 */
const row = (fields: Partial<MemberListRow> = {}): MemberListRow => ({
  UserId: 7,
  RealName: '李娜',
  CardNumber: 'M1',
  Tel: '139',
  HeadPortrait: 'http://img/a.png',
  ProvinceName: '上海市',
  CityName: '上海市',
  AreaName: '徐汇区',
  StreetName: '',
  CarNumber: '沪A12345',
  CarLogoUrl: 'http://img/vw.svg',
  CarBrandName: '大众',
  CarTypeName: '速腾',
  CarAttributeName: '2023款',
  ...fields,
});

describe('member row', () => {
  // The car number alone decides whether there is a car: the second case still has a logo, yet
  // gets the default picture. Without a province the whole region stays empty, even with a city
  // set.
  it.each([
    ['car mode with a car', row(), true, ['http://img/vw.svg', '沪A12345', '大众 速腾 2023款']],
    [
      'car mode without a car',
      row({ CarNumber: '', CarBrandName: '', CarTypeName: '', CarAttributeName: '' }),
      true,
      [defaultCarPicture, '', ''],
    ],
    ['plain mode', row(), false, ['http://img/a.png', 'M1', '上海市上海市徐汇区']],
    [
      'plain mode without a province',
      row({ ProvinceName: '', CityName: '上海市' }),
      false,
      ['http://img/a.png', 'M1', ''],
    ],
  ])('%s', (_, member, carMode, [picture, badge, detail]) => {
    expect(rowView(member, carMode)).toEqual({ picture, badge, detail });
  });

  // The value is compared as text, so 1 and "1" both pick; anything else, missing or empty
  // included, leads to the details.
  it.each([
    ['1', true, '/pages/cashier/writeoff/wait?userId=7'],
    [1, true, '/pages/cashier/writeoff/wait?userId=7'],
    ['0', false, '/pages/member/details?userId=7'],
    [undefined, false, '/pages/member/details?userId=7'],
    ['', false, '/pages/member/details?userId=7'],
  ])('from %o picks: %s', (from, pick, target) => {
    expect(isPickMode(from)).toBe(pick);
    expect(rowTarget(row(), isPickMode(from))).toBe(target);
  });
});

describe('filter flags', () => {
  const grades = [
    { ID: 1, Name: '普通会员' },
    { ID: 2, Name: '银卡会员' },
    { ID: 3, Name: '金卡会员' },
  ];

  // Without an earlier list the entries start unticked, which is why the second check yields an
  // empty text.
  it('joins the ticked identifiers in list order, nothing when none', () => {
    const flagged = withFlags(grades).map((g) => ({ ...g, checked: g.ID !== 2 }));
    expect(checkedIds(flagged)).toBe('1,3');
    expect(checkedIds(withFlags(grades))).toBe('');
  });

  // Text "3" finds the tick of number 3, and the new entry 4 starts unticked.
  it('keeps the flags of a list that arrives again, matched by identifier as text', () => {
    const before = withFlags(grades).map((g) => ({ ...g, checked: g.ID === 3 }));
    const again = withFlags(
      [
        { ID: '3', Name: '金卡会员' },
        { ID: 4, Name: '钻石会员' },
      ],
      before,
    );
    expect(again.map((g) => g.checked)).toEqual([true, false]);
  });
});

describe('footprint', () => {
  it('labels a kind with its count, empty before any reply', () => {
    // Kinds are taken by position, so reordering the list breaks this test.
    const [all, , , video] = footprintKinds;
    expect(kindLabel(all, null)).toBe('全部()');
    // A count of 0 is a real count and is shown; only a missing one leaves the parentheses empty.
    expect(kindLabel(video, { VideoNum: 0 })).toBe('视频(0)');
    expect(kindLabel(all, { TotalNum: 12 })).toBe('全部(12)');
  });

  it('shows a video by its cover and anything else by its first picture', () => {
    // Both picture fields are filled, so the page type alone makes the choice; for 307 the text is
    // cut at the first comma.
    const record = { ImageUrl: 'http://i/1.png,http://i/2.png', VideoImageUrl: 'http://i/v.png' };
    expect(footprintPicture({ ...record, PageType: 304 } as never)).toBe('http://i/v.png');
    expect(footprintPicture({ ...record, PageType: 307 } as never)).toBe('http://i/1.png');
  });
});

// The limit of 5 is exclusive for adding: the fifth vehicle may still be added at 4, a sixth may
// not.
it.each([
  [4, true],
  [5, false],
  [0, true],
])('a member with %i vehicles may add one: %s', (count, may) => {
  expect(canAddVehicle(count)).toBe(may);
});
