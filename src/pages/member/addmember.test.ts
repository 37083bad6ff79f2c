/*
 * Checks one screen that serves two purposes: without a userId it registers a member, with one it
 * loads and modifies that member. The open helper scripts the labels, the sources and the member,
 * opens the screen above the home screen and returns readers and actions that find fields by their
 * visible label. Each test then scripts the reply to the submission and looks at the request, the
 * toast and the screen on top. A successful submission leaves after 2000 ms on the fake clock, and
 * a lost reply is first checked against the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { MemberDetail } from '@/api/member';
import { harness, lost, ok, refused, settle } from '@/components/member/forms/screen-harness';

enableAutoUnmount(afterEach);
// Lets the tests stop just before and just after the 2000 ms wait without really waiting.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The order of this list matters: chosen labels are sent in it, whatever order they were ticked
 * in.
 */
const labels = [
  { ID: 3, LabelName: '高价值客户' },
  { ID: 5, LabelName: '价格敏感' },
  { ID: 8, LabelName: '爱保养' },
];
const sources = [
  { ID: 11, Name: '到店自然客' },
  { ID: 12, Name: '老客推荐' },
];

const member = (fields: Partial<MemberDetail> = {}): MemberDetail => ({
  Tel: '13912345678',
  CardNumber: 'NV000123',
  Sex: 0,
  JoinSourceId: 12,
  // 99 names a label the service no longer lists.
  LabelsStr: '5,99',
  ...fields,
});

/**
 * The detail passed in is what the service holds when the screen opens. A test may script another
 * one afterwards to stand for the state after a submission.
 */
async function open(path: string, detail: MemberDetail = member()) {
  const h = harness();
  h.fake.script.reply('GetAllLabels', ok(labels));
  h.fake.script.reply('GetListNotPage', ok(sources));
  h.fake.script.reply('GetMemberDetailFromStore', ok(detail));
  await h.open('/pages/index/index');
  await h.open(path);
  const screen = () => h.top();
  // Finds a text field by its label, so the tests do not depend on the order of the fields. An
  // unknown label makes the lookup throw.
  const input = (label: string) =>
    screen()
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)!
      .find('input');
  const choice = (title: string) =>
    screen()
      .findAll('.addmember__choice')
      .find((c) => c.find('.van-cell__title').text() === title)!
      .find('.van-cell__value')
      .text();
  const submit = async () => {
    await screen().find('.addmember__submit').trigger('click');
    await settle();
  };
  // Toggles a box by its name; a second call with the same name would untick it.
  const box = async (name: string) => {
    await screen()
      .findAll('.addmember__label')
      .find((b) => b.text() === name)!
      .trigger('click');
  };
  // Reads the boxes from the rendered check marks, so it shows what the user sees rather than what
  // would be sent. The two can differ for a label that is not in the list.
  const ticked = () =>
    screen()
      .findAll('.addmember__label')
      .filter((b) => b.find('.van-checkbox__icon--checked').exists())
      .map((b) => b.text());
  return { ...h, screen, input, choice, submit, box, ticked };
}

