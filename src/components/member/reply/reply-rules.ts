/**
 * The rules of answering evaluations: which answers an evaluation still offers, the
 * answer form's picture list, and how a lost answer is found again.
 */
import type { Evaluation } from '@/api/evaluate';

export const REPLY_MAX_LENGTH = 300;
export const MAX_REPLY_IMAGES = 5;

export const starNames: Record<number, string> = {
  1: '非常差',
  2: '差',
  3: '一般',
  4: '好',
  5: '非常好',
};

export interface ReplyAction {
  text: '回复评价' | '回复追评';
  /** The `ID` the answer goes to: the evaluation's, or its follow-up's. */
  id: Evaluation['ID'];
}

const open = (e: { ReplyStatus?: unknown; OutReply?: unknown }) =>
  Number(e.ReplyStatus) === 0 && e.OutReply !== true;

/** The answers an evaluation of a list offers: to itself and to its follow-up, each once. */
export function replyActions(evaluation: Evaluation): ReplyAction[] {
  const actions: ReplyAction[] = [];
  if (open(evaluation)) actions.push({ text: '回复评价', id: evaluation.ID });
  const follow = evaluation.AddEvaluate;
  if (follow && open(follow)) actions.push({ text: '回复追评', id: follow.ID });
  return actions;
}

/** Picture addresses as a detail screen serves them: split at ",", blanks dropped. */
export function servedImages(paths: unknown): string[] {
  return typeof paths === 'string' ? paths.split(',').filter((p) => p.trim() !== '') : [];
}

/**
 * The held addresses after an upload came back: appended in the order of the
 * replies, and never more than five (uploads run side by side, so a choice may
 * overshoot what is left).
 */
export function withUploaded(held: string[], address: string): string[] {
  return [...held, address].slice(0, MAX_REPLY_IMAGES);
}

/**
 * Where an answer whose reply was lost stands, read from the member's evaluations:
 * "answered" when the evaluation (or follow-up) `id` now carries an answer,
 * "open" when it still awaits one, "missing" when the rows do not hold it.
 */
export function answerState(rows: Evaluation[], id: string): 'answered' | 'open' | 'missing' {
  for (const row of rows) {
    const target =
      String(row.ID) === id
        ? row
        : row.AddEvaluate && String(row.AddEvaluate.ID) === id
          ? row.AddEvaluate
          : null;
    if (target) return Number(target.ReplyStatus) === 1 ? 'answered' : 'open';
  }
  return 'missing';
}
