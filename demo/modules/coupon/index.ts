/*
 * Serves coupons, tags and tagged members from state built per merchant out of the seeds. Handlers
 * start from `marketing.of(request)`, so IDs are looked up only among the caller's own records.
 * Lists leave as copies, and a push is the one action that writes to the state. The members'
 * pictures are drawn once, when the module loads, from the seeds of both merchants, so a reset
 * leaves them alone.
 */
import type { CouponData, StoreCoupon } from '../../../src/api/coupon';
import type { MemberData, MemberTag, TaggedMember } from '../../../src/api/member';
import {
  bodyField,
  escapeHtml,
  fail,
  nestedPage,
  ok,
  perMerchant,
  type DemoModule,
} from '../../kit';
import { demoMerchants } from '../../sessions';
import {
  avatarRoute,
  otherMerchantCoupons,
  otherMerchantTags,
  seedCoupons,
  seedTaggedMembers,
  seedTags,
} from './seed';

/**
 * The `Coupon` controller (the store's coupons and their push to members) and the
 * marketing tags of the `Member` controller with the members of each tag. A push
 * that goes out moves the coupon's counts: given up, remaining down. Each merchant has
 * its own coupons, tags and members of the tags.
 */

interface Marketing {
  coupons: StoreCoupon[];
  tags: MemberTag[];
  /**
   * Members by numeric tag ID. Both a tag's `UserCount` and the size of a push to it come from
   * these lists.
   */
  tagged: Map<number, TaggedMember[]>;
}

const seeds: Record<string, { coupons: StoreCoupon[]; tags: MemberTag[] }> = {
  [demoMerchants[0].businessCode]: { coupons: seedCoupons, tags: seedTags },
  [demoMerchants[1].businessCode]: { coupons: otherMerchantCoupons, tags: otherMerchantTags },
};

const marketing = perMerchant((businessCode): Marketing => {
  // A business code without a seed gets empty lists, so its staff see no coupons or tags instead
  // of an error.
  const seed = seeds[businessCode] ?? { coupons: [], tags: [] };
  const tagged = seedTaggedMembers(seed.tags);
  // Coupons are cloned because a push changes their counts in place; sharing the seed objects
  // would carry those changes past a reset. `UserCount` is set from the members actually seeded, 0
  // when a tag has none.
  return {
    coupons: structuredClone(seed.coupons),
    tags: seed.tags.map((tag) => ({ ...tag, UserCount: tagged.get(Number(tag.ID))?.length ?? 0 })),
    tagged,
  };
});

const colours = ['#e8612c', '#3a7bd5', '#2e9f6e', '#8e5bd6', '#d4405a', '#1f9bb4'];

function avatar(id: number, name: string): string {
  // The id picks the colour by remainder: id 8 with six colours gives index 2, `#2e9f6e`. The
  // name's first character is escaped because it goes into markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="${colours[id % colours.length]}"/><text x="48" y="60" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(name.slice(0, 1))}</text></svg>`;
}

/**
 * Returns the number of recipients, or the refusal text when there is nobody to count. Card
 * numbers win over a tag when both are sent, and blank pieces are not counted: `a,,b` is 2.
 */
function recipientsOf({ tagged }: Marketing, cardNumbers: string, tagIds: string): number | string {
  if (cardNumbers) return cardNumbers.split(',').filter((c) => c.trim()).length;
  if (tagIds) {
    const members = tagged.get(Number(tagIds));
    if (!members) return '会员标签不存在';
    // A tag with no members has length 0, which `||` turns into the refusal text.
    return members.length || '该标签下暂无会员';
  }
  return '请选择要赠送的会员';
}

