/**
 * The vehicle model catalogue of the demo: brands with drawn logos, series grouped
 * by factory, displacements, production years and model types. Fixed data; nothing
 * here changes with the actions.
 *
 * The full brand list comes as the service sends it: by initial letter, A to Z, so the
 * app's letter column (which keeps the reply's order) reads in order. Electric series have no displacement data (a single empty entry), one
 * series has none at all, and 速腾 1.2T 2019款 has no model types.
 */

export interface CatalogueBrand {
  id: number;
  name: string;
  letter: string;
  colour: string;
  /** Drawn on the logo. */
  mark: string;
}

export interface CatalogueSeries {
  id: number;
  brandId: number;
  factory: string;
  name: string;
}

const brandRows: [number, string, string, string, string][] = [
  [1, '奥迪', 'A', '#1b1b1b', 'Audi'],
  [2, '阿斯顿·马丁', 'A', '#00665e', 'AM'],
  [3, '宝马', 'B', '#1c69d4', 'BMW'],
  [4, '奔驰', 'B', '#5c5c5c', 'MB'],
  [5, '本田', 'B', '#cc0000', 'H'],
  [6, '别克', 'B', '#1f3f8f', 'Bk'],
  [7, '保时捷', 'B', '#b12b28', 'P'],
  [8, '大众', 'D', '#001e50', 'VW'],
  [9, '东风风神', 'D', '#0050a0', 'DF'],
  [10, '长安', 'C', '#0d4ea6', 'CA'],
  [11, '长城', 'C', '#a50f2d', 'GW'],
  [12, '比亚迪', 'B', '#d7000f', 'BYD'],
  [13, '丰田', 'F', '#eb0a1e', 'T'],
  [14, '福特', 'F', '#003478', 'Fd'],
  [15, '广汽传祺', 'G', '#7a1f2b', 'GAC'],
  [16, '哈弗', 'H', '#1d1d1d', 'HV'],
  [17, '红旗', 'H', '#c8102e', '红'],
  [18, '吉利', 'J', '#1f4e9c', 'G'],
  [19, '捷豹', 'J', '#2f3f3f', 'J'],
  [20, 'Jeep', 'J', '#3c4b2a', 'Jp'],
  [21, '凯迪拉克', 'K', '#8c6d3f', 'Ca'],
  [22, '雷克萨斯', 'L', '#2b2b2b', 'L'],
  [23, '路虎', 'L', '#005a2b', 'LR'],
  [24, '领克', 'L', '#0f0f0f', 'Lk'],
  [25, '理想', 'L', '#3d5afe', 'Li'],
  [26, '马自达', 'M', '#910a2d', 'Mz'],
  [27, '名爵', 'M', '#b5121b', 'MG'],
  [28, '哪吒', 'N', '#00a0e9', 'N'],
  [29, '奇瑞', 'Q', '#c4161c', 'QR'],
  [30, '日产', 'R', '#c3002f', 'Ns'],
  [31, '荣威', 'R', '#9e1b32', 'RW'],
  [32, '斯柯达', 'S', '#4ba82e', 'Sk'],
  [33, '三菱', 'S', '#e60012', 'Mi'],
  [34, '特斯拉', 'T', '#cc0000', 'Ts'],
  [35, '现代', 'X', '#002c5f', 'Hy'],
  [36, '小鹏', 'X', '#202020', 'XP'],
  [37, '雪佛兰', 'X', '#d1a33c', 'Cv'],
  [38, '五菱', 'W', '#e60012', 'WL'],
  [39, '沃尔沃', 'W', '#003057', 'V'],
  [40, '蔚来', 'W', '#00263a', 'NIO'],
  [41, '众泰', 'Z', '#1b3f94', 'ZT'],
];

export const brands: CatalogueBrand[] = brandRows
  .map(([id, name, letter, colour, mark]) => ({ id, name, letter, colour, mark }))
  // Stable: brands of one letter keep the order above.
  .sort((a, b) => a.letter.localeCompare(b.letter));

/** The hot brands, in the order the service serves them. */
export const hotBrandIds = [8, 13, 5, 3, 4, 1, 30, 6, 12, 34];

