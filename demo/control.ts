/**
 * The test-mode controls of the demo service: what it was asked, and what it is to answer
 * next. End-to-end tests steer the demo through these to produce every failure.
 */
import type { DemoModule, DemoReply } from './kit';
import { demoSettings, resetDemoSettings } from './settings';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Passwords and other secrets are masked. */
  body: Record<string, unknown>;
  /** Whether an Authorization header came; the token itself is never kept. */
  authorization: boolean;
  /** Status of the reply, null while it is still pending. */
  status: number | null;
  /** The write's idempotency key, when one came. */
  idempotencyKey: string | null;
  /** Answered with the stored reply of an earlier request with the same key: nothing changed. */
  replayed: boolean;
}

/**
 * An override of the next reply(ies) of one action or route. Overrides of one action queue
 * up in the order they were set. An action that needs a session still answers a request
 * without one with 401 and leaves the override for the next request.
 */
export interface NextReply {
  /**
   * "Controller/Action" for the REST actions, "METHOD /path" for the other routes, or
   * "*" for every REST action that has no override of its own (what a screen calls,
   * whichever actions those are).
   */
  action: string;
  status?: number;
  /** Hold the reply back this long; with a large value the request simply hangs. */
  delayMs?: number;
  /** A JSON body to send instead of the real one. */
  body?: unknown;
  /** A text to send as it is (for example a body that is not JSON). */
  raw?: string;
  contentType?: string;
  /** How many replies in a row this covers; 1 when absent. */
  times?: number;
  /**
   * Cut the connection, as a network that drops out does:
   * - true: the action takes effect, then the connection breaks before a byte of the
   *   reply (a browser may send the request again by itself on a kept-alive socket);
   * - "mid-reply": the action takes effect, then the reply breaks off half-way (nothing
   *   re-sends it: the client sees a lost reply);
   * - "before-acting": the request never reaches the action.
   */
  drop?: boolean | 'mid-reply' | 'before-acting';
}

/** The override key that stands for every REST action. */
export const ANY_ACTION = '*';

/** The settings a test may change; where the demo listens and what it serves are fixed. */
const fixedSettings = new Set(['port', 'testMode', 'distDir', 'verbose']);

/** How long the demo answers a write's key with its first reply, as the service must. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export class DemoControl {
  readonly log: LoggedRequest[] = [];
  private readonly queued = new Map<string, NextReply[]>();
  /**
   * The reply of every write that came with an idempotency key, per merchant, action
   * and key; a pending one is the promise of its reply, so a copy that arrives while the
   * first is still being answered waits for the same answer.
   */
  private readonly keyed = new Map<string, { at: number; reply: Promise<DemoReply> }>();

  /** The stored reply of a keyed write, or null when the key is new (or expired). */
  replayOf(scope: string, now = Date.now()): Promise<DemoReply> | null {
    const stored = this.keyed.get(scope);
    if (!stored) return null;
    if (now - stored.at >= KEY_LIFETIME_MS) {
      this.keyed.delete(scope);
      return null;
    }
    return stored.reply;
  }

  /** Keeps the reply of a keyed write that took effect. */
  keep(scope: string, reply: Promise<DemoReply>, now = Date.now()): void {
    this.keyed.set(scope, { at: now, reply });
  }

  /** Lets a key be used again: its request never reached the action. */
  release(scope: string): void {
    this.keyed.delete(scope);
  }

  constructor(
    private readonly modules: DemoModule[],
    private readonly knownActions: ReadonlySet<string>,
  ) {}

  reset(): void {
    for (const module of this.modules) module.reset();
    this.log.length = 0;
    this.queued.clear();
    this.keyed.clear();
    resetDemoSettings();
  }

  /** Queues an override; returns why it was refused, or null. */
  next(spec: unknown): string | null {
    if (!isRecord(spec) || typeof spec.action !== 'string') return 'action is required';
    if (spec.action !== ANY_ACTION && !this.knownActions.has(spec.action))
      return `unknown action ${spec.action}`;
    const { status, delayMs, times, raw, contentType } = spec;
    if (
      status !== undefined &&
      !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
    )
      return 'status must be an HTTP status';
    if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0))
      return 'delayMs must be a number of milliseconds';
    if (times !== undefined && !(Number.isInteger(times) && Number(times) > 0))
      return 'times must be a positive whole number';
    if (raw !== undefined && typeof raw !== 'string') return 'raw must be a text';
    if (contentType !== undefined && typeof contentType !== 'string')
      return 'contentType must be a text';
    if (
      spec.drop !== undefined &&
      typeof spec.drop !== 'boolean' &&
      spec.drop !== 'mid-reply' &&
      spec.drop !== 'before-acting'
    )
      return 'drop must be true, false, "mid-reply" or "before-acting"';
    const queue = this.queued.get(spec.action) ?? [];
    queue.push({ ...(spec as unknown as NextReply) });
    this.queued.set(spec.action, queue);
    return null;
  }

  /** The override for this reply of the action, if one is queued; uses it up. */
  take(action: string): NextReply | null {
    const own = this.queued.get(action);
    // Only REST actions ("Controller/Action") fall back on the override of every action.
    const key = own?.length || action.includes(' ') ? action : ANY_ACTION;
    const queue = this.queued.get(key);
    const head = queue?.[0];
    if (!queue || !head) return null;
    const left = (head.times ?? 1) - 1;
    if (left > 0) queue[0] = { ...head, times: left };
    else queue.shift();
    if (queue.length === 0) this.queued.delete(key);
    return head;
  }

  /** Patches the demo's settings; returns why it was refused, or null. */
  settings(patch: unknown): string | null {
    if (!isRecord(patch)) return 'a record of settings is required';
    const current = demoSettings as Record<string, unknown>;
    for (const [name, value] of Object.entries(patch)) {
      if (!(name in current) || fixedSettings.has(name)) return `setting ${name} cannot be changed`;
      if (typeof value !== typeof current[name])
        return `setting ${name} must be a ${typeof current[name]}`;
    }
    Object.assign(demoSettings, patch);
    return null;
  }
}

/** Turns an override into the reply; `real` runs the action itself when the override keeps its body. */
export async function replyWith(
  override: NextReply,
  real: () => Promise<DemoReply>,
  wait: (ms: number) => Promise<boolean>,
): Promise<DemoReply | null> {
  if (override.delayMs && !(await wait(override.delayMs))) return null;
  const status = override.status;
  if (override.raw !== undefined)
    return { status: status ?? 200, raw: override.raw, contentType: override.contentType };
  if ('body' in override) return { status: status ?? 200, body: override.body };
  // A failure status without a body of its own comes with an empty one, as a failing
  // gateway would send it.
  if (status !== undefined && (status < 200 || status > 299)) return { status };
  const reply = await real();
  return status === undefined ? reply : { ...reply, status };
}

/** Field names whose values the logs never show, as the verbose request log masks them. */
const secretField = /token|pass|pwd|secret/i;

/** A copy of request fields with every secret's value masked, at any depth. */
export function maskSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(maskSecrets) as T;
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [
      name,
      secretField.test(name) ? '***' : maskSecrets(field),
    ]),
  ) as T;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
