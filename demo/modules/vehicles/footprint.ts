/**
 * The members' browsing footprint on the merchant's pages, behind `agenttracklist`:
 * products, mall pages, videos and articles viewed over the last half year, fixed per
 * member. 张伟 (1001) viewed enough in the last week for the list to page.
 */
import type { FootprintCounts, FootprintRecord } from '../../../src/api/vehicles';
import { dayFromToday } from '../member/state';

export interface StoredVisit extends FootprintRecord {
  /** "YYYY-MM-DD", the day of the visit. */
  day: string;
}

type Page = [title: string, price: string];

const pages: Record<number, Page[]> = {
  307: [
    ['米其林 浩悦4 205/55R16 91V', '599.00'],
    ['马牌 UltraContact UC6 SUV 225/60R18', '899.00'],
    ['美孚1号 全合成机油 0W-40 4L', '468.00'],
    ['博世 风翼雨刮片 三段式 一对装', '89.00'],
    ['固特异 安乘 215/60R16 95V', '529.00'],
  ],
  309: [
    ['诺梵商城首页', ''],
    ['双十二轮胎节 买三送一', ''],
    ['保养套餐专区', ''],
    ['会员积分商城', ''],
  ],
  304: [
    ['三分钟看懂轮胎侧面的标识', ''],
    ['冬季用车保养小知识', ''],
    ['四轮定位到底有多重要', ''],
    ['新能源车也要换机油吗', ''],
  ],
  302: [
    ['轮胎多久换一次？看这三点就够了', ''],
    ['雨天行车安全指南', ''],
    ['机油等级怎么选，一文讲清楚', ''],
    ['刹车异响的五种常见原因', ''],
  ],
};

const kindOrder = [307, 304, 302, 309, 307, 302, 304];

export const footprintPicture = (kind: number, n: number) => `/uploads/footprint/${kind}-${n}.svg`;

/** Every picture the footprint refers to, for the routes that draw them. */
export const footprintPictures = Object.entries(pages).flatMap(([kind, list]) =>
  list.map((_, n) => ({ kind: Number(kind), n, path: footprintPicture(Number(kind), n) })),
);

function visitsOf(userId: number): StoredVisit[] {
  const count = userId === 1001 ? 32 : 6 + (userId % 15);
  return Array.from({ length: count }, (_, k) => {
    const kind = kindOrder[(k + userId) % kindOrder.length];
    const list = pages[kind];
    const n = (k * 3 + userId) % list.length;
    const [Title, Price] = list[n];
    // The first half of a member's visits fall in the last week, the rest spread back.
    const daysAgo = k < count / 2 ? k % 7 : 7 + ((k * 23) % 170);
    const picture = footprintPicture(kind, n);
    return {
      day: dayFromToday(-daysAgo),
      Title,
      ImageUrl: kind === 304 ? '' : picture,
      VideoImageUrl: kind === 304 ? picture : '',
      Price,
      PageType: kind,
      IsHighIntent: (k + userId) % 4 === 0 ? 1 : 0,
      AccessNum: 1 + ((k * 7 + userId) % 12),
      ShareNum: (k + userId) % 3,
      StaySeconds: 15 + ((k * 97 + userId) % 4000),
      MaxSeconds: kind === 304 ? 10 + ((k * 31 + userId) % 91) : 0,
    };
  }).sort((a, b) => b.day.localeCompare(a.day));
}

const countFields: Record<number, keyof FootprintCounts> = {
  307: 'PorductNum',
  309: 'MallNum',
  304: 'VideoNum',
  302: 'AticleNum',
};

/** What a member viewed between two days (either may be ''), by kind and all together. */
export function footprint(userId: number, startTime: string, endTime: string) {
  const visits = visitsOf(userId).filter(
    (v) => (!startTime || v.day >= startTime) && (!endTime || v.day <= endTime),
  );
  const counts: FootprintCounts = {
    TotalNum: visits.length,
    PorductNum: 0,
    MallNum: 0,
    VideoNum: 0,
    AticleNum: 0,
  };
  for (const v of visits) counts[countFields[v.PageType]] += 1;
  return { visits, counts };
}

/** A drawn stand-in for a page's picture. */
export function footprintSvg(kind: number, n: number): string {
  const colours: Record<number, string> = {
    307: '#1f6feb',
    309: '#d9480f',
    304: '#2b2d42',
    302: '#2f9e44',
  };
  const words: Record<number, string> = { 307: '商品', 309: '商城', 304: '视频', 302: '文章' };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="10" fill="${colours[kind] ?? '#888'}"/>` +
    `<text x="60" y="30" text-anchor="middle" font-family="sans-serif" font-size="20" ` +
    `fill="#fff">${words[kind] ?? ''}</text>` +
    `<text x="60" y="108" text-anchor="middle" font-family="sans-serif" font-size="14" ` +
    `fill="#fff" fill-opacity="0.7">${n + 1}</text></svg>`
  );
}
