import { wgs84ToGcj02 } from '../geo';
import { NotAvailableError, type LocationFacility, type Position } from '../types';

/** Finds province, city and district names for a GCJ-02 position; none is built in. */
export type ReverseGeocoder = (
  latitude: number,
  longitude: number,
) => Promise<Omit<Position, 'latitude' | 'longitude'>>;

let reverseGeocoder: ReverseGeocoder | null = null;

export function setReverseGeocoder(geocoder: ReverseGeocoder | null): void {
  reverseGeocoder = geocoder;
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation)
      reject(new NotAvailableError('location', 'no geolocation in this browser'));
    else
      navigator.geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: true,
        timeout: 15000,
      });
  });
}

export function createLocation(): LocationFacility {
  return {
    async position() {
      const { coords } = await currentPosition();
      const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude);
      const names = reverseGeocoder
        ? await reverseGeocoder(latitude, longitude)
        : { province: '', city: '', district: '' };
      return { latitude, longitude, ...names };
    },
  };
}
