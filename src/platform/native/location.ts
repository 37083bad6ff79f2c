/*
 * Puts Capacitor's position plugin behind the browser's callback signature, so createLocation can
 * use it unchanged. A call checks the permission, asks only when it is not yet granted, then reads
 * one position. A refusal or plugin error reaches the caller through the failure callback, not as
 * a rejection.
 */
import { Geolocation } from '@capacitor/geolocation';
import { createLocation, type ReverseGeocoder } from '../browser/location';
import type { LocationFacility } from '../types';

/**
 * The phone's location service seen through the browser's Geolocation shape, so that
 * the conversion to GCJ-02 and the geocoder are the browser adapter's own.
 */
export const nativeGeolocation: Pick<Geolocation, 'getCurrentPosition'> = {
  getCurrentPosition(success, failure, options) {
    // The callback signature returns nothing to await, so the work runs detached and the catch
    // inside must turn a rejection into the failure callback.
    void (async () => {
      try {
        const { location } = await Geolocation.checkPermissions();
        if (location !== 'granted') {
          const asked = await Geolocation.requestPermissions({ permissions: ['location'] });
          if (asked.location !== 'granted') throw new Error('location permission refused');
        }
        // An explicit false for enableHighAccuracy is kept; only a missing value becomes true.
        const position = await Geolocation.getCurrentPosition({
          enableHighAccuracy: options?.enableHighAccuracy ?? true,
          timeout: options?.timeout,
          maximumAge: options?.maximumAge,
        });
        success(position as unknown as GeolocationPosition);
      } catch (error) {
        failure?.({
          code: 1,
          message: error instanceof Error ? error.message : String(error),
        } as GeolocationPositionError);
      }
    })();
  },
};

export function createNativeLocation(geocoder?: ReverseGeocoder | null): LocationFacility {
  return createLocation({ geolocation: nativeGeolocation as Geolocation, geocoder });
}
