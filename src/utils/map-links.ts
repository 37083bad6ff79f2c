/**
 * Links that hand a destination to a navigation app. Both apps take GCJ-02, so the
 * coordinates go on exactly as the caller holds them.
 */

export type MapApp = 'baidu' | 'amap';

/** The phone's system as the link forms tell them apart: Android, or anything else (iOS). */
export type MapSystem = 'android' | 'ios';

export interface MapDestination {
  latitude: number | string;
  longitude: number | string;
  /** Shown by the map app; usually the destination's address. */
  name: string;
}

/** The apps of the choice sheet, in its order, with their names. */
export const mapApps: readonly { app: MapApp; name: string }[] = [
  { app: 'baidu', name: '百度地图' },
  { app: 'amap', name: '高德地图' },
];

// Each value is encoded on its own, so a "&" or "#" in a name cannot cut the query
// short; Chinese comes out as the same escapes a whole-link encoding gives.
const value = (text: number | string) => encodeURIComponent(String(text));

function link(base: string, pairs: [string, string][]): string {
  return `${base}?${pairs.map(([key, text]) => `${key}=${text}`).join('&')}`;
}

/** The app link for a destination, query keys in the order the app documents them. */
export function mapAppLink(app: MapApp, system: MapSystem, to: MapDestination): string {
  const lat = value(to.latitude);
  const lon = value(to.longitude);
  const name = value(to.name);
  if (app === 'baidu') {
    return system === 'android'
      ? link('baidumap://map/marker', [
          ['location', `${lat},${lon}`],
          ['title', name],
          ['coord_type', 'gcj02'],
          ['src', 'andr.baidu.openAPIdemo'],
        ])
      : link('baidumap://map/marker', [
          ['location', `${lat},${lon}`],
          ['title', name],
          ['content', name],
          ['src', 'ios.baidu.openAPIdemo'],
          ['coord_type', 'gcj02'],
        ]);
  }
  // dev=0: the coordinates are GCJ-02 already and need no shift.
  return system === 'android'
    ? link('androidamap://viewMap', [
        ['sourceApplication', 'appname'],
        ['poiname', name],
        ['lat', lat],
        ['lon', lon],
        ['dev', '0'],
      ])
    : link('iosamap://viewMap', [
        ['sourceApplication', 'applicationName'],
        ['poiname', name],
        ['lat', lat],
        ['lon', lon],
        ['dev', '0'],
      ]);
}
