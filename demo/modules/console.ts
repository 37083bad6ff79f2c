/**
 * The merchant's mobile console, as the demo serves it: two plain pages that learn
 * who is signed in from the `AccessToken` cookie the app sets at sign-in, and post
 * to the app the messages it understands (`window.parent.postMessage(record, '*')`).
 */
import { escapeHtml, html, type DemoModule, type DemoRequest, type DemoStaff } from '../kit';
import { demoMerchants, staffOf } from '../sessions';
import { cashierTrades } from './cashier';

/** A button of a console page and the message it posts (any JSON value). */
interface MessageButton {
  label: string;
  /**
   * Visible as the second line of a row, but only as the tooltip of a tile. The screen lists also
   * use it as the path their message opens.
   */
  hint: string;
  /**
   * Typed `unknown` because the demo also posts a list and a bare text, not just records. It has
   * to survive `JSON.stringify`.
   */
  message: unknown;
  /**
   * Background of a tile's icon; `tile` falls back to the red used for the sign-out button, and
   * rows ignore it.
   */
  colour?: string;
  /** The character on a tile. */
  icon?: string;
}

/** The screens only the console leads to, and the member centre. */
export const consoleScreens: MessageButton[] = [
  { label: '预约管理', icon: '约', hint: '/pages/booking/index', colour: '#e8612c' },
  { label: '预约设置', icon: '设', hint: '/pages/booking/setting', colour: '#f09a29' },
  { label: '服务核销', icon: '核', hint: '/pages/cashier/writeoff/index', colour: '#c4181f' },
  { label: '套餐卡', icon: '卡', hint: '/pages/cashier/package/index', colour: '#d4405a' },
  { label: '会员中心', icon: '员', hint: '/pages/member/index', colour: '#3a7bd5' },
  { label: '会员营销', icon: '营', hint: '/pages/member/marketing', colour: '#6a5acd' },
  { label: '评价记录', icon: '评', hint: '/pages/member/replyList', colour: '#2e9f6e' },
  { label: '生态圈', icon: '店', hint: '/pages/manage/ecosphere/index', colour: '#1f9bb4' },
  { label: '素材库', icon: '素', hint: '/pages/manage/material/index', colour: '#8e5bd6' },
  { label: '邀请关注', icon: '邀', hint: '/pages/invitation/index', colour: '#e0457b' },
].map((b) => ({ ...b, message: { path: b.hint } }));

/** A member of each merchant whose cars the console's vehicle button shows. */
const carOwners: Record<string, number> = {
  [demoMerchants[0].businessCode]: 1001,
  [demoMerchants[1].businessCode]: 1070,
};

/** The member picker and one member's cars, which the app opens only from each other. */
function memberScreens(staff: DemoStaff | null): MessageButton[] {
  // Two fallbacks: without staff the first merchant's code is used, and a merchant missing from
  // `carOwners` gets member 1001. A signed-in member of the second merchant gets 1070.
  const owner = carOwners[staff?.businessCode ?? demoMerchants[0].businessCode] ?? 1001;
  return [
    { label: '选择会员', icon: '选', hint: '/pages/manage/index', colour: '#4d4f9b' },
    {
      label: '车辆管理',
      icon: '车',
      hint: `/pages/vehicle/myVechice?userId=${owner}`,
      colour: '#2d55c8',
    },
  ].map((b) => ({ ...b, message: { path: b.hint } }));
}

/**
 * The payment buttons for a merchant's trades: its first trade without a payer as the
 * store's own collection, its first with one as the collection for an order, then the rest.
 * A console that does not know who is signed in shows the first merchant's.
 */
function tradesOf(staff: DemoStaff | null) {
  // The list comes from the cashier's seeds, so a trade keeps its button after it has been
  // collected, and pressing it again shows how the app handles the refusal.
  return cashierTrades(staff?.businessCode ?? demoMerchants[0].businessCode);
}

