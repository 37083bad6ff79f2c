import type { EvaluateData } from '../../../src/api/evaluate';
import { fail, ok, page, queryField, type DemoModule, type DemoRequest } from '../../kit';
import { pictureNames } from './seed';
import {
  awaitsAnswer,
  evaluationRow,
  evaluationsOfStore,
  picturePath,
  pictureSvg,
  resetEvaluations,
  type StoredEvaluation,
} from './state';

/**
 * The read side of the `Evaluate` controller: the store's evaluations by member,
 * by answer state or by service code, and what still awaits an answer.
 */

const storeId = (request: DemoRequest) => request.staff?.storeId ?? 1;

/** The one filter a page is asked for, or why it cannot be read. */
function filterOf(request: DemoRequest): ((e: StoredEvaluation) => boolean) | string {
  const field = (name: string) => queryField(request, name).trim();
  const userId = field('userId');
  if (field('writeoffCode')) return (e) => e.WriteoffCode === field('writeoffCode');
  if (field('writeoffCodeId')) {
    return (e) =>
      String(e.WriteoffCodeId) === field('writeoffCodeId') &&
      (!userId || String(e.UserId) === userId);
  }
  const state = field('state');
  if (state === '0' || state === '1') {
    const key = field('searchKey');
    return (e) =>
      awaitsAnswer(e) === (state === '0') &&
      (!key || [e.RealName, e.ProductName, e.OrderSn].some((text) => text.includes(key)));
  }
  if (userId) return (e) => String(e.UserId) === userId;
  return '参数错误：缺少查询条件';
}

export const evaluate: DemoModule = {
  reset() {
    resetEvaluations();
  },
  routes: Object.fromEntries(
    pictureNames.map((name) => [
      `GET ${picturePath(name)}`,
      () => ({ raw: pictureSvg(name), contentType: 'image/svg+xml' }),
    ]),
  ),
  api: {
    'Evaluate/GetStorePage': {
      method: 'GET',
      auth: true,
      handle(request) {
        const filter = filterOf(request);
        if (typeof filter === 'string') return fail(filter);
        return page<EvaluateData['GetStorePage'][number]>(
          evaluationsOfStore(storeId(request)).filter(filter).map(evaluationRow),
          request,
        );
      },
    },
    'Evaluate/GetEvaluateTotal': {
      method: 'GET',
      auth: true,
      handle(request) {
        // Only the whole store's total is kept; a member's is not a thing the service counts.
        if (queryField(request, 'userId') !== '0') return fail('参数错误：userId');
        const waiting = evaluationsOfStore(storeId(request)).filter(awaitsAnswer).length;
        return ok<EvaluateData['GetEvaluateTotal']>({ WaitTotal: waiting });
      },
    },
    'Evaluate/GetWaitReplyList': {
      method: 'GET',
      auth: true,
      handle: (request) =>
        ok<EvaluateData['GetWaitReplyList']>(
          evaluationsOfStore(storeId(request)).filter(awaitsAnswer).map(evaluationRow),
        ),
    },
  },
};
