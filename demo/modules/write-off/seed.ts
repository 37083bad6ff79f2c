/**
 * Seed of the demo's service codes: members with package cards and single purchases,
 * codes still usable, used and reclaimed, and the stores' past write-offs. Dates are
 * days from today so the data never goes stale; nothing is random.
 */
import type { Employee } from '../../../src/api/employee';

export interface SeedProduct {
  key: string;
  ProductName: string;
  Attribute: string;
  /** Badge colour and text of its drawn picture. */
  colour: string;
  letter: string;
}

export const products = {
  align: { ProductName: '四轮定位', Attribute: '标准版', colour: '#2d55c8', letter: '定位' },
  oil: {
    ProductName: '更换机油机滤（美孚1号 0W-40 全合成 4L）',
    Attribute: '含工时',
    colour: '#d4860b',
    letter: '机油',
  },
  wash: { ProductName: '精致洗车', Attribute: '', colour: '#1c9a6c', letter: '洗车' },
  balance: {
    ProductName: '米其林轮胎 Pilot Sport 4 SUV 255/50R19 四轮动平衡及轮胎换位保养服务',
    Attribute: '四轮',
    colour: '#7a3fc1',
    letter: '动平衡',
  },
  ac: { ProductName: '空调系统清洗消毒', Attribute: '泡沫型', colour: '#0a8fb8', letter: '空调' },
  brake: { ProductName: '更换刹车油', Attribute: 'DOT4 1L', colour: '#c4181f', letter: '刹车' },
  wax: { ProductName: '打蜡抛光', Attribute: '', colour: '#a06b2c', letter: '打蜡' },
} satisfies Record<string, Omit<SeedProduct, 'key'>>;

export type ProductKey = keyof typeof products;

export interface SeedMember {
  /** Matches the member demo's `UserId` where the same person is meant. */
  UserId: number;
  RealName: string;
  Tel: string;
  CardNumber: string;
}

export const members: SeedMember[] = [
  { UserId: 1001, RealName: '张伟', Tel: '13812345678', CardNumber: 'M20230001' },
  { UserId: 1002, RealName: '李娜', Tel: '13923456789', CardNumber: 'M20230002' },
  { UserId: 1003, RealName: '王芳', Tel: '13534567890', CardNumber: 'M20230003' },
  { UserId: 1004, RealName: '刘洋', Tel: '13645678901', CardNumber: 'M20230004' },
  { UserId: 1005, RealName: '陈静', Tel: '15056789012', CardNumber: 'M20230005' },
  { UserId: 1006, RealName: '欧阳明轩', Tel: '15167890123', CardNumber: 'M20230006' },
  { UserId: 1007, RealName: '赵磊', Tel: '18678901234', CardNumber: 'M20230007' },
  { UserId: 1008, RealName: '孙丽', Tel: '18789012345', CardNumber: 'M20230008' },
];

/** Code states as the service keeps them: 0 usable, 1 written off, 2 reclaimed. */
export type CodeState = 0 | 1 | 2;

export interface SeedService {
  product: ProductKey;
  /** The uses: one code each, with its state; a used one names who served and when. */
  codes: { code: string; state: CodeState }[];
}

export interface SeedPurchase {
  userId: number;
  /** The store it was bought at, whose staff alone may write its codes off; 1 when absent. */
  storeId?: number;
  /** Above 0 for a package card. */
  PackageCardId: number;
  Title: string;
  Sn: string;
  /** Validity as days from today. */
  from: number;
  to: number;
  services: SeedService[];
}

const codes = (prefix: string, states: CodeState[]) =>
  states.map((state, i) => ({ code: `${prefix}${String(i + 1).padStart(2, '0')}`, state }));

/**
 * The codes the journeys name: WX2026000101 (张伟's wheel alignment, usable),
 * WX2026090001 (used), WX2026095001 (reclaimed); the second store's from WX2026200101
 * (周文斌's wheel alignment, usable) on.
 */
