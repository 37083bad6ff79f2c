import { installedFake, mountScreen, settle } from '@/test-utils';
import type { MemberVehicle } from '@/api/vehicles';
import type { TransportRequest } from '@/platform';
import { stack } from '@/shell/navigation';
import type { useFakePlatform } from '@/test-utils';

type FakePlatform = ReturnType<typeof useFakePlatform>;

/** Records, replies and a mounted screen stack for the vehicle screens' tests. */

export function vehicle(fields: Partial<MemberVehicle> = {}): MemberVehicle {
  return {
    ID: 501,
    Number: '沪A12345',
    BrandName: '大众',
    TypeName: '速腾',
    AttributeName: '2023款 1.4T 自动豪华型',
    LogoUrl: '/uploads/car-logos/8.svg',
    IsDefault: 1,
    Mileage: '',
    ServiceTime: '',
    Images: '/uploads/avatar/1.png',
    UserName: '张伟',
    ...fields,
  };
}

export const okReply = (Data: unknown = true, extra: Record<string, unknown> = {}) => ({
  body: { State: 1, Data, Msg: '', ...extra },
});
export const refusal = (Msg: string) => ({ body: { State: 0, Data: null, Msg } });

/** The screens named opened one on another; the last is on top. */
export async function openScreens(...urls: string[]) {
  const [path, query] = urls.at(-1)!.split('?');
  const { wrapper, top } = await mountScreen(path, {
    fake: installedFake(),
    below: urls.slice(0, -1),
    query,
  });
  return { wrapper, top };
}

export const paths = () => stack.entries.map((e) => e.path + queryText(e.query));

function queryText(query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  return text ? `?${text}` : '';
}

/** The requests for an action, as action name with query and the parsed body. */
export function sent(fake: FakePlatform, action: string) {
  return fake.calls.requests
    .filter((r) => new URL(r.url, 'http://app').pathname.endsWith(`/${action}`))
    .map((r: TransportRequest) => {
      const url = new URL(r.url, 'http://app');
      return {
        method: r.method,
        query: Object.fromEntries(url.searchParams),
        body: r.body ? (JSON.parse(r.body) as Record<string, unknown>) : undefined,
      };
    });
}

/** A reply held back until `release()`. */
export function heldReply(reply: unknown) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    reply: async () => {
      await gate;
      return reply as { body: unknown };
    },
    release,
  };
}

export { settle };

/**
 * Every request since the last call, as action name with what it carried (the query of a
 * GET, the body of a POST): what one step of a flow sent.
 */
export function sentSince(fake: FakePlatform) {
  let seen = fake.calls.requests.length;
  return () => {
    const fresh = fake.calls.requests.slice(seen);
    seen = fake.calls.requests.length;
    return fresh.map((r: TransportRequest) => {
      const url = new URL(r.url, 'http://app');
      const action = url.pathname.split('/').at(-1) ?? '';
      return r.method === 'GET'
        ? [action, Object.fromEntries(url.searchParams)]
        : [action, r.body ? (JSON.parse(r.body) as Record<string, unknown>) : undefined];
    });
  };
}
