/**
 * Collecting one trade: reading it, binding the payer, and taking the payment by
 * the member's pay code or in cash.
 *
 * Money moves here, so the rules are strict: one call at a time (a second scan or
 * tap while a lookup or a payment is on its way is refused), nothing after the
 * trade is collected, and a payment whose reply never came is never called failed
 * nor sent again by itself: the trade is read again, the staff is told what that
 * shows, and collecting once more needs a confirmation that warns of charging twice.
 */
import { computed, readonly, ref, shallowRef, type Ref } from 'vue';
import {
  cashierReplies,
  cashierWrites,
  getCashierLog,
  getCouponUpdatePayUser,
  getOrUpdatePayUser,
  payInCash,
  payByCode,
  type CashierLog,
} from '@/api/cashier';
import type { HttpResult, ReplyOutcome, SuccessRule } from '@/http';
import { platform } from '@/platform';
import { easyGoBack, easyGoTo, easyToast } from '@/utils/page';
import { leaveDelay, pendingWrites, useWritePath } from '@/utils/write-path';
import {
  badMemberMessage,
  classifyScan,
  isMemberKeyword,
  isMoney,
  opensCompletion,
  payerText,
  saysPaid,
  unknownScanMessage,
} from './rules';

export const texts = {
  verifying: '正在验证...',
  verifyingPayment: '正在验证支付结果...',
  checking: '正在查询收款结果...',
  bound: '绑定会员成功',
  cashDone: '收款成功',
  busy: '请等待当前操作完成',
  noTrade: '缺少订单号，无法收款',
  tradeUnread: '未能读取订单，请重新加载',
  badAmount: '订单金额异常，无法收款',
  alreadyPaid: '该订单已收款',
  bindFailed: '绑定会员失败',
  payFailed: '收款失败',
  unknownTitle: '收款结果未知',
  unknownNotice: '上一笔收款没有收到明确结果，再次收款前请先向顾客确认是否已付款',
  againTitle: '可能重复收款',
  againMessage:
    '上一笔收款的结果未知，顾客可能已经付款。再次收款可能重复扣款，请确认顾客未付款后再继续。',
  againConfirm: '确认再次收款',
} as const;

export const scanPaidText = (money: CashierLog['TotalMoney']) => `收款成功！收款金额：${money}元`;

/** What the trade lookup said after a payment reply was lost. */
export function unknownOutcomeMessage(check: ReplyOutcome<CashierLog>): string {
  const head = '收款请求已发出，但没有收到明确的结果。';
  if (check.ok) {
    return `${head}订单目前仍显示待收款（￥${check.data.TotalMoney}），扣款可能尚未完成或未发生。请先向顾客确认是否已付款，确认未付款后再收款。`;
  }
  if (check.kind === 'refused') {
    const said = check.msg ? `“${check.msg}”` : '该订单已不在待收款状态';
    return `${head}重新查询订单时，服务回复：${said}。请核对订单状态，不要重复收款。`;
  }
  return `${head}订单状态暂时也无法查询。请稍后核对订单是否已收款，不要重复收款。`;
}

export const isCashierLog = cashierReplies.GetCashierLog.accept;

/**
 * Where the trade stands: no trade number; being read; the read got no answer (try
 * again); the service refused it (`refusal` says why); paid already; an amount that is
 * not money; ready to collect.
 */
export type TradeState =
  'missing' | 'loading' | 'failed' | 'refused' | 'paid' | 'badAmount' | 'ready';

export interface UseGatheringReturn {
  state: Readonly<Ref<TradeState>>;
  trade: Readonly<Ref<CashierLog | null>>;
  /** The service's words when it refused to hand out the trade. */
  refusal: Readonly<Ref<string>>;
  /** The member field: typed text, or the last bound payer's text. */
  memberText: Ref<string>;
  /** A lookup, a payment or the scanner is under way. */
  busy: Readonly<Ref<boolean>>;
  /** A payment is on its way: the screen must not close before its answer. */
  paying: Readonly<Ref<boolean>>;
  /** Paid: nothing more may be collected. */
  collected: Readonly<Ref<boolean>>;
  /**
   * A payment of this trade ended unknown (here, or before the screen was last closed);
   * shown until the trade reads paid or the staff confirm collecting again.
   */
  outcomeUnknown: Readonly<Ref<boolean>>;
  /** Whether the actions are open: the trade is read and the screen is not leaving. */
  canAct: Readonly<Ref<boolean>>;
  load(): Promise<void>;
  search(): Promise<void>;
  scan(): Promise<void>;
  cash(): Promise<void>;
  /** Stops what the screen would still do (its timed leaving) once it has closed. */
  dispose(): void;
}