export const purchases: SeedPurchase[] = [
  {
    userId: 1001,
    PackageCardId: 0,
    Title: '四轮定位',
    Sn: 'SO202601050018',
    from: -30,
    to: 335,
    services: [{ product: 'align', codes: codes('WX20260001', [0, 0]) }],
  },
  {
    userId: 1001,
    PackageCardId: 31,
    Title: '年度保养尊享套餐卡（含机油、洗车、空调清洗）',
    Sn: 'SO202512200006',
    from: -60,
    to: 305,
    services: [
      { product: 'oil', codes: codes('WX20260002', [1, 0, 0]) },
      { product: 'wash', codes: codes('WX20260003', [1, 1, 0, 0, 0, 0]) },
      { product: 'ac', codes: codes('WX20260004', [0]) },
    ],
  },
  {
    userId: 1001,
    PackageCardId: 0,
    Title: '精致洗车',
    Sn: 'SO202601120031',
    from: -10,
    to: 80,
    services: [{ product: 'wash', codes: codes('WX20260005', [0]) }],
  },
  {
    userId: 1002,
    PackageCardId: 32,
    Title: '轮胎无忧养护卡',
    Sn: 'SO202511180012',
    from: -90,
    to: 275,
    services: [
      { product: 'balance', codes: codes('WX20260006', [0, 0, 0]) },
      { product: 'align', codes: codes('WX20260007', [1, 0]) },
    ],
  },
  {
    userId: 1003,
    PackageCardId: 0,
    Title: '更换刹车油',
    Sn: 'SO202601150044',
    from: -5,
    to: 360,
    services: [{ product: 'brake', codes: codes('WX20260008', [0]) }],
  },
  {
    userId: 1004,
    PackageCardId: 0,
    Title: '打蜡抛光',
    Sn: 'SO202510010002',
    from: -120,
    to: 245,
    services: [{ product: 'wax', codes: codes('WX20260009', [1]) }],
  },
  {
    userId: 1005,
    PackageCardId: 33,
    Title: '新车首保套餐卡',
    Sn: 'SO202512010009',
    from: -45,
    to: 320,
    services: [
      { product: 'oil', codes: codes('WX20260010', [0]) },
      { product: 'wash', codes: codes('WX20260011', [0, 0]) },
    ],
  },
  {
    userId: 1006,
    PackageCardId: 0,
    Title: '空调系统清洗消毒',
    Sn: 'SO202509090015',
    from: -150,
    to: 215,
    services: [{ product: 'ac', codes: codes('WX20260950', [2]) }],
  },
  {
    userId: 1007,
    PackageCardId: 0,
    Title: '精致洗车',
    Sn: 'SO202601020027',
    from: -20,
    to: 70,
    services: [{ product: 'wash', codes: codes('WX20260900', [1]) }],
  },
  // The second store's (浦东店, which names the serving employee at every write-off).
  {
    userId: 1069,
    storeId: 2,
    PackageCardId: 0,
    Title: '四轮定位',
    Sn: 'SO202601080105',
    from: -20,
    to: 345,
    services: [{ product: 'align', codes: codes('WX20262001', [0, 0]) }],
  },
  {
    userId: 1070,
    storeId: 2,
    PackageCardId: 41,
    Title: '车主关爱套餐卡（含洗车、空调清洗）',
    Sn: 'SO202512280033',
    from: -40,
    to: 325,
    services: [
      { product: 'wash', codes: codes('WX20262002', [1, 0, 0, 0]) },
      { product: 'ac', codes: codes('WX20262003', [0]) },
    ],
  },
  {
    userId: 1071,
    storeId: 2,
    PackageCardId: 0,
    Title: '更换机油机滤',
    Sn: 'SO202511300021',
    from: -70,
    to: 295,
    services: [{ product: 'oil', codes: codes('WX20262004', [1]) }],
  },
  {
    userId: 1072,
    storeId: 2,
    PackageCardId: 0,
    Title: '更换刹车油',
    Sn: 'SO202601140087',
    from: -8,
    to: 357,
    services: [{ product: 'brake', codes: codes('WX20262005', [0]) }],
  },
  {
    userId: 1073,
    storeId: 2,
    PackageCardId: 0,
    Title: '打蜡抛光',
    Sn: 'SO202510150046',
    from: -100,
    to: 265,
    services: [{ product: 'wax', codes: codes('WX20262006', [2]) }],
  },
];

