import { randomBytes } from 'node:crypto';
import type { DemoStaff } from './kit';

/** Merchants and staff who can sign in to the demo; `npm start` prints them. */
export const demoMerchants = [
  { businessCode: '10001', name: '诺梵轮胎（演示总店）', domain: '' },
  { businessCode: '10002', name: '诺梵汽车服务（演示二店）', domain: '' },
];

export const demoStaff: (DemoStaff & { password: string })[] = [
  {
    businessCode: '10001',
    userName: '13800000001',
    password: '123456',
    name: '王店长',
    storeId: 1,
    storeName: '诺梵轮胎徐汇店',
    userCardNumber: 'NV0001',
  },
  {
    businessCode: '10001',
    userName: '13800000002',
    password: '123456',
    name: '李导购',
    storeId: 1,
    storeName: '诺梵轮胎徐汇店',
    userCardNumber: 'NV0002',
  },
  {
    businessCode: '10002',
    userName: '13900000001',
    password: '654321',
    name: '赵店长',
    storeId: 2,
    storeName: '诺梵汽车服务浦东店',
    userCardNumber: 'NV1001',
  },
];

/**
 * A session that always exists for the first staff member, so end-to-end tests can
 * start signed in by caching it; never valid outside the demo.
 */
export const DEMO_TOKEN = 'demo-session-token';

const sessions = new Map<string, DemoStaff>();

export function resetSessions(): void {
  sessions.clear();
  sessions.set(DEMO_TOKEN, demoStaff[0]);
}

export function issueToken(staff: DemoStaff): string {
  const token = randomBytes(18).toString('base64url');
  sessions.set(token, staff);
  return token;
}

export function staffOf(token: string | null): DemoStaff | null {
  return token ? (sessions.get(token) ?? null) : null;
}

resetSessions();
