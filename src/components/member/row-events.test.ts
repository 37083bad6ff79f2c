import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { MemberListRow, TaggedMember } from '@/api/member';
import TaggedMemberItem from './marketing/tagged-member-item.vue';
import MemberItem from './member-item.vue';
import { interactionItems } from './member-rules';

const member = {
  UserId: 1001,
  RealName: '张伟',
  CardNumber: 'M1001',
  Tel: '13800000000',
  HeadPortrait: '',
  ProvinceName: '',
  CityName: '',
  AreaName: '',
  StreetName: '',
  CarNumber: '',
  CarLogoUrl: '',
  CarBrandName: '',
  CarTypeName: '',
  CarAttributeName: '',
} as MemberListRow;

const tagged = {
  NickName: '李娜',
  CardNumber: 'M2002',
  Tel: '13900000000',
  Images: '',
  AddTime: '2026-01-02',
} as TaggedMember;

// A list hands every row the same handler and learns the row from the event: a handler
// made per row would be new at every drawing of the list and draw every row again.
describe('a member row names itself in its events', () => {
  it.each([
    ['the row', '.member-item__open', 'open', [member]],
    ['the trigger', '.member-item__trigger', 'toggleMenu', [member]],
    ['a menu item', '.member-item__menu-item', 'choose', [interactionItems[0], member]],
  ])('%s of the member centre', async (_, selector, event, payload) => {
    const row = mount(MemberItem, { props: { row: member, menuOpen: true } });
    await row.find(selector).trigger('click');
    expect(row.emitted(event)).toEqual([payload]);
  });

  it('a member of a tag', async () => {
    const row = mount(TaggedMemberItem, { props: { data: tagged, selected: false } });
    await row.trigger('click');
    expect(row.emitted('toggle')).toEqual([[tagged]]);
  });
});