export function useGathering(tradeno: string, fromtype: unknown): UseGatheringReturn {
  const state = ref<TradeState>(tradeno ? 'loading' : 'missing');
  const trade = shallowRef<CashierLog | null>(null);
  const refusal = ref('');
  const memberText = ref('');
  const busy = ref(false);
  const collected = ref(false);
  const pending = { kind: 'trade', id: tradeno } as const;
  const outcomeUnknown = ref(tradeno !== '' && pendingWrites.find(pending) !== null);
  const payment = useWritePath();
  const paying = payment.sending;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  const leaving = ref(false);

  const canAct = computed(
    () => state.value === 'ready' && !leaving.value && !collected.value && !payment.busy.value,
  );

  /** Takes the one slot for a call; refuses while another runs or the screen cannot act. */
  function claim(): boolean {
    if (!canAct.value) {
      if (state.value === 'missing') easyToast(texts.noTrade);
      else if (state.value === 'failed') easyToast(texts.tradeUnread);
      else if (state.value === 'badAmount') easyToast(texts.badAmount);
      else if (state.value === 'refused') easyToast(refusal.value || texts.tradeUnread);
      else if (collected.value || state.value === 'paid') easyToast(texts.alreadyPaid);
      else if (payment.busy.value) easyToast(texts.busy);
      return false;
    }
    if (busy.value) {
      easyToast(texts.busy);
      return false;
    }
    busy.value = true;
    return true;
  }

  async function withOverlay<T>(text: string, call: () => Promise<T>): Promise<T> {
    platform.ui.showLoading(text);
    try {
      return await call();
    } finally {
      platform.ui.hideLoading();
    }
  }

  function leaveLater(go: () => void) {
    leaving.value = true;
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      if (!disposed) go();
    }, leaveDelay.toast);
  }

  /** A paid trade settles any payment of it that ended unknown. */
  function markPaid() {
    state.value = 'paid';
    outcomeUnknown.value = false;
    pendingWrites.forget(pending);
  }

  async function load() {
    if (!tradeno || busy.value) return;
    busy.value = true;
    state.value = 'loading';
    const read = await getCashierLog(tradeno);
    busy.value = false;
    if (!read.ok) {
      if (read.kind === 'refused' && saysPaid(read.msg)) {
        markPaid();
        refusal.value = read.msg;
      } else if (read.kind === 'refused') {
        state.value = 'refused';
        refusal.value = read.msg || '该订单暂时无法收款';
      } else {
        state.value = 'failed';
      }
      return;
    }
    trade.value = read.data;
    // An amount that is not money is never shown as one, nor collected.
    if (!isMoney(read.data.TotalMoney)) {
      state.value = 'badAmount';
      return;
    }
    state.value = 'ready';
    // A payer bound earlier (at the till, or before the app was reopened) shows at once.
    if (Number(read.data.PayUserId) && claim()) await bindPayer('', false);
  }

  /** Binds a member found by `keyword`; runs inside a claimed slot and releases it. */
  async function bindPayer(keyword: string, fromScan: boolean) {
    const payUserId = trade.value?.PayUserId ?? 0;
    const bound = await withOverlay(texts.verifying, () =>
      getOrUpdatePayUser(tradeno, keyword, payUserId),
    );
    busy.value = false;
    if (bound.ok) {
      memberText.value = payerText(bound.data);
      easyToast(texts.bound);
      if (fromScan) leaveLater(() => easyGoBack(1));
    } else if (bound.kind === 'refused') {
      easyToast(bound.msg || texts.bindFailed);
    }
  }

  async function bindCouponOwner(text: string) {
    const bound = await withOverlay(texts.verifying, () => getCouponUpdatePayUser(tradeno, text));
    busy.value = false;
    if (bound.ok) {
      memberText.value = payerText(bound.data.user);
      easyToast(texts.bound);
    } else if (bound.kind === 'refused') {
      easyToast(bound.msg || texts.bindFailed);
    }
  }

  /**
   * After an unknown outcome, collecting again is the staff's knowing choice, and a new
   * act: it travels with a key of its own. Resolves null when they decline.
   */
  async function mayCollectAgain(): Promise<{ fresh: boolean } | null> {
    if (!outcomeUnknown.value) return { fresh: false };
    const again = await platform.ui.confirm({
      title: texts.againTitle,
      message: texts.againMessage,
      confirmText: texts.againConfirm,
      cancelText: '取消',
    });
    if (!again) return null;
    pendingWrites.forget(pending);
    outcomeUnknown.value = false;
    return { fresh: true };
  }

  /** Sends one payment; runs inside a claimed slot and releases it. */
  async function pay(
    act: Record<string, unknown>,
    send: (key: string) => Promise<HttpResult>,
    success: SuccessRule,
    done: string,
    fresh: boolean,
  ) {
    let check: ReplyOutcome<CashierLog> | null = null;
    const outcome = await payment.run({
      act,
      fresh,
      send,
      success,
      remember: pending,
      texts: {
        action: '收款',
        done,
        refused: texts.payFailed,
        sending: texts.verifyingPayment,
      },
      // A trade that reads paid was paid by this payment; one still awaiting payment may
      // yet be charged late, so it settles nothing.
      lookUp: async () => {
        check = await getCashierLog(tradeno);
        return !check.ok && check.kind === 'refused' && saysPaid(check.msg) ? true : null;
      },
      tell: {
        unknown: async () => {
          await platform.ui.confirm({
            title: texts.unknownTitle,
            message: unknownOutcomeMessage(check ?? { ok: false, kind: 'none' }),
            confirmText: '我知道了',
            showCancel: false,
          });
        },
      },
      leave: {
        after: leaveDelay.toast,
        go: () => (opensCompletion(fromtype) ? easyGoTo('/pages/success/index') : easyGoBack(1)),
      },
    });
    busy.value = false;
    if (outcome.kind === 'done') {
      collected.value = true;
      outcomeUnknown.value = false;
    } else if (outcome.kind === 'unknown') {
      outcomeUnknown.value = true;
    }
  }

  async function search() {
    if (!isMemberKeyword(memberText.value)) {
      easyToast(badMemberMessage);
      return;
    }
    if (!claim()) return;
    await bindPayer(memberText.value, false);
  }

  async function scan() {
    if (!claim()) return;
    let scanned: string;
    try {
      scanned = await platform.scanner.scan();
    } catch {
      busy.value = false;
      return;
    }
    const code = classifyScan(scanned);
    if (code.kind === 'payCode') {
      if (!code.collect) {
        // A run of digits that is no pay code of ours: said, rather than nothing at all.
        busy.value = false;
        easyToast(unknownScanMessage);
        return;
      }
      const again = await mayCollectAgain();
      if (!again) {
        busy.value = false;
        return;
      }
      const money = trade.value!.TotalMoney;
      await pay(
        { tradeno, totpWord: code.digits },
        (key) => payByCode(tradeno, code.digits, key),
        cashierWrites.UseScanQRPay,
        scanPaidText(money),
        again.fresh,
      );
    } else if (code.kind === 'coupon') {
      await bindCouponOwner(code.text);
    } else if (code.kind === 'card') {
      await bindPayer(code.text, true);
    } else {
      busy.value = false;
      if (scanned !== '') easyToast(code.message);
    }
  }

  async function cash() {
    if (!claim()) return;
    const money = trade.value!.TotalMoney;
    const again = await mayCollectAgain();
    const confirmed =
      again &&
      (await platform.ui.confirm({
        title: '温馨提示',
        message: `￥${money}\n收款金额`,
        confirmText: '确认',
        cancelText: '取消',
      }));
    if (!again || !confirmed) {
      busy.value = false;
      return;
    }
    await pay(
      { tradeno, totalMoney: money },
      (key) => payInCash(tradeno, money, key),
      cashierWrites.UseCashPay,
      texts.cashDone,
      again.fresh,
    );
  }

  function dispose() {
    disposed = true;
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  }

  return {
    state: readonly(state),
    trade,
    refusal: readonly(refusal),
    memberText,
    busy: readonly(busy),
    paying,
    collected: readonly(collected),
    outcomeUnknown: readonly(outcomeUnknown),
    canAct,
    load,
    search,
    scan,
    cash,
    dispose,
  };
}