describe('member registration', () => {
  it('registers with only a phone number and opens the member centre 2000 ms later', async () => {
    const form = await open('/pages/member/addmember');
    form.fake.script.reply('RegisterUserFromStore', ok());
    expect(form.input('登录密码').attributes('placeholder')).toBe('放空时默认密码为580397');
    expect(form.input('登录密码').attributes('type')).toBe('password');
    // A new member has no record to load, so the detail request must not go out even though a
    // reply is ready for it.
    expect(form.fake.calls.requests.some((r) => r.url.includes('GetMemberDetailFromStore'))).toBe(
      false,
    );

    await form.input('手机号码').setValue('13800001111');
    await form.submit();
    expect(form.sent('RegisterUserFromStore')).toEqual([
      { tel: '13800001111', password: '', sex: 0, sourceId: 0, labelStr: '' },
    ]);
    expect(form.fake.calls.toasts).toEqual(['注册成功']);

    // A second tap while the screen waits to leave sends nothing.
    await form.submit();
    expect(form.sent('RegisterUserFromStore')).toHaveLength(1);
    // One millisecond short of the delay the form is still on top; the next one completes it.
    vi.advanceTimersByTime(1999);
    expect(form.paths().at(-1)).toBe('/pages/member/addmember');
    vi.advanceTimersByTime(1);
    await settle();
    // The registration form stays on the stack below the member centre, unlike the modification
    // form, which is gone once the change is saved.
    expect(form.paths().slice(-2)).toEqual(['/pages/member/addmember', '/pages/member/index']);
  });

  it('sends the chosen sex, source and labels', async () => {
    const form = await open('/pages/member/addmember');
    form.fake.script.reply('RegisterUserFromStore', ok());
    // Answers the two sheets in turn: entry 1 for the sex, then entry 0 for the source. These give
    // 女, sent as 2, and 到店自然客, sent by its id 11.
    form.fake.script.actionSheet(1, 0);
    await form.input('手机号码').setValue('13800001111');
    await form.input('登录密码').setValue('abc123');
    await form.screen().findAll('.addmember__choice')[0].trigger('click');
    await settle();
    await form.screen().findAll('.addmember__choice')[1].trigger('click');
    await settle();
    // Ticked as 8 and then 3, yet sent as 3,8, following the order of the label list.
    await form.box('爱保养');
    await form.box('高价值客户');

    expect(form.choice('性别')).toBe('女');
    expect(form.choice('会员来源')).toBe('到店自然客');
    await form.submit();
    expect(form.sent('RegisterUserFromStore')).toEqual([
      { tel: '13800001111', password: 'abc123', sex: 2, sourceId: 11, labelStr: '3,8' },
    ]);
  });

  // The last column is the number of requests: a missing phone is caught before sending, the other
  // two rows have sent one. In each case the form keeps its contents and stays open past the 2000
  // ms.
  it.each([
    ['an empty phone', '', null, '请输入手机号码', 0],
    ['a refusal', '13800001111', refused('该手机号已注册'), '该手机号已注册', 1],
    ['a lost reply', '13800001111', lost, '网络异常，无法确认是否注册成功，请稍后刷新查看', 1],
  ] as const)(
    'stays filled after %s and may be sent again',
    async (_, tel, reply, toast, sends) => {
      const form = await open('/pages/member/addmember');
      if (reply) form.fake.script.reply('RegisterUserFromStore', reply);
      await form.input('手机号码').setValue(tel);
      await form.box('价格敏感');
      await form.submit();
      expect(form.fake.calls.toasts.at(-1)).toBe(toast);
      expect(form.sent('RegisterUserFromStore')).toHaveLength(sends);
      expect(form.ticked()).toEqual(['价格敏感']);
      vi.advanceTimersByTime(2000);
      expect(form.paths().at(-1)).toBe('/pages/member/addmember');

      await form.input('手机号码').setValue('13800002222');
      // Replaces the earlier refusal or loss, so this submission goes through and shows that the
      // button is not left locked.
      form.fake.script.reply('RegisterUserFromStore', ok());
      await form.submit();
      expect(form.sent('RegisterUserFromStore').at(-1)).toMatchObject({ tel: '13800002222' });
    },
  );
  // The service may have registered the member although its reply was lost. The screen searches by
  // the phone and accepts only an exact match: 13800001112 is another member, so the result stays
  // uncertain and the form stays open with the phone still in it.
  it.each([
    ['finds the member with that phone', [{ UserId: 3001, Tel: '13800001111' }], '注册成功', true],
    [
      'finds only others',
      [{ UserId: 3002, Tel: '13800001112' }],
      '网络异常，无法确认是否注册成功，请稍后刷新查看',
      false,
    ],
    ['finds nobody', [], '网络异常，无法确认是否注册成功，请稍后刷新查看', false],
  ])(
    'after a lost reply searches the members by the phone and %s',
    async (_, rows, toast, left) => {
      const form = await open('/pages/member/addmember');
      form.fake.script.reply('RegisterUserFromStore', lost);
      // The rows sit one level deeper here: the outer Data holds an object with its own Data and
      // record count.
      form.fake.script.reply('GetUserPageFromStore', ok({ Data: rows, RecordAmout: rows.length }));
      await form.input('手机号码').setValue('13800001111');
      await form.submit();
      expect(form.sent('GetUserPageFromStore')).toEqual([
        { pageIndex: 1, pageSize: 10, keywords: '13800001111', memberGradeIds: '', labelIds: '' },
      ]);
      expect(form.fake.calls.toasts.at(-1)).toBe(toast);
      vi.advanceTimersByTime(2000);
      await settle();
      expect(form.paths().at(-1)).toBe(left ? '/pages/member/index' : '/pages/member/addmember');
      if (!left) expect(form.input('手机号码').element.value).toBe('13800001111');
    },
  );
});

