/**
 * Seed of the demo's members: the store's grades, labels and member sources, and
 * sixty-eight members with phones, member numbers, regions, grades and labels. The
 * first eight are the customers the write-off demo knows under the same `UserId`,
 * name, phone and number, so a member picked here has codes to write off there.
 * Members from 1063 on belong to the second store (the second merchant's), those from
 * 1069 on with the codes the write-off demo keeps for that store.
 */
import type { MemberGrade, MemberLabel, MemberSource } from '../../../src/api/member';
import { members as writeOffMembers } from '../write-off/seed';

export const grades = [
  { ID: 1, Name: '普通会员' },
  { ID: 2, Name: '银卡会员' },
  { ID: 3, Name: '金卡会员' },
  { ID: 4, Name: '钻石会员' },
] satisfies MemberGrade[];

export const labels = [
  { ID: 11, LabelName: '新客户' },
  { ID: 12, LabelName: '老客户' },
  { ID: 13, LabelName: '高消费' },
  { ID: 14, LabelName: '轮胎客户' },
  { ID: 15, LabelName: '保养客户' },
  { ID: 16, LabelName: '洗车年卡' },
  { ID: 17, LabelName: '待回访' },
  { ID: 18, LabelName: '流失预警' },
] satisfies MemberLabel[];

export const sources = [
  { ID: 1, Name: '到店自然客' },
  { ID: 2, Name: '老客户推荐' },
  { ID: 3, Name: '线上商城' },
  { ID: 4, Name: '美团点评' },
  { ID: 5, Name: '抖音团购' },
  { ID: 6, Name: '车友会活动' },
] satisfies MemberSource[];

export interface Place {
  province: string;
  city: string;
  area: string;
  street: string;
}

/** Where the members live; some leave the street, one leaves everything empty. */
const places: Place[] = [
  { province: '上海市', city: '上海市', area: '徐汇区', street: '漕河泾街道' },
  { province: '上海市', city: '上海市', area: '闵行区', street: '莘庄镇' },
  { province: '上海市', city: '上海市', area: '浦东新区', street: '张江镇' },
  { province: '江苏省', city: '苏州市', area: '工业园区', street: '' },
  { province: '浙江省', city: '杭州市', area: '西湖区', street: '文新街道' },
  { province: '上海市', city: '上海市', area: '长宁区', street: '' },
  { province: '', city: '', area: '', street: '' },
  { province: '江苏省', city: '南京市', area: '鼓楼区', street: '宁海路街道' },
];

export interface SeedMember {
  UserId: number;
  RealName: string;
  NickName: string;
  Tel: string;
  CardNumber: string;
  /** 1 male, 2 female, 0 not recorded. */
  Sex: number;
  gradeId: number;
  labelIds: number[];
  /** 0 when the member came from no known source. */
  sourceId: number;
  place: Place;
  /** Days before today the member joined. */
  joinedDaysAgo: number;
  storeId: number;
}

const surnames =
  '张李王刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const givenNames = [
  '建华',
  '秀英',
  '志强',
  '丽娟',
  '海波',
  '婷婷',
  '国庆',
  '晓东',
  '雪梅',
  '宇航',
  '子涵',
  '浩然',
  '欣怡',
  '俊杰',
  '佳琪',
  '文博',
  '思远',
  '梦瑶',
  '明辉',
  '春燕',
  '立新',
  '玉兰',
  '天佑',
  '雨桐',
  '家豪',
  '慧敏',
  '振宇',
  '诗涵',
  '德胜',
  '美玲',
  '一鸣',
  '静怡',
  '鹏飞',
  '晓丽',
  '宏伟',
  '嘉怡',
  '泽宇',
  '若曦',
  '永强',
  '红梅',
  '博文',
  '紫萱',
  '建军',
  '淑芬',
  '凯文',
  '晨曦',
  '少华',
  '艳红',
  '锦程',
  '可馨',
  '冠宇',
  '巧玲',
  '家乐',
  '安琪',
  '世杰',
  '秋菊',
  '子轩',
  '梓萌',
  '长青',
  '凤英',
];
const femaleNames = new Set([
  '秀英',
  '丽娟',
  '婷婷',
  '雪梅',
  '欣怡',
  '佳琪',
  '梦瑶',
  '春燕',
  '玉兰',
  '雨桐',
  '慧敏',
  '诗涵',
  '美玲',
  '静怡',
  '晓丽',
  '嘉怡',
  '若曦',
  '红梅',
  '紫萱',
  '淑芬',
  '晨曦',
  '艳红',
  '可馨',
  '巧玲',
  '安琪',
  '秋菊',
  '梓萌',
  '凤英',
]);
const phonePrefixes = [
  '138',
  '139',
  '137',
  '136',
  '135',
  '150',
  '151',
  '152',
  '158',
  '159',
  '186',
  '187',
  '188',
  '177',
  '199',
];

