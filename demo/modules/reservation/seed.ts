/*
 * Provides the fixed data behind the demo's bookings, with two small functions that compute more
 * of it without any randomness. Bookings refer to the schedule by position and to brands by key,
 * so reordering the schedule or renaming a brand key changes or breaks them. takenElsewhere adds
 * load to a store's own bookings when rules.ts counts places, and otherMerchantCustomer turns an
 * index into another customer. The amounts are tuned to each other and to the tests, which expect
 * particular kinds of bookings and full, open and unlimited slots.
 */
import type { BookingSettings, ScheduleSlot } from '../../../src/api/reservation';

/**
 * Seed of the demo's bookings. Dates are given as days from today so the demo
 * never goes stale; nothing is random, so a day's data is the same on every reset.
 */

export interface SeedSlot {
  /**
   * Must be unique in the schedule and below 1000, because slotKey puts it in the last three
   * digits of a key.
   */
  ID: number;
  /**
   * Zero-padded hours and minutes, since the rules compare and sort times as text. It also ties a
   * booking to its slot when places are counted, so two slots must not share a start.
   */
  TimeIntervalStart: string;
  /**
   * Must be later than the start; it may equal the next slot's start, as 12:00 does in the seed,
   * without counting as an overlap.
   */
  TimeIntervalEnd: string;
  /**
   * The most bookings the slot takes on one date, with 0 meaning no limit. Places taken by other
   * channels count towards it.
   */
  ReservationNum: number;
}

/** The store's daily schedule: capped, tightly capped, unlimited and an evening slot. */
export const seedSchedule = [
  { ID: 11, TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: 5 },
  { ID: 12, TimeIntervalStart: '12:00', TimeIntervalEnd: '14:00', ReservationNum: 3 },
  { ID: 13, TimeIntervalStart: '14:00', TimeIntervalEnd: '18:00', ReservationNum: 0 },
  { ID: 14, TimeIntervalStart: '18:00', TimeIntervalEnd: '20:00', ReservationNum: 2 },
] satisfies (SeedSlot & ScheduleSlot)[];

/**
 * With IsCheckUpdate at 1 and AgreeUpdate at 30, the tips on open requests mention automatic
 * approval after 30 minutes. ReservationDay 7 opens today and the next six days, which covers the
 * latest seeded booking and requested change, both five days ahead.
 */
export const seedSettings = {
  IsCheckUpdate: 1,
  AgreeUpdate: 30,
  ReservationDay: 7,
  // Fields the app does not show; they must come back unchanged with a save.
  StoreId: 1,
  ReservationNotice: '请提前10分钟到店，超时15分钟未到店视为爽约',
  AllowSameDay: true,
} satisfies Partial<BookingSettings>;

/**
 * Places taken by customers outside this store's list (online and phone bookings of
 * other channels), per slot position and per day from today. They make the second
 * slot full on even days, so the time choice always shows a full slot.
 */
export function takenElsewhere(dayOffset: number, slotIndex: number): number {
  // One row per slot position, repeated over the days by its own length. For the second slot, [3,
  // 1] gives 3 on days 0, 2 and 4, which alone reaches its limit of 3, and 1 on the days between.
  // The fourth slot reaches its limit of 2 on days 2 and 5. The large numbers in the third row are
  // harmless because that slot has no limit.
  const pattern = [
    [2, 4, 1, 3],
    [3, 1],
    [6, 9, 4],
    [0, 1, 2],
  ][slotIndex];
  // The seed has four slots, but a save can add more; a fifth has no row here and starts with no
  // outside bookings.
  if (!pattern) return 0;
  // The remainder of a negative number is negative in JavaScript and would index outside the row,
  // so the sign is dropped first. Day 5 in the fourth row gives 5 % 3 = 2, the third entry, which
  // is 2 places.
  return pattern[Math.abs(dayOffset) % pattern.length];
}

/**
 * Describes a booking relative to today and to the schedule, while the rules work with real dates
 * and start and end times. The optional fields belong to particular states: request to bookings
 * awaiting arrival, cancelledAt to cancelled ones, arrivedLate to arrived ones.
 */
