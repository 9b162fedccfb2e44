import type { LatLng } from './types';

/** One seeded place of the stand-in's map data. */
export interface SeedPlace {
  name: string;
  /** Street address inside the district ("香港中路8号"). */
  address: string;
  district: string;
  point: LatLng;
}

export const SEED_PROVINCE = '山东省';
export const SEED_CITY = '青岛市';

interface District {
  name: string;
  adCode: string;
  centre: LatLng;
  /** Named places, each with its street address. */
  landmarks: [name: string, address: string][];
  /** Streets that get a row of numbered buildings, so a district holds more than a page. */
  streets: string[];
}

// Made-up places around the real district centres; only the names of the districts are real.
const DISTRICTS: District[] = [
  {
    name: '市南区',
    adCode: '370202',
    centre: { latitude: 36.0662, longitude: 120.3826 },
    landmarks: [
      ['五四广场', '东海西路35号'],
      ['栈桥', '太平路12号'],
      ['八大关景区', '韶关路18号'],
      ['中山路商业街', '中山路96号'],
      ['海韵音乐厅', '香港中路8号'],
      ['浮山湾灯塔', '澳门路21号'],
    ],
    streets: ['香港中路', '东海西路', '延安三路'],
  },
  {
    name: '市北区',
    adCode: '370203',
    centre: { latitude: 36.0874, longitude: 120.3745 },
    landmarks: [
      ['台东步行街', '台东三路66号'],
      ['啤酒博物馆', '登州路56号'],
      ['北岭山森林公园', '北岭路3号'],
      ['老码头剧场', '商河路19号'],
    ],
    streets: ['辽宁路', '延吉路', '台柳路'],
  },
  {
    name: '李沧区',
    adCode: '370213',
    centre: { latitude: 36.1451, longitude: 120.4329 },
    landmarks: [
      ['李村公园', '京口路28号'],
      ['百果山森林公园', '百果山路1号'],
      ['沧口铁路站', '四流中路5号'],
      ['虎山livehouse', '九水东路130号'],
    ],
    streets: ['京口路', '九水路', '黑龙江中路'],
  },
  {
    name: '崂山区',
    adCode: '370212',
    centre: { latitude: 36.1073, longitude: 120.4681 },
    landmarks: [
      ['石老人海水浴场', '滨海大道1号'],
      ['大剧院', '云岭路5号'],
      ['麦岛公园', '东海东路9号'],
      ['会展中心', '苗岭路9号'],
      ['世纪公园', '海口路66号'],
    ],
    streets: ['海尔路', '香港东路', '松岭路'],
  },
  {
    name: '城阳区',
    adCode: '370214',
    centre: { latitude: 36.3074, longitude: 120.3969 },
    landmarks: [
      ['城阳世纪公园', '正阳路172号'],
      ['白沙河湿地', '白沙河路2号'],
      ['流亭机场旧址', '民航路99号'],
    ],
    streets: ['正阳路', '长城路', '春阳路'],
  },
  {
    name: '黄岛区',
    adCode: '370211',
    centre: { latitude: 35.9607, longitude: 120.1979 },
    landmarks: [
      ['金沙滩景区', '珠江路88号'],
      ['唐岛湾公园', '滨海大道3号'],
      ['星光岛音乐港', '长江西路1号'],
    ],
    streets: ['长江中路', '井冈山路', '香江路'],
  },
];

const BUILDINGS = ['大厦', '小区', '商场', '酒店', '写字楼', '公寓', '广场'];

function offset(centre: LatLng, i: number): LatLng {
  // A small spiral around the centre: every place sits apart, all within about a kilometre.
  const angle = i * 2.39996;
  const r = 0.0015 + 0.0004 * i;
  return {
    latitude: Number((centre.latitude + r * Math.sin(angle)).toFixed(6)),
    longitude: Number((centre.longitude + r * Math.cos(angle)).toFixed(6)),
  };
}

function placesOf(d: District): SeedPlace[] {
  const named = d.landmarks.map(([name, address]) => ({ name, address }));
  const numbered = d.streets.flatMap((street, s) =>
    BUILDINGS.map((kind, b) => {
      const no = 10 + s * 30 + b * 4;
      return { name: `${street}${kind}`, address: `${street}${no}号` };
    }),
  );
  return [...named, ...numbered].map((p, i) => ({
    ...p,
    district: d.name,
    point: offset(d.centre, i),
  }));
}

/** The stand-in's places in 青岛, district by district. */
export const SEED_PLACES: readonly SeedPlace[] = DISTRICTS.flatMap(placesOf);

export function districtOf(name: string): { name: string; adCode: string; centre: LatLng } | null {
  const d = DISTRICTS.find((x) => x.name === name);
  return d ? { name: d.name, adCode: d.adCode, centre: d.centre } : null;
}

/** Farther than this from every seeded place, a point has no address in the stand-in. */
const REACH_KM = 60;

export function km(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** The seeded place nearest to a point, or null when none is within reach. */
export function nearestPlace(point: LatLng): SeedPlace | null {
  let best: SeedPlace | null = null;
  let bestKm = REACH_KM;
  for (const p of SEED_PLACES) {
    const d = km(point, p.point);
    if (d <= bestKm) {
      best = p;
      bestKm = d;
    }
  }
  return best;
}

/** The address parts of a point, taken from the nearest seeded place. */
export interface SeedAddress {
  province: string;
  city: string;
  district: string;
  adCode: string;
  /** Province, city, district and street address in one line. */
  formattedAddress: string;
  /** The name of the nearest place. */
  poiName: string;
}

const NOWHERE: SeedAddress = {
  province: '',
  city: '',
  district: '',
  adCode: '',
  formattedAddress: '',
  poiName: '',
};

export function addressAt(point: LatLng): SeedAddress {
  const p = nearestPlace(point);
  if (!p) return NOWHERE;
  const d = districtOf(p.district)!;
  return {
    province: SEED_PROVINCE,
    city: SEED_CITY,
    district: d.name,
    adCode: d.adCode,
    formattedAddress: `${SEED_PROVINCE}${SEED_CITY}${d.name}${p.address}`,
    poiName: p.name,
  };
}