function cashierButtons(staff: DemoStaff | null): MessageButton[] {
  const trades = tradesOf(staff);
  // The two named buttons are chosen by `fromtype`, taking the first trade of each kind. For the
  // first merchant these are T202210200001 and T202210200002.
  const store = trades.find((t) => t.fromtype === 1);
  const other = trades.find((t) => t.fromtype === 2);
  // Either button may be absent: a merchant without trades gets an empty list and the card shows
  // its title alone.
  const named: MessageButton[] = [];
  if (store) {
    named.push({
      label: '门店收款',
      hint: `tradeno ${store.tradeno} · fromtype 1（收款后显示完成页）`,
      message: { tradeno: store.tradeno, fromtype: 1 },
    });
  }
  if (other) {
    named.push({
      label: '订单补收款',
      hint: `tradeno ${other.tradeno} · fromtype 2（收款后返回）`,
      message: { tradeno: other.tradeno, fromtype: 2 },
    });
  }
  // Compares object identity, which works because `trades` was fetched once above; a second call
  // to `tradesOf` would build new objects and nothing would be left out. For the first merchant
  // the trades ending in 0003, 0004 and 0017 remain.
  const rest = trades
    .filter((trade) => trade !== store && trade !== other)
    .map(({ tradeno, title, fromtype }) => ({
      label: title,
      hint: `tradeno ${tradeno} · fromtype ${fromtype}`,
      message: { tradeno, fromtype },
    }));
  // The named buttons come first, and the rest keep the seeds' order.
  return [...named, ...rest];
}

/**
 * Samples of what the app must cope with: a path with parameters, a mini program, a list, an
 * unknown page and a text that is no record. They are the same for all merchants.
 */
const moreButtons: MessageButton[] = [
  {
    label: '查看预约详情',
    hint: '带参数的页面：/pages/booking/detail?orderId=1001&type=1',
    message: { path: '/pages/booking/detail?orderId=1001&type=1' },
  },
  {
    label: '打开小程序',
    hint: 'miniprogram gh_7a3c9e1d2b4f（需要微信）',
    message: { miniprogram: 'gh_7a3c9e1d2b4f' },
  },
  {
    label: '一次发送两条',
    hint: '列表中只有第一条（会员中心）会被处理',
    message: [{ path: '/pages/member/index' }, { action: 'logout' }],
  },
  {
    label: '不存在的页面',
    hint: '/pages/unknown/index：App 不会打开',
    message: { path: '/pages/unknown/index' },
  },
  {
    label: '格式错误的消息',
    hint: '一段文字而不是消息记录：App 忽略',
    message: '这不是一条消息记录',
  },
];

/**
 * Used twice: at the foot of the manager page, and as the "sign in again" button when the session
 * is not recognised.
 */
const logoutButton: MessageButton = {
  label: '退出登录',
  hint: 'action logout',
  message: { action: 'logout' },
};

/**
 * Serialises first and escapes second. The quotes of `{"action":"logout"}` become `&#34;`, so they
 * cannot end the attribute; the browser decodes them when the click script reads the attribute,
 * and `JSON.parse` restores the value. A bare text is serialised with its own quotes and therefore
 * parses too.
 */
function attribute(value: unknown): string {
  return escapeHtml(JSON.stringify(value));
}

/**
 * The square form for the grid. A button without an icon shows the first character of its label,
 * and the hint appears only as the tooltip.
 */
function tile(button: MessageButton): string {
  return `<button class="tile" type="button" data-message="${attribute(button.message)}" title="${escapeHtml(button.hint)}" aria-label="${escapeHtml(button.label)}">
      <span class="tile__icon" aria-hidden="true" style="background:${button.colour ?? '#c4181f'}">${escapeHtml(button.icon ?? button.label.slice(0, 1))}</span>
      <span class="tile__label">${escapeHtml(button.label)}</span>
    </button>`;
}

/**
 * The full-width form with the hint in view. The click script needs nothing but `data-message`, so
 * tiles and rows behave alike.
 */
function row(button: MessageButton): string {
  return `<button class="row" type="button" data-message="${attribute(button.message)}">
      <span class="row__text"><span class="row__label">${escapeHtml(button.label)}</span><span class="row__hint">${escapeHtml(button.hint)}</span></span>
      <span class="row__arrow">›</span>
    </button>`;
}

