/**
 * `mapUtil`: the phone's position with its place names, the service's region record
 * for those names, and the hand-over of a destination to a navigation app.
 *
 * - `getLocation(success, fail, options?)`: GCJ-02 position and province, city and
 *   district (`{ names: false }`: the coordinates alone); on any failure the GPS
 *   dialog, then `fail(false)`.
 * - `getBatchSmartParse(query)`: the member controller's `GetFromAddress` for
 *   "?addr=" + the names (see {@link addressQuery}); the reply as it comes, rejected
 *   when no reply came.
 * - `toMapAPP(latitude, longitude, name)`: the choice of map app, then its link.
 */
import { apiUrl, http, type ApiReply } from '@/http';
import { PlaceNotFoundError, platform, type PositionOptions } from '@/platform';
import { getPlatform } from './page';
import { mapAppLink, mapApps } from './map-links';

/** A located position as callers get it. */
export interface LocatedPosition {
  /** GCJ-02. */
  latitude: number;
  longitude: number;
  address: { province: string; city: string; district: string };
}

export const locationFailure = {
  title: '未打开GPS定位',
  message: '找不到您的位置，请开启定位',
} as const;

/** The position came but no area could be named for it: location is not the problem. */
export const placeFailure = {
  title: '无法确定所在地区',
  message: '找不到您所在的地区，请选择地区',
  confirmText: '选择地区',
  cancelText: '取消',
} as const;

/**
 * Asks for the position. A failure of location itself (off, permission refused, no
 * fix in time) shows the GPS dialog. A position without place names (no geocoder, or
 * it named no place) says that the area could not be found instead and, when the
 * caller can offer one, hands the staff over to `chooseRegion`. Settles once `success`
 * or `fail` has run; `chooseRegion` may follow later.
 */
export async function getLocation(
  success: (position: LocatedPosition) => void,
  fail: (reason: false) => void,
  options: PositionOptions = {},
  chooseRegion?: () => void,
): Promise<void> {
  let position;
  try {
    position = await platform.location.position(options);
  } catch (error) {
    platform.console.log('position failed', error);
    if (error instanceof PlaceNotFoundError) {
      const asked = platform.ui.confirm(
        chooseRegion ? placeFailure : { ...placeFailure, showCancel: false, confirmText: '确定' },
      );
      fail(false);
      if (chooseRegion && (await asked)) chooseRegion();
      return;
    }
    void platform.ui.confirm({ ...locationFailure, showCancel: false });
    fail(false);
    return;
  }
  const { latitude, longitude, province, city, district } = position;
  success({ latitude, longitude, address: { province, city, district } });
}

/** The query of the address parse: the names written together, as one field. */
export function addressQuery(address: LocatedPosition['address']): string {
  return `?addr=${encodeURIComponent(`${address.province}${address.city}${address.district}`)}`;
}

/** The region record of a place, by `GetFromAddress`; rejects when no reply came. */
export async function getBatchSmartParse<T = Record<string, unknown>>(
  query: string,
): Promise<ApiReply<T>> {
  const reply = await http.post<ApiReply<T>>({ url: apiUrl('Member', 'GetFromAddress', query) });
  if (!reply) throw new Error('the address parse got no reply');
  return reply;
}

/**
 * Offers the map apps and hands the destination to the one chosen; an app that is
 * not installed is named in an alert. Cancelling does nothing.
 */
export async function toMapAPP(
  latitude: number | string,
  longitude: number | string,
  name: string,
): Promise<void> {
  const index = await platform.ui.actionSheet(
    mapApps.map((entry) => ({ name: entry.name })),
    '取消',
    '选择地图应用',
  );
  const choice = index === null ? undefined : mapApps[index];
  if (!choice) return;
  const system = getPlatform() === 'android' ? 'android' : 'ios';
  const opened = await platform.external.openApp(
    mapAppLink(choice.app, system, { latitude, longitude, name }),
  );
  if (!opened) await platform.ui.alert(`本机未安装${choice.name}`);
}

export const mapUtil = { getLocation, getBatchSmartParse, toMapAPP };
