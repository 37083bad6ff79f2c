// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../server';
import { DEMO_TOKEN } from '../../sessions';
import { modules } from '../../modules';
import { defaultMemberPassword, passwordMatches } from './forms';
import { memberByTel } from './state';

/**
 * One server serves all tests here: it starts once, and what changes between tests is only the
 * modules' data, put back by their resets.
 */
let demo: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through `demo.origin`, not a
  // fixed address.
  demo = await createDemoServer({ port: 0, distDir: 'dist-none', testMode: false });
});
afterAll(() => demo.close());
beforeEach(() => {
  // The reset covers all modules because `memberForms` has an empty `reset` of its own; the
  // members it adds or changes are kept elsewhere.
  for (const module of modules) module.reset();
});

/**
 * Sends a real HTTP request as the demo session. A body goes out only with POST, since `fetch`
 * throws on a GET that has one. Refusals are read from `State` and `Msg`; the HTTP status is not
 * checked.
 */
async function call(action: string, body: unknown, query = '', method = 'POST') {
  const response = await fetch(`${demo.origin}/api/${action}${query}`, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN}` },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as { State: number; Msg: string; Data: unknown };
}

/**
 * A registration that passes as it stands; the spread comes last, so a test names just the field
 * it wants to spoil.
 */
const register = (fields: Record<string, unknown>) =>
  call('Member/RegisterUserFromStore', {
    tel: '13761234567',
    password: '',
    sex: 0,
    sourceId: 0,
    labelStr: '',
    ...fields,
  });

describe('demo registration and modification', () => {
  it('gives a member registered without a password the configured default, kept hashed', async () => {
    expect((await register({})).State).toBe(1);
    const member = memberByTel('13761234567')!;
    expect(member.password).not.toContain(defaultMemberPassword());
    // The salt is random, so the stored text differs from run to run and can be checked only
    // through `passwordMatches`.
    expect(passwordMatches(member.password, defaultMemberPassword())).toBe(true);
  });

  // Each row breaks one field and leaves the others valid, so the message can come only from that
  // check. In "11,x" the first label is fine, yet the whole list is refused.
  it.each([
    ['a taken phone', { tel: '13812345678' }, '该手机号已注册会员'],
    ['a phone that is no mobile number', { tel: '2345678' }, '手机号码格式不正确'],
    ['an unknown source', { sourceId: 99 }, '会员来源不存在'],
    ['labels that are no identifiers', { labelStr: '11,x' }, '会员标签不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await register(fields)).toMatchObject({ State: 0, Msg: msg });
  });

  it('changes a member and refuses a phone another member holds', async () => {
    const change = (tel: string) =>
      call('Member/ModifyMemberFromStore', {
        userId: 1002,
        tel,
        sex: 1,
        joinSourceId: 3,
        labelsStr: '12,19',
      });
    // The refused change runs first; the accepted one then sends the same fields with a free
    // phone, so the phone alone decides.
    expect(await change('13812345678')).toMatchObject({
      State: 0,
      Msg: '该手机号已被其他会员使用',
    });
    expect((await change('13923456780')).State).toBe(1);
    const detail = await call('Member/GetMemberDetailFromStore', { userId: 1002 });
    // Label 19 is not among the seeded labels (11 to 18); its return here shows that unlisted
    // identifiers survive a change.
    expect(detail.Data).toMatchObject({
      Tel: '13923456780',
      Sex: 1,
      JoinSourceId: 3,
      LabelsStr: '12,19',
    });
  });
});

describe('demo return visits and answers', () => {
  it('records a visit on a service of the member only', async () => {
    const visit = (orderId: string, writeoffCode: string) =>
      call('Member/AddReturnVisitRecord', { userId: 1001, content: '回访', orderId, writeoffCode });
    // Order and member stay the same in both calls, so the write-off code alone makes the first
    // one fail.
    expect(await visit('8000', 'WX2025000801')).toMatchObject({ State: 0 });
    expect((await visit('8000', 'WX2025000800')).State).toBe(1);
    const page = (await call('Member/GetReturnVisitRecordPage', {
      userId: 1001,
      pageIndex: 1,
      pageSize: 10,
    })) as {
      Data: {
        Data: { Content: string; WriteoffCodeReward?: { Sn: string } }[];
        RecordAmout: number;
      };
    };
    // The total includes the one accepted visit; a refused visit that still left a record would
    // raise it. The new record is expected first in the list.
    expect(page.Data.RecordAmout).toBe(14);
    expect(page.Data.Data[0]).toMatchObject({
      Content: '回访',
      WriteoffCodeReward: { Sn: 'SO202500001200' },
    });
  });

  it('answers an evaluation once, for the member who wrote it', async () => {
    const answer = (opUserId: number) =>
      call('Evaluate/SubmitReply', {
        opUserId,
        evaluateId: 3001,
        replyMsg: '感谢认可',
        isNotifyUser: 0,
      });
    // The order matters: the wrong member is tried while the evaluation is still open, and that
    // refusal must not mark it answered, or the next call would fail.
    expect(await answer(1002)).toMatchObject({ State: 0, Msg: '评价与会员不符' });
    expect((await answer(1001)).State).toBe(1);
    expect(await answer(1001)).toMatchObject({ State: 0, Msg: '该评价已回复' });
  });

  it('lists regions only when the address and the body name the same parent', async () => {
    const regions = (query: string, body: unknown) =>
      call('Member/getCountrywideListBySelRegion', body, query);
    // 441900 is a city without districts: a known parent with nothing below it succeeds with an
    // empty list.
    expect(await regions('?parentId=441900', { parentId: 441900 })).toMatchObject({
      State: 1,
      Data: [],
    });
    expect(await regions('?parentId=0', { parentId: 320000 })).toMatchObject({ State: 0 });
    const provinces = await regions('?parentId=0', { parentId: 0 });
    expect((provinces.Data as { Name: string }[]).map((p) => p.Name)).toContain('江苏省');
  });
});
