// The screens the bench opens, each with a query that names seeded demo data, so that
// every screen paints its real content. Sign-in, loading and home are the start's own
// figures; the web and valet-order screens show the merchant's own pages.
export const screenSamples = [
  '/pages/booking/index',
  '/pages/booking/history',
  '/pages/booking/setting',
  '/pages/booking/detail?orderId=1001&type=1',
  '/pages/cashier/writeoff/index',
  '/pages/cashier/writeoff/history',
  '/pages/cashier/writeoff/wait?userId=1001',
  '/pages/cashier/package/index',
  '/pages/member/index',
  '/pages/member/details?userId=1001',
  '/pages/member/addmember',
  '/pages/member/replyList',
  '/pages/member/marketing',
  '/pages/member/coupon',
  '/pages/manage/index',
  '/pages/manage/ecosphere/index',
  '/pages/manage/material/index',
  '/pages/invitation/index',
  '/pages/gathering/index?tradeno=T001&fromtype=1',
];