/** Labels by member, in a spread that makes every filter find someone and miss someone. */
function labelsFor(i: number): number[] {
  const picked = [11 + (i % 8)];
  if (i % 3 === 0) picked.push(11 + ((i + 3) % 8));
  if (i % 7 === 0) picked.push(17);
  return [...new Set(picked)].sort((a, b) => a - b);
}

const generated: SeedMember[] = Array.from({ length: 60 }, (_, k) => {
  const i = k + 8;
  const given = givenNames[k];
  const surname = surnames[(k * 7) % surnames.length];
  const realName = surname + given;
  return {
    UserId: 1001 + i,
    RealName: realName,
    NickName: k % 4 === 0 ? `${surname}先生` : realName,
    Tel: `${phonePrefixes[k % phonePrefixes.length]}${String(20_000_000 + k * 1_234_567).slice(-8)}`,
    CardNumber: `M2023${String(i + 1).padStart(4, '0')}`,
    Sex: k % 11 === 5 ? 0 : femaleNames.has(given) ? 2 : 1,
    gradeId: 1 + (k % 4),
    labelIds: labelsFor(i),
    sourceId: k % 9 === 8 ? 0 : 1 + (k % 6),
    place: places[k % places.length],
    joinedDaysAgo: 10 + k * 6,
    storeId: i >= 62 ? 2 : 1,
  };
});

/** The write-off demo's customers, with the rest of a member record. */
const known: SeedMember[] = writeOffMembers.map((m, i) => ({
  UserId: m.UserId,
  RealName: m.RealName,
  NickName: m.RealName,
  Tel: m.Tel,
  CardNumber: m.CardNumber,
  Sex: [1, 2, 2, 1, 2, 1, 1, 2][i] ?? 0,
  gradeId: [4, 3, 2, 1, 3, 2, 1, 4][i] ?? 1,
  labelIds: [[12, 13, 14], [12, 15], [11], [14, 17], [16], [12, 18], [11, 15], [13, 16]][i] ?? [],
  sourceId: [2, 1, 4, 3, 5, 6, 1, 2][i] ?? 0,
  place: places[i % places.length],
  joinedDaysAgo: 400 - i * 30,
  storeId: 1,
}));

const pudong: Place = { province: '上海市', city: '上海市', area: '浦东新区', street: '花木街道' };
const nearPudong: Place[] = [
  pudong,
  { province: '上海市', city: '上海市', area: '浦东新区', street: '金桥镇' },
  { province: '上海市', city: '上海市', area: '浦东新区', street: '' },
  { province: '上海市', city: '上海市', area: '杨浦区', street: '五角场街道' },
  { province: '江苏省', city: '南通市', area: '崇川区', street: '' },
];

/** The second store's own customers, enough with those above for more than a page. */
const secondStore: SeedMember[] = (
  [
    ['周文斌', '13601710001', 1, 3, [12, 14]],
    ['吴晓燕', '13918820002', 2, 2, [15]],
    ['郑国华', '13764530003', 1, 4, [12, 13]],
    ['何丽萍', '15021680004', 2, 1, [11]],
    ['冯志远', '18917390005', 1, 2, [14, 17]],
    ['沈佳怡', '13524460006', 2, 3, [16]],
    ['陆建明', '13816550007', 1, 1, [11, 15]],
    ['蒋雨欣', '15900270008', 2, 2, [18]],
    ['钱浩宇', '18621940009', 1, 3, [12]],
    ['顾春兰', '13371860010', 2, 1, []],
  ] satisfies [string, string, number, number, number[]][]
).map(([name, tel, sex, grade, labelIds], k) => ({
  UserId: 1069 + k,
  RealName: name,
  NickName: k % 3 === 1 ? `${name.slice(0, 1)}${sex === 2 ? '女士' : '先生'}` : name,
  Tel: tel,
  CardNumber: `M2024${String(k + 1).padStart(4, '0')}`,
  Sex: sex,
  gradeId: grade,
  labelIds,
  sourceId: 1 + ((k * 5) % 6),
  place: nearPudong[k % nearPudong.length],
  joinedDaysAgo: 15 + k * 23,
  storeId: 2,
}));

export const seedMembers: SeedMember[] = [...known, ...generated, ...secondStore];