function whoIsSignedIn(staff: DemoStaff | null): string {
  // A session the demo no longer knows (it restarted, or the token expired) leaves the
  // console blind; signing out is the way back to a session it knows.
  if (!staff) {
    // The empty `data-staff` is the machine-readable sign that nobody was recognised; the sign-in
    // tests look for it. The rest of the page is still rendered below this notice.
    return `<div class="who who--missing" data-staff="">
      <p class="who__name">未识别登录身份</p>
      <p class="who__store">没有收到有效的 AccessToken Cookie，请重新登录</p>
      <button class="who__again" type="button" data-message="${attribute(logoutButton.message)}">重新登录</button>
    </div>`;
  }
  // Names and store texts are escaped one by one, because the result is inserted into the page as
  // markup.
  return `<div class="who" data-staff="${escapeHtml(staff.name)}">
      <span class="who__avatar">${escapeHtml(staff.name.slice(0, 1))}</span>
      <span>
        <p class="who__name">${escapeHtml(staff.name)}</p>
        <p class="who__store">${escapeHtml(staff.storeName)} · 工号 ${escapeHtml(staff.userCardNumber)}</p>
      </span>
    </div>`;
}

/**
 * Placed in the page as it stands, so it must not contain a closing style tag. The first card's
 * top margin of -28px pulls it over the hero, whose 44px of bottom padding leaves room for that;
 * `.card + .card` cancels the overlap for the cards that follow. The width of `.logout` gives up
 * 24px to match its two side margins of 12px.
 */
const styles = `
  * { box-sizing: border-box; }
  body { margin: 0; background: #f4f5f7; color: #333; font: 14px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-tap-highlight-color: transparent; }
  .hero { padding: 20px 16px 44px; background: linear-gradient(135deg, #d42a30, #a8141a); color: #fff; }
  .hero__title { margin: 0 0 16px; font-size: 18px; font-weight: 600; }
  .who { display: flex; align-items: center; gap: 12px; }
  .who p { margin: 0; }
  .who__avatar { display: flex; align-items: center; justify-content: center; width: 44px; height: 44px; border-radius: 50%; background: rgba(255,255,255,.2); font-size: 18px; }
  .who__name { font-size: 16px; font-weight: 600; }
  .who__store { font-size: 12px; opacity: .85; }
  .who--missing { display: block; padding: 10px 12px; border-radius: 8px; background: rgba(0,0,0,.18); }
  .who__again { margin-top: 10px; padding: 6px 18px; border-radius: 16px; background: #fff; color: #c4181f; font-size: 14px; font-weight: 600; }
  .card { margin: -28px 12px 12px; padding: 14px 12px 8px; border-radius: 10px; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.05); }
  .card + .card { margin-top: 0; }
  .card__title { margin: 0 0 10px; padding-left: 4px; font-size: 15px; font-weight: 600; }
  .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6px 0; }
  button { font: inherit; color: inherit; background: none; border: 0; padding: 0; cursor: pointer; }
  .tile { display: flex; flex-direction: column; align-items: center; gap: 6px; padding: 6px 0 8px; border-radius: 8px; }
  .tile:active, .row:active { background: #f2f2f2; }
  .tile__icon { display: flex; align-items: center; justify-content: center; width: 40px; height: 40px; border-radius: 12px; color: #fff; font-size: 16px; font-weight: 600; }
  .tile__label { font-size: 12px; color: #555; }
  .row { display: flex; align-items: center; width: 100%; padding: 10px 4px; text-align: left; border-top: 1px solid #f0f0f0; }
  .card__title + .row, .card > .row:first-child { border-top: 0; }
  .row__text { flex: 1; display: flex; flex-direction: column; min-width: 0; }
  .row__label { font-size: 14px; }
  .row__hint { font-size: 12px; color: #999; overflow-wrap: anywhere; }
  .row__arrow { color: #c8c8c8; font-size: 20px; }
  a.row { color: inherit; text-decoration: none; }
  .logout { display: block; width: calc(100% - 24px); margin: 8px 12px 28px; padding: 12px; border-radius: 22px; background: #fff; color: #c4181f; font-size: 15px; box-shadow: 0 2px 10px rgba(0,0,0,.05); }
  .note { margin: 0 16px 12px; color: #999; font-size: 12px; }
`;

// A message is posted to the window that embeds the page (the app). Opened
// outside the app there is no parent to tell, and the page says so.
const script = `
  document.addEventListener('click', function (event) {
    var button = event.target.closest('[data-message]');
    if (!button) return;
    var message = JSON.parse(button.getAttribute('data-message'));
    if (window.parent === window) {
      alert('请在 App 中打开此页面');
      return;
    }
    window.parent.postMessage(message, '*');
  });
`;

/**
 * Wraps a page's content in the shared header, styles and click script. `title` is escaped here,
 * but `body` goes in as markup, so callers must escape the values they put into it.
 */
