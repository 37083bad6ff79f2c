import {
  computed,
  reactive,
  readonly,
  type ComputedRef,
  type DeepReadonly,
  type InjectionKey,
} from 'vue';
import { clearCacheExcept, getCache, keptAtSignOut, setCache } from './cache';

export type WriteOffResult = Record<string, unknown>;

export interface SessionState {
  token: string;
  writeOffResult: WriteOffResult;
  isUpCounponView: number | '';
  isBookingView: number | '';
  isVedioView: number | '';
  isInfoView: number | '';
}

export interface SessionMutations {
  SET_AUTH: string;
  /**
   * Ends the session: the token and the last write-off leave the store, and the cache
   * keeps only what outlives a sign-out.
   */
  CLEAR_AUTH: undefined;
  SET_WRITE_OFF_RESULT: WriteOffResult;
  UP_COUPON_VIEW: number;
  UP_BOOKING_VIEW: number;
  UP_VEDIO_VIEW: number;
  UP_INFO_VIEW: number;
}

export interface SessionGetters {
  getWriteOffResult: ComputedRef<DeepReadonly<WriteOffResult>>;
  getUpCouponView: ComputedRef<number | ''>;
  getUpbookingView: ComputedRef<number | ''>;
  getUpvedioView: ComputedRef<number | ''>;
  getUpinfoView: ComputedRef<number | ''>;
}

export interface SessionStore {
  /** Read-only: change it through {@link SessionStore.commit}. */
  readonly state: DeepReadonly<SessionState>;
  readonly getters: SessionGetters;
  commit<K extends keyof SessionMutations>(
    mutation: K,
    ...argument: SessionMutations[K] extends undefined ? [] : [SessionMutations[K]]
  ): void;
}

function launchState(): SessionState {
  return {
    token: '',
    writeOffResult: {},
    isUpCounponView: '',
    isBookingView: '',
    isVedioView: '',
    isInfoView: '',
  };
}

/** A store that can be put back as at launch, which only tests do between cases. */
export interface ResettableSessionStore extends SessionStore {
  reset(): void;
}

export function createSessionStore(): ResettableSessionStore {
  const state = reactive<SessionState>(launchState());

  const mutations: { [K in keyof SessionMutations]: (argument: SessionMutations[K]) => void } = {
    SET_AUTH(token) {
      state.token = token;
      setCache('token', token);
    },
    CLEAR_AUTH() {
      // The store too: the next sign-in request must not carry the old bearer token,
      // and the next merchant must not see this one's last customer.
      state.token = '';
      state.writeOffResult = {};
      clearCacheExcept(keptAtSignOut);
    },
    SET_WRITE_OFF_RESULT(result) {
      // The whole result of one write-off: a field this one lacks must not show the
      // previous customer's value. A new record, so watchers see a change even for
      // equal fields.
      state.writeOffResult = { ...result };
    },
    UP_COUPON_VIEW: (stamp) => void (state.isUpCounponView = stamp),
    UP_BOOKING_VIEW: (stamp) => void (state.isBookingView = stamp),
    UP_VEDIO_VIEW: (stamp) => void (state.isVedioView = stamp),
    UP_INFO_VIEW: (stamp) => void (state.isInfoView = stamp),
  };

  return {
    state: readonly(state),
    getters: {
      getWriteOffResult: computed(() => readonly(state.writeOffResult)),
      getUpCouponView: computed(() => state.isUpCounponView),
      getUpbookingView: computed(() => state.isBookingView),
      getUpvedioView: computed(() => state.isVedioView),
      getUpinfoView: computed(() => state.isInfoView),
    },
    commit(mutation, ...argument) {
      (mutations[mutation] as (value: unknown) => void)(argument[0]);
    },
    reset() {
      Object.assign(state, launchState());
    },
  };
}

/** The one store of the running app; code outside screens imports it directly. */
export const store: ResettableSessionStore = createSessionStore();

export const storeKey: InjectionKey<SessionStore> = Symbol('session-store');

let lastStamp = 0;

/**
 * A refresh stamp: the time now in milliseconds. Two stamps taken within the same
 * millisecond would be equal and the second would not wake the watchers, so a
 * stamp is always later than the one before.
 */
export function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** The session token: the store's, else the cached one; empty when there is none. */
export function sessionToken(): string {
  if (store.state.token) return store.state.token;
  const cached = getCache('token');
  return typeof cached === 'string' ? cached : '';
}