export interface SeedBooking {
  /** Days from today of the booked date. */
  day: number;
  /** Position in the seed schedule of the booked slot. */
  slot: number;
  /**
   * 1 awaits arrival, 2 is cancelled, 3 has arrived. Lateness is no state of its own: a booking
   * with a past day that is still in state 1 counts as overdue.
   */
  state: 1 | 2 | 3;
  /** The customer's open request, if any. */
  request?: { kind: 'change'; day: number; slot: number } | { kind: 'cancel' };
  /** Cancelled bookings: when, as days from today and a time of day; none for some. */
  cancelledAt?: { day: number; time: string };
  /** Arrived after the booked time had passed (confirmed from the history). */
  arrivedLate?: boolean;
  /**
   * Must differ from the names otherMerchantCustomer can produce, because a test checks that the
   * two merchants' lists share no name.
   */
  name: string;
  tel: string;
  /**
   * A key of brands, which supplies both the shown name and the path of the logo.
   */
  brand: keyof typeof brands;
  plate: string;
  model: string;
  attribute: string;
  /**
   * Joined with commas into one text for the lists, so an item's name must not contain a comma
   * itself. May be empty, which gives an empty text.
   */
  items: string[];
  /**
   * Sent with the booking's detail and not with the lists. Attribute is an empty text where there
   * is nothing to add.
   */
  products: { ProductName: string; Attribute: string }[];
  payWay: string;
}

/** Brand names and their logo colours; the logos are drawn by the demo module. */
export const brands = {
  bmw: { name: '宝马', colour: '#1c69d4', letter: 'B' },
  benz: { name: '奔驰', colour: '#333333', letter: 'M' },
  vw: { name: '大众', colour: '#001e50', letter: 'V' },
  toyota: { name: '丰田', colour: '#eb0a1e', letter: 'T' },
  honda: { name: '本田', colour: '#cc0000', letter: 'H' },
  byd: { name: '比亚迪', colour: '#c8102e', letter: 'BYD' },
  audi: { name: '奥迪', colour: '#bb0a30', letter: 'A' },
  nissan: { name: '日产', colour: '#4a4a4a', letter: 'N' },
  tesla: { name: '特斯拉', colour: '#171a20', letter: 'T' },
  buick: { name: '别克', colour: '#00447c', letter: 'Bk' },
} as const;

/**
 * Builds a product line with no attribute. Despite its name it is used for services and parts as
 * well, such as wheel alignment or a cabin filter.
 */
const tyre = (name: string) => ({ ProductName: name, Attribute: '' });

/**
 * The mix matters more than the single entries. The tests need more than ten bookings awaiting
 * arrival, at least one change request and two cancellation requests, cancelled bookings with and
 * without a time, overdue ones from yesterday and from earlier, a late arrival, and a booking with
 * more than three items. They also need more than twenty in total. The array need not be in time
 * order, since the lists are sorted when read. Adding a booking for today changes the slot loads
 * that one test reads, so check that a limited slot stays open.
 */
