// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFileModule } from './modules/file';
import { createDemoServer, type DemoServer } from './server';
import { DEMO_TOKEN, demoStaff, issueToken } from './sessions';

// The smallest valid PNG: the upload checks the bytes, not the declared type.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Set once in beforeAll and shared by the tests below: the temporary folder with the files to
 * serve, and the one server that most of them talk to.
 */
let folder: string;
let demo: DemoServer;
const bearer = { Authorization: `Bearer ${DEMO_TOKEN}` };

// Builds a folder with a small app in dist and two files outside it that must never be served,
// then starts the server on dist alone.
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'demo-server-'));
  // A sibling whose name starts like the served folder's catches a prefix-only check.
  await mkdir(path.join(folder, 'dist', 'assets'), { recursive: true });
  await mkdir(path.join(folder, 'dist-private'));
  await writeFile(path.join(folder, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(folder, 'dist', 'assets', 'app.js'), 'export {};');
  await writeFile(path.join(folder, 'secret.txt'), 'top secret');
  await writeFile(path.join(folder, 'dist-private', 'secret.txt'), 'top secret');
  // Port 0 lets the system pick a free port, so the tests read demo.port and demo.origin instead
  // of assuming one. Test mode opens the /__test/ routes, which the reset before each test depends
  // on.
  demo = await createDemoServer({ port: 0, distDir: path.join(folder, 'dist'), testMode: true });
});

// The server is closed before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await demo.close();
  await rm(folder, { recursive: true, force: true });
});

// All tests share one server, so its log, queued overrides, kept replies, settings and used codes
// would otherwise carry over from one test to the next.
beforeEach(async () => {
  await post('/__test/reset');
});

/**
 * An undefined body sends no body at all, while an empty record is sent as "{}". The caller's
 * headers are spread last, so they can replace the content type.
 */
function post(route: string, body?: unknown, headers: Record<string, string> = {}) {
  return fetch(demo.origin + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A raw request, so the path reaches the server exactly as written (fetch would tidy it). */
function rawGet(
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  // Settles once the whole body has arrived. The raw bytes are kept beside the text because
  // decoding a gzip body as UTF-8 would damage it.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: 'localhost', port: demo.port, path: target, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            body: bytes.toString('utf8'),
            bytes,
            headers: res.headers,
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('sessions', () => {
  // The last case sends the token the demo does know but without its scheme, so the refusal there
  // can only come from how the header is read.
  it.each([
    ['no header', {}],
    ['a token the demo never issued', { Authorization: 'Bearer forged' }],
    ['a token without the Bearer scheme', { Authorization: DEMO_TOKEN }],
  ])('an action that needs a session answers 401 with an empty body to %s', async (_, headers) => {
    const reply = await post('/api/BusinessSetting/GetBusinessFunction?ids=230', {}, headers);
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe('');
  });

  // The settings are fetched without any header: an action that does not ask for a session has to
  // work before anyone has signed in.
  it('serves a known session, and the settings without one', async () => {
    const switches = await post('/api/BusinessSetting/GetBusinessFunction?ids=230', {}, bearer);
    expect(await switches.json()).toMatchObject({ State: 1, Data: [{ Id: 230, Value: 1 }] });
    const settings = await fetch(`${demo.origin}/api/Web/GetAppSetting?ver=V1.2`);
    expect(settings.status).toBe(200);
  });

  it('logs whether a token came, never the token', async () => {
    await post('/api/BusinessSetting/GetBusinessFunction?ids=230', { a: 1 }, bearer);
    const log = await (await fetch(`${demo.origin}/__test/log`)).json();
    // The whole list is compared, which also shows that control requests are not logged: neither
    // the reset before the test nor the request for the log itself appears.
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/BusinessSetting/GetBusinessFunction',
        query: { ids: '230' },
        body: { a: 1 },
        authorization: true,
        status: 200,
        idempotencyKey: null,
        replayed: false,
      },
    ]);
    // The check covers the serialized log as a whole, so the token may not turn up in any field,
    // not just the authorization one.
    expect(JSON.stringify(log)).not.toContain(DEMO_TOKEN);
  });
});

describe('methods', () => {
  // The bearer header goes with each request, so a missing session cannot be the reason for the
  // refusal. The last column is the method the Allow header must name, whichever wrong method was
  // used.
  it.each([
    [
      'a POST action asked by GET',
      'GET',
      '/api/BusinessSetting/GetBusinessFunction?ids=230',
      'POST',
    ],
    ['a GET action asked by POST', 'POST', '/api/Web/GetAppSetting?ver=V1.2', 'GET'],
    ['any action asked by PUT', 'PUT', '/api/Web/GetAppSetting?ver=V1.2', 'GET'],
  ])('%s answers 405 and names its method', async (_, method, route, allowed) => {
    const reply = await fetch(demo.origin + route, { method, headers: bearer });
    expect(reply.status).toBe(405);
    expect(reply.headers.get('allow')).toBe(allowed);
  });
});