/** Per brand: factories and their series ("factory: series, series; factory: ..."). */
const seriesText: Record<number, string> = {
  1: '一汽-大众奥迪: A4L, A6L, Q5L; 奥迪(进口): A8L, Q7',
  2: '阿斯顿·马丁: DB11, Vantage',
  3: '华晨宝马: 3系, 5系, X3; 宝马(进口): X5, 7系',
  4: '北京奔驰: C级, E级, GLC; 奔驰(进口): S级, G级',
  5: '广汽本田: 雅阁, 飞度, 冠道; 东风本田: 思域, CR-V, 艾力绅',
  6: '上汽通用别克: 英朗, 君威, GL8',
  7: '保时捷: Cayenne, Macan, Panamera',
  8: '一汽-大众: 速腾, 迈腾, 宝来, 高尔夫; 上汽大众: 帕萨特, 朗逸, 途观L; 大众(进口): 途锐',
  9: '东风乘用车: 奕炫, AX7',
  10: '长安汽车: CS75 PLUS, 逸动, UNI-K',
  11: '长城汽车: 坦克300, 炮',
  12: '比亚迪: 汉EV, 秦PLUS DM-i, 宋PLUS DM-i, 唐DM-i',
  13: '一汽丰田: 卡罗拉, 亚洲龙, RAV4荣放; 广汽丰田: 凯美瑞, 汉兰达, 雷凌',
  14: '长安福特: 福克斯, 蒙迪欧, 锐际; 江铃福特: 领界',
  15: '广汽乘用车: GS4, M8',
  16: '长城汽车: H6, 大狗',
  17: '一汽红旗: H5, H9, HS5',
  18: '吉利汽车: 星越L, 博越, 帝豪',
  19: '奇瑞捷豹路虎: XEL, F-PACE',
  20: '广汽菲克: 自由光, 指南者',
  21: '上汽通用凯迪拉克: CT5, XT5, XT6',
  22: '雷克萨斯: ES, RX, NX',
  23: '奇瑞捷豹路虎: 发现运动版, 揽胜极光',
  24: '领克: 01, 03, 05',
  25: '理想汽车: L7, L9',
  26: '长安马自达: CX-5, 昂克赛拉; 一汽马自达: 阿特兹',
  27: '上汽乘用车: MG6, 名爵ZS',
  28: '合众汽车: 哪吒V, 哪吒S',
  29: '奇瑞汽车: 瑞虎8, 艾瑞泽5',
  30: '东风日产: 轩逸, 天籁, 奇骏, 逍客',
  31: '上汽乘用车: i5, RX5',
  32: '上汽斯柯达: 明锐, 速派, 柯迪亚克',
  33: '广汽三菱: 欧蓝德, 劲炫',
  34: '特斯拉中国: Model 3, Model Y; 特斯拉(进口): Model S',
  35: '北京现代: 伊兰特, 途胜, 索纳塔',
  36: '小鹏汽车: P7, G6',
  37: '上汽通用雪佛兰: 科鲁泽, 探界者',
  38: '上汽通用五菱: 宏光MINIEV, 五菱星辰',
  39: '沃尔沃亚太: S60L, XC60, S90',
  40: '蔚来: ES6, ET5',
  41: '众泰汽车: T600, 大迈X5',
};

export const series: CatalogueSeries[] = Object.entries(seriesText).flatMap(([brand, text]) => {
  const brandId = Number(brand);
  let n = 0;
  return text.split(';').flatMap((part) => {
    const [factory, names] = part.split(':').map((s) => s.trim());
    return names.split(',').map((name) => ({
      id: brandId * 100 + ++n,
      brandId,
      factory,
      name: name.trim(),
    }));
  });
});

/** Electric cars: the service knows no displacement for them. */
const electric = new Set([
  '汉EV',
  'Model 3',
  'Model Y',
  'Model S',
  '哪吒V',
  '哪吒S',
  'P7',
  'G6',
  '宏光MINIEV',
  'ES6',
  'ET5',
]);
/** A series the catalogue has no displacement entries for at all. */
const withoutDisplacements = new Set(['T600']);

const displacementPool = ['1.5L', '1.4T', '2.0T', '1.5T', '2.0L', '1.2T', '2.5L', '3.0T'];
const trims = ['自动舒适型', '自动豪华型', '自动旗舰型'];

export function seriesById(id: number): CatalogueSeries | undefined {
  return series.find((s) => s.id === id);
}

/** Displacement labels of a series; [''] for an electric one. */
export function displacementsOf(s: CatalogueSeries): string[] {
  if (withoutDisplacements.has(s.name)) return [];
  if (electric.has(s.name)) return [''];
  if (s.name === '速腾') return ['1.2T', '1.4T', '1.5T'];
  const first = s.id % displacementPool.length;
  const count = 1 + (s.id % 3);
  return Array.from(
    { length: count },
    (_, i) => displacementPool[(first + i * 3) % displacementPool.length],
  );
}

export function yearsOf(s: CatalogueSeries, displacement: string): string[] {
  if (!displacementsOf(s).includes(displacement)) return [];
  if (s.name === '速腾' && displacement === '1.2T') return ['2020款', '2019款'];
  const newest = 2024 - (s.id % 2);
  return [0, 1, 2].map((i) => `${newest - i}款`);
}

export interface CatalogueType {
  id: number;
  name: string;
}

/** Model types of one year; null where the service has none (it then sends no `Data`). */
export function typesOf(
  s: CatalogueSeries,
  displacement: string,
  year: string,
): CatalogueType[] | null {
  const years = yearsOf(s, displacement);
  const yearIndex = years.indexOf(year);
  if (yearIndex < 0) return null;
  if (s.name === '速腾' && year === '2019款') return null;
  const d = displacementsOf(s).indexOf(displacement);
  return trims.map((trim, t) => ({
    id: s.id * 1000 + d * 100 + yearIndex * 10 + t + 1,
    name: `${year} ${displacement} ${trim}`,
  }));
}

/** The model type an id names, with the series it belongs to. */
export function typeById(id: number): { series: CatalogueSeries; type: CatalogueType } | null {
  const s = seriesById(Math.floor(id / 1000));
  if (!s) return null;
  for (const displacement of displacementsOf(s)) {
    for (const year of yearsOf(s, displacement)) {
      const type = typesOf(s, displacement, year)?.find((t) => t.id === id);
      if (type) return { series: s, type };
    }
  }
  return null;
}

export function brandById(id: number): CatalogueBrand | undefined {
  return brands.find((b) => b.id === id);
}

export const logoPath = (id: number) => `/uploads/car-logos/${id}.svg`;

/** A logo drawn as a small badge, so the demo needs no picture files. */
export function logoSvg(brand: CatalogueBrand): string {
  const mark = brand.mark;
  const size = mark.length > 3 ? 20 : mark.length > 2 ? 26 : mark.length > 1 ? 32 : 42;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="20" fill="#f4f5f7"/>` +
    `<circle cx="50" cy="50" r="40" fill="${brand.colour}"/>` +
    `<circle cx="50" cy="50" r="33" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2"/>` +
    `<text x="50" y="50" dy="0.36em" text-anchor="middle" font-family="Arial, sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="#ffffff">${mark}</text></svg>`
  );
}
