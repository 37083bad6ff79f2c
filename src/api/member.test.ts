/*
 * Pins the requests that the member, dictionary and evaluation calls send, not what they make of
 * the reply. `sent` runs one call on a fake platform and returns method, decoded address and body,
 * which the tables compare with expected values. Posts are checked by their body and reads by
 * their query string. One test goes round `sent` and parses the raw address, because decoding
 * would hide whether a text was escaped.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test-utils';
import { getListNotPage } from './dictionary';
import { getEvaluateTotal, getStorePage, getWaitReplyList, submitReply } from './evaluate';
import {
  addReturnVisitRecord,
  getAllLabels,
  getCountrywideListBySelRegion,
  getFromAddress,
  getMemberDetailFromStore,
  getMemberGradeList,
  getMemberTagsList,
  getReturnVisitRecordPage,
  getUserInfoListByTag,
  getUserPageFromStore,
  modifyMemberFromStore,
  registerUserFromStore,
  setMemberLabel,
} from './member';

/** Method, address after the api root, and body of the one request a call makes. */
async function sent(call: () => Promise<unknown>) {
  const fake = useFakePlatform();
  fake.script.reply('/api/', { body: { State: 1, Data: null, Msg: '' } });
  await call();
  const [request] = fake.calls.requests;
  // The pattern cuts everything up to and including `/api/`, and decoding lets the rows spell
  // Chinese text plainly. An escaped `&` therefore looks the same here as a raw one.
  return [
    request.method,
    decodeURIComponent(request.url.replace(/^.*\/api\//, '')),
    request.body === undefined ? undefined : JSON.parse(request.body),
  ];
}

/**
 * The post rows spread this into both the call and the expected body, while the evaluation reads
 * spell out 2 and 10 in their query strings, so changing it here breaks those.
 */
const page = { pageIndex: 2, pageSize: 10 };

describe('Member actions', () => {
  // Empty strings and zeros such as `labelIds: ''` or `sourceId: 0` must still be sent, whereas a
  // visit without an order leaves `orderId` and `writeoffCode` out altogether. An empty
  // `replyImages` is dropped too, and two images become 'a.jpg,b.jpg'. The region row expects
  // `parentId` in the query and in the body; the address row expects no body at all.
  it.each([
    [
      () => getUserPageFromStore({ ...page, keywords: '王', memberGradeIds: '1,3', labelIds: '' }),
      'Member/GetUserPageFromStore',
      { ...page, keywords: '王', memberGradeIds: '1,3', labelIds: '' },
    ],
    [() => getMemberGradeList(), 'Member/GetMemberGradeList', {}],
    [() => getAllLabels(), 'Member/GetAllLabels', {}],
    [() => getMemberDetailFromStore('88'), 'Member/GetMemberDetailFromStore', { userId: '88' }],
    [
      () =>
        registerUserFromStore(
          {
            tel: '13800000000',
            password: '',
            sex: 0,
            sourceId: 0,
            labelStr: '',
          },
          'key-1',
        ),
      'Member/RegisterUserFromStore',
      { tel: '13800000000', password: '', sex: 0, sourceId: 0, labelStr: '' },
    ],
    [
      () =>
        modifyMemberFromStore(
          { userId: 5, tel: '139', sex: 2, joinSourceId: 3, labelsStr: '1,2' },
          'key-1',
        ),
      'Member/ModifyMemberFromStore',
      { userId: 5, tel: '139', sex: 2, joinSourceId: 3, labelsStr: '1,2' },
    ],
    [
      () => getReturnVisitRecordPage({ ...page, userId: 5 }),
      'Member/GetReturnVisitRecordPage',
      { ...page, userId: 5 },
    ],
    [
      () => addReturnVisitRecord({ userId: 5, content: '已回访' }, 'key-1'),
      'Member/AddReturnVisitRecord',
      { userId: 5, content: '已回访' },
    ],
    [
      () =>
        addReturnVisitRecord(
          { userId: 5, content: '已回访', orderId: 9, writeoffCode: 'W1' },
          'key-1',
        ),
      'Member/AddReturnVisitRecord',
      { userId: 5, content: '已回访', orderId: 9, writeoffCode: 'W1' },
    ],
    [
      () => setMemberLabel({ userId: 5, labelIds: '2,4' }, 'key-1'),
      'Member/SetMemberLabel',
      { userId: 5, labelIds: '2,4' },
    ],
    [() => getMemberTagsList(), 'Member/GetMemberTagsList', {}],
    [
      () => getUserInfoListByTag({ ...page, tagId: 3, search: '' }),
      'Member/GetUserInfoListByTag',
      { ...page, tagId: 3, search: '' },
    ],
    [
      () => getCountrywideListBySelRegion(0),
      'Member/getCountrywideListBySelRegion?parentId=0',
      { parentId: 0 },
    ],
    [
      () => getFromAddress('广东省深圳市南山区'),
      'Member/GetFromAddress?addr=广东省深圳市南山区',
      undefined,
    ],
    [() => getListNotPage({ type: 27 }), 'Dictionary/GetListNotPage', { type: 27 }],
    [
      () =>
        submitReply(
          {
            opUserId: 5,
            evaluateId: 12,
            replyMsg: '感谢',
            isNotifyUser: 1,
            replyImages: [],
          },
          'key-1',
        ),
      'Evaluate/SubmitReply',
      { opUserId: 5, evaluateId: 12, replyMsg: '感谢', isNotifyUser: 1 },
    ],
    [
      () =>
        submitReply(
          {
            opUserId: 5,
            evaluateId: 12,
            replyMsg: '感谢',
            isNotifyUser: 0,
            replyImages: ['a.jpg', 'b.jpg'],
          },
          'key-1',
        ),
      'Evaluate/SubmitReply',
      {
        opUserId: 5,
        evaluateId: 12,
        replyMsg: '感谢',
        isNotifyUser: 0,
        replyImages: 'a.jpg,b.jpg',
      },
    ],
  ])('posts its fields where the service reads them: %#', async (call, address, body) => {
    // The method is fixed because every row in this table is a post, including the address lookup
    // that carries its text in the query.
    expect(await sent(call)).toEqual(['POST', address, body]);
  });

  it('keeps a text that would break the query inside the address field', async () => {
    const fake = useFakePlatform();
    fake.script.reply('/api/', { body: { State: 1, Data: null, Msg: '' } });
    await getFromAddress('北京市&x=1');
    expect(new URL(fake.calls.requests[0].url, 'http://h').searchParams.get('addr')).toBe(
      '北京市&x=1',
    );
  });
});

describe('Evaluate reads', () => {
  // A state filter without a search text still sends an empty `searchKey`. The last two rows cover
  // a code id alone and with its member: `userId` joins the query only when given, and does not
  // turn it into a plain member filter.
  it.each([
    [{ ...page, userId: 5 }, 'pageIndex=2&pageSize=10&userId=5'],
    [{ ...page, state: 0 as const }, 'pageIndex=2&pageSize=10&state=0&searchKey='],
    [{ ...page, writeoffCode: 'W1' }, 'pageIndex=2&pageSize=10&writeoffCode=W1'],
    [{ ...page, writeoffCodeId: 7 }, 'pageIndex=2&pageSize=10&writeoffCodeId=7'],
    [
      { ...page, writeoffCodeId: 7, userId: 5 },
      'pageIndex=2&pageSize=10&writeoffCodeId=7&userId=5',
    ],
  ])('a page sends one filter in the query: %#', async (query, expected) => {
    // The whole query string is compared, so the order in which the fields are added matters as
    // well as their values.
    expect(await sent(() => getStorePage(query))).toEqual([
      'GET',
      `Evaluate/GetStorePage?${expected}`,
      undefined,
    ]);
  });

  it('asks the awaiting total for the whole store, and the awaiting list without fields', async () => {
    // The zero has to appear in the address; leaving it out as an empty value would fail here.
    expect(await sent(() => getEvaluateTotal())).toEqual([
      'GET',
      'Evaluate/GetEvaluateTotal?userId=0',
      undefined,
    ]);
    // With no data given, the address must end without a `?`.
    expect(await sent(() => getWaitReplyList())).toEqual([
      'GET',
      'Evaluate/GetWaitReplyList',
      undefined,
    ]);
  });
});
