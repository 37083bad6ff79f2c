/*
 * Checks what the API functions put on the wire: a table pairs a call of each action with the one
 * request it must send, and a fake platform records that request. A row runs through send(), which
 * installs a new fake, scripts a reply and hands back the single request; the test then compares
 * its method, idempotency key, path, query and body with the row. A second test reads the exports
 * of the folder's modules and fails for a function without a row, so the table has to grow with
 * the folder.
 */
import { describe, expect, it } from 'vitest';
import { ServerConfig } from '@/http/config';
import { useFakePlatform } from '@/test-utils';
import * as authorize from './authorize';
import * as businessSetting from './business-setting';
import * as cashier from './cashier';
import * as coupon from './coupon';
import * as dictionary from './dictionary';
import * as employee from './employee';
import * as evaluate from './evaluate';
import * as material from './material';
import * as member from './member';
import * as product from './product';
import * as reservation from './reservation';
import * as store from './store';
import * as vehicles from './vehicles';
import * as visual from './visual';
import * as web from './web';
import * as writeOff from './write-off';

// Every module of the folder, so a module added later cannot go without rows.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], {
  eager: true,
});
/**
 * Turns a glob key into the name its import has above: './write-off.ts' loses './' and '.ts' to
 * give 'write-off', and the letter after the hyphen is raised to give 'writeOff'. Row names start
 * with this same form, so a module imported under another alias must still be named in the table
 * as this function spells it, or its functions count as uncovered.
 */
const moduleName = (file: string) =>
  file.slice(2, -3).replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

/**
 * Text that breaks an address wherever it goes in unencoded: it closes the field,
 * adds one, starts the query or a fragment, climbs the path, and carries characters
 * that a server decodes on its own ("+" as a blank, "%2F" as a slash). Each field gets
 * its own tag, so a value sent under another field's name shows up too.
 */
const h = (tag: string) => `${tag}&b=c?d#e/../f 中文 %2F+`;

/**
 * The same page twice: numbers for what goes into a JSON body, and text for what goes into a
 * query, since a query reads back as strings and toEqual does not take 2 for '2'. Some rows hand
 * `page` itself to the function under test and share it with the rows after, so it must stay
 * unchanged.
 */
const page = { pageIndex: 2, pageSize: 10 };
const pageQuery = { pageIndex: '2', pageSize: '10' };

/**
 * The request a row expects. The parts are compared in full, so a field the function adds, drops
 * or renames fails the row as surely as a wrong value does. Numbers in `query` are written as
 * text, as in type: '3', while those in `body` keep their JSON type, as in couponId: 7.
 */
interface Sent {
  method: 'GET' | 'POST';
  /** Controller/Action */
  action: string;
  /** Every query field with the value it must read back as. */
  query: Record<string, string>;
  /** The JSON body's fields; undefined when no body goes. */
  body?: Record<string, unknown>;
}

/**
 * Leaves `body` out, which makes the test demand that the GET carries no body at all. An action
 * without fields needs only its address, as 'Reservation/GetTip' does, and the empty default query
 * then requires that nothing follows the path.
 */
const get = (action: string, query: Record<string, string> = {}): Sent => ({
  method: 'GET',
  action,
  query,
});
/**
 * The body has no default, so a row has to say which of two cases it means: {} expects an empty
 * JSON object to be sent, as for 'Cashier/UseCashPay', while undefined expects no body, as for
 * 'Material/ArticleAddLike'. The query comes last because many posts have none; those that use
 * both, such as 'WriteOff/SubmitWriteoff', state their fields in each place.
 */
const post = (
  action: string,
  body: Record<string, unknown> | undefined,
  query: Record<string, string> = {},
): Sent => ({ method: 'POST', action, query, body });

/**
 * The name starts with module.function, ended by a blank or a comma; what follows only tells apart
 * several rows of one function. The call is wrapped in a function so that it runs inside send(),
 * once the fake is in place, and not while the table is being built. Its source text is read as
 * well, to learn whether it is a write.
 */
type Row = [name: string, call: () => Promise<unknown>, sent: Sent];

/**
 * A write's row must have the literal 'key-1' inside its call, as the test looks for that text.
 * Rows also pin what a function adds or changes by itself: getLatestReturnVisit asks for page 1 of
 * size 1, getDateList sends storeId '-1', and submitReply joins its two images with a comma.
 * Optional fields get a row with and one without, since an absent field must not be sent:
 * getStoreOrderPage with an empty dayTimes sends no dayTimes, whereas getPurchaseStorePage does
 * send its empty lng.
 */
