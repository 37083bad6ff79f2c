import type { Component } from 'vue';

export type TitleBar =
  /** The white bar with a black title (and a back arrow when a screen lies below). */
  | { kind: 'native' }
  /** A native bar in the given colour with a white title. */
  | { kind: 'coloured'; background: string }
  /** No bar: the screen draws its own top area. */
  | { kind: 'none'; statusBarText?: 'white' | 'dark' };

export interface TitleButton {
  text: string;
  color: 'white' | 'grey';
  /** Screen path opened when the button is tapped, unless the screen handles the tap itself. */
  target: string;
}

export interface ScreenDef {
  path: string;
  title: string;
  bar: TitleBar;
  button?: TitleButton;
  /** The back button leaves the app from this screen. */
  quit?: boolean;
}

const native: TitleBar = { kind: 'native' };
const none: TitleBar = { kind: 'none' };
const red: TitleBar = { kind: 'coloured', background: '#C4181F' };
const dark: TitleBar = { kind: 'coloured', background: '#252528' };
const indigo: TitleBar = { kind: 'coloured', background: '#4D4F9B' };

/** Every screen, in registration order; the first is the entry screen. */
export const screens = [
  { path: '/pages/login/loading', title: 'loading', bar: native, quit: true },
  { path: '/pages/login/index', title: '登录', bar: none },
  { path: '/pages/index/index', title: '导购助手', bar: { kind: 'none', statusBarText: 'white' } },
  { path: '/pages/web/index', title: '诺梵商城', bar: none },
  {
    path: '/pages/booking/index',
    title: '预约管理',
    bar: red,
    button: { text: '历史记录', color: 'white', target: '/pages/booking/history' },
  },
  { path: '/pages/booking/setting', title: '预约设置', bar: native },
  { path: '/pages/booking/detail', title: '预约详情', bar: red },
  { path: '/pages/booking/history', title: '预约历史', bar: red },
  { path: '/pages/cashier/valetorder/index', title: '代客下单', bar: none },
  {
    path: '/pages/cashier/writeoff/index',
    title: '服务核销',
    bar: native,
    button: { text: '核销记录', color: 'grey', target: '/pages/cashier/writeoff/history' },
  },
  { path: '/pages/cashier/writeoff/history', title: '核销记录', bar: native },
  { path: '/pages/cashier/writeoff/wait', title: '待核销服务', bar: native },
  { path: '/pages/cashier/writeoff/submit', title: '核销确认', bar: red },
  { path: '/pages/cashier/package/index', title: '购买套餐卡', bar: native },
  {
    path: '/pages/member/index',
    title: '会员中心',
    bar: native,
    button: { text: '新增会员', color: 'grey', target: '/pages/member/addmember' },
  },
  { path: '/pages/member/addmember', title: '会员注册', bar: native },
  {
    path: '/pages/member/details',
    title: '会员详情',
    bar: dark,
    // The screen adds the `userId` of the member shown.
    button: { text: '设置', color: 'white', target: '/pages/member/addmember' },
  },
  { path: '/pages/member/recordVisit', title: '记录回访', bar: native },
  { path: '/pages/member/replyEvaluate', title: '回复评价', bar: native },
  { path: '/pages/member/replyWin', title: '回复评价', bar: native },
  { path: '/pages/member/replyDetails', title: '评价详情', bar: native },
  { path: '/pages/member/replyList', title: '评价记录', bar: native },
  { path: '/pages/member/marketing', title: '会员营销', bar: native },
  { path: '/pages/member/list', title: '会员列表', bar: native },
  { path: '/pages/member/coupon', title: '推送优惠券', bar: native },
  { path: '/pages/vehicle/index', title: '车型选择', bar: native },
  { path: '/pages/vehicle/vechice', title: '车型选择', bar: indigo },
  { path: '/pages/manage/index', title: '选择会员', bar: native },
  { path: '/pages/manage/info', title: '会员个人信息', bar: native },
  { path: '/pages/serachCar/serachCar', title: '添加车辆', bar: native },
  { path: '/pages/vehicle/myVechice', title: '车辆管理', bar: indigo },
  { path: '/pages/vehicle/manage', title: '车辆管理', bar: native },
  { path: '/pages/serachCar/alterCar', title: '修改车牌号', bar: native },
  { path: '/pages/vehicle/addRecord', title: '添加保养记录', bar: native },
  { path: '/pages/manage/ecosphere/index', title: '生态圈', bar: native },
  { path: '/pages/manage/ecosphere/detail', title: '门店详情', bar: native },
  { path: '/pages/manage/material/index', title: '素材库', bar: native },
  { path: '/pages/manage/material/videoDetails', title: '', bar: native },
  { path: '/pages/manage/material/articleDetails', title: '详情', bar: native },
  { path: '/pages/gathering/index', title: '收款', bar: red },
  { path: '/pages/success/index', title: '完成订单', bar: red },
  { path: '/pages/invitation/index', title: '邀请关注', bar: native },
] as const satisfies readonly ScreenDef[];

export type ScreenPath = (typeof screens)[number]['path'];

export const entryScreen: ScreenPath = screens[0].path;

const isDemoBuild = import.meta.env.MODE === 'demo';

/**
 * Screens of the demo build only (a product build has none of them, and none of
 * their code): the widget gallery.
 */
export const demoScreens: readonly ScreenDef[] = isDemoBuild
  ? [{ path: '/gallery/index', title: '组件一览', bar: native }]
  : [];

// The screens a start opens come with the entry. Every other screen's loader, with the
// list of the files each one needs (which lets them be fetched at once rather than one
// import after another), is a chunk of its own: the first screen does not wait for it.
const startScreens = import.meta.glob<{ default: Component }>([
  '../pages/login/loading.vue',
  '../pages/login/index.vue',
  '../pages/index/index.vue',
]);

let table: Promise<typeof import('./screen-modules')> | undefined;

/** The loaders of every screen, fetched once; a failed fetch is asked again next time. */
export function screenTable(): Promise<typeof import('./screen-modules')> {
  return (table ??= import('./screen-modules').catch((error: unknown) => {
    table = undefined;
    throw error;
  }));
}

export function screenDef(path: string): ScreenDef | undefined {
  return (
    (screens as readonly ScreenDef[]).find((s) => s.path === path) ??
    demoScreens.find((s) => s.path === path)
  );
}

/**
 * The status bar's text over a screen: white where the top is coloured (a coloured
 * bar, or a screen that draws its own dark top), else the app's default dark.
 */
export function statusBarTextOf(def: ScreenDef): 'white' | 'dark' {
  if (def.bar.kind === 'coloured') return 'white';
  if (def.bar.kind === 'none') return def.bar.statusBarText ?? 'dark';
  return 'dark';
}

export function isScreenPath(path: string): path is ScreenPath {
  return screenDef(path) !== undefined;
}

/**
 * Screens' modules once loaded. A module asked again is already there, but the import
 * would still hand it over a task later, after the new screen's empty frame had been
 * laid out and painted: a screen opened again is drawn, and sends its requests, in the
 * turn it is opened.
 */
const loadedModules = new Map<string, Component>();

/** The module of a screen opened before, if any. */
export function loadedScreen(path: string): Component | undefined {
  return loadedModules.get(path);
}

/** Loads the module of a screen: its own file, or the placeholder. */
export function screenModule(path: string): () => Promise<{ default: Component }> {
  const load =
    startScreens[`..${path}.vue`] ?? (() => screenTable().then((t) => t.screenModule(path)()));
  return () =>
    load().then((module) => {
      loadedModules.set(path, module.default);
      return module;
    });
}