export const seedBookings: SeedBooking[] = [
  // Awaiting arrival, today and the coming days.
  {
    day: 0,
    slot: 0,
    state: 1,
    name: '张伟',
    tel: '13812345678',
    brand: 'bmw',
    plate: '沪A·6K2M8',
    model: '5系 2021款 530Li',
    attribute: '领先型 M运动套装',
    items: ['四轮定位', '更换机油机滤'],
    products: [
      { ProductName: '嘉实多极护 0W-40 4L', Attribute: '全合成' },
      { ProductName: '曼牌机油滤清器', Attribute: 'HU816x' },
    ],
    payWay: '微信支付',
  },
  {
    day: 0,
    slot: 0,
    state: 1,
    name: '欧阳明轩（企业车队长期客户）',
    tel: '13900001111',
    brand: 'benz',
    plate: '沪B·D88888',
    model: 'E级 2022款 E 300 L',
    attribute: '豪华型',
    items: ['轮胎更换', '动平衡', '轮胎换位', '氮气填充', '刹车片检查'],
    products: [
      { ProductName: '米其林 浩悦四代 PRIMACY 4 245/45R18 100W', Attribute: '4条' },
      tyre('动平衡服务'),
    ],
    payWay: '到店支付',
  },
  {
    day: 0,
    slot: 1,
    state: 1,
    name: '李娜',
    tel: '13700002222',
    brand: 'vw',
    plate: '沪C·3N7Q1',
    model: '帕萨特 2020款 330TSI',
    attribute: '精英版',
    items: ['空调清洗'],
    products: [tyre('空调系统深度清洗')],
    payWay: '支付宝',
  },
  {
    day: 0,
    slot: 2,
    state: 1,
    name: '王强',
    tel: '13600003333',
    brand: 'toyota',
    plate: '沪D·K5512',
    model: '凯美瑞 2021款 2.5G',
    attribute: '豪华版',
    items: ['小保养'],
    products: [{ ProductName: '丰田原厂机油 0W-20 4L', Attribute: '' }],
    payWay: '会员卡',
  },
  {
    day: 1,
    slot: 0,
    state: 1,
    name: '陈静',
    tel: '13500004444',
    brand: 'honda',
    plate: '沪E·2P9L0',
    model: '雅阁 2022款 260TURBO',
    attribute: '豪华版',
    items: ['更换雨刮', '玻璃水添加'],
    products: [{ ProductName: '博世风翼无骨雨刮', Attribute: '26/17英寸' }, tyre('玻璃水')],
    payWay: '微信支付',
  },
  {
    day: 1,
    slot: 2,
    state: 1,
    name: '刘洋',
    tel: '13400005555',
    brand: 'byd',
    plate: '沪AD·12345',
    model: '汉EV 2022款 创世版',
    attribute: '715KM 四驱旗舰型',
    items: ['轮胎更换'],
    products: [{ ProductName: '固特异 御乘二代 245/45R19 98W', Attribute: '2条' }],
    payWay: '到店支付',
  },
  {
    day: 1,
    slot: 3,
    state: 1,
    name: '赵敏',
    tel: '13300006666',
    brand: 'audi',
    plate: '沪F·8H3J6',
    model: 'A6L 2021款 45 TFSI',
    attribute: '臻选动感型',
    items: ['刹车油更换', '刹车片更换'],
    products: [
      { ProductName: '博世 DOT4 刹车油 1L', Attribute: '' },
      { ProductName: '菲罗多 前刹车片', Attribute: '陶瓷配方' },
    ],
    payWay: '支付宝',
  },
  {
    day: 2,
    slot: 0,
    state: 1,
    name: '孙浩',
    tel: '13200007777',
    brand: 'nissan',
    plate: '沪G·4T6Y2',
    model: '天籁 2021款 2.0L XL',
    attribute: '舒适版',
    items: ['四轮定位'],
    products: [tyre('四轮定位检测调整')],
    payWay: '微信支付',
  },
  {
    day: 2,
    slot: 1,
    state: 1,
    name: '周婷',
    tel: '13100008888',
    brand: 'tesla',
    plate: '沪AF·66688',
    model: 'Model 3 2022款',
    attribute: '后轮驱动版',
    items: ['轮胎换位', '空调滤芯更换'],
    products: [tyre('轮胎换位'), { ProductName: '特斯拉空调滤芯', Attribute: '活性炭' }],
    payWay: '会员卡',
  },
  {
    day: 3,
    slot: 2,
    state: 1,
    name: '吴磊',
    tel: '15800009999',
    brand: 'buick',
    plate: '沪H·7U1I5',
    model: '君越 2020款 652T',
    attribute: '豪华型',
    items: ['大保养', '火花塞更换', '节气门清洗'],
    products: [
      { ProductName: '美孚1号 5W-30 4L', Attribute: '全合成' },
      { ProductName: 'NGK 铱铂金火花塞', Attribute: '4支' },
    ],
    payWay: '到店支付',
  },
  {
    day: 4,
    slot: 0,
    state: 1,
    name: '郑爽',
    tel: '15900001234',
    brand: 'vw',
    plate: '沪J·9O2P3',
    model: '途观L 2021款 380TSI',
    attribute: '四驱旗舰版',
    items: ['轮胎更换', '四轮定位'],
    products: [{ ProductName: '马牌 UC7 235/50R19 99V', Attribute: '4条' }, tyre('四轮定位')],
    payWay: '微信支付',
  },
  {
    day: 5,
    slot: 3,
    state: 1,
    name: '冯雪',
    tel: '15000005678',
    brand: 'toyota',
    plate: '沪K·1A2S3',
    model: '汉兰达 2022款 双擎',
    attribute: '四驱尊贵版 7座',
    items: ['小保养'],
    products: [{ ProductName: '丰田原厂机油 0W-20 4L', Attribute: '' }],
    payWay: '支付宝',
  },
  // Change requests: the customer asked for another date and slot.
  {
    day: 1,
    slot: 0,
    state: 1,
    request: { kind: 'change', day: 3, slot: 2 },
    name: '何雨桐',
    tel: '18600001111',
    brand: 'audi',
    plate: '沪L·5D6F7',
    model: 'Q5L 2022款 40 TFSI',
    attribute: '豪华动感型',
    items: ['轮胎更换', '动平衡'],
    products: [{ ProductName: '倍耐力 新P7 235/55R19 101V', Attribute: '2条' }, tyre('动平衡')],
    payWay: '微信支付',
  },
  {
    day: 2,
    slot: 2,
    state: 1,
    request: { kind: 'change', day: 4, slot: 0 },
    name: '上官婉清（公司用车请联系行政部王主管再安排）',
    tel: '18700002222',
    brand: 'benz',
    plate: '沪M·8G9H0',
    model: 'GLC 2022款 GLC 300 L 4MATIC',
    attribute: '豪华型 7座 运动套件 全景天窗',
    items: ['大保养', '变速箱油更换', '刹车油更换', '空调滤芯更换', '空气滤芯更换'],
    products: [
      { ProductName: '奔驰原厂机油 5W-40 6.5L', Attribute: '全合成' },
      { ProductName: '奔驰原厂变速箱油', Attribute: '9速' },
      { ProductName: '刹车油', Attribute: '' },
    ],
    payWay: '到店支付',
  },
  {
    day: 3,
    slot: 1,
    state: 1,
    request: { kind: 'change', day: 5, slot: 3 },
    name: '马超',
    tel: '18800003333',
    brand: 'honda',
    plate: '沪N·2J3K4',
    model: 'CR-V 2021款 240TURBO',
    attribute: '两驱舒适版',
    items: ['小保养'],
    products: [{ ProductName: '本田原厂机油 0W-20 4L', Attribute: '' }],
    payWay: '会员卡',
  },
  // Cancellation requests.
  {
    day: 1,
    slot: 1,
    state: 1,
    request: { kind: 'cancel' },
    name: '黄晓明',
    tel: '18900004444',
    brand: 'bmw',
    plate: '沪P·6L7Z8',
    model: 'X3 2022款 xDrive30i',
    attribute: '领先型 M曜夜套装',
    items: ['四轮定位', '轮胎更换'],
    products: [
      { ProductName: '普利司通 ALENZA 001 245/50R19 105W', Attribute: '4条' },
      tyre('四轮定位'),
    ],
    payWay: '微信支付',
  },
  {
    day: 2,
    slot: 3,
    state: 1,
    request: { kind: 'cancel' },
    name: '林志玲',
    tel: '17700005555',
    brand: 'tesla',
    plate: '沪AD·88866',
    model: 'Model Y 2022款',
    attribute: '长续航全轮驱动版',
    items: ['空调清洗'],
    products: [tyre('空调系统深度清洗')],
    payWay: '支付宝',
  },
  // Cancelled, with and without the time of cancellation.
  {
    day: 1,
    slot: 2,
    state: 2,
    cancelledAt: { day: 0, time: '08:12:45' },
    name: '高圆圆',
    tel: '17600006666',
    brand: 'vw',
    plate: '沪Q·3X4C5',
    model: '迈腾 2021款 380TSI',
    attribute: '豪华型',
    items: ['更换机油机滤'],
    products: [{ ProductName: '壳牌超凡喜力 5W-40 4L', Attribute: '全合成' }],
    payWay: '微信支付',
  },
  {
    day: -1,
    slot: 0,
    state: 2,
    cancelledAt: { day: -2, time: '19:30:02' },
    name: '杨过',
    tel: '17500007777',
    brand: 'nissan',
    plate: '沪R·7V8B9',
    model: '轩逸 2022款 1.6L',
    attribute: 'XV CVT尊享版',
    items: ['轮胎换位'],
    products: [tyre('轮胎换位')],
    payWay: '到店支付',
  },
  {
    day: 2,
    slot: 0,
    state: 2,
    name: '小龙女',
    tel: '17400008888',
    brand: 'toyota',
    plate: '沪S·1N2M3',
    model: '卡罗拉 2021款 双擎 1.8L',
    attribute: '精英版',
    items: [],
    products: [],
    payWay: '到店支付',
  },
  {
    day: 3,
    slot: 3,
    state: 2,
    name: '郭靖',
    tel: '17300009999',
    brand: 'buick',
    plate: '沪T·4Q5W6',
    model: '英朗 2021款 15N',
    attribute: '自动精英型',
    items: ['刹车片更换'],
    products: [{ ProductName: '菲罗多 后刹车片', Attribute: '' }],
    payWay: '支付宝',
  },
  // The past: overdue (confirmable yesterday, too late before that) and arrived.
  {
    day: -1,
    slot: 1,
    state: 1,
    name: '黄蓉',
    tel: '16600001111',
    brand: 'honda',
    plate: '沪U·7E8R9',
    model: '思域 2022款 240TURBO',
    attribute: 'CVT极势版',
    items: ['小保养', '轮胎换位'],
    products: [{ ProductName: '本田原厂机油 0W-20 4L', Attribute: '' }, tyre('轮胎换位')],
    payWay: '微信支付',
  },
  {
    day: -1,
    slot: 3,
    state: 1,
    name: '令狐冲',
    tel: '16500002222',
    brand: 'byd',
    plate: '沪AD·52013',
    model: '唐DM-i 2022款',
    attribute: '252KM 旗舰型',
    items: ['空调滤芯更换'],
    products: [tyre('空调滤芯')],
    payWay: '到店支付',
  },
  {
    day: -3,
    slot: 0,
    state: 1,
    name: '任盈盈',
    tel: '16300003333',
    brand: 'audi',
    plate: '沪V·1T2Y3',
    model: 'A4L 2022款 40 TFSI',
    attribute: '时尚动感型',
    items: ['四轮定位'],
    products: [tyre('四轮定位')],
    payWay: '支付宝',
  },
  {
    day: -5,
    slot: 2,
    state: 1,
    name: '段誉',
    tel: '16200004444',
    brand: 'bmw',
    plate: '沪W·4U5I6',
    model: '3系 2022款 325Li',
    attribute: 'M运动套装',
    items: ['轮胎更换'],
    products: [{ ProductName: '米其林 PS4 225/45R18 95Y', Attribute: '2条' }],
    payWay: '微信支付',
  },
  {
    day: -1,
    slot: 0,
    state: 3,
    name: '乔峰',
    tel: '16100005555',
    brand: 'vw',
    plate: '沪X·7O8P9',
    model: '朗逸 2022款 280TSI',
    attribute: 'DSG满逸版',
    items: ['更换机油机滤'],
    products: [{ ProductName: '大众原厂机油 5W-30 4L', Attribute: '' }],
    payWay: '会员卡',
  },
  {
    day: -2,
    slot: 2,
    state: 3,
    arrivedLate: true,
    name: '虚竹',
    tel: '15600006666',
    brand: 'toyota',
    plate: '沪Y·1A3S5',
    model: 'RAV4荣放 2022款 2.0L',
    attribute: 'CVT四驱风尚版',
    items: ['轮胎更换', '四轮定位'],
    products: [
      { ProductName: '邓禄普 SP SPORT MAXX 050 225/60R18 100H', Attribute: '4条' },
      tyre('四轮定位'),
    ],
    payWay: '到店支付',
  },
  {
    day: -4,
    slot: 1,
    state: 3,
    name: '王语嫣',
    tel: '15500007777',
    brand: 'benz',
    plate: '沪Z·2D4F6',
    model: 'C级 2022款 C 260 L',
    attribute: '皓夜运动版',
    items: ['空调清洗', '玻璃镀膜'],
    products: [tyre('空调系统深度清洗'), { ProductName: '玻璃镀膜', Attribute: '前挡' }],
    payWay: '支付宝',
  },
];