const rows: Row[] = [
  [
    'authorize.businessLogin',
    () => authorize.businessLogin({ businessCode: h('bc'), userName: h('u'), password: h('p') }),
    post('Authorize/BusinessLogin', { businessCode: h('bc'), userName: h('u'), password: h('p') }),
  ],
  [
    'businessSetting.GetBusinessFunction',
    () => businessSetting.GetBusinessFunction(h('ids')),
    post('BusinessSetting/GetBusinessFunction', undefined, { ids: h('ids') }),
  ],
  [
    'cashier.getCashierLog',
    () => cashier.getCashierLog(h('t')),
    post('Cashier/GetCashierLog', {}, { tradeno: h('t'), status: '1' }),
  ],
  [
    'cashier.getOrUpdatePayUser',
    () => cashier.getOrUpdatePayUser(h('t'), h('k'), h('u')),
    post('Cashier/GetOrUpdatePayUser', {}, { tradeno: h('t'), keyword: h('k'), userId: h('u') }),
  ],
  [
    'cashier.getCouponUpdatePayUser',
    () => cashier.getCouponUpdatePayUser(h('t'), h('c')),
    post('Cashier/GetCouponUpdatePayUser', {}, { tradeno: h('t'), couponCode: h('c') }),
  ],
  [
    'cashier.payByCode',
    () => cashier.payByCode(h('t'), h('w'), 'key-1'),
    post('Cashier/UseScanQRPay', {}, { tradeNo: h('t'), totpWord: h('w') }),
  ],
  [
    'cashier.payInCash',
    () => cashier.payInCash(h('t'), h('m'), 'key-1'),
    post('Cashier/UseCashPay', {}, { tradeNo: h('t'), totalMoney: h('m') }),
  ],
  ['coupon.getTotalForStore', () => coupon.getTotalForStore(), post('Coupon/GetTotalForStore', {})],
  [
    'coupon.getCouponPageByStoreId',
    () => coupon.getCouponPageByStoreId({ ...page, privilegeWay: 2 }),
    post('Coupon/GetCouponPageByStoreId', { ...page, privilegeWay: 2 }),
  ],
  [
    'coupon.sendCouponToUser to members',
    () => coupon.sendCouponToUser(7, { cardNumbers: h('cn') }, 'key-1'),
    post('Coupon/SendCouponToUser', { couponId: 7, tagType: 1, cardNumbers: h('cn') }),
  ],
  [
    'coupon.sendCouponToUser to a tag',
    () => coupon.sendCouponToUser(7, { tagIds: h('tag') }, 'key-1'),
    post('Coupon/SendCouponToUser', { couponId: 7, tagType: 1, tagIds: h('tag') }),
  ],
  [
    'dictionary.getListNotPage',
    () => dictionary.getListNotPage(),
    post('Dictionary/GetListNotPage', { type: dictionary.MEMBER_SOURCES }),
  ],
  [
    'employee.getListByStore',
    () => employee.getListByStore(page),
    get('Employee/GetListByStore', pageQuery),
  ],
  [
    'evaluate.getStorePage by state',
    () => evaluate.getStorePage({ ...page, state: 0, searchKey: h('s') }),
    get('Evaluate/GetStorePage', { ...pageQuery, state: '0', searchKey: h('s') }),
  ],
  [
    'evaluate.getStorePage by code',
    () => evaluate.getStorePage({ ...page, writeoffCode: h('code') }),
    get('Evaluate/GetStorePage', { ...pageQuery, writeoffCode: h('code') }),
  ],
  [
    'evaluate.getStorePage by code id',
    () => evaluate.getStorePage({ ...page, writeoffCodeId: h('cid'), userId: h('u') }),
    get('Evaluate/GetStorePage', { ...pageQuery, writeoffCodeId: h('cid'), userId: h('u') }),
  ],
  [
    'evaluate.getStorePage by member',
    () => evaluate.getStorePage({ ...page, userId: h('u') }),
    get('Evaluate/GetStorePage', { ...pageQuery, userId: h('u') }),
  ],
  [
    'evaluate.getStoreEvaluations by code id',
    () => evaluate.getStoreEvaluations({ ...page, writeoffCodeId: h('cid'), userId: h('u') }),
    get('Evaluate/GetStorePage', { ...pageQuery, writeoffCodeId: h('cid'), userId: h('u') }),
  ],
  [
    'evaluate.getEvaluateTotal',
    () => evaluate.getEvaluateTotal(),
    get('Evaluate/GetEvaluateTotal', { userId: '0' }),
  ],
  [
    'evaluate.getWaitReplyList',
    () => evaluate.getWaitReplyList(),
    get('Evaluate/GetWaitReplyList'),
  ],
  [
    'evaluate.submitReply',
    () =>
      evaluate.submitReply(
        {
          opUserId: h('op'),
          evaluateId: h('e'),
          replyMsg: h('m'),
          isNotifyUser: 1,
          replyImages: [h('i1'), h('i2')],
        },
        'key-1',
      ),
    post('Evaluate/SubmitReply', {
      opUserId: h('op'),
      evaluateId: h('e'),
      replyMsg: h('m'),
      isNotifyUser: 1,
      replyImages: `${h('i1')},${h('i2')}`,
    }),
  ],
  [
    'material.getMaterialMomentPage',
    () => material.getMaterialMomentPage(page),
    post('Material/GetMaterialMomentPage', { ...page, searchKey: '' }),
  ],
  [
    'material.getMaterialMomentDetailPage',
    () => material.getMaterialMomentDetailPage(h('id')),
    post('Material/GetMaterialMomentDetailPage', { id: h('id') }),
  ],
  [
    'material.momentAddLike',
    () => material.momentAddLike(h('id'), 1, 'key-1'),
    post('Material/MomentAddLike', { momentId: h('id'), isLike: 1 }),
  ],
  [
    'material.momentAddShare',
    () => material.momentAddShare(h('id'), 'key-1'),
    get('Material/MomentAddShare', { id: h('id') }),
  ],
  [
    'material.momentForward',
    () => material.momentForward(h('id'), 'key-1'),
    get('Material/MomentForward', { id: h('id') }),
  ],
  [
    'material.getMaterialArticlePage',
    () => material.getMaterialArticlePage(page),
    post('Material/GetMaterialArticlePage', { ...page, searchKey: '' }),
  ],
  [
    'material.getMaterialArticleDetail',
    () => material.getMaterialArticleDetail(h('id')),
    get('Material/GetMaterialArticleDetail', { id: h('id') }),
  ],
  [
    'material.articleAddLike',
    () => material.articleAddLike(h('id'), 'key-1'),
    post('Material/ArticleAddLike', undefined, { id: h('id') }),
  ],
  [
    'material.articleAddShare',
    () => material.articleAddShare(h('id'), 'key-1'),
    get('Material/ArticleAddShare', { id: h('id') }),
  ],
  [
    'material.articleForward',
    () => material.articleForward(h('id'), 'key-1'),
    get('Material/ArticleForward', { id: h('id') }),
  ],
  [
    'material.getMaterialImageTemplatePage',
    () => material.getMaterialImageTemplatePage(),
    post('Material/GetMaterialImageTemplatePage', { pageIndex: 1, pageSize: 20 }),
  ],
  [
    'material.getMaterialImageTemplateImage',
    () => material.getMaterialImageTemplateImage(h('id')),
    get('Material/GetMaterialImageTemplateImage', { id: h('id') }),
  ],
  [
    'member.getUserPageFromStore',
    () =>
      member.getUserPageFromStore({
        ...page,
        keywords: h('k'),
        memberGradeIds: h('g'),
        labelIds: h('l'),
      }),
    post('Member/GetUserPageFromStore', {
      ...page,
      keywords: h('k'),
      memberGradeIds: h('g'),
      labelIds: h('l'),
    }),
  ],
  [
    'member.getMemberGradeList',
    () => member.getMemberGradeList(),
    post('Member/GetMemberGradeList', {}),
  ],
  ['member.getAllLabels', () => member.getAllLabels(), post('Member/GetAllLabels', {})],
  [
    'member.getMemberDetailFromStore',
    () => member.getMemberDetailFromStore(h('u')),
    post('Member/GetMemberDetailFromStore', { userId: h('u') }),
  ],
  [
    'member.registerUserFromStore',
    () =>
      member.registerUserFromStore(
        {
          tel: h('tel'),
          password: h('pw'),
          sex: 2,
          sourceId: h('src'),
          labelStr: h('l'),
        },
        'key-1',
      ),
    post('Member/RegisterUserFromStore', {
      tel: h('tel'),
      password: h('pw'),
      sex: 2,
      sourceId: h('src'),
      labelStr: h('l'),
    }),
  ],
  [
    'member.modifyMemberFromStore',
    () =>
      member.modifyMemberFromStore(
        {
          userId: h('u'),
          tel: h('tel'),
          sex: 1,
          joinSourceId: h('src'),
          labelsStr: h('l'),
        },
        'key-1',
      ),
    post('Member/ModifyMemberFromStore', {
      userId: h('u'),
      tel: h('tel'),
      sex: 1,
      joinSourceId: h('src'),
      labelsStr: h('l'),
    }),
  ],
  [
    'member.getReturnVisitRecordPage',
    () => member.getReturnVisitRecordPage({ ...page, userId: h('u') }),
    post('Member/GetReturnVisitRecordPage', { ...page, userId: h('u') }),
  ],
  [
    'member.getLatestReturnVisit',
    () => member.getLatestReturnVisit(h('u')),
    post('Member/GetReturnVisitRecordPage', { pageIndex: 1, pageSize: 1, userId: h('u') }),
  ],
  [
    'member.addReturnVisitRecord after a service',
    () =>
      member.addReturnVisitRecord(
        {
          userId: h('u'),
          content: h('c'),
          orderId: h('o'),
          writeoffCode: h('w'),
        },
        'key-1',
      ),
    post('Member/AddReturnVisitRecord', {
      userId: h('u'),
      content: h('c'),
      orderId: h('o'),
      writeoffCode: h('w'),
    }),
  ],
  [
    'member.addReturnVisitRecord alone',
    () => member.addReturnVisitRecord({ userId: h('u'), content: h('c') }, 'key-1'),
    post('Member/AddReturnVisitRecord', { userId: h('u'), content: h('c') }),
  ],
  [
    'member.setMemberLabel',
    () => member.setMemberLabel({ userId: h('u'), labelIds: h('l') }, 'key-1'),
    post('Member/SetMemberLabel', { userId: h('u'), labelIds: h('l') }),
  ],
  [
    'member.getMemberTagsList',
    () => member.getMemberTagsList(),
    post('Member/GetMemberTagsList', {}),
  ],
  [
    'member.getUserInfoListByTag',
    () => member.getUserInfoListByTag({ ...page, tagId: h('tag'), search: h('s') }),
    post('Member/GetUserInfoListByTag', { ...page, tagId: h('tag'), search: h('s') }),
  ],
  [
    'member.getCountrywideListBySelRegion',
    () => member.getCountrywideListBySelRegion(h('pid')),
    post('Member/getCountrywideListBySelRegion', { parentId: h('pid') }, { parentId: h('pid') }),
  ],
  [
    'member.getFromAddress',
    () => member.getFromAddress(h('addr')),
    post('Member/GetFromAddress', undefined, { addr: h('addr') }),
  ],
  [
    'product.getPurchaseStoreProductTypeTree',
    () => product.getPurchaseStoreProductTypeTree({ businessId: h('b'), storeId: h('s') }),
    get('Product/GetPurchaseStoreProductTypeTree', { businessId: h('b'), storeId: h('s') }),
  ],
  [
    'product.getPurchaseStoreProductList',
    () =>
      product.getPurchaseStoreProductList({
        ...page,
        businessId: h('b'),
        storeId: h('s'),
        categoryId: 12,
      }),
    get('Product/GetPurchaseStoreProductList', {
      ...pageQuery,
      businessId: h('b'),
      storeId: h('s'),
      categoryId: '12',
    }),
  ],
  ['reservation.getSetting', () => reservation.getSetting(), get('Reservation/GetSetting')],
  [
    'reservation.saveSetting',
    () =>
      reservation.saveSetting(
        {
          IsCheckUpdate: 1,
          AgreeUpdate: h('a'),
          ReservationDay: 7,
          TimesList: [{ TimeIntervalStart: h('s'), TimeIntervalEnd: '10:00', ReservationNum: 0 }],
          ServiceDate: h('d'),
        },
        'key-1',
      ),
    post('Reservation/SaveSetting', {
      IsCheckUpdate: 1,
      AgreeUpdate: h('a'),
      ReservationDay: 7,
      TimesList: [{ TimeIntervalStart: h('s'), TimeIntervalEnd: '10:00', ReservationNum: 0 }],
      ServiceDate: h('d'),
    }),
  ],
  [
    'reservation.getStoreOrderPage on a date',
    () => reservation.getStoreOrderPage({ ...page, type: 3, dayTimes: h('day') }),
    get('Reservation/GetStoreOrderPage', { ...pageQuery, type: '3', dayTimes: h('day') }),
  ],
  [
    'reservation.getStoreOrderPage without a date',
    () => reservation.getStoreOrderPage({ ...page, type: 1, dayTimes: '' }),
    get('Reservation/GetStoreOrderPage', { ...pageQuery, type: '1' }),
  ],
  [
    'reservation.getOrderDetail',
    () => reservation.getOrderDetail(h('o')),
    post('Reservation/GetOrderDetail', { orderId: h('o') }, { orderId: h('o') }),
  ],
  [
    'reservation.appointment',
    () => reservation.appointment(h('o'), 'key-1'),
    post('Reservation/Appointment', {}, { orderId: h('o') }),
  ],
  [
    'reservation.confirm moving to a slot',
    // The slot key is the service's own `ID`, which a loose service may send as text.
    () =>
      reservation.confirm(
        {
          orderId: h('o'),
          confirmState: 1,
          dayTimesId: h('slot') as unknown as number,
        },
        'key-1',
      ),
    post('Reservation/Confirm', {}, { orderId: h('o'), confirmState: '1', dayTimesId: h('slot') }),
  ],
  [
    'reservation.confirm a rejection',
    () => reservation.confirm({ orderId: h('o'), confirmState: 0 }, 'key-1'),
    post('Reservation/Confirm', {}, { orderId: h('o'), confirmState: '0' }),
  ],
  ['reservation.getTip', () => reservation.getTip(), get('Reservation/GetTip')],
  [
    'reservation.getDateList',
    () => reservation.getDateList(),
    get('Reservation/GetDateList', { storeId: '-1' }),
  ],
  [
    'reservation.getTimesList',
    () => reservation.getTimesList(h('date')),
    get('Reservation/GetTimesList', { storeId: '-1', date: h('date') }),
  ],
  [
    'store.getPurchaseStoreCategoryTree',
    () => store.getPurchaseStoreCategoryTree(),
    get('Store/GetPurchaseStoreCategoryTree'),
  ],
  [
    'store.getPurchaseStorePage',
    () =>
      store.getPurchaseStorePage({
        ...page,
        provinceId: 1,
        cityId: 2,
        areaId: 3,
        lng: '',
        lat: 31.2,
        name: h('n'),
        categoryId: 0,
        isFavorite: 1,
      }),
    post('Store/GetPurchaseStorePage', {
      ...page,
      provinceId: 1,
      cityId: 2,
      areaId: 3,
      lng: '',
      lat: 31.2,
      name: h('n'),
      categoryId: 0,
      isFavorite: 1,
    }),
  ],
  [
    'store.addStoreToFavorite',
    () => store.addStoreToFavorite(5, 0, 'key-1'),
    post('Store/AddStoreToFavorite', { storeId: 5, isFavority: 0 }),
  ],
  [
    'store.getStoreInfo',
    () => store.getStoreInfo({ id: h('id'), businessId: h('b'), lng: 121.4, lat: '' }),
    post('Store/GetStoreInfo', { id: h('id'), businessId: h('b'), lng: 121.4, lat: '' }),
  ],
  [
    'vehicles.getVehicleHotBrandList',
    () => vehicles.getVehicleHotBrandList(),
    post('Vehicles/GetVehicleHotBrandList', {}),
  ],
  [
    'vehicles.getVehicleBrandList',
    () => vehicles.getVehicleBrandList(),
    post('Vehicles/GetVehicleBrandList', {}),
  ],
  [
    'vehicles.getVehicleSeriesListByBrand',
    () => vehicles.getVehicleSeriesListByBrand(h('b')),
    get('Vehicles/GetVehicleSeriesListByBrand', { brandId: h('b') }),
  ],
  [
    'vehicles.getDisplacementList',
    () => vehicles.getDisplacementList(h('s')),
    get('Vehicles/GetDisplacementList', { seriesId: h('s') }),
  ],
  [
    'vehicles.getYearList',
    () => vehicles.getYearList(h('s'), h('d')),
    get('Vehicles/GetYearList', { seriesId: h('s'), displacement: h('d') }),
  ],
  [
    'vehicles.getVehicleTypesList',
    () => vehicles.getVehicleTypesList(h('s'), h('d'), h('y')),
    get('Vehicles/GetVehicleTypesList', { seriesId: h('s'), displacement: h('d'), year: h('y') }),
  ],
  [
    'vehicles.addOrEditMemberVehicle with a model type',
    () =>
      vehicles.addOrEditMemberVehicle(
        {
          userId: h('u'),
          number: h('n'),
          brandId: h('b'),
          brandName: h('bn'),
          typeId: h('t'),
          typeName: h('tn'),
          attributeId: h('a'),
          attributeName: h('an'),
        },
        'key-1',
      ),
    post('Vehicles/AddOrEditMemberVehicle', {
      userId: h('u'),
      number: h('n'),
      brandId: h('b'),
      brandName: h('bn'),
      typeId: h('t'),
      typeName: h('tn'),
      attributeId: h('a'),
      attributeName: h('an'),
    }),
  ],
  [
    'vehicles.addOrEditMemberVehicle without one',
    () =>
      vehicles.addOrEditMemberVehicle(
        {
          userId: h('u'),
          number: h('n'),
          brandId: h('b'),
          brandName: h('bn'),
          typeId: h('t'),
          typeName: h('tn'),
        },
        'key-1',
      ),
    post('Vehicles/AddOrEditMemberVehicle', {
      userId: h('u'),
      number: h('n'),
      brandId: h('b'),
      brandName: h('bn'),
      typeId: h('t'),
      typeName: h('tn'),
    }),
  ],
  [
    'vehicles.getVehicleListByUserId',
    () => vehicles.getVehicleListByUserId(h('u')),
    get('Vehicles/GetVehicleListByUserId', { userId: h('u') }),
  ],
  [
    'vehicles.getMemberTabVehicles',
    () => vehicles.getMemberTabVehicles(h('u')),
    get('Vehicles/GetVehicleListByUserId', { userId: h('u') }),
  ],
  [
    'vehicles.setDefaultVehicle',
    () => vehicles.setDefaultVehicle(h('id'), 'key-1'),
    get('Vehicles/SetDefaultVehicle', { id: h('id'), defaultType: '1' }),
  ],
  [
    'vehicles.deleteMemberVehicle',
    () => vehicles.deleteMemberVehicle(h('id'), 'key-1'),
    get('Vehicles/DeleteMemberVehicle', { ids: h('id') }),
  ],
  [
    'vehicles.updateCarNumber',
    () => vehicles.updateCarNumber(h('id'), h('plate'), 'key-1'),
    get('Vehicles/UpdateCarNumber', { id: h('id'), carNumber: h('plate') }),
  ],
  [
    'vehicles.updateVehicleBaseInfo with a month',
    () =>
      vehicles.updateVehicleBaseInfo(
        { vehicleId: h('v'), mileage: h('km'), serviceTime: h('m') },
        'key-1',
      ),
    get('Vehicles/UpdateVehicleBaseInfo', {
      vehicleId: h('v'),
      mileage: h('km'),
      serviceTime: h('m'),
    }),
  ],
  [
    'vehicles.updateVehicleBaseInfo without one',
    () => vehicles.updateVehicleBaseInfo({ vehicleId: h('v'), mileage: h('km') }, 'key-1'),
    get('Vehicles/UpdateVehicleBaseInfo', { vehicleId: h('v'), mileage: h('km') }),
  ],
  [
    'vehicles.getRepairRecordPageList',
    () => vehicles.getRepairRecordPageList({ ...page, userId: h('u'), vehicleId: h('v') }),
    post('Vehicles/GetRepairRecordPageList', { ...page, userId: h('u'), vehicleId: h('v') }),
  ],
  [
    'vehicles.addOrEditRepairRecord',
    () =>
      vehicles.addOrEditRepairRecord(
        {
          userId: h('u'),
          vehicleId: h('v'),
          repairTime: h('rt'),
          mileage: h('km'),
          repairContent: h('rc'),
          serviceTime: h('st'),
        },
        'key-1',
      ),
    post('Vehicles/AddOrEditRepairRecord', {
      userId: h('u'),
      vehicleId: h('v'),
      repairTime: h('rt'),
      mileage: h('km'),
      repairContent: h('rc'),
      serviceTime: h('st'),
    }),
  ],
  [
    'vehicles.getUserInfosByPage',
    () => vehicles.getUserInfosByPage({ ...page, searchKey: h('s') }),
    post('Vehicles/GetUserInfosByPage', { ...page, searchKey: h('s') }),
  ],
  [
    'vehicles.getUserInfo',
    () => vehicles.getUserInfo(h('u')),
    get('Vehicles/GetUserInfo', { userId: h('u') }),
  ],
  [
    'vehicles.updateUserInfo',
    () =>
      vehicles.updateUserInfo(
        {
          userId: h('u'),
          realName: h('rn'),
          nickName: h('nn'),
          tel: h('tel'),
          birthday: h('b'),
          provinceId: h('p'),
          cityId: h('c'),
          regionId: h('r'),
          streetId: h('s'),
          address: h('a'),
        },
        'key-1',
      ),
    post('Vehicles/UpdateUserInfo', {
      userId: h('u'),
      realName: h('rn'),
      nickName: h('nn'),
      tel: h('tel'),
      birthday: h('b'),
      provinceId: h('p'),
      cityId: h('c'),
      regionId: h('r'),
      streetId: h('s'),
      address: h('a'),
    }),
  ],
  [
    'vehicles.agenttracklist',
    () =>
      vehicles.agenttracklist({
        userId: h('u'),
        pageType: 304,
        skipCount: 2,
        maxResultCount: 10,
        startTime: h('from'),
        endTime: h('to'),
      }),
    post('Vehicles/agenttracklist', {
      userId: h('u'),
      dateType: 9,
      pageType: 304,
      eventType: 1,
      skipCount: 2,
      maxResultCount: 10,
      startTime: h('from'),
      endTime: h('to'),
    }),
  ],
  [
    'visual.getImageTemplatePage',
    () => visual.getImageTemplatePage(),
    post('Visual/GetImageTemplatePage', { pageIndex: 1, pageSize: 20, type: 2 }),
  ],
  [
    'visual.getImageTemplateImage',
    () => visual.getImageTemplateImage(h('id')),
    get('Visual/GetImageTemplateImage', { id: h('id'), type: '2' }),
  ],
  ['web.getAppSetting', () => web.getAppSetting(), get('Web/GetAppSetting', { ver: 'V1.2' })],
  [
    'web.prefetchAppSetting, then taken',
    () => {
      // Sends the request ahead and hands nothing to the row, so the order matters: the take below
      // must find it already sent. send() allows one request for the whole call, which proves that
      // taking the setting does not ask for it a second time.
      web.prefetchAppSetting();
      // Returned so that send() waits for the setting itself, and a failure in the request sent
      // ahead fails this row.
      return web.takeAppSetting();
    },
    get('Web/GetAppSetting', { ver: 'V1.2' }),
  ],
  [
    'web.readAppSetting, which takes the one sent ahead',
    () => {
      // The same check through readAppSetting: two requests here would mean that it ignored the
      // one sent ahead. It also has to use that one up, because the next row expects
      // takeAppSetting to find none waiting and to send its own. A setting left over from here
      // would leave that row's new fake with no request to show.
      web.prefetchAppSetting();
      return web.readAppSetting();
    },
    get('Web/GetAppSetting', { ver: 'V1.2' }),
  ],
  [
    'web.takeAppSetting with none sent ahead',
    () => web.takeAppSetting(),
    get('Web/GetAppSetting', { ver: 'V1.2' }),
  ],
  [
    'writeOff.getWriteoffProduct',
    () => writeOff.getWriteoffProduct(h('code')),
    get('WriteOff/GetWriteoffProduct', { writeoffCode: h('code') }),
  ],
  [
    'writeOff.getWriteoffNeedWaiter',
    () => writeOff.getWriteoffNeedWaiter(),
    get('WriteOff/GetWriteoffNeedWaiter'),
  ],
  [
    'writeOff.getEnableUseCodeList',
    () => writeOff.getEnableUseCodeList(h('u')),
    get('WriteOff/GetEnableUseCodeList', { userId: h('u') }),
  ],
  [
    'writeOff.submitWriteoff with an employee',
    () => writeOff.submitWriteoff({ writeoffCode: h('code'), waitorId: 31 }, 'key-1'),
    post(
      'WriteOff/SubmitWriteoff',
      { writeoffCode: h('code'), waitorId: 31 },
      { writeoffCode: h('code'), waitorId: '31' },
    ),
  ],
  [
    'writeOff.submitWriteoff alone',
    () => writeOff.submitWriteoff({ writeoffCode: h('code') }, 'key-1'),
    post('WriteOff/SubmitWriteoff', { writeoffCode: h('code') }, { writeoffCode: h('code') }),
  ],
  [
    'writeOff.getWriteoffRecordPage',
    () =>
      writeOff.getWriteoffRecordPage({
        ...page,
        searchKey: h('s'),
        startTime: h('from'),
        endTime: h('to'),
      }),
    post(
      'WriteOff/GetWriteoffRecordPage',
      { ...page, searchKey: h('s'), startTime: h('from'), endTime: h('to') },
      { type: '0' },
    ),
  ],
  [
    'writeOff.getMemberWriteoffRecordPage',
    () => writeOff.getMemberWriteoffRecordPage(h('u'), page),
    post('WriteOff/GetWriteoffRecordPage', page, { type: '0', userId: h('u') }),
  ],
];

