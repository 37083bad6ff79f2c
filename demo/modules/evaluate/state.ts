/**
 * The customers' evaluations as they stand, rebuilt from the seed on reset. Answers
 * from the store change them only through the functions here.
 */
import type { Evaluation, FollowUpEvaluation } from '../../../src/api/evaluate';
import { avatarPath, dayFromToday, memberById, nowText } from '../member/state';
import { imagePath } from '../write-off/state';
import type { ProductKey } from '../write-off/seed';
import { products } from '../write-off/seed';
import { seedEvaluations } from './seed';

export interface StoredEvaluation extends Evaluation {
  /** The service code the evaluation belongs to. */
  WriteoffCode: string;
  storeId: number;
  AddEvaluate: FollowUpEvaluation | null;
}

const prices: Record<ProductKey, number> = {
  align: 198,
  oil: 568,
  wash: 45,
  balance: 120,
  ac: 168,
  brake: 138,
  wax: 298,
};

export const picturePath = (name: string) => `/uploads/evaluate/${name}.svg`;

/** Picture names as the service stores them: paths joined by ",". */
const joined = (names: string[]) => names.map(picturePath).join(',');

let evaluations: StoredEvaluation[] = [];

export function resetEvaluations(): void {
  // Today's evaluations are written early in the day: none may carry a time still to come.
  const now = nowText();
  const past = (time: string) => (time < now ? time : now);
  evaluations = seedEvaluations.map((seed, i) => {
    const member = memberById(seed.userId);
    const day = dayFromToday(-seed.daysAgo);
    const addDay = dayFromToday(-Math.max(seed.daysAgo - 1, 0));
    const follow = seed.followUp;
    return {
      ID: 3001 + i,
      UserId: seed.userId,
      RealName: member ? member.RealName || member.NickName : '',
      HeadImage: member?.HeadPortrait ? avatarPath(member.UserId) : '',
      OrderSn: seed.Sn,
      OrderTime: past(`${day} 10:${String(10 + (i % 50)).padStart(2, '0')}:00`),
      ProductName: products[seed.product].ProductName,
      ProductImage: imagePath(seed.product),
      SalePrice: prices[seed.product],
      WriteoffCodeId: 7001 + i,
      WriteoffCode: seed.code,
      Star: seed.star,
      Msg: seed.msg,
      Images: joined(seed.images),
      AddTime: past(`${addDay} 19:${String(i % 60).padStart(2, '0')}:12`),
      ReplyStatus: seed.reply ? 1 : 0,
      ReplyMsg: seed.reply?.msg ?? '',
      ReplyTime: seed.reply ? past(`${addDay} 21:05:40`) : '',
      ReplyImages: seed.reply ? joined(seed.reply.images) : '',
      OutReply: seed.outReply === true,
      MsgType: 1,
      storeId: member?.storeId ?? 1,
      AddEvaluate: follow
        ? {
            ID: 4001 + i,
            Msg: follow.msg,
            Images: joined(follow.images),
            AddTime: past(`${addDay} 22:30:00`),
            ReplyStatus: follow.reply ? 1 : 0,
            ReplyMsg: follow.reply ?? '',
            ReplyTime: follow.reply ? past(`${addDay} 23:10:00`) : '',
            ReplyImages: '',
            OutReply: follow.outReply === true,
          }
        : null,
    };
  });
}

/** A store's evaluations, newest first. */
export function evaluationsOfStore(storeId: number): StoredEvaluation[] {
  return evaluations
    .filter((e) => e.storeId === storeId)
    .sort((a, b) => b.AddTime.localeCompare(a.AddTime));
}

/**
 * The evaluation or follow-up an answer is sent to, by its `ID`, with the evaluation
 * it belongs to.
 */
export function answerTarget(
  id: number | string,
): { evaluation: StoredEvaluation; target: StoredEvaluation | FollowUpEvaluation } | undefined {
  const wanted = String(id);
  for (const evaluation of evaluations) {
    if (String(evaluation.ID) === wanted) return { evaluation, target: evaluation };
    if (evaluation.AddEvaluate && String(evaluation.AddEvaluate.ID) === wanted) {
      return { evaluation, target: evaluation.AddEvaluate };
    }
  }
  return undefined;
}

/** Whether an evaluation, or its follow-up, still waits for the store's answer. */
export function awaitsAnswer(e: StoredEvaluation): boolean {
  const open = (x: { ReplyStatus: number; OutReply?: boolean }) =>
    x.ReplyStatus === 0 && x.OutReply !== true;
  return open(e) || (e.AddEvaluate !== null && open(e.AddEvaluate));
}

/** The record the service sends (without the demo's own bookkeeping). */
export function evaluationRow(e: StoredEvaluation): Evaluation {
  const { WriteoffCode: _code, storeId: _store, ...row } = e;
  return structuredClone(row) satisfies Evaluation;
}

/** A drawn picture standing in for a customer's photo. */
export function pictureSvg(name: string): string {
  const [kind] = name.split('-');
  const looks: Record<string, [string, string]> = {
    shop: ['#3d6fb6', '门店'],
    tyre: ['#333333', '轮胎'],
    car: ['#b03a2e', '爱车'],
    receipt: ['#6a8d3a', '单据'],
  };
  const [colour, text] = looks[kind] ?? ['#888888', '图片'];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="${colour}"/>` +
    `<circle cx="118" cy="42" r="18" fill="#ffffff" fill-opacity="0.35"/>` +
    `<path d="M0 130 L50 80 L90 115 L120 95 L160 125 V160 H0 Z" fill="#ffffff" fill-opacity="0.3"/>` +
    `<text x="80" y="80" dy="0.36em" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="28" fill="#ffffff">${text}</text></svg>`
  );
}

resetEvaluations();