describe('member modification', () => {
  // Label 99 is not in the list, so it cannot be shown as a box. As long as no box is touched the
  // original text 5,99 goes back unchanged, and saving another field does not strip it.
  it('fills in the member and keeps unknown labels until a box is touched', async () => {
    const form = await open('/pages/member/addmember?userId=2001');
    form.fake.script.reply('ModifyMemberFromStore', ok());
    expect(form.sent('GetMemberDetailFromStore')).toEqual([{ userId: '2001' }]);
    expect(form.host.find('.title-bar__title').text()).toBe('会员修改');
    expect(form.input('会员卡号').element.value).toBe('NV000123');
    expect(form.input('手机号码').element.value).toBe('13912345678');
    // Sex 0 has no name to show, so the placeholder appears, but the 0 is still sent back.
    expect(form.choice('性别')).toBe('请选择');
    expect(form.choice('会员来源')).toBe('老客推荐');
    expect(form.screen().find('.addmember__submit').text()).toBe('提交修改');
    expect(form.ticked()).toEqual(['价格敏感']);
    expect(form.screen().text()).not.toContain('登录密码');

    await form.submit();
    expect(form.sent('ModifyMemberFromStore')).toEqual([
      { userId: '2001', tel: '13912345678', sex: 0, joinSourceId: 12, labelsStr: '5,99' },
    ]);
    expect(form.fake.calls.toasts).toEqual(['修改成功']);
    vi.advanceTimersByTime(2000);
    await settle();
    // The details take the place of the form, so going back from there leads home and not into a
    // form already saved.
    expect(form.paths()).toEqual(['/pages/index/index', '/pages/member/details?userId=2001']);
  });

  // Touching a box rebuilds the text from the ticks: 5 was ticked, 3 is added, and 99 is dropped
  // because it has no box.
  it('sends only the ticked labels once a box was touched', async () => {
    const form = await open('/pages/member/addmember?userId=2001');
    form.fake.script.reply('ModifyMemberFromStore', refused('手机号码格式不正确'));
    await form.box('高价值客户');
    await form.submit();
    expect(form.sent('ModifyMemberFromStore')[0]).toMatchObject({ labelsStr: '3,5' });
    expect(form.fake.calls.toasts).toEqual(['手机号码格式不正确']);
    vi.advanceTimersByTime(2000);
    expect(form.paths().at(-1)).toBe('/pages/member/addmember?userId=2001');
  });

  it('fills what it can when the lists fail', async () => {
    // Set up by hand, as the open helper would script both lists to succeed. One list is refused
    // and the other gets no reply, and neither may keep the member from being filled in.
    const h = harness();
    h.fake.script.reply('GetAllLabels', refused(''));
    h.fake.script.reply('GetListNotPage', { fail: 'request:fail' });
    h.fake.script.reply('GetMemberDetailFromStore', ok(member({ Sex: 1 })));
    await h.open('/pages/member/addmember?userId=2001');
    expect(h.top().findAll('.addmember__label')).toHaveLength(0);
    const values = h
      .top()
      .findAll('input')
      .map((i) => (i.element as HTMLInputElement).value);
    const choices = h
      .top()
      .findAll('.addmember__choice .van-cell__value')
      .map((c) => c.text());
    expect(values).toEqual(['NV000123', '13912345678']);
    // The source cannot be named without the list; its identifier still goes back.
    expect(choices).toEqual(['男', '请选择']);
  });

  // The member starts with 13900000000 and the form sends 13912345678. If the record read back has
  // the new number, the change counts as saved; if it still has the old one, the form stays open
  // and says so.
  it.each([
    ['the change is in the record', member(), '修改成功', '/pages/member/details'],
    [
      'the record is unchanged',
      member({ Tel: '13900000000' }),
      '网络异常，修改未成功，请重试',
      '/pages/member/addmember',
    ],
  ])('after a lost reply looks the member up: %s', async (_, after, toast, screen) => {
    const form = await open('/pages/member/addmember?userId=2001', member({ Tel: '13900000000' }));
    form.fake.script.reply('ModifyMemberFromStore', lost);
    // Scripted after the form has loaded, so it answers the second read and not the first.
    form.fake.script.reply('GetMemberDetailFromStore', ok(after));
    await form.input('手机号码').setValue('13912345678');
    await form.submit();
    expect(form.sent('GetMemberDetailFromStore')).toEqual([{ userId: '2001' }, { userId: '2001' }]);
    expect(form.fake.calls.toasts.at(-1)).toBe(toast);
    vi.advanceTimersByTime(2000);
    await settle();
    // The query is cut off, so only the screen itself is compared.
    expect(form.paths().at(-1)?.split('?')[0]).toBe(screen);
  });
});