/**
 * The customers of the second demo merchant: the same kinds of bookings as the
 * first merchant's, made by other people, so that signing in to either merchant
 * shows that merchant's own list.
 */
const otherSurnames = [
  '钱',
  '褚',
  '卫',
  '蒋',
  '沈',
  '韩',
  '杨',
  '朱',
  '秦',
  '尤',
  '许',
  '吕',
  '施',
  '孔',
];
/**
 * A given name added here must not form a full name already used in seedBookings. Keep the count
 * free of the factor 3, as 10 is, or the step of 3 in otherMerchantCustomer would skip some
 * entries.
 */
const otherGivenNames = [
  '建华',
  '秀英',
  '志强',
  '丽娟',
  '海涛',
  '晓燕',
  '国平',
  '雅琴',
  '文博',
  '佳怡',
];
const otherPlateLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * The same index gives the same customer, so a reset brings back the same people. The index must
 * be a whole number from 0 up, because a negative one would look outside the lists.
 */
export function otherMerchantCustomer(index: number): Pick<SeedBooking, 'name' | 'tel' | 'plate'> {
  // Surnames advance by 1 through 14 entries and given names by 3 through 10, so a full name first
  // repeats after 70 customers. Index 15 takes surname 1 and given name 45 % 10 = 5, where index 1
  // takes surname 1 and given name 3.
  const surname = otherSurnames[index % otherSurnames.length];
  const given = otherGivenNames[(index * 3) % otherGivenNames.length];
  const letter = otherPlateLetters[(index * 5) % otherPlateLetters.length];
  // Keeps the last five digits so that the plate has a fixed length: index 1 gives 23571, while
  // index 23 reaches 102133 and is cut to 02133.
  const digits = String(20000 + index * 3571).slice(-5);
  // The telephone number is 139 plus a number that starts at 21000000 and grows by 7919 per
  // customer, which makes eleven digits like the first merchant's and differs from one index to
  // the next.
  return {
    name: `${surname}${given}`,
    tel: `139${String(21000000 + index * 7919).padStart(8, '0')}`,
    plate: `沪${letter}·${digits}`,
  };
}
