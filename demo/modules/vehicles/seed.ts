/**
 * Seed of the members' vehicles: most members of the first store drive one car,
 * some two, 张伟 (1001) four and 李娜 (1002) five, the most a member may register;
 * 王芳 (1003) and every third member after have none. Brands and series come from
 * the model catalogue, so a vehicle opened for editing finds its model there.
 */
import { seedMembers } from '../member/seed';

export interface SeedVehicle {
  userId: number;
  /** 7 characters, 8 for a new-energy plate. */
  number: string;
  /** A catalogue series id (brand id × 100 + its place in the brand). */
  seriesId: number;
  /** The model type name; empty for a car registered without one. */
  attribute: string;
  mileage: string;
  /** "YYYY-MM" or ''. */
  serviceTime: string;
  /** Months before now and what was done, newest first. */
  repairs: [monthsAgo: number, mileage: string, content: string][];
}

const cars: [seriesId: number, attribute: string, electric?: boolean][] = [
  [801, '2023款 1.4T 自动豪华型'],
  [1301, '2022款 1.2T 自动舒适型'],
  [501, '2023款 1.5T 自动旗舰型'],
  [1201, '2024款 EV 自动豪华型', true],
  [3001, '2022款 1.6L 自动舒适型'],
  [3401, '', true],
  [601, '2023款 1.5T 自动豪华型'],
  [302, '2022款 2.0T 自动豪华型'],
  [1801, '2024款 2.0T 自动旗舰型'],
  [3502, '2023款 1.5T 自动舒适型'],
  [1602, ''],
  [2601, '2022款 2.0L 自动舒适型'],
];

const provinces = ['沪A', '沪B', '沪C', '苏E', '浙A', '沪D', '苏A', '沪N'];
const tails = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

function plate(seed: number, electric: boolean): string {
  const head = provinces[seed % provinces.length];
  let x = (seed * 2_654_435_761) >>> 0;
  const next = () => {
    x = (x * 1_103_515_245 + 12_345) >>> 0;
    return tails[(x >>> 8) % tails.length];
  };
  // A new-energy plate has six characters after the region, starting with D or F.
  const body = electric
    ? [seed % 2 ? 'D' : 'F', ...Array.from({ length: 5 }, next)]
    : Array.from({ length: 5 }, next);
  return head + body.join('');
}

const repairTexts = [
  '更换机油机滤，检查刹车片',
  '四轮定位，动平衡',
  '更换米其林轮胎两条',
  '空调滤芯更换，空调清洗',
  '更换前刹车片',
];

function vehicleCount(index: number, userId: number): number {
  if (userId === 1001) return 4;
  if (userId === 1002) return 5;
  if (userId === 1003) return 0;
  if (index % 3 === 2) return 0;
  return index % 4 === 0 ? 2 : 1;
}

export const seedVehicles: SeedVehicle[] = seedMembers.flatMap((member, index) =>
  Array.from({ length: vehicleCount(index, member.UserId) }, (_, k): SeedVehicle => {
    const n = index * 5 + k;
    const [seriesId, attribute, electric] = cars[n % cars.length];
    const months = 1 + (n % 5);
    return {
      userId: member.UserId,
      number: plate(n + 17, electric === true),
      seriesId,
      attribute,
      mileage: k === 3 ? '' : String(8000 + ((n * 3571) % 90000)),
      serviceTime: k === 3 ? '' : `2027-${String(1 + (n % 12)).padStart(2, '0')}`,
      repairs: Array.from({ length: n % 4 }, (_, r) => [
        months + r * 4,
        String(6000 + ((n * 3571) % 80000) - r * 5000),
        repairTexts[(n + r) % repairTexts.length],
      ]),
    };
  }),
);
