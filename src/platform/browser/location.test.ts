/*
 * Checks how a browser position becomes a named place. The suites go from the inside out:
 * readRegeo on plain answer bodies, then regeoGeocoder around it with a faked request, then
 * createLocation with faked geolocation and geocoder. Much of the checking is of failures, since a
 * position without real names must reject rather than come back half filled. The order of latitude
 * and longitude changes between the layers, so the tests use values that show a swap.
 */
import { describe, expect, it, vi } from 'vitest';
import { wgs84ToGcj02 } from '../geo';
import { PlaceNotFoundError } from '../types';
import { createLocation, geocoderFromSettings, readRegeo, regeoGeocoder } from './location';

/**
 * Builds an answer body around the given address parts. A status other than '1' also changes the
 * info text, which readRegeo puts in its error message.
 */
const regeo = (addressComponent: Record<string, unknown>, status = '1') => ({
  status,
  info: status === '1' ? 'OK' : 'INVALID_USER_KEY',
  regeocode: { addressComponent },
});

/**
 * Calls success synchronously, with only the coordinates filled in; createLocation reads nothing
 * else of the position. The casts cover the missing members.
 */
function geolocationAt(latitude: number, longitude: number): Geolocation {
  return {
    getCurrentPosition: (success: PositionCallback) =>
      success({ coords: { latitude, longitude } } as GeolocationPosition),
  } as unknown as Geolocation;
}

/**
 * Code 1 is the standard's permission denied. The object goes to the promise's reject unchanged,
 * so a test can match its code.
 */
const refusing = {
  getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
    fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
} as unknown as Geolocation;

describe('reading a regeo answer', () => {
  it.each([
    [
      'a city district',
      { province: '广东省', city: '深圳市', district: '南山区' },
      { province: '广东省', city: '深圳市', district: '南山区' },
    ],
    [
      'a municipality, whose city comes empty',
      { province: '上海市', city: [], district: '浦东新区' },
      { province: '上海市', city: '上海市', district: '浦东新区' },
    ],
    [
      'a city without districts',
      { province: '广东省', city: '东莞市', district: [] },
      { province: '广东省', city: '东莞市', district: '' },
    ],
  ])('names %s', (_case, parts, names) => {
    // In the municipality row the empty list for city reads as '', so the province 上海市 takes its
    // place. An empty district has no such substitute and stays ''.
    expect(readRegeo(regeo(parts))).toEqual(names);
  });

  // The first row does have a province, so only its status '0' can make it fail. The sea row
  // passes the status check and fails on the empty province. A null body is read as an empty
  // object, whose missing status is not '1'.
  it.each([
    ['a refused key', regeo({ province: '广东省' }, '0')],
    ['a place outside any province (the sea)', regeo({ province: [], city: [], district: [] })],
    ['no answer', null],
  ])('fails on %s rather than invent a place', (_case, body) => {
    expect(() => readRegeo(body)).toThrow();
  });
});

describe('the regeo web service', () => {
  it('asks with longitude first and the key, and reads the names', async () => {
    const request = vi.fn(async () =>
      Response.json(regeo({ province: '浙江省', city: '杭州市', district: '西湖区' })),
    );
    const names = await regeoGeocoder('https://geo.example/regeo', 'K1', request)(30.25, 120.13);
    const asked = new URL(String((request.mock.calls[0] as unknown[])[0]));
    // The geocoder is called with latitude 30.25 first, but the service wants '120.13,30.25'.
    // Comparing the whole parameter set also catches a parameter too many.
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      location: '120.13,30.25',
      output: 'JSON',
      key: 'K1',
    });
    expect(names.district).toBe('西湖区');
  });

  it('fails on an error status', async () => {
    // The status is checked before the body is parsed, so the empty body doesn't matter and the
    // error carries 502.
    const request = vi.fn(async () => new Response('', { status: 502 }));
    await expect(regeoGeocoder('/geo/regeo', '', request)(30, 120)).rejects.toThrow('502');
  });

  it.each([
    [{ key: 'K', demo: false }, true],
    [{ demo: true }, true],
    [{ key: '  ', demo: false }, false],
    [{ demo: false }, false],
    [{ url: 'https://geo.example.com/regeo', demo: false }, true],
    [{ url: '  ', demo: false }, false],
  ])('is configured by %j: %s', (settings, configured) => {
    // Only null or not null is compared, so no request goes out. A key or address of blanks trims
    // to '' and counts as not given.
    expect(geocoderFromSettings(settings) !== null).toBe(configured);
  });
});

describe('the browser position', () => {
  it('converts the browser position to GCJ-02 before naming it', async () => {
    const geocoder = vi.fn(async () => ({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    }));
    const location = createLocation({ geolocation: geolocationAt(22.53, 113.93), geocoder });
    const position = await location.position();
    // wgs84ToGcj02 takes and gives longitude first, while the geocoder takes latitude first.
    const [lng, lat] = wgs84ToGcj02(113.93, 22.53);
    expect(position).toEqual({
      latitude: lat,
      longitude: lng,
      ...(await geocoder.mock.results[0].value),
    });
    expect(geocoder).toHaveBeenCalledWith(lat, lng);
    // The expected values come from the same conversion the code uses, so this line proves that it
    // moved the point at all.
    expect(lng).not.toBe(113.93);
  });

  it('fails without a geocoder instead of answering without names', async () => {
    // Null means no geocoder. Leaving it undefined would fall back to the one chosen by the build
    // settings.
    const location = createLocation({ geolocation: geolocationAt(22.53, 113.93), geocoder: null });
    await expect(location.position()).rejects.toBeInstanceOf(PlaceNotFoundError);
  });

  it('fails as a place not found when the geocoder names no place', async () => {
    // The status is fine but there is no addressComponent, so readRegeo throws a plain Error,
    // which position() turns into PlaceNotFoundError.
    const geocoder = vi.fn(async () => readRegeo({ status: '1', regeocode: {} }));
    const location = createLocation({ geolocation: geolocationAt(22.53, 113.93), geocoder });
    await expect(location.position()).rejects.toBeInstanceOf(PlaceNotFoundError);
  });

  it('answers coordinates alone without asking the geocoder when no names are wanted', async () => {
    const geocoder = vi.fn();
    const location = createLocation({ geolocation: geolocationAt(22.53, 113.93), geocoder: null });
    const position = await location.position({ names: false });
    expect([position.province, position.city, position.district]).toEqual(['', '', '']);
    // One digit of precision accepts a difference below 0.05 degrees, which leaves room for the
    // GCJ-02 shift.
    expect(position.latitude).toBeCloseTo(22.53, 1);
    expect(geocoder).not.toHaveBeenCalled();
  });

  it('fails when the user refuses the position', async () => {
    const geocoder = vi.fn();
    const location = createLocation({ geolocation: refusing, geocoder });
    // The browser's own error comes through, not PlaceNotFoundError, because the position is
    // awaited outside the try around the geocoder.
    await expect(location.position()).rejects.toMatchObject({ code: 1 });
    expect(geocoder).not.toHaveBeenCalled();
  });
});