export const coupon: DemoModule = {
  reset() {
    marketing.reset();
  },
  // One route per picture: the uploads route of the file service takes every other path.
  routes: Object.fromEntries(
    Object.values(seeds)
      .flatMap(({ tags }) => [...seedTaggedMembers(tags).values()].flat())
      .map((member) => {
        // Relies on `Images` being `avatarRoute` followed directly by the number and `.svg`: a
        // remainder of `12.svg` gives 12.
        const id = Number(member.Images.slice(avatarRoute.length).replace(/\.svg$/, ''));
        const svg = avatar(id, member.NickName);
        return [`GET ${member.Images}`, () => ({ raw: svg, contentType: 'image/svg+xml' })];
      }),
  ),
  api: {
    'Coupon/GetTotalForStore': {
      method: 'POST',
      auth: true,
      handle(request) {
        const { coupons } = marketing.of(request);
        return ok<CouponData['GetTotalForStore']>({
          TotalAll: coupons.length,
          Total0: coupons.filter((c) => c.PrivilegeWay === 0).length,
          Total1: coupons.filter((c) => c.PrivilegeWay === 1).length,
          Total2: coupons.filter((c) => c.PrivilegeWay === 2).length,
        });
      },
    },
    'Coupon/GetCouponPageByStoreId': {
      method: 'POST',
      auth: true,
      handle(request) {
        // An empty field falls back to -1, all types. The text `0` is not empty, so type 0 is
        // still filtered for.
        const way = Number(bodyField(request, 'privilegeWay') || -1);
        // Text that is no number becomes NaN, which is not in the list, and is refused here too.
        if (![-1, 0, 1, 2].includes(way)) return fail('优惠券类型不正确');
        const { coupons } = marketing.of(request);
        const rows = way === -1 ? coupons : coupons.filter((c) => c.PrivilegeWay === way);
        return nestedPage<CouponData['GetCouponPageByStoreId']['Data'][number]>(
          structuredClone(rows),
          request,
        );
      },
    },
    'Coupon/SendCouponToUser': {
      method: 'POST',
      auth: true,
      handle(request) {
        const own = marketing.of(request);
        const target = own.coupons.find((c) => String(c.ID) === bodyField(request, 'couponId'));
        if (!target) return fail('优惠券不存在');
        if (bodyField(request, 'tagType') !== '1') return fail('发放方式不正确');
        const count = recipientsOf(
          own,
          bodyField(request, 'cardNumbers'),
          bodyField(request, 'tagIds'),
        );
        // A string is a refusal, so it must be returned before the count is compared with what
        // remains.
        if (typeof count === 'string') return fail(count);
        if (target.StoreRemainCount <= 0) return fail('该优惠券已发完，无法赠送');
        if (target.StoreRemainCount < count) {
          return fail(`该优惠券仅剩${target.StoreRemainCount}张，不够发给${count}位会员`);
        }
        // Every refusal has returned by now, so a refused push changes nothing. Both counts move
        // by the same number, which keeps their sum constant: a push to 12 members adds 12 given
        // and takes 12 remaining.
        target.StoreGotCount += count;
        target.StoreRemainCount -= count;
        return ok(null, { Msg: '发送成功' });
      },
    },
    'Member/GetMemberTagsList': {
      method: 'POST',
      auth: true,
      handle: (request) =>
        ok<MemberData['GetMemberTagsList']>({
          ListData: structuredClone(marketing.of(request).tags),
        }),
    },
    'Member/GetUserInfoListByTag': {
      method: 'POST',
      auth: true,
      handle(request) {
        const members = marketing.of(request).tagged.get(Number(bodyField(request, 'tagId')));
        if (!members) return fail('会员标签不存在');
        const search = bodyField(request, 'search').trim();
        // A blank search keeps the whole tag; otherwise a part of the nickname or card number is
        // enough to match.
        const rows = search
          ? members.filter((m) => m.NickName.includes(search) || m.CardNumber.includes(search))
          : members;
        return nestedPage<MemberData['GetUserInfoListByTag']['Data'][number]>(
          structuredClone(rows),
          request,
        );
      },
    },
  },
};
