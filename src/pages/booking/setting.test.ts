/*
 * Mounts the booking settings screen on a scripted record and checks how it loads, edits,
 * validates and saves. open() serves GetSetting and a successful SaveSetting, and its save()
 * presses the footer button and waits. A save passes validation first, then a confirmation dialog,
 * and then sends the whole record, so the tests tell the stages apart by the toasts, confirms and
 * requests the fake has logged. A test that needs another answer scripts it after open() and
 * before the step that uses it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { BookingSettings } from '@/api/reservation';
import { okReply, refusal } from '@/components/booking/test-fixtures';
import { mountScreen } from '@/test-utils';
import Setting from './setting.vue';

// Takes each mounted form down after its test, so none stays alive into the next.
enableAutoUnmount(afterEach);

/**
 * Builds a new record on each call, so a test can compare against record() even if the screen
 * changed the one it loaded. Overrides replace whole top-level values: a TimesList passed in takes
 * the place of all three slots and is not merged with them.
 */
function record(fields: Partial<BookingSettings> = {}): BookingSettings {
  return {
    IsCheckUpdate: 1,
    AgreeUpdate: 30,
    ReservationDay: 7,
    ServiceDate: '2024-01-05 00:00:00',
    TimesList: [
      { ID: 11, TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: 5 },
      { ID: 12, TimeIntervalStart: '12:00', TimeIntervalEnd: '14:00', ReservationNum: 3 },
      { ID: 13, TimeIntervalStart: '14:00', TimeIntervalEnd: '18:00', ReservationNum: 0 },
    ],
    StoreId: 9,
    ReservationNotice: '请提前10分钟到店',
    ...fields,
  };
}

/**
 * Mounts the screen with the given GetSetting reply and returns once it has loaded or failed. The
 * returned helpers query the page anew on each call, so they stay right after rows are added or
 * removed.
 */
async function open(loaded: object = okReply(record())) {
  const { fake, wrapper } = await mountScreen(Setting, {
    settled: false,
    script: (fake) => {
      fake.script.reply('GetSetting', loaded);
      fake.script.reply('SaveSetting', okReply(null, { Msg: '已保存，明日0点起生效' }));
    },
  });
  await flushPromises();
  const field = (name: string) => wrapper.find(`[data-field="${name}"]`);
  const labels = () => wrapper.findAll('.setting-form-cell__label').map((l) => l.text());
  // The bodies sent to SaveSetting, parsed, oldest first. An empty array means that validation or
  // the dialog stopped the save before anything went out.
  const saves = () =>
    fake.calls.requests
      .filter((r) => r.url.endsWith('/api/Reservation/SaveSetting'))
      .map((r) => JSON.parse(r.body!) as BookingSettings);
  // Presses save and waits through the dialog and the reply. The fake accepts the dialog unless a
  // test scripts confirm(false), so one call normally takes the save to its end.
  async function save() {
    await wrapper.find('.booking-setting__footer button').trigger('click');
    await flushPromises();
  }
  return { fake, wrapper, field, labels, saves, save };
}

