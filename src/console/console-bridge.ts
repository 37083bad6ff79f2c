/**
 * Messages from the merchant's console page to the app. The page posts records;
 * only the first record of a post counts, and its fields are looked at in the
 * order `tradeno` > `path` > `action` > `miniprogram`.
 */
import { platform } from '@/platform';
import { navigateTo, stack, type ScreenUrl } from '@/shell/navigation';
import { isScreenPath, type ScreenPath } from '@/shell/screens';
import { parseUrl, type Query } from '@/shell/stack';
import { isRecord } from '@/http';
import { signOut } from './sign-out';

export type ConsoleCommand =
  /** Opens a screen on top: payment collection for a trade, or the path sent. */
  | { kind: 'open'; url: ScreenUrl }
  | { kind: 'logout' }
  | { kind: 'miniProgram'; id: string }
  | { kind: 'ignore'; reason: string };

/**
 * Screens only the app itself opens: the start, sign-in and the console's own hosts.
 * A console page that opened one would put a second home or a sign-in over the session.
 */
const appOnlyScreens: readonly ScreenPath[] = [
  '/pages/login/loading',
  '/pages/login/index',
  '/pages/index/index',
  '/pages/web/index',
];

/** The first key the query names twice, if any; which of the two values was meant is anyone's guess. */
function repeatedKey(query: string): string | undefined {
  const seen = new Set<string>();
  for (const key of new URLSearchParams(query).keys()) {
    if (seen.has(key)) return key;
    seen.add(key);
  }
  return undefined;
}

/** The WeChat share service of the platform. */
const WECHAT = 'weixin';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** What the app does with a post of the console page. */
export function readConsoleMessage(records: unknown): ConsoleCommand {
  if (!Array.isArray(records) || records.length === 0) return { kind: 'ignore', reason: 'empty' };
  const record = records[0];
  if (!isRecord(record)) return { kind: 'ignore', reason: 'not a record' };

  const tradeno = text(record.tradeno);
  if (tradeno) {
    // Encoded, so a trade number cannot add query fields of its own to the payment screen.
    const fromtype = encodeURIComponent(text(record.fromtype));
    return {
      kind: 'open',
      url: `/pages/gathering/index?tradeno=${encodeURIComponent(tradeno)}&fromtype=${fromtype}`,
    };
  }

  const path = text(record.path);
  if (path) {
    const mark = path.indexOf('?');
    const screen = mark < 0 ? path : path.slice(0, mark);
    if (!isScreenPath(screen)) return { kind: 'ignore', reason: `no such screen: ${screen}` };
    if (appOnlyScreens.includes(screen))
      return { kind: 'ignore', reason: `opened by the app only: ${screen}` };
    const twice = mark < 0 ? undefined : repeatedKey(path.slice(mark + 1));
    if (twice !== undefined) return { kind: 'ignore', reason: `query names ${twice} twice` };
    return { kind: 'open', url: path as ScreenUrl };
  }

  const action = text(record.action);
  if (action) {
    return action === 'logout'
      ? { kind: 'logout' }
      : { kind: 'ignore', reason: `unknown action: ${action}` };
  }

  const miniprogram = text(record.miniprogram);
  if (miniprogram) return { kind: 'miniProgram', id: miniprogram };

  return { kind: 'ignore', reason: 'no field the app knows' };
}

async function launchMiniProgram(id: string): Promise<void> {
  const services = await platform.share.services();
  if (!services.includes(WECHAT)) {
    platform.console.log('console message: no WeChat on this device, mini program not opened');
    return;
  }
  await platform.share.launchMiniProgram(WECHAT, { id, type: 0 });
}

function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/**
 * The screen on top already is the one asked for: a console page that posts its
 * message again (a double tap, a page sending on every render) gets that one screen.
 */
function alreadyOnTop(url: ScreenUrl): boolean {
  const top = stack.entries.at(-1);
  if (!top) return false;
  const { path, query } = parseUrl(url);
  return top.path === path && sameQuery(top.query, query);
}

export async function runConsoleCommand(command: ConsoleCommand): Promise<void> {
  switch (command.kind) {
    case 'open':
      if (alreadyOnTop(command.url)) {
        platform.console.log('console message: screen already on top', command.url);
        return;
      }
      navigateTo(command.url);
      return;
    case 'logout':
      await signOut();
      return;
    case 'miniProgram':
      await launchMiniProgram(command.id);
      return;
    case 'ignore':
      platform.console.log('console message ignored:', command.reason);
  }
}

/** Handles one post of the console page. Never throws: a failure is only logged. */
export async function handleConsoleMessage(records: unknown): Promise<void> {
  try {
    await runConsoleCommand(readConsoleMessage(records));
  } catch (error) {
    platform.console.error('console message failed', error);
  }
}
