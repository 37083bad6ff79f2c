import { ref } from 'vue';
import { readAppSetting } from '@/api/web';
import { isRecord, isSendableToken, type ReplyOutcome } from '@/http';
import { platform } from '@/platform';
import { navigateTo, reLaunch } from '@/shell/navigation';
import { getCache, setCache } from '@/store/cache';
import { store } from '@/store/session';
import { easyToast } from '@/utils/page';
import { runVersionGate, settingsStep } from '@/version/gate';

/**
 * The loading screen's work: the app settings, the divert to the web site, the version
 * gate, then sign-in or home. At launch it runs behind the splash, before the loading
 * screen is drawn at all: that screen is put up only when start-up stays on it (the
 * settings refused, the web site, an update to offer) or is slow to get past it.
 */

/** Why start-up stopped, with the retry under it; empty while starting. */
export const stopped = ref('');
/** A newer build exists: the update dialog stands on the loading screen. */
export const newVersion = ref(false);

let running = false;
/** Whether this launch's start-up runs without a loading screen of its own. */
let behindSplash = false;

/** Start-up is on its way and has not reached an outcome yet. */
export function startingUp(): boolean {
  return running;
}

/** Whether the loading screen is the one to start up (a launch that did not). */
export function startedBehindSplash(): boolean {
  return behindSplash;
}

export interface StartUpOptions {
  /** Shows the loading indicator while the settings are awaited. */
  indicator: boolean;
  /** Puts up the loading screen, for an outcome that stays on it. */
  showScreen?: () => void;
}

function stopReason(outcome: Exclude<ReplyOutcome<unknown>, { ok: true }>): string {
  switch (outcome.kind) {
    case 'refused':
      return outcome.msg || '服务暂时无法提供应用设置';
    case 'told':
      return '服务暂时不可用';
    case 'none':
      return '网络不通或服务没有正常应答';
  }
}

export async function startUp({ indicator, showScreen = () => {} }: StartUpOptions) {
  if (running) return;
  running = true;
  stopped.value = '';
  newVersion.value = false;
  if (indicator) platform.ui.showLoading('加载中');
  const outcome = await readAppSetting();
  platform.ui.hideLoading();
  // Start-up stays on the loading screen, but never without a way on: a shop that
  // opens before the service is up must be able to try again.
  if (!outcome.ok) {
    running = false;
    showScreen();
    if (outcome.kind === 'refused' && outcome.msg) easyToast(outcome.msg);
    stopped.value = stopReason(outcome);
    return;
  }
  const setting: Record<string, unknown> = isRecord(outcome.data) ? outcome.data : {};
  setCache('DefaultSite', typeof setting.DefaultSite === 'string' ? setting.DefaultSite : '');
  if (settingsStep(outcome) === 'divert') {
    running = false;
    // The web site stands on the loading screen, which keeps the back button's exit.
    showScreen();
    navigateTo('/pages/web/index');
    return;
  }
  const gate = await runVersionGate();
  running = false;
  if (gate === 'continue') {
    openSession();
    return;
  }
  platform.ui.hideLoading();
  showScreen();
  newVersion.value = true;
}

/** The update was put off: start-up goes on as if none had been found. */
export function postponed(): void {
  newVersion.value = false;
  openSession();
}

function openSession() {
  const token = getCache('token');
  // Hidden in both cases: the loading screen may have come up, with its indicator,
  // while a slow version service was awaited.
  platform.ui.hideLoading();
  // A token that cannot be sent would fail every call of the session: sign in anew.
  if (isSendableToken(token)) {
    reLaunch('/pages/index/index');
    store.commit('SET_AUTH', token);
  } else {
    reLaunch('/pages/login/index');
  }
}

/**
 * This launch's start-up, behind the splash. Only an outcome that stays on the loading
 * screen puts it up, or a start that keeps the splash up past `patience`: then the
 * staff see the loading screen and its indicator while they wait.
 */
export function startUpBehindSplash(
  showLoadingScreen: () => void,
  patience: number,
): Promise<void> {
  behindSplash = true;
  let shown = false;
  const showScreen = () => {
    if (shown) return;
    shown = true;
    clearTimeout(timer);
    showLoadingScreen();
  };
  const timer = setTimeout(() => {
    if (running) showScreen();
  }, patience);
  return startUp({ indicator: false, showScreen }).finally(() => clearTimeout(timer));
}
