/**
 * Seed of the customers' evaluations: one for every write-off of a store's history
 * marked evaluated (under that code), and a run of earlier evaluations of
 * 张伟 (1001) so that his list pages. Some carry pictures, some a follow-up, some
 * the store's answer; one may no longer be answered.
 */
import { seedHistory, type ProductKey, type SeedHistory } from '../write-off/seed';

export interface SeedEvaluation {
  userId: number;
  product: ProductKey;
  /** The service code and order the evaluation belongs to. */
  code: string;
  Sn: string;
  /** Days before today the order was placed. */
  daysAgo: number;
  star: number;
  msg: string;
  /** Picture names under the evaluation pictures ("tyre-1"), possibly none. */
  images: string[];
  reply?: { msg: string; images: string[] };
  outReply?: boolean;
  followUp?: { msg: string; images: string[]; reply?: string; outReply?: boolean };
}

const texts: [number, string][] = [
  [5, '师傅很专业，做得又快又好，店里环境也干净，下次还来。'],
  [4, '整体不错，就是周末人有点多，等了二十分钟。'],
  [5, '价格透明，没有乱推销，好评！'],
  [3, '服务一般，洗完车门边上还有水渍。'],
  [2, '预约了还要排队，希望改进一下预约流程。'],
  [5, '换完轮胎开起来安静多了，感谢王师傅的耐心讲解。'],
  [1, '做完保养发现机油盖没拧紧，回店才处理好，非常失望。'],
  [4, '前台小姐姐态度很好，休息区有咖啡。'],
];

const pictures = ['shop-1', 'tyre-1', 'car-1', 'receipt-1', 'tyre-2', 'car-2'];

const evaluatedAt = (storeId: number) =>
  seedHistory.filter((row) => row.storeId === storeId && row.evaluated);

const fromHistory = (history: SeedHistory[]): SeedEvaluation[] =>
  history.map((row, i) => {
    const [star, msg] = texts[i % texts.length];
    return {
      userId: row.userId,
      product: row.product,
      code: row.code,
      Sn: row.Sn,
      daysAgo: -row.day,
      star,
      msg,
      images: i % 2 === 0 ? pictures.slice(i % 3, (i % 3) + 3) : [],
      reply: i % 3 === 1 ? { msg: '感谢您的认可，期待您再次光临！', images: [] } : undefined,
      followUp:
        i % 3 === 0
          ? {
              msg: '用了一周再来评价，效果依然很好。',
              images: i === 0 ? ['car-2'] : [],
              reply: i === 3 ? '谢谢您的追评！' : undefined,
            }
          : undefined,
    };
  });

const products: ProductKey[] = ['oil', 'wash', 'align', 'balance', 'ac', 'wax', 'brake'];

/** Older evaluations of 张伟, before the history above begins. */
const older: SeedEvaluation[] = Array.from({ length: 11 }, (_, i) => {
  const [star, msg] = texts[(i + 3) % texts.length];
  return {
    userId: 1001,
    product: products[i % products.length],
    code: `WX2024${String(500 + i).padStart(6, '0')}`,
    Sn: `SO2024${String(900 + i).padStart(8, '0')}`,
    daysAgo: 70 + i * 12,
    star,
    msg,
    images: i % 4 === 1 ? ['shop-1', 'receipt-1'] : [],
    reply:
      i % 2 === 0
        ? { msg: '已安排技师回访，给您带来不便深表歉意。', images: ['shop-1'] }
        : undefined,
    outReply: i === 3,
    followUp:
      i === 5 ? { msg: '补充一下：第二次去就很顺利了。', images: [], outReply: true } : undefined,
  };
});

// The second store's come last, so the first store's keep their numbers.
export const seedEvaluations: SeedEvaluation[] = [
  ...fromHistory(evaluatedAt(1)),
  ...older,
  ...fromHistory(evaluatedAt(2)),
];

export const pictureNames = pictures;