function consolePage(title: string, staff: DemoStaff | null, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <title>${escapeHtml(title)}</title>
    <style>${styles}</style>
  </head>
  <body>
    <header class="hero">
      <h1 class="hero__title">${escapeHtml(title)}</h1>
      ${whoIsSignedIn(staff)}
    </header>
    ${body}
    <script>${script}</script>
  </body>
</html>`;
}

function signedIn(request: DemoRequest): DemoStaff | null {
  // Reads the cookie and not `request.staff`, which comes from the bearer token: a browser opening
  // a page sends cookies but no such header. A missing cookie is passed on as null.
  return staffOf(request.cookies.AccessToken ?? null);
}

function storeManager(request: DemoRequest) {
  // Looked up once, then used for the header, the member tiles and the payment buttons, so all
  // three agree on the merchant. With null the page is still served, showing the first merchant's
  // buttons under the notice.
  const staff = signedIn(request);
  // The link to the next page is relative: from /m/user/StoreManager, "FillOrder" leads to
  // /m/user/FillOrder, on whatever host served the page. It is a plain link without
  // `data-message`, so the click script leaves it to the browser.
  return html(
    consolePage(
      '门店管理',
      staff,
      `<section class="card">
      <h2 class="card__title">门店业务</h2>
      <div class="grid">${[...consoleScreens, ...memberScreens(staff)].map(tile).join('')}</div>
    </section>
    <section class="card">
      <h2 class="card__title">收银</h2>
      ${cashierButtons(staff).map(row).join('')}
    </section>
    <section class="card">
      <h2 class="card__title">更多</h2>
      <a class="row" href="FillOrder" data-link="fill-order">
        <span class="row__text"><span class="row__label">代客下单</span><span class="row__hint">控制台的下一页（返回键回到这里）</span></span>
        <span class="row__arrow">›</span>
      </a>
      ${moreButtons.map(row).join('')}
    </section>
    <button class="logout" type="button" data-message="${attribute(logoutButton.message)}">${logoutButton.label}</button>`,
    ),
  );
}

/**
 * The goods listed are fixed text. Their sum, 899 × 4 + 198 = 3794, equals the total of
 * T202210200001, the trade the button collects for the first merchant.
 */
function fillOrder(request: DemoRequest) {
  const staff = signedIn(request);
  // Affects nothing but the note at the bottom, whose `data-shop-app` attribute carries the same
  // answer in a form a test can read. A value other than "1" counts as absent.
  const inApp = request.query.get('shopAPP') === '1';
  // The same choice as the store collection button on the manager page, so both pages post the
  // same trade number. If there is none, the submit row is left out.
  const trade = tradesOf(staff).find((t) => t.fromtype === 1);
  return html(
    consolePage(
      '代客下单',
      staff,
      `<section class="card">
      <h2 class="card__title">待结算商品</h2>
      <div class="row"><span class="row__text"><span class="row__label">米其林 浩悦四代 225/45R17</span><span class="row__hint">¥ 899.00 × 4</span></span></div>
      <div class="row"><span class="row__text"><span class="row__label">四轮定位</span><span class="row__hint">¥ 198.00 × 1</span></span></div>
      ${trade ? row({ label: '提交订单并收款', hint: `tradeno ${trade.tradeno} · fromtype 1`, message: { tradeno: trade.tradeno, fromtype: 1 } }) : ''}
    </section>
    <section class="card">
      <a class="row" href="StoreManager" data-link="store-manager">
        <span class="row__text"><span class="row__label">返回门店管理</span><span class="row__hint">控制台首页</span></span>
        <span class="row__arrow">›</span>
      </a>
    </section>
    <p class="note" data-shop-app="${inApp ? '1' : ''}">${inApp ? '已在 App 内打开（shopAPP=1）' : '未带 shopAPP=1 标记'}</p>`,
    ),
  );
}

/**
 * Registers the pages as plain routes, outside the `api` actions that are checked for a session.
 * Each page therefore works out the staff member from the cookie itself and answers even when
 * there is none.
 */
export const consolePages: DemoModule = {
  // Nothing to put back: the pages are built anew for each request from constants, the session and
  // the cashier's seeds.
  reset() {},
  routes: {
    'GET /m/user/StoreManager': storeManager,
    'GET /m/user/FillOrder': fillOrder,
  },
};
