import { wgs84ToGcj02 } from '../geo';
import {
  NotAvailableError,
  PlaceNotFoundError,
  type LocationFacility,
  type Position,
} from '../types';
import { log } from './log';

export type PlaceNames = Omit<Position, 'latitude' | 'longitude'>;

/** Finds province, city and district names for a GCJ-02 position. */
export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<PlaceNames>;

/** AMap's reverse geocoding web service; it takes and gives GCJ-02. */
export const AMAP_REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo';
/** The demo service's stand-in, answering in AMap's form. */
export const DEMO_REGEO_URL = '/geo/regeo';
const GEOCODER_TIMEOUT_MS = 10000;

// AMap sends an empty list where a level has no name (no district in 东莞市).
function name(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The names of an answer in AMap's regeo form. A municipality (北京市) comes without a
 * city; its province stands in, as the phone platforms' own geocoders give it.
 * Throws when the answer names no place: a position is never given made-up names.
 */
export function readRegeo(body: unknown): PlaceNames {
  const answer = (body ?? {}) as {
    status?: unknown;
    info?: unknown;
    regeocode?: { addressComponent?: Record<string, unknown> };
  };
  if (String(answer.status) !== '1') {
    throw new Error(`reverse geocoding refused: ${name(answer.info) || 'no reason given'}`);
  }
  const parts = answer.regeocode?.addressComponent ?? {};
  const province = name(parts.province);
  if (!province) throw new Error('reverse geocoding found no place at this position');
  return { province, city: name(parts.city) || province, district: name(parts.district) };
}

/** A geocoder on a regeo web service in AMap's form: AMap itself with a key, or the demo. */
export function regeoGeocoder(
  endpoint: string,
  key: string,
  request: typeof fetch = (...args) => fetch(...args),
): ReverseGeocoder {
  return async (latitude, longitude) => {
    const query = new URLSearchParams({ location: `${longitude},${latitude}`, output: 'JSON' });
    if (key) query.set('key', key);
    const separator = endpoint.includes('?') ? '&' : '?';
    const response = await request(`${endpoint}${separator}${query}`, {
      signal: AbortSignal.timeout(GEOCODER_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`reverse geocoding answered ${response.status}`);
    return readRegeo(await response.json());
  };
}

export interface GeocoderSettings {
  /** The AMap web service key (`VITE_AMAP_WEB_KEY`). */
  key?: string;
  /** Another regeo address (`VITE_GEOCODER_URL`). */
  url?: string;
  /** The demo build, served by the demo service. */
  demo: boolean;
}

/** The geocoder the build settings give, or null when there is none. */
export function geocoderFromSettings(settings: GeocoderSettings): ReverseGeocoder | null {
  const key = settings.key?.trim() ?? '';
  const url = settings.url?.trim() ?? '';
  if (key) return regeoGeocoder(url || AMAP_REGEO_URL, key);
  // An address without a key is a proxy that adds the key on the server, which keeps
  // the key out of the app's bundle.
  if (url) return regeoGeocoder(url, '');
  if (settings.demo) return regeoGeocoder(url || DEMO_REGEO_URL, '');
  return null;
}

let reverseGeocoder: ReverseGeocoder | null = geocoderFromSettings({
  key: import.meta.env.VITE_AMAP_WEB_KEY,
  url: import.meta.env.VITE_GEOCODER_URL,
  demo: import.meta.env.MODE === 'demo',
});

/** Replaces the geocoder the build settings chose (null: none). */
export function setReverseGeocoder(geocoder: ReverseGeocoder | null): void {
  reverseGeocoder = geocoder;
}

function currentPosition(geolocation: Geolocation | undefined): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!geolocation) reject(new NotAvailableError('location', 'no geolocation in this browser'));
    else
      geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: true,
        timeout: 15000,
        maximumAge: 30000,
      });
  });
}

export interface LocationSources {
  geolocation?: Geolocation;
  geocoder?: ReverseGeocoder | null;
}

/**
 * The browser's position: Geolocation gives WGS-84, which becomes GCJ-02 before the
 * names are looked up. Without a geocoder a position with names fails rather than
 * come back without them.
 */
export function createLocation(sources: LocationSources = {}): LocationFacility {
  return {
    async position(options) {
      const named = options?.names ?? true;
      const geocoder = sources.geocoder === undefined ? reverseGeocoder : sources.geocoder;
      if (named && !geocoder) {
        log('location: no reverse geocoder; set VITE_GEOCODER_URL or VITE_AMAP_WEB_KEY');
        throw new PlaceNotFoundError('no reverse geocoder is configured');
      }
      const { coords } = await currentPosition(sources.geolocation ?? navigator.geolocation);
      const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude);
      if (!named || !geocoder) return { latitude, longitude, province: '', city: '', district: '' };
      try {
        return { latitude, longitude, ...(await geocoder(latitude, longitude)) };
      } catch (error) {
        log('location: reverse geocoding failed', error);
        throw new PlaceNotFoundError(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