/**
 * Runs one call against a fake of its own and returns the request it made. Requests of earlier
 * rows are not in the count, because the fake is installed anew each time and its list is read
 * only after the call has finished.
 */
async function send(call: () => Promise<unknown>) {
  const fake = useFakePlatform();
  // The reply has to be scripted before the call, which would otherwise have no answer set for it.
  // Data is null for every action, so a function that reshapes its answer has to get through an
  // empty one here; if it throws instead, the await below rejects and the row fails before its
  // request is compared.
  fake.script.reply('', { body: { State: 1, Data: null, Msg: '' } });
  await call();
  // Exactly one: none would mean that the function answered without asking, and two that it
  // repeated itself or sent a helper request. The check comes before the index below, so the
  // request returned is certain to exist.
  expect(fake.calls.requests).toHaveLength(1);
  return fake.calls.requests[0];
}

// The first test takes the rows one by one and checks what they send; the second takes the folder
// and checks that no function is without a row. Either alone would leave a gap, since a function
// nobody listed would never fail the first.
describe('every action', () => {
  // Vitest spreads a row over the three parameters and puts its first item, the name, in place of
  // %s. The name is not needed in the body, hence the underscore.
  it.each(rows)(
    '%s sends exactly its fields, each one reading back as given',
    async (_, call, want) => {
      const request = await send(call);
      // Some writes go by GET, such as material.momentAddShare and vehicles.deleteMemberVehicle,
      // and many reads go by POST, so the method says nothing about whether a key is due. That is
      // settled separately below.
      expect(request.method).toBe(want.method);
      // A write carries the key of its act, a read none.
      const writes = /key-1/.test(call.toString());
      // toString() gives the source of the row's arrow function, so the test sees whether the row
      // passes 'key-1' and expects that very key in the header. A row without it, such as
      // authorize.businessLogin, must send no key: the header has to be undefined, not merely
      // different. A key kept in a constant outside the arrow would not be found, and the row
      // would be judged as a read.
      expect(request.headers['Idempotency-Key']).toBe(writes ? 'key-1' : undefined);

      // A raw "#" would cut the rest off before it left the phone.
      expect(request.url).not.toContain('#');
      // The address is cut by hand at its first '?', because a URL parser would tidy it first: it
      // resolves '/../' in a path and so would hide a value that had slipped in there unencoded.
      // Without a '?', as for 'WriteOff/GetWriteoffNeedWaiter', indexOf gives -1 and the whole
      // address is the path.
      const mark = request.url.indexOf('?');
      const path = mark < 0 ? request.url : request.url.slice(0, mark);
      // The base address and the action are joined as they stand, with no slash put between them.
      // The comparison is exact and minds case, so 'Member/getCountrywideListBySelRegion' keeps
      // its small g and 'Vehicles/agenttracklist' its small letters.
      expect(path).toBe(ServerConfig.baseUrl + want.action);

      // Pairs, not a record: a field sent twice must show up as twice.
      const query = [...new URLSearchParams(mark < 0 ? '' : request.url.slice(mark + 1))];
      // Sorting both sides makes the order of the fields irrelevant. URLSearchParams decodes once,
      // so only a properly encoded value comes back whole. Take h('o'), which begins 'o&b=c': with
      // '&' sent raw, orderId reads back as 'o' and a second pair named 'b' appears. With '+' sent
      // raw it reads back as a blank, and a raw '%2F' as a slash; sent as '%2B' and '%252F' they
      // return as they were.
      expect(query.sort()).toEqual(Object.entries(want.query).sort());

      // An expected undefined means that no body may go, not even '{}'. Otherwise the text is
      // parsed, so the order of keys does not matter but types do: couponId 7 sent as "7" fails.
      // When a body is expected and none was sent, the 'null' fallback parses to null, and the row
      // fails on the comparison and not on a parse error.
      if (want.body === undefined) expect(request.body).toBeUndefined();
      else expect(JSON.parse(request.body ?? 'null')).toEqual(want.body);
    },
  );

  // Guards the table itself: it compares names only and sends nothing. A new exported function in
  // any module of the folder fails here until it has a row, even if it is a helper that makes no
  // request.
  it('has a row in the table above', () => {
    // Cuts each name at its first blank or comma: 'web.prefetchAppSetting, then taken' becomes
    // 'web.prefetchAppSetting', and the two rows of coupon.sendCouponToUser fall together in the
    // set. A name with other punctuation straight after the function would not match its export.
    const covered = new Set(rows.map(([name]) => name.split(/[ ,]/)[0]));
    // The glob is eager, so the modules are already loaded and their exports can be listed without
    // awaiting. Constants drop out through the typeof filter, and types do not exist at run time,
    // which leaves names such as 'writeOff.submitWriteoff' in the same form as the rows.
    const actions = Object.entries(modules).flatMap(([file, module]) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([fn]) => `${moduleName(file)}.${fn}`),
    );
    // The folder was read at all.
    expect(actions).toContain('reservation.getOrderDetail');
    // Comparing the leftover names with an empty list, and not just their number, makes a failure
    // print the functions that still need a row. The check above is needed for this one to mean
    // anything, as an empty glob would leave nothing over and pass.
    expect(actions.filter((action) => !covered.has(action))).toEqual([]);
  });
});
