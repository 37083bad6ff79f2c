import { bodyField, fail, ok, type DemoModule } from '../../kit';
import { nowText } from '../member/state';
import { answerTarget } from './state';

/**
 * The write side of the `Evaluate` controller: the store's answer to an evaluation
 * or to its follow-up. Each is answered once and for good, as the customer sees it.
 */

const MAX_REPLY = 300;
const MAX_IMAGES = 5;

/** Answers that asked to notify the member, for the demo's own log. */
export const notified: string[] = [];

export const evaluateReply: DemoModule = {
  reset() {
    notified.length = 0;
  },
  api: {
    'Evaluate/SubmitReply': {
      method: 'POST',
      auth: true,
      handle(request) {
        const found = answerTarget(bodyField(request, 'evaluateId'));
        if (!found || found.evaluation.storeId !== (request.staff?.storeId ?? 1)) {
          return fail('评价不存在');
        }
        const { evaluation, target } = found;
        // The answer is shown to the member who wrote the evaluation, so it must be theirs.
        if (bodyField(request, 'opUserId') !== String(evaluation.UserId)) {
          return fail('评价与会员不符');
        }
        if (target.ReplyStatus === 1) return fail('该评价已回复');
        if (target.OutReply === true) return fail('该评价已超过回复期限');
        const message = bodyField(request, 'replyMsg');
        if (message === '') return fail('回复内容不能为空');
        if ([...message].length > MAX_REPLY) return fail('回复内容不能超过300个字');
        const notify = bodyField(request, 'isNotifyUser');
        if (notify !== '0' && notify !== '1') return fail('参数错误：isNotifyUser');
        const images = bodyField(request, 'replyImages')
          .split(',')
          .filter((path) => path !== '');
        if (images.length > MAX_IMAGES) return fail('最多上传5张图片');

        target.ReplyStatus = 1;
        target.ReplyMsg = message;
        target.ReplyTime = nowText();
        target.ReplyImages = images.join(',');
        if (notify === '1') notified.push(String(bodyField(request, 'evaluateId')));
        return ok();
      },
    },
  },
};
