/**
 * Districts the demo knows by position: their national codes (as in the region tree),
 * their names and a GCJ-02 centre. The stand-in geocoder names a position by the
 * nearest of these; the stores are placed in them.
 */
export interface Place {
  provinceId: number;
  province: string;
  cityId: number;
  city: string;
  areaId: number;
  district: string;
  lat: number;
  lng: number;
}

type Row = [areaId: number, district: string, lat: number, lng: number];

const cities: [number, string, number, string, Row[]][] = [
  [
    440000,
    '广东省',
    440300,
    '深圳市',
    [
      [440305, '南山区', 22.533, 113.9304],
      [440304, '福田区', 22.541, 114.055],
      [440303, '罗湖区', 22.548, 114.131],
      [440306, '宝安区', 22.555, 113.883],
    ],
  ],
  [
    440000,
    '广东省',
    440100,
    '广州市',
    [
      [440106, '天河区', 23.1247, 113.3612],
      [440104, '越秀区', 23.129, 113.2668],
      [440105, '海珠区', 23.0838, 113.3172],
      [440111, '白云区', 23.1575, 113.273],
    ],
  ],
  [
    310000,
    '上海市',
    310100,
    '上海市',
    [
      [310115, '浦东新区', 31.2215, 121.5447],
      [310104, '徐汇区', 31.1885, 121.4365],
      [310101, '黄浦区', 31.2317, 121.4846],
      [310112, '闵行区', 31.1128, 121.3817],
    ],
  ],
  [
    330000,
    '浙江省',
    330100,
    '杭州市',
    [
      [330106, '西湖区', 30.2595, 120.13],
      [330108, '滨江区', 30.2084, 120.2119],
      [330102, '上城区', 30.2425, 120.1693],
      [330110, '余杭区', 30.419, 120.3],
    ],
  ],
  [
    320000,
    '江苏省',
    320100,
    '南京市',
    [
      [320102, '玄武区', 32.0487, 118.7978],
      [320106, '鼓楼区', 32.0664, 118.7697],
      [320105, '建邺区', 32.0034, 118.7317],
    ],
  ],
  [
    510000,
    '四川省',
    510100,
    '成都市',
    [
      [510107, '武侯区', 30.6425, 104.0432],
      [510104, '锦江区', 30.6571, 104.0834],
      [510105, '青羊区', 30.6741, 104.0623],
    ],
  ],
  [
    110000,
    '北京市',
    110100,
    '北京市',
    [
      [110105, '朝阳区', 39.9215, 116.4434],
      [110108, '海淀区', 39.9593, 116.2982],
      [110101, '东城区', 39.9288, 116.4162],
    ],
  ],
];

export const places: Place[] = cities.flatMap(([provinceId, province, cityId, city, rows]) =>
  rows.map(([areaId, district, lat, lng]) => ({
    provinceId,
    province,
    cityId,
    city,
    areaId,
    district,
    lat,
    lng,
  })),
);

export function placeOf(areaId: number): Place {
  const place = places.find((p) => p.areaId === areaId);
  if (!place) throw new Error(`no demo place ${areaId}`);
  return place;
}

/** Great-circle distance in km. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Positions farther than this from every district centre have no name in the demo. */
export const KNOWN_RADIUS_KM = 60;

/** The district a position lies in (the nearest centre within reach), or null. */
export function nearestPlace(lat: number, lng: number): Place | null {
  let best: Place | null = null;
  let bestKm = Infinity;
  for (const place of places) {
    const km = haversineKm(lat, lng, place.lat, place.lng);
    if (km < bestKm) [best, bestKm] = [place, km];
  }
  return bestKm <= KNOWN_RADIUS_KM ? best : null;
}
