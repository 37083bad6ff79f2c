/*
 * Runs the location, address parse and map hand-over helpers against a fake platform. Each case
 * installs its own fake, scripts the answers the platform will give, calls the helper, and then
 * reads what the fake recorded in its calls. The scripting has to come before the call, because
 * the helper asks the platform as it runs.
 */
import { describe, expect, it } from 'vitest';
import { NotAvailableError, PlaceNotFoundError } from '@/platform';
import { useFakePlatform } from '@/test-utils';
import { addressQuery, getBatchSmartParse, getLocation, toMapAPP } from './map-util';

const shenzhen = {
  latitude: 22.540503,
  longitude: 113.934528,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
};

function locate() {
  // Stays empty until a callback writes to it, so comparing the whole object shows which callback
  // ran and that the other did not.
  const outcome: { position?: unknown; failed?: unknown } = {};
  return {
    outcome,
    run: () =>
      getLocation(
        (position) => (outcome.position = position),
        (reason) => (outcome.failed = reason),
      ),
  };
}

describe('getLocation', () => {
  it('hands over the position with its place names', async () => {
    const fake = useFakePlatform();
    fake.script.position(shenzhen);
    const { outcome, run } = locate();
    await run();
    expect(outcome).toEqual({
      position: {
        latitude: 22.540503,
        longitude: 113.934528,
        address: { province: '广东省', city: '深圳市', district: '南山区' },
      },
    });
    expect(fake.calls.confirms).toEqual([]);
  });

  // Neither error is a PlaceNotFoundError, so both reach the last branch of the catch: one dialog
  // with a single button, whatever code the error carries.
  it.each([
    ['permission refused', Object.assign(new Error('User denied Geolocation'), { code: 1 })],
    ['no location in this browser', new NotAvailableError('location', 'no geolocation')],
  ])('on %s shows the GPS dialog without cancel and fails with false', async (_case, error) => {
    const fake = useFakePlatform();
    fake.script.position(error);
    const { outcome, run } = locate();
    await run();
    expect(outcome).toEqual({ failed: false });
    expect(fake.calls.confirms).toEqual([
      { title: '未打开GPS定位', message: '找不到您的位置，请开启定位', showCancel: false },
    ]);
  });
});

describe('getLocation without place names', () => {
  // The flags say whether a chooseRegion is passed and how the dialog is answered. The last row
  // answers yes with nothing to choose, so the count must stay 0 there.
  it.each([
    ['with a region to choose, chosen', true, true],
    ['with a region to choose, cancelled', true, false],
    ['without a region to choose', false, true],
  ])('%s says the area was not found', async (_case, offered, answer) => {
    const fake = useFakePlatform();
    fake.script.position(new PlaceNotFoundError('no reverse geocoder is configured'));
    fake.script.confirm(answer);
    const outcome: { failed?: unknown; chosen: number } = { chosen: 0 };
    await getLocation(
      () => {},
      (reason) => (outcome.failed = reason),
      {},
      offered ? () => outcome.chosen++ : undefined,
    );
    await Promise.resolve();
    // The failure is reported in all three rows, whatever the answer; chosen reaches 1 only when a
    // chooser was offered and the dialog was accepted.
    expect(outcome).toEqual({ failed: false, chosen: offered && answer ? 1 : 0 });
    expect(fake.calls.confirms.map((c) => [c.title, c.message, c.confirmText])).toEqual([
      ['无法确定所在地区', '找不到您所在的地区，请选择地区', offered ? '选择地区' : '确定'],
    ]);
  });
});

describe('getBatchSmartParse', () => {
  it('sends the names as the query of a bodiless POST and resolves with the reply', async () => {
    const fake = useFakePlatform();
    const reply = { State: 1, Data: { ProvinceId: 440000 }, Msg: '' };
    fake.script.reply('GetFromAddress', { body: reply });
    // Only the three place names go into the query, joined without separators; the coordinates in
    // the same object are left out.
    await expect(getBatchSmartParse(addressQuery(shenzhen))).resolves.toEqual(reply);
    const [request] = fake.calls.requests;
    expect([request.method, request.body]).toEqual(['POST', undefined]);
    expect(decodeURIComponent(request.url)).toBe(
      '/api/Member/GetFromAddress?addr=广东省深圳市南山区',
    );
  });

  it('fails the promise when no reply came', async () => {
    // Holds whether the http layer rejects or comes back empty, since the helper turns an empty
    // reply into an error itself.
    const fake = useFakePlatform();
    fake.script.reply('GetFromAddress', { fail: 'request:fail timeout' });
    await expect(getBatchSmartParse('?addr=x')).rejects.toThrow();
  });
});

describe('toMapAPP', () => {
  it('offers the two apps under its title and opens the one chosen', async () => {
    const fake = useFakePlatform();
    // Index 1 is the second entry of mapApps. No platform name is scripted here, so the
    // androidamap form expected below also relies on the fake reporting "android" by default.
    fake.script.actionSheet(1);
    await toMapAPP(22.5, 113.9, '南山区科技园');
    expect(fake.calls.sheets).toEqual([
      { title: '选择地图应用', names: ['百度地图', '高德地图'], cancelText: '取消' },
    ]);
    expect(fake.calls.appLinks).toHaveLength(1);
    expect(fake.calls.appLinks[0]).toMatch(/^androidamap:\/\/viewMap\?/);
    expect(fake.calls.alerts).toEqual([]);
  });

  // Both systems share the same scheme and path for this app, so the third column tells them
  // apart: Android puts coord_type directly before src, while the iOS form has a content field.
  it.each([
    ['android', 'baidumap://map/marker?', 'coord_type=gcj02&src=andr'],
    ['ios', 'baidumap://map/marker?', 'content='],
  ])('builds the form of the system (%s)', async (system, start, part) => {
    const fake = useFakePlatform();
    fake.script.platformName(system);
    fake.script.actionSheet(0);
    await toMapAPP(22.5, 113.9, '店');
    expect(fake.calls.appLinks[0].startsWith(start)).toBe(true);
    expect(fake.calls.appLinks[0]).toContain(part);
  });

  it('names the app that is not installed', async () => {
    const fake = useFakePlatform();
    fake.script.appInstalled(false);
    fake.script.actionSheet(0);
    await toMapAPP(22.5, 113.9, '店');
    // The alert takes its name from the mapApps entry that was chosen, here index 0.
    expect(fake.calls.alerts).toEqual(['本机未安装百度地图']);
  });

  it('does nothing when the sheet is cancelled', async () => {
    const fake = useFakePlatform();
    // A cancelled sheet answers null rather than an index, and the helper returns before it builds
    // a link.
    fake.script.actionSheet(null);
    await toMapAPP(22.5, 113.9, '店');
    expect([fake.calls.appLinks, fake.calls.alerts]).toEqual([[], []]);
  });
});