describe('steering the next reply', () => {
  const settingsUrl = '/api/Web/GetAppSetting?ver=V1.2';

  // An override may set just a status, which gives an empty body, or a raw text or a JSON body,
  // which keep status 200. The JSON case is compared as text, so the order of its fields matters.
  it.each([
    [{ status: 500 }, 500, ''],
    [{ raw: '<html>gateway</html>' }, 200, '<html>gateway</html>'],
    [{ body: { State: 0, Msg: '停用' } }, 200, '{"State":0,"Msg":"停用"}'],
  ])('%j is the next reply, then the real one returns', async (override, status, text) => {
    expect((await post('/__test/next', { action: 'Web/GetAppSetting', ...override })).status).toBe(
      200,
    );

    const steered = await fetch(demo.origin + settingsUrl);
    expect([steered.status, await steered.text()]).toEqual([status, text]);
    // Without a times value the override is used up by one reply, so the second request reaches
    // the real action again.
    const after = await fetch(demo.origin + settingsUrl);
    expect(await after.json()).toMatchObject({ State: 1, Data: { SyetemType: 0 } });
  });

  // Two replies are queued but only one is used before the reset. The 200 afterwards shows that
  // the reset removed the remaining one, since otherwise the second 503 would have come here.
  it('covers as many replies as `times` says, and a reset drops it', async () => {
    await post('/__test/next', { action: 'Web/GetAppSetting', status: 503, times: 2 });
    expect((await fetch(demo.origin + settingsUrl)).status).toBe(503);
    await post('/__test/reset');
    expect((await fetch(demo.origin + settingsUrl)).status).toBe(200);
  });

  // The queue is used up step by step: the first request takes the override made for its own
  // action and leaves "*" untouched. The next two requests, to different actions, use the two 502
  // replies, and the fourth gets the real answer.
  it('"*" steers every action without an override of its own, and no other route', async () => {
    await post('/__test/next', { action: 'Web/GetAppSetting', body: { State: 0, Msg: '自己的' } });
    await post('/__test/next', { action: '*', status: 502, times: 2 });
    expect(await (await fetch(demo.origin + settingsUrl)).json()).toMatchObject({ Msg: '自己的' });
    expect((await fetch(demo.origin + settingsUrl)).status).toBe(502);
    const switches = await post('/api/BusinessSetting/GetBusinessFunction?ids=230', {}, bearer);
    expect(switches.status).toBe(502);
    expect((await fetch(demo.origin + settingsUrl)).status).toBe(200);
  });

  // A cut connection has no status to look at; fetch rejects instead. The following 200 shows that
  // only one request was dropped and the server kept running.
  it('drops the connection when told to, as a network that goes away', async () => {
    await post('/__test/next', { action: 'Web/GetAppSetting', drop: true });
    await expect(fetch(demo.origin + settingsUrl)).rejects.toThrow();
    expect((await fetch(demo.origin + settingsUrl)).status).toBe(200);
  });

  // The name has one letter too many. Refusing it at once keeps a misspelled action from leaving
  // an override that no request would ever use.
  it('refuses an action the demo does not serve', async () => {
    const reply = await post('/__test/next', { action: 'Web/GetAppSettings', status: 500 });
    expect(reply.status).toBe(400);
  });

  it('patches the settings until the next reset', async () => {
    await post('/__test/settings', { systemType: 1 });
    expect(await (await fetch(demo.origin + settingsUrl)).json()).toMatchObject({
      Data: { SyetemType: 1 },
    });
    await post('/__test/reset');
    expect(await (await fetch(demo.origin + settingsUrl)).json()).toMatchObject({
      Data: { SyetemType: 0 },
    });
  });

  // The control route answers 404, as an unknown path does. The 200 that follows shows that the
  // override asked for was not queued either. The second server is closed in finally, so a failed
  // check does not leave it listening.
  it('has no control routes outside test mode', async () => {
    const plain = await createDemoServer({
      port: 0,
      distDir: path.join(folder, 'dist'),
      testMode: false,
    });
    try {
      const reply = await fetch(`${plain.origin}/__test/next`, {
        method: 'POST',
        body: JSON.stringify({ action: 'Web/GetAppSetting', status: 500 }),
      });
      expect(reply.status).toBe(404);
      expect((await fetch(`${plain.origin}${settingsUrl}`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('static files', () => {
  it('serves the app with its content types', async () => {
    const index = await fetch(`${demo.origin}/`);
    expect(index.headers.get('content-type')).toMatch(/^text\/html/);
    const script = await fetch(`${demo.origin}/assets/app.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  // A quality of 0 means the client does not accept that coding, so "gzip;q=0" must get the plain
  // file although the word gzip is in the header. For the empty string no header is sent at all.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['', false],
  ])('sends a script compressed only to a client that takes gzip (%j)', async (accept, zipped) => {
    // The same file without the header is the reference: whatever coding was used, the decoded
    // bytes must equal it.
    const plain = await rawGet('/assets/app.js');
    const reply = await rawGet('/assets/app.js', accept ? { 'Accept-Encoding': accept } : {});
    // Vary is expected on plain replies too, because a cache that stored one without it could hand
    // that form to clients that asked for the other.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-encoding']).toBe(zipped ? 'gzip' : undefined);
    // The length has to count the bytes actually sent, so for a compressed reply it is the
    // compressed size.
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    expect((zipped ? gunzipSync(reply.bytes) : reply.bytes).equals(plain.bytes)).toBe(true);
  });

  // The targets climb out of the served folder with plain dots, encoded dots, an encoded slash
  // (%2f) and an encoded backslash (%5c). One aims at the sibling folder dist-private, and the
  // last starts from the separate /site/ root.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2fdist-private%2fsecret.txt',
    '/..%5csecret.txt',
    '/site/..%2f..%2f..%2fpackage.json',
  ])('refuses %s', async (target) => {
    const reply = await rawGet(target);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('top secret');
  });
});

describe('picture upload', () => {
  // No content type is set here: fetch writes the multipart header itself, with the boundary it
  // chose, and a header given by hand would lack that boundary.
  function upload(data: Buffer, type: string, headers: Record<string, string> = bearer) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(data)], { type }), 'photo.png');
    return fetch(`${demo.origin}/api/File/formUpload`, { method: 'POST', headers, body: form });
  }

  it('keeps the picture and serves it back from the address it answers', async () => {
    const reply = await (await upload(png, 'image/png')).json();
    expect(reply).toMatchObject({ State: 1 });
    const address: string = reply.Data.FullPath;
    // The stored name is made of hex digits and keeps nothing of "photo.png" but the extension.
    // The address must carry the real port so that it can be fetched as it stands.
    expect(address).toMatch(new RegExp(`^http://localhost:${demo.port}/uploads/[0-9a-f]+\\.png$`));

    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
  });

  // The empty record replaces the default bearer header, so the upload goes out without a session.
  it('needs a session', async () => {
    expect((await upload(png, 'image/png', {})).status).toBe(401);
  });

  // The part is named photo.png and declared as image/png, yet its bytes are markup; it is the
  // bytes that decide.
  it('takes no page for a picture, whatever type it claims', async () => {
    const reply = await upload(Buffer.from('<script>alert(1)</script>'), 'image/png');
    expect(await reply.json()).toMatchObject({ State: 0 });
  });
});

describe('writes with an idempotency key', () => {
  // The request is the same on each call and only the key differs, so a different answer must come
  // from the key or from the code having been used.
  const writeOff = (key?: string) =>
    post(
      '/api/WriteOff/SubmitWriteoff?writeoffCode=WX2026000101',
      { writeoffCode: 'WX2026000101' },
      key ? { ...bearer, 'Idempotency-Key': key } : bearer,
    );
  const log = async () =>
    (await (await fetch(`${demo.origin}/__test/log`)).json()) as {
      path: string;
      idempotencyKey: string | null;
      replayed: boolean;
    }[];

  // The second request would fail if it acted, since the code is used by then; an answer equal to
  // the first shows it was replayed. The request with key-2 is a new act on the same code and so
  // gets State 0.
  it('answers the same key with the first reply and acts once; another key acts again', async () => {
    const first = await (await writeOff('key-1')).json();
    expect(first).toMatchObject({ State: 1 });
    expect(await (await writeOff('key-1')).json()).toEqual(first);
    expect(await (await writeOff('key-2')).json()).toMatchObject({
      State: 0,
      Msg: expect.any(String),
    });
    // Replays are logged like other requests and only marked, so three entries are expected, of
    // which the middle one alone was answered from memory.
    const writes = (await log()).filter((entry) => entry.path.endsWith('SubmitWriteoff'));
    expect(writes.map((entry) => [entry.idempotencyKey, entry.replayed])).toEqual([
      ['key-1', false],
      ['key-1', true],
      ['key-2', false],
    ]);
  });

  // The second column tells whether the write happened before the connection was cut. With true
  // and "mid-reply" the action runs first, with "before-acting" it does not. The same key can
  // serve all three cases because the reset also forgets kept replies.
  it.each([
    [true, true],
    ['mid-reply', true],
    ['before-acting', false],
  ] as const)('a connection cut with drop %s has acted: %s', async (drop, acted) => {
    await post('/__test/next', { action: 'WriteOff/SubmitWriteoff', drop });
    // Reading the body belongs to the check: in the mid-reply case headers and half a body arrive,
    // so fetch itself can succeed and only json() fails.
    await expect(writeOff('key-3').then((reply) => reply.json())).rejects.toThrow();
    // The re-send of the act gets its first reply; a request that never arrived is new.
    expect(await (await writeOff('key-3')).json()).toMatchObject({ State: 1 });
    // State 1 comes back in all three cases, so the log has to tell them apart: one replayed entry
    // if the first request had acted, none if the second one did the work.
    expect((await log()).filter((entry) => entry.replayed)).toHaveLength(acted ? 1 : 0);
  });
});

describe('bodies the actions cannot read', () => {
  const staff = demoStaff[0];
  // Valid sign-in fields shared by the login cases, so that in each of them only the one altered
  // field can be the cause of the refusal.
  const signIn = { businessCode: staff.businessCode, userName: staff.userName };

  // JSON can carry a record such as {"toString": 1}, and String() throws a TypeError on it because
  // no usable conversion is left. A one-element list is the opposite trap: String([2]) is "2", so
  // it would pass for a number unless its type is checked first.
  it.each([
    [
      'a field that is a record whose toString is no function',
      'Coupon/GetCouponPageByStoreId',
      { pageIndex: 1, pageSize: 10, privilegeWay: { toString: 1 } },
      '参数错误：privilegeWay',
    ],
    [
      'a paging field that is a list',
      'Member/GetUserPageFromStore',
      { pageIndex: [2], pageSize: 10, keywords: '' },
      '参数错误：pageIndex',
    ],
    [
      'a count that is a record whose toString is no function',
      'Reservation/SaveSetting',
      { IsCheckUpdate: 1, AgreeUpdate: { toString: 1 }, ReservationDay: 7, TimesList: [] },
      '自动同意时间须为不小于0的整数',
    ],
    [
      'a month that is a record whose toString is no function',
      'Vehicles/AddOrEditRepairRecord',
      {
        userId: 1001,
        vehicleId: 501,
        repairTime: '2026-01',
        mileage: '12000',
        repairContent: '更换机油',
        serviceTime: { toString: 1 },
      },
      '参数错误：serviceTime',
    ],
    [
      'a password given as a number',
      'Authorize/BusinessLogin',
      { ...signIn, password: Number(staff.password) },
      '参数错误：password',
    ],
    [
      'a password given as a list',
      'Authorize/BusinessLogin',
      { ...signIn, password: [staff.password] },
      '参数错误：password',
    ],
    [
      'a merchant code given as a number',
      'Authorize/BusinessLogin',
      { ...signIn, businessCode: Number(staff.businessCode), password: staff.password },
      '参数错误：businessCode',
    ],
  ])('refuses %s with a message', async (_name, action, body, Msg) => {
    // The status stays 200 because such a refusal is an ordinary answer with State 0 and a
    // message; a conversion that threw would come out as status 500.
    const reply = await post(`/api/${action}`, body, bearer);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ State: 0, Data: null, Msg });
  });
});

describe('picture upload limits', () => {
  // Server and token are parameters here because each case runs a server of its own and uploads
  // for two merchants.
  function upload(server: DemoServer, token: string) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'photo.png');
    return fetch(`${server.origin}/api/File/formUpload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    }).then((r) => r.json());
  }

  // Each case leaves one limit far away so that the other must trigger. With a count of 2 the
  // bytes are ample; with a count of 10 the size allows exactly two copies of the picture.
  // Reaching a limit is thus allowed, and the third picture exceeds it.
  it.each([
    ['a count', { count: 2, bytes: 1024 * 1024 }, '图片已达2张上限，无法继续上传'],
    ['a total size', { count: 10, bytes: png.length * 2 }, '图片总大小已达上限，无法继续上传'],
  ])(
    "refuses a merchant's third picture beyond %s, and still takes another merchant's",
    async (_name, limits, Msg) => {
      // Only the file module is loaded, with the limits of the case, so this server knows no other
      // actions. The uploads never touch dist, so its folder need not exist.
      const limited = await createDemoServer({
        port: 0,
        distDir: 'dist-none',
        testMode: false,
        modules: [createFileModule(limits)],
      });
      try {
        expect(await upload(limited, DEMO_TOKEN)).toMatchObject({ State: 1 });
        expect(await upload(limited, DEMO_TOKEN)).toMatchObject({ State: 1 });
        expect(await upload(limited, DEMO_TOKEN)).toEqual({ State: 0, Data: null, Msg });
        // Another merchant's pictures are counted apart.
        expect(await upload(limited, issueToken(demoStaff[2]))).toMatchObject({ State: 1 });
      } finally {
        await limited.close();
      }
    },
  );
});
