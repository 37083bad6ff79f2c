/*
 * Checks the native location facility against a fake geolocation plugin with one fixed position.
 * The shared gps object scripts the permission before and after asking and counts the requests. It
 * is reset before each test, so a refusal does not leak into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wgs84ToGcj02 } from '../geo';
import { createNativeLocation } from './location';

const gps = vi.hoisted(() => ({ permission: 'granted', afterAsking: 'granted', asked: 0 }));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: gps.permission }),
    requestPermissions: async () => {
      gps.asked += 1;
      return { location: gps.afterAsking };
    },
    getCurrentPosition: async () => ({ coords: { latitude: 31.2, longitude: 121.4 } }),
  },
}));

beforeEach(() => Object.assign(gps, { permission: 'granted', afterAsking: 'granted', asked: 0 }));

describe('native location', () => {
  it('gives the phone position in GCJ-02 with the names of the geocoder', async () => {
    const names = { province: '上海市', city: '上海市', district: '徐汇区' };
    const geocoder = vi.fn(async () => names);
    const position = await createNativeLocation(geocoder).position();
    // The expected point comes from the real conversion, which returns longitude first, while the
    // geocoder takes latitude first.
    const [longitude, latitude] = wgs84ToGcj02(121.4, 31.2);
    expect(position).toEqual({ latitude, longitude, ...names });
    // The geocoder must get the shifted point, not the raw 31.2 and 121.4.
    expect(geocoder).toHaveBeenCalledWith(latitude, longitude);
  });

  it('asks for the permission once, and fails when it is refused', async () => {
    // 'prompt' makes the code ask, and the answer is then 'denied'.
    Object.assign(gps, { permission: 'prompt', afterAsking: 'denied' });
    await expect(createNativeLocation(null).position({ names: false })).rejects.toMatchObject({
      message: 'location permission refused',
    });
    expect(gps.asked).toBe(1);
  });
});
