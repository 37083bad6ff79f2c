import type { MemberData, ReturnVisit, VisitedService } from '../../../src/api/member';
import type { MemberWriteoffRecord } from '../../../src/api/write-off';
import { bodyField, fail, nestedPage, ok, type DemoModule, type DemoRequest } from '../../kit';
import { evaluationRow, evaluationsOfStore } from '../evaluate/state';
import { historyRows } from '../write-off/state';
import { dayFromToday, memberById, memberOfRequest, nowText, visitsOf } from './state';

/**
 * Return visits and the labels a visit gives a member: `GetReturnVisitRecordPage`,
 * `AddReturnVisitRecord` and `SetMemberLabel`. A visit that followed up a service
 * carries that write-off; the evaluation of its order is looked up when the visit is
 * read, so an answer given since shows at once.
 */

/** What one unit of each service costs and how many go in one write-off. */
const pricing: Record<string, { Price: number; Weight: number }> = {
  四轮定位: { Price: 128, Weight: 1 },
  精致洗车: { Price: 39, Weight: 1 },
  空调系统清洗消毒: { Price: 168, Weight: 1 },
  更换刹车油: { Price: 198, Weight: 1 },
  打蜡抛光: { Price: 298, Weight: 1 },
};

function serviceOf(row: MemberWriteoffRecord): VisitedService {
  const price =
    pricing[row.ProductName] ??
    (row.ProductName.includes('机油')
      ? { Price: 458, Weight: 1 }
      : // Balancing is charged per wheel.
        { Price: 65, Weight: 4 });
  return {
    Sn: row.Sn,
    AddTime: row.WriteoffTime,
    ProductName: row.ProductName,
    ProductImage: row.ProductImage ?? '',
    Price: price.Price,
    Weight: price.Weight,
    WriteoffCode: row.WriteoffCode,
    WaitorName: row.WaitorName,
  } satisfies VisitedService;
}

const seedTexts = [
  '电话回访，客户对洗车效果很满意，表示下次保养还会再来。',
  '客户反映更换机油后发动机噪音明显减小，已提醒5000公里后回店检查。',
  '微信联系客户，告知本月轮胎换季优惠，客户表示周末到店看看。',
  '客户未接听，已发短信提醒保养即将到期。',
  '回访四轮定位效果，客户表示方向盘不再跑偏，很满意。',
  '客户咨询冬季胎价格，已报价并约好下周二到店。',
  '节日问候，赠送免费精洗券一张，客户表示感谢。',
  '客户反映上次等待时间较长，已致歉并说明高峰期可提前预约。',
  '提醒客户年检时间临近，店内可代办年检。',
  '客户对空调清洗后的异味处理很满意。',
  '询问近期用车情况，客户暂无保养需求，下月再跟进。',
  '客户表示刹车油更换后制动更灵敏，推荐了同事来店。',
  '邀请客户参加车友会自驾活动，客户已报名。',
];

let seeded = false;

/**
 * Seeded visits: a member with more than a page of them, some following up a
 * service. Laid in on first use after a reset, whichever order the resets ran in.
 */
function seedVisits() {
  if (seeded) return;
  seeded = true;
  const plan: [userId: number, visits: number][] = [
    [1001, 13],
    [1002, 3],
    [1003, 2],
    [1005, 1],
    [1011, 2],
  ];
  for (const [userId, count] of plan) {
    const services = historyRows({ storeId: memberById(userId)?.storeId ?? 1, userId });
    const list = visitsOf(userId);
    // Newest first, as the services are: each followed-up service was done before its visit.
    let next = 0;
    for (let i = 0; i < count; i++) {
      const AddTime = `${dayFromToday(-(i * 4 + 1))} ${String(10 + (i % 8)).padStart(2, '0')}:${String((i * 11) % 60).padStart(2, '0')}:26`;
      while (next < services.length && services[next].WriteoffTime >= AddTime) next += 1;
      const service = i % 3 === 0 ? services[next] : undefined;
      if (service) next += 1;
      list.push({
        AddTime,
        Content: seedTexts[(i + userId) % seedTexts.length],
        ...(service ? { WriteoffCodeReward: serviceOf(service) } : {}),
      } satisfies ReturnVisit);
    }
  }
}

function withEvaluation(visit: ReturnVisit, storeId: number): ReturnVisit {
  const code = visit.WriteoffCodeReward?.WriteoffCode;
  if (!code) return visit;
  const evaluations = evaluationsOfStore(storeId)
    .filter((e) => e.WriteoffCode === code)
    .map(evaluationRow);
  return evaluations.length ? { ...visit, EvaluatePage: { Data: evaluations } } : visit;
}

const MAX_CONTENT = 300;

function memberOrRefusal(request: DemoRequest) {
  seedVisits();
  return memberOfRequest(request, bodyField(request, 'userId'));
}

export const memberVisits: DemoModule = {
  reset() {
    seeded = false;
  },
  api: {
    'Member/GetReturnVisitRecordPage': {
      method: 'POST',
      auth: true,
      handle(request) {
        const member = memberOrRefusal(request);
        if (!member) return fail('会员不存在');
        return nestedPage<MemberData['GetReturnVisitRecordPage']['Data'][number]>(
          visitsOf(member.UserId).map((visit) => withEvaluation(visit, member.storeId)),
          request,
        );
      },
    },
    'Member/AddReturnVisitRecord': {
      method: 'POST',
      auth: true,
      handle(request) {
        const member = memberOrRefusal(request);
        if (!member) return fail('会员不存在');
        const content = bodyField(request, 'content');
        if (content.trim() === '') return fail('回访内容不能为空');
        if ([...content].length > MAX_CONTENT) return fail('回访内容不能超过300个字');
        const orderId = bodyField(request, 'orderId');
        const writeoffCode = bodyField(request, 'writeoffCode');
        let service: VisitedService | undefined;
        if (orderId !== '' || writeoffCode !== '') {
          const row = historyRows({ storeId: member.storeId, userId: member.UserId }).find(
            (r) => String(r.OrderId) === orderId && r.WriteoffCode === writeoffCode,
          );
          if (!row) return fail('未找到该会员的这条服务记录');
          service = serviceOf(row);
        }
        visitsOf(member.UserId).unshift({
          AddTime: nowText(),
          Content: content,
          ...(service ? { WriteoffCodeReward: service } : {}),
        });
        return ok();
      },
    },
    'Member/SetMemberLabel': {
      method: 'POST',
      auth: true,
      handle(request) {
        const member = memberOrRefusal(request);
        if (!member) return fail('会员不存在');
        const text = bodyField(request, 'labelIds').trim();
        const parts = text === '' ? [] : text.split(',');
        if (!parts.every((part) => /^\d+$/.test(part))) return fail('会员标签不正确');
        member.labelIds = [...new Set(parts.map(Number))];
        return ok();
      },
    },
  },
};
