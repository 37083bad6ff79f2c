import type { MemberData } from '../../../src/api/member';
import { bodyField, fail, nestedPage, ok, type DemoModule, type DemoRequest } from '../../kit';
import {
  avatarPath,
  avatarSvg,
  detailRecord,
  grades,
  labels,
  listRow,
  memberById,
  memberOfRequest,
  membersOfStore,
  resetMembers,
  type StoredMember,
} from './state';
import { seedMembers } from './seed';

/**
 * The read side of the `Member` controller: the store's members searched and
 * filtered, the grade and label lists, one member's record, and the members'
 * pictures.
 */

/** Identifiers joined by ","; blanks and non-numbers are not identifiers. */
function idList(text: string): number[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

function storeId(request: DemoRequest): number {
  return request.staff?.storeId ?? 1;
}

/** A member matches a search by name or member number, in part. */
function matches(member: StoredMember, keywords: string): boolean {
  if (!keywords) return true;
  return [member.RealName, member.NickName, member.CardNumber].some((text) =>
    text.includes(keywords),
  );
}

export const members: DemoModule = {
  reset() {
    resetMembers();
  },
  // Only seeded members have pictures; a member registered in the app has none.
  routes: Object.fromEntries(
    seedMembers.map((seed) => [
      `GET ${avatarPath(seed.UserId)}`,
      () => ({ raw: avatarSvg(memberById(seed.UserId)), contentType: 'image/svg+xml' }),
    ]),
  ),
  api: {
    'Member/GetUserPageFromStore': {
      method: 'POST',
      auth: true,
      handle(request) {
        const keywords = bodyField(request, 'keywords').trim();
        const gradeIds = idList(bodyField(request, 'memberGradeIds'));
        const labelIds = idList(bodyField(request, 'labelIds'));
        const rows = membersOfStore(storeId(request))
          .filter((m) => matches(m, keywords))
          .filter((m) => gradeIds.length === 0 || gradeIds.includes(m.gradeId))
          // A member with any of the chosen labels is shown.
          .filter((m) => labelIds.length === 0 || m.labelIds.some((id) => labelIds.includes(id)));
        return nestedPage<MemberData['GetUserPageFromStore']['Data'][number]>(
          rows.map(listRow),
          request,
        );
      },
    },
    'Member/GetMemberGradeList': {
      method: 'POST',
      auth: true,
      handle: () => ok<MemberData['GetMemberGradeList']>(structuredClone(grades)),
    },
    'Member/GetAllLabels': {
      method: 'POST',
      auth: true,
      handle: () => ok<MemberData['GetAllLabels']>(structuredClone(labels)),
    },
    'Member/GetMemberDetailFromStore': {
      method: 'POST',
      auth: true,
      handle(request) {
        const userId = bodyField(request, 'userId');
        if (!/^\d+$/.test(userId)) return fail('参数错误：userId');
        const member = memberOfRequest(request, userId);
        return member
          ? ok<MemberData['GetMemberDetailFromStore']>(detailRecord(member))
          : fail('会员不存在');
      },
    },
  },
};