/** Each store's staff who may be recorded as having served. */
export const employees: Record<number, Employee[]> = {
  1: [
    { UserId: 501, V_RealName: '王建国', V_CardNumber: 'NV0101' },
    { UserId: 502, V_RealName: '李春生', V_CardNumber: 'NV0102' },
    { UserId: 503, V_RealName: '周晓峰', V_CardNumber: 'NV0103' },
    { UserId: 504, V_RealName: '吴海涛', V_CardNumber: 'NV0104' },
    { UserId: 505, V_RealName: '郑凯', V_CardNumber: 'NV0105' },
    { UserId: 506, V_RealName: '冯宇航', V_CardNumber: 'NV0106' },
  ],
  2: [
    { UserId: 601, V_RealName: '黄志强', V_CardNumber: 'NV1101' },
    { UserId: 602, V_RealName: '何俊杰', V_CardNumber: 'NV1102' },
    { UserId: 603, V_RealName: '高明', V_CardNumber: 'NV1103' },
  ],
};

/** Stores that record the serving employee with every write-off. */
export const storesNeedingWaiter = new Set([2]);

export interface SeedHistory {
  storeId: number;
  userId: number;
  product: ProductKey;
  code: string;
  Sn: string;
  /** Days from today, and the time of day. */
  day: number;
  time: string;
  waiter: string;
  operator: string;
  evaluated?: boolean;
}

const historyPlan: [number, string, ProductKey, number][] = [
  [0, '10:12:05', 'wash', 1001],
  [0, '09:40:31', 'oil', 1002],
  [0, '09:05:12', 'align', 1003],
  [-1, '17:45:00', 'wash', 1004],
  [-1, '15:20:44', 'ac', 1005],
  [-1, '11:02:19', 'balance', 1006],
  [-2, '16:33:08', 'wax', 1007],
  [-2, '10:15:57', 'wash', 1008],
  [-3, '14:48:26', 'oil', 1001],
  [-4, '13:30:00', 'brake', 1002],
  [-5, '18:06:41', 'wash', 1003],
  [-6, '09:58:13', 'align', 1004],
  [-9, '15:11:52', 'oil', 1005],
  [-12, '10:27:36', 'wash', 1006],
  [-15, '16:40:09', 'ac', 1007],
  [-20, '11:18:24', 'balance', 1008],
  [-26, '14:02:47', 'wash', 1001],
  [-33, '09:36:15', 'wax', 1002],
  [-41, '17:22:38', 'oil', 1003],
  [-55, '13:09:50', 'align', 1004],
];

const waiters = ['王建国', '李春生', '周晓峰', '', '吴海涛'];
const operators = ['王店长', '李导购'];

/** The second store's past write-offs, of its own customers. */
const secondStorePlan: [number, string, ProductKey, number][] = [
  [0, '09:48:20', 'wash', 1070],
  [0, '09:12:44', 'oil', 1071],
  [-1, '16:05:31', 'align', 1069],
  [-1, '10:40:09', 'wash', 1074],
  [-2, '14:22:57', 'ac', 1063],
  [-3, '11:36:18', 'wax', 1075],
  [-5, '15:50:02', 'wash', 1066],
  [-6, '09:27:45', 'brake', 1076],
  [-8, '17:14:33', 'oil', 1077],
  [-11, '13:03:26', 'wash', 1064],
  [-16, '10:58:41', 'balance', 1078],
  [-23, '16:31:12', 'align', 1068],
  [-37, '11:09:54', 'ac', 1072],
];

const secondStoreWaiters = ['黄志强', '何俊杰', '高明'];

/** The stores' past write-offs, newest first: the first store's, then the second's. */
export const seedHistory: SeedHistory[] = [
  ...historyPlan.map(([day, time, product, userId], i): SeedHistory => ({
    storeId: 1,
    userId,
    product,
    code: `WX2025${String(800 + i).padStart(6, '0')}`,
    Sn: `SO2025${String(1200 + i).padStart(8, '0')}`,
    day,
    time,
    waiter: waiters[i % waiters.length],
    operator: operators[i % operators.length],
    evaluated: i % 3 === 0,
  })),
  ...secondStorePlan.map(([day, time, product, userId], i): SeedHistory => ({
    storeId: 2,
    userId,
    product,
    code: `WX2025${String(900 + i).padStart(6, '0')}`,
    Sn: `SO2025${String(1300 + i).padStart(8, '0')}`,
    day,
    time,
    waiter: secondStoreWaiters[i % secondStoreWaiters.length],
    operator: '赵店长',
    evaluated: i % 4 === 1,
  })),
];