describe('booking settings', () => {
  // A refusal gives its own words as the reason; a reply that cannot be read as settings falls
  // back to the screen's general message.
  it.each([
    ['a refusal', refusal('无权限'), '无权限'],
    ['a reply without its slots', okReply('oops'), '预约设置加载失败'],
    ['an empty record', {}, '预约设置加载失败'],
  ])(
    'offers nothing to edit after %s, says why and loads again on request',
    async (_, loaded, said) => {
      const { wrapper, fake } = await open(loaded);
      expect(wrapper.find('.booking-setting').exists()).toBe(false);
      expect(wrapper.get('[role="alert"]').text()).toContain(said);
      // Replaces the failing reply before the retry button is pressed, so the second load succeeds
      // and the form appears.
      fake.script.reply('GetSetting', okReply(record()));
      await wrapper.get('[role="alert"] button').trigger('click');
      await flushPromises();
      expect(wrapper.find('.booking-setting').exists()).toBe(true);
    },
  );

  it('draws a slot list with holes in it as the slots it holds', async () => {
    const loaded = record();
    // The null and the 'x' are dropped, and the two real slots are numbered 1 and 2 by their place
    // among those kept, not by their index in the reply.
    const { labels } = await open(
      okReply({ ...loaded, TimesList: [null, loaded.TimesList[0], 'x', loaded.TimesList[1]] }),
    );
    expect(labels()).toEqual(['时段1:', '时段2:']);
  });

  it('shows the reminder, the rules and one row per slot', async () => {
    const { wrapper, field, labels } = await open();
    expect(wrapper.find('.booking-setting__reminder').text()).toBe(
      '提醒：每个会员每天同一项目只能预约一次（取消不算次数）',
    );
    expect((field('AgreeUpdate').element as HTMLInputElement).value).toBe('30');
    expect((field('ReservationDay').element as HTMLInputElement).value).toBe('7');
    expect(labels()).toEqual(['时段1:', '时段2:', '时段3:']);
    // The saved notice belongs to a finished save, so a freshly loaded form must not show it.
    expect(wrapper.find('.booking-setting__saved').exists()).toBe(false);
  });

  // The record loads with IsCheckUpdate 1. The first toggle saves 0 and the second saves 1, with
  // the hint changing before either save is made.
  it('says at once whether changes need the store, and saves the switch as 1 or 0', async () => {
    const { wrapper, saves, save } = await open();
    const hint = () => wrapper.find('.booking-setting__hint').text();
    expect(hint()).toBe('修改/取消预约需要门店审核');
    await wrapper.find('.van-switch').trigger('click');
    expect(hint()).toBe('修改/取消预约不需要门店审核');
    await save();
    await wrapper.find('.van-switch').trigger('click');
    expect(hint()).toBe('修改/取消预约需要门店审核');
    await save();
    expect(saves().map((s) => s.IsCheckUpdate)).toEqual([0, 1]);
  });

  // An approval time left blank or holding just spaces becomes 0 on blur. An empty ReservationDay
  // is refused instead, as the next table shows.
  it.each([
    ['AgreeUpdate', '', 0],
    ['AgreeUpdate', '   ', 0],
    ['ReservationDay', '14', 14],
  ])('leaving %s holding %j keeps %j', async (name, typed, kept) => {
    const { field, saves, save } = await open();
    await field(name).setValue(typed);
    // Leaving the field is what settles the typed text, so the blur has to come before the value
    // is read.
    await field(name).trigger('blur');
    expect((field(name).element as HTMLInputElement).value).toBe(String(kept));
    await save();
    expect(saves()[0][name]).toBe(kept);
  });

  // Each value breaks a rule: a negative number, a missing number of days, or one far above 365.
  // Exactly one toast is expected, and neither a dialog nor a request may follow it.
  it.each([
    ['AgreeUpdate', '-5', '请设置正确的同意时间：0至10080的整数分钟'],
    ['ReservationDay', '', '请填写可提前预约时间'],
    ['ReservationDay', '-2', '请设置正确的可预约时间：0至365的整数天'],
    ['ReservationDay', '12345678901234567890', '请设置正确的可预约时间：0至365的整数天'],
  ])('refuses %s holding %j before the dialog, keeping it as typed', async (name, typed, why) => {
    const { fake, field, saves, save } = await open();
    await field(name).setValue(typed);
    await field(name).trigger('blur');
    await save();
    expect(fake.calls.toasts).toEqual([why]);
    expect(fake.calls.confirms).toEqual([]);
    expect(saves()).toEqual([]);
  });

  // A cap of 0 means no limit, so reading an emptied field as 0 would quietly lift the limit of 3
  // on the second slot. The screen has to ask for a number instead.
  it('asks for an emptied cap instead of saving the slot as unlimited', async () => {
    const { fake, wrapper, saves, save } = await open();
    const cap = wrapper.findAll('.setting-form-cell__count')[1];
    await cap.setValue('');
    await cap.trigger('blur');
    await save();
    expect(fake.calls.toasts).toEqual(['请填写时段2的人数上限（0表示不限）']);
    expect(saves()).toEqual([]);
    expect(wrapper.find('.booking-setting__slots-hint').text()).toContain('0表示该时段不限人数');
  });

  it('adds a 09:00 to 12:00 slot without a cap where the day puts it', async () => {
    const { wrapper, labels } = await open();
    await wrapper.find('.booking-setting__add').trigger('click');
    expect(labels()).toEqual(['时段1:', '时段2:', '时段3:', '时段4:']);
    const times = wrapper.findAll('.setting-form-cell').map((cell) =>
      cell
        .findAll('.setting-form-cell__time')
        .map((t) => t.text())
        .join('-'),
    );
    // The new slot sits after the loaded one with the same times and before the 12:00 slot: rows
    // are ordered by time of day, not by when they were added.
    expect(times).toEqual(['09:00-12:00', '09:00-12:00', '12:00-14:00', '14:00-18:00']);
    const last = wrapper.findAll('.setting-form-cell')[1];
    expect(last.findAll('.setting-form-cell__time').map((t) => t.text())).toEqual([
      '09:00',
      '12:00',
    ]);
    // The cap tells the twins apart: the loaded 09:00 slot has 5, so a 0 in the second row shows
    // that this is the new one.
    expect((last.find('.setting-form-cell__count').element as HTMLInputElement).value).toBe('0');
  });

  // An end of 00:00:00 counts as the close of the day, so 18:00:00 to 00:00:00 is a valid slot and
  // not one that ends before it starts. Times go back with their seconds, unchanged by any shorter
  // form used for display.
  it('saves slots served with seconds or running to midnight, in the form they came', async () => {
    const { saves, save } = await open(
      okReply(
        record({
          TimesList: [
            {
              ID: 11,
              TimeIntervalStart: '09:00:00',
              TimeIntervalEnd: '18:00:00',
              ReservationNum: 5,
            },
            {
              ID: 12,
              TimeIntervalStart: '18:00:00',
              TimeIntervalEnd: '00:00:00',
              ReservationNum: 0,
            },
          ],
        }),
      ),
    );
    await save();
    expect(saves()[0].TimesList.map((s) => [s.TimeIntervalStart, s.TimeIntervalEnd])).toEqual([
      ['09:00:00', '18:00:00'],
      ['18:00:00', '00:00:00'],
    ]);
  });

  it('removes a middle slot after its confirmation and numbers the rest again', async () => {
    const { wrapper, labels, saves, save } = await open();
    // Removes the slot with ID 12. The labels close up to 1 and 2, while the saved IDs stay 11 and
    // 13, since an ID travels with its slot and a label is just its position.
    await wrapper.findAll('.setting-form-cell__remove')[1].trigger('click');
    await flushPromises();
    expect(labels()).toEqual(['时段1:', '时段2:']);
    await save();
    expect(saves()[0].TimesList.map((s) => s.ID)).toEqual([11, 13]);
  });

  it('never removes the last slot', async () => {
    // A single slot without an ID, as the type allows.
    const one = record({
      TimesList: [{ TimeIntervalStart: '09:00', TimeIntervalEnd: '12:00', ReservationNum: 0 }],
    });
    const { fake, wrapper, labels } = await open(okReply(one));
    await wrapper.find('.setting-form-cell__remove').trigger('click');
    await flushPromises();
    expect(fake.calls.toasts).toEqual(['预约时段至少要有一项']);
    expect(labels()).toEqual(['时段1:']);
  });

  // In the first row both numbers are wrong, yet one toast is expected, about the approval time:
  // checking stops at the first fault and looks at AgreeUpdate before ReservationDay.
  it.each<[Partial<BookingSettings>, string]>([
    [{ AgreeUpdate: -1, ReservationDay: -1 }, '请设置正确的同意时间：0至10080的整数分钟'],
    [
      { TimesList: [{ TimeIntervalStart: '09:00', TimeIntervalEnd: '08:00', ReservationNum: 0 }] },
      '时段1的结束时间须晚于开始时间',
    ],
  ])('refuses to save %o with a toast, no dialog and nothing sent', async (fields, toast) => {
    const { fake, saves, save } = await open(okReply(record(fields)));
    await save();
    expect(fake.calls.toasts).toEqual([toast]);
    expect(fake.calls.confirms).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it('asks first, naming the day the new slots take effect; cancel sends nothing', async () => {
    const { fake, saves, save } = await open();
    // Has to be set before save(), which would otherwise have its dialog accepted.
    fake.script.confirm(false);
    await save();
    // The date comes from the record's ServiceDate, '2024-01-05 00:00:00', written out as
    // 2024年01月05日.
    expect(fake.calls.confirms).toEqual([
      { title: '温馨提示', message: '新的预约时间段将于2024年01月05日0点生效' },
    ]);
    expect(saves()).toEqual([]);
  });

  it('saves the whole record as edited, unknown fields included, and shows the confirmation', async () => {
    const { fake, wrapper, field, saves, save } = await open();
    await field('AgreeUpdate').setValue('45');
    await field('AgreeUpdate').trigger('blur');
    const cap = wrapper.findAll('.setting-form-cell__count')[2];
    await cap.setValue('8');
    await cap.trigger('blur');
    await save();

    const [first, second, third] = record().TimesList;
    // Compared as a whole, so a field the form never shows, such as StoreId, must come back
    // untouched beside the two edits: 45 minutes, and a cap of 8 on the third slot.
    expect(saves()).toEqual([
      record({ AgreeUpdate: 45, TimesList: [first, second, { ...third, ReservationNum: 8 }] }),
    ]);
    expect(fake.calls.toasts).toEqual(['保存成功']);
    expect(wrapper.find('.booking-setting__saved').text()).toBe('已保存，明日0点起生效');
    // One load in all: the notice is taken from the Msg of the save reply, not from reading the
    // settings again.
    expect(fake.calls.requests.filter((r) => r.url.includes('GetSetting'))).toHaveLength(1);
  });

  it('saves once however often "保存" is tapped while the save is on its way', async () => {
    const { fake, wrapper, saves } = await open();
    let answer!: () => void;
    // Holds the save open. The function runs when the request is made and hands its resolver to
    // answer, so answer() may be called only after the first tap has got that far.
    fake.script.reply(
      'SaveSetting',
      () => new Promise((resolve) => (answer = () => resolve(okReply(null, { Msg: '已保存' })))),
    );
    const button = wrapper.find('.booking-setting__footer button');
    await button.trigger('click');
    await flushPromises();
    await button.trigger('click');
    await flushPromises();
    // The second tap must not even open a dialog, so the guard has to cover the whole save and not
    // just the request.
    expect(fake.calls.confirms).toHaveLength(1);
    expect(saves()).toHaveLength(1);
    answer();
    await flushPromises();
    expect(fake.calls.toasts).toEqual(['保存成功']);
  });

  // With the reply lost, the outcome is judged by reading the settings back: the sent values there
  // mean success, the old ones mean it was not saved, and no reply leaves it undecided.
  it.each([
    ['the settings as sent', okReply(record()), '保存成功'],
    [
      'the settings as before',
      okReply(record({ ReservationDay: 7 })),
      '网络异常，保存未成功，请重试',
    ],
    ['nothing', { fail: 'request:fail offline' }, '网络异常，无法确认是否保存成功，请稍后刷新查看'],
  ] as const)(
    'after a lost save reply reads the settings back, never saves again; finds %s',
    async (_name, reread, toast) => {
      const { fake, field, saves, save } = await open();
      await field('ReservationDay').setValue('10');
      fake.script.reply('SaveSetting', { fail: 'request:fail timeout' });
      const { body } = okReply(record({ ReservationDay: 10 }));
      // For the success row the record read back is the one built above with ReservationDay 10,
      // equal to what was sent. The other rows serve the reply from the table.
      fake.script.reply('GetSetting', toast === '保存成功' ? { body } : reread);
      await save();
      expect(saves()).toHaveLength(1);
      expect(fake.calls.toasts.at(-1)).toBe(toast);
      // The typed 10 stays in the form whatever the outcome, so the user does not have to enter it
      // again.
      expect((field('ReservationDay').element as HTMLInputElement).value).toBe('10');
    },
  );

  it('keeps the edits on a refused save, to be saved again', async () => {
    const { fake, wrapper, field, saves, save } = await open();
    // Applies to the first save alone; the second falls back to the success reply scripted in
    // open().
    fake.script.reply('SaveSetting', refusal('时段不能重叠'), { once: true });
    await field('ReservationDay').setValue('10');
    await save();
    expect(fake.calls.toasts).toEqual(['时段不能重叠']);
    expect(wrapper.find('.booking-setting__saved').exists()).toBe(false);
    await save();
    expect(saves().map((s) => s.ReservationDay)).toEqual([10, 10]);
    expect(wrapper.find('.booking-setting__saved').exists()).toBe(true);
  });
});
