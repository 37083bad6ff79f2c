/*
 * Drives the form that adds a maintenance record to a member's vehicle: its checks before sending,
 * the body it sends, and what follows a success, a refusal or a lost reply. Nearly every case goes
 * through `openForm`, which scripts good replies, opens the screen and returns `fill` and `save`
 * bound to it. A case that needs another reply scripts it after `openForm` and before `save`. The
 * toasts, the requests and the path on top of the stack then tell the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { Popup } from 'vant';
import {
  okReply,
  openScreens,
  paths,
  refusal,
  sent,
  settle,
} from '@/components/vehicle/test-fixtures';
import { resetApp, useFakePlatform } from '@/test-utils';

enableAutoUnmount(afterEach);
beforeEach(() => {
  resetApp();
  // With timeouts faked, the 2000 ms before the form is left pass when a case advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

async function openForm() {
  const fake = useFakePlatform();
  fake.script.reply('AddOrEditRepairRecord', okReply(null));
  // The vehicle screen that follows a successful save asks for this list.
  fake.script.reply('GetVehicleListByUserId', okReply([]));
  const { top } = await openScreens('/pages/vehicle/addRecord?userId=1001&vehicleId=501');
  // A field left undefined is not touched, while '0' or an empty text is still typed. `months`
  // goes by row: index 0 is the maintenance month, index 1 the next one, and an empty entry skips
  // its row.
  const fill = async (fields: { mileage?: string; content?: string; months?: string[] }) => {
    if (fields.mileage !== undefined) await top().find('input').setValue(fields.mileage);
    if (fields.content !== undefined) await top().find('textarea').setValue(fields.content);
    for (const [index, month] of (fields.months ?? []).entries()) {
      if (!month) continue;
      await top().findAll('.month-field')[index].trigger('click');
      await settle();
      // A picker is built on the first tap of its row, so the one just opened is the last found as
      // long as the rows are filled in order, once each. The choice is emitted directly: '2024-10'
      // becomes ['2024', '10'].
      const pickers = top().findAllComponents({ name: 'VanDatePicker' });
      pickers[pickers.length - 1].vm.$emit('confirm', { selectedValues: month.split('-') });
      await settle();
    }
  };
  const save = async () => {
    await top().find('.add-record__actions .van-button').trigger('click');
    await settle();
  };
  return { fake, top, fill, save };
}

describe('maintenance record form', () => {
  // The rows fix the order of the checks: mileage, month, content. With just a mileage given, both
  // others are missing and the month is the one named.
  it.each([
    [{}, '请输入里程'],
    [{ mileage: '12000', content: '更换机油' }, '请选择保养时间'],
    [{ mileage: '12000' }, '请选择保养时间'],
    [{ mileage: '12000', months: ['2024-10'] }, '请输入保养内容'],
  ])('with %j says "%s" and sends nothing', async (fields, message) => {
    const { fake, fill, save } = await openForm();
    await fill(fields);
    await save();
    expect(fake.calls.toasts).toEqual([message]);
    expect(sent(fake, 'AddOrEditRepairRecord')).toEqual([]);
  });

  it('builds a month picker on its row’s first tap only, and opens it then', async () => {
    const { top } = await openForm();
    const popups = () => top().findAllComponents(Popup);
    expect(popups()).toHaveLength(0);
    // Row 1 is tapped while row 0 has no picker yet, so the title checked below proves that the
    // popup belongs to the tapped row.
    await top().findAll('.month-field')[1].trigger('click');
    await settle();
    expect(popups()).toHaveLength(1);
    expect(popups()[0].props('show')).toBe(true);
    expect(top().findComponent({ name: 'VanDatePicker' }).props('title')).toBe('下次保养时间');
  });

  it('sends a long content whole', async () => {
    const { fake, fill, save } = await openForm();
    // 19 characters repeated 15 times make 285, well over the 200 checked below, so text cut at
    // that length would be noticed.
    const content = '更换机油、机滤，检查刹车片与轮胎磨损。'.repeat(15);
    await fill({ mileage: '12000', content, months: ['2024-10'] });
    await save();
    expect(content.length).toBeGreaterThan(200);
    expect(sent(fake, 'AddOrEditRepairRecord').map((r) => r.body?.repairContent)).toEqual([
      content,
    ]);
  });

  it.each([
    ['without', ['2024-10'], {}],
    ['with', ['2024-10', '2025-04'], { serviceTime: '2025-04' }],
  ])('sends a record %s the next maintenance month', async (_, months, extra) => {
    const { fake, fill, save } = await openForm();
    // A mileage of '0' counts as filled in and must reach the service as typed.
    await fill({ mileage: '0', content: '更换机油、机滤', months });
    await save();
    // The first save has been answered by now; a second tap before the screen leaves must not add
    // the record twice.
    await save();
    expect(sent(fake, 'AddOrEditRepairRecord').map((r) => r.body)).toEqual([
      {
        userId: '1001',
        vehicleId: '501',
        repairTime: '2024-10',
        mileage: '0',
        repairContent: '更换机油、机滤',
        ...extra,
      },
    ]);
    expect(fake.calls.toasts).toEqual(['添加成功']);
    vi.advanceTimersByTime(2000);
    expect(paths().at(-1)).toBe('/pages/vehicle/myVechice?userId=1001');
  });

  it('keeps the form and says why on a refusal, and lets the staff try again', async () => {
    const { fake, fill, save, top } = await openForm();
    // `once` spends the refusal on the first save; the second then meets the good reply from
    // `openForm`.
    fake.script.reply('AddOrEditRepairRecord', refusal('请输入正确的里程'), { once: true });
    await fill({ mileage: '36000', content: '更换机油', months: ['2024-10'] });
    await save();
    expect(fake.calls.toasts).toEqual(['请输入正确的里程']);
    expect((top().find('textarea').element as HTMLTextAreaElement).value).toBe('更换机油');
    // The time after which a success would leave the form: it is still on top, and the next tap is
    // taken.
    vi.advanceTimersByTime(2000);
    expect(paths().at(-1)).toBe('/pages/vehicle/addRecord?userId=1001&vehicleId=501');
    await save();
    expect(sent(fake, 'AddOrEditRepairRecord')).toHaveLength(2);
  });

  // Each row gives the records read back, the toast expected and whether the form is left. The
  // mileage comes back as the number 36000 although it was typed as text, and still has to count
  // as the same record.
  it.each([
    [
      'holds the record',
      [{ RepairTime: '2024-10', Mileage: 36000, RepairContent: '更换机油' }],
      '添加成功',
      true,
    ],
    ['does not hold it', [], '网络异常，添加未成功，请重试', false],
  ])(
    'after a lost save reads the records back: when the list %s it says so',
    async (_, rows, said, leaves) => {
      const { fake, fill, save, top } = await openForm();
      fake.script.reply('AddOrEditRepairRecord', { fail: 'request:fail timeout' });
      fake.script.reply('GetRepairRecordPageList', okReply(rows, { RecordAmout: rows.length }));
      await fill({ mileage: '36000', content: '更换机油', months: ['2024-10'] });
      await save();
      // One look at the first page of ten, for this member and vehicle, decides the outcome.
      expect(sent(fake, 'GetRepairRecordPageList').map((r) => r.body)).toEqual([
        { pageIndex: 1, pageSize: 10, userId: '1001', vehicleId: '501' },
      ]);
      expect(fake.calls.toasts.filter((t) => t !== '请求超时')).toEqual([said]);
      // Checked before the timers advance: the text is still in the form in both cases.
      expect((top().find('textarea').element as HTMLTextAreaElement).value).toBe('更换机油');
      vi.advanceTimersByTime(2000);
      expect(paths().at(-1) === '/pages/vehicle/myVechice?userId=1001').toBe(leaves);
      // The save itself is not repeated after the lost reply.
      expect(sent(fake, 'AddOrEditRepairRecord')).toHaveLength(1);
    },
  );
});
