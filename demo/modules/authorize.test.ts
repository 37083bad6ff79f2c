// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../server';
import { demoStaff } from '../sessions';

/**
 * Assigned in `beforeAll`, so the helpers below must read it when called, not when the module
 * loads.
 */
let demo: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the real one from `demo.port` and
  // `demo.origin`.
  demo = await createDemoServer({ port: 0, distDir: 'dist-none', testMode: false });
});
afterAll(() => demo.close());

/**
 * Resolves to the parsed reply whatever the HTTP status, because a refusal is told by `State` 0 in
 * the body.
 */
function signIn(body: Record<string, string>) {
  return fetch(`${demo.origin}/api/Authorize/BusinessLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
}

/**
 * Without a token no cookie header is sent at all, which is the "no cookie" case further down.
 */
function consolePage(path: string, token?: string) {
  return fetch(`${demo.origin}${path}`, {
    headers: token ? { cookie: `AccessToken=${token}` } : {},
  }).then((r) => r.text());
}

const staff = demoStaff[0];

describe('demo sign-in and console', () => {
  it.each([
    ['a wrong password', { businessCode: '10001', userName: staff.userName, password: 'x' }],
    [
      'an unknown merchant',
      { businessCode: '99999', userName: staff.userName, password: staff.password },
    ],
    [
      'staff of another merchant',
      { businessCode: '10002', userName: staff.userName, password: staff.password },
    ],
  ])('refuses %s with one message', async (_name, body) => {
    // `toEqual` compares the whole body, so a reply that differed between the three cases would
    // fail here.
    expect(await signIn(body)).toEqual({ State: 0, Data: null, Msg: '商户ID号、用户名或密码错误' });
  });

  it('gives a session whose console is this very host, and the console knows who it is', async () => {
    // The spaces around the merchant code check that sign-in trims it before looking it up.
    const reply = await signIn({
      businessCode: ` ${staff.businessCode} `,
      userName: staff.userName,
      password: staff.password,
    });
    expect(reply.State).toBe(1);
    // `BusinessDomain` is host and port without a scheme, while `ImgDomain` is the full origin.
    expect(reply.Data).toMatchObject({
      BusinessDomain: `localhost:${demo.port}`,
      UserCardNumber: staff.userCardNumber,
      ImgDomain: demo.origin,
    });
    for (const page of ['/m/user/StoreManager', '/m/user/FillOrder?shopAPP=1']) {
      expect(await consolePage(page, reply.Data.Token)).toContain(`data-staff="${staff.name}"`);
    }
  });

  it.each([
    ['no cookie', undefined],
    ['a token the demo does not know', 'forged'],
  ])('says so when the console gets %s, and offers to sign in again', async (_name, token) => {
    const page = await consolePage('/m/user/StoreManager', token);
    expect(page).toContain('data-staff=""');
    expect(page).toContain('没有收到有效的 AccessToken Cookie');
    expect(buttons(page)).toContainEqual(['重新登录', { action: 'logout' }]);
  });

  it.each([
    [demoStaff[0], 1001, 'T202210200001', 'T202301050001'],
    [demoStaff[2], 1070, 'T202301050001', 'T202210200001'],
  ])(
    'gives $name the member picker, a member’s cars and its own trades',
    async (who, owner, own, others) => {
      const reply = await signIn({
        businessCode: who.businessCode,
        userName: who.userName,
        password: who.password,
      });
      // The token from the sign-in reply travels as a cookie, so this covers the whole path from
      // session to page.
      const shown = buttons(await consolePage('/m/user/StoreManager', reply.Data.Token));
      expect(shown).toContainEqual(['选择会员', { path: '/pages/manage/index' }]);
      expect(shown).toContainEqual([
        '车辆管理',
        { path: `/pages/vehicle/myVechice?userId=${owner}` },
      ]);
      expect(shown).toContainEqual(['门店收款', { tradeno: own, fromtype: 1 }]);
      // Searching the serialised list finds the other merchant's trade number in a label as well
      // as in a message.
      expect(JSON.stringify(shown)).not.toContain(others);
    },
  );
});

/** Each button of a console page: its label and the message it posts. */
function buttons(page: string): [string, unknown][] {
  const found: [string, unknown][] = [];
  // The attribute value can be read up to the next double quote because the page writes quotes
  // inside it as numeric references.
  const button = /<button[^>]*data-message="([^"]*)"[^>]*>([\s\S]*?)<\/button>/g;
  for (const [, message, inner] of page.matchAll(button)) {
    // Tiles and rows keep their label in a span whose class ends in `__label`; the sign-out
    // buttons hold bare text, so their trimmed content is used.
    const label = /__label">([^<]*)</.exec(inner)?.[1] ?? inner.trim();
    // Undoes `escapeHtml` before parsing: `&#34;` becomes a double quote again, since 34 is its
    // character code.
    const json = message.replace(/&#(\d+);/g, (_, code: string) =>
      String.fromCharCode(Number(code)),
    );
    found.push([label, JSON.parse(json)]);
  }
  return found;
}
