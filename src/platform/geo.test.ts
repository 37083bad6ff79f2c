import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './geo';

describe('WGS-84 to GCJ-02', () => {
  // Published pairs: the national offset moves points in China by a few hundred metres.
  it.each([
    ['天安门', [116.3975, 39.9087], [116.40374, 39.9101]],
    ['深圳市民中心', [114.0543, 22.5461], [114.05926, 22.54306]],
  ])('shifts %s as the maps expect', (_place, [lng, lat], [gcjLng, gcjLat]) => {
    const [x, y] = wgs84ToGcj02(lng, lat);
    expect(x).toBeCloseTo(gcjLng, 3);
    expect(y).toBeCloseTo(gcjLat, 3);
  });

  it('leaves a position outside China as it is', () => {
    expect(wgs84ToGcj02(139.6917, 35.6895)).toEqual([139.6917, 35.6895]);
  });
});
