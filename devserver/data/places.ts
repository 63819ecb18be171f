// Places the demo's map service knows, the address it makes up for any other position, and the
// working hours of the demo punch rule.

export interface Place {
  name: string;
  longitude: number;
  latitude: number;
  address: string;
  street: string;
  number: string;
  /** The nearest street number's position, "lng,lat". */
  streetLocation: string;
}

export const places: Place[] = [
  {
    name: '集团总部',
    longitude: 112.8815,
    latitude: 28.2336,
    address: '湖南省长沙市岳麓区麓谷街道麓松路 澜启发展集团大厦',
    street: '麓松路',
    number: '168号',
    streetLocation: '112.882010,28.234020',
  },
  {
    name: '梅溪湖三期项目部',
    longitude: 112.8932,
    latitude: 28.1921,
    address: '湖南省长沙市岳麓区梅溪湖街道枫林三路 梅溪湖三期施工现场',
    street: '枫林三路',
    number: '1099号',
    streetLocation: '112.893650,28.191480',
  },
  {
    name: '星沙产业园项目部',
    longitude: 113.0823,
    latitude: 28.2467,
    address: '湖南省长沙市长沙县星沙街道开元东路 星沙产业园二期',
    street: '开元东路',
    number: '1318号',
    streetLocation: '113.081760,28.247330',
  },
];

/** Within this distance a point gets the place's address and street number. */
export const PLACE_RADIUS_M = 5000;
/** Within this distance of the first place a point is still in the city of the demo. */
export const CITY_RADIUS_M = 60000;

/** Working hours of the demo punch rule, "hh:mm". */
export const WORK_TIME = '09:00';
export const END_TIME = '18:00';

/** Metres between two points (haversine). */
export function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(a));
}

/** An address as the map service answers it: the text and its parts. */
export interface Address {
  /** A short name of the spot: the demo place's, or its street and number. */
  name: string;
  formatted: string;
  province: string;
  city: string;
  district: string;
  street: string;
  number: string;
  /** The street number's position, "lng,lat". */
  streetLocation: string;
  /** Metres from the point to the street number. */
  distance: number;
}

const CITY_DISTRICTS = ['岳麓区', '开福区', '天心区', '芙蓉区', '雨花区', '望城区', '长沙县'];
const DISTRICTS = ['城东区', '城西区', '城南区', '城北区', '高新区', '经开区', '新城区', '滨江区'];
const STREETS = ['建设路', '人民路', '解放路', '中山路', '文化路', '长安街', '和平路', '新华路', '迎宾路', '学府路'];
/** A street block of the made-up map: about a kilometre each way. */
const BLOCK_DEGREES = 0.01;

/**
 * The address of any position: a demo place's within its radius, else one made from the
 * coordinates (a district, a street and a number of the kilometre block the point lies in), in
 * the demo's city when the point is near it. The same point always gets the same address.
 */
export function addressAt(lng: number, lat: number): Address {
  const [nearest] = places
    .map((place) => ({ place, distance: metres(lng, lat, place.longitude, place.latitude) }))
    .sort((a, b) => a.distance - b.distance);
  if (nearest.distance <= PLACE_RADIUS_M) {
    const { place, distance } = nearest;
    return {
      name: place.name,
      formatted: place.address,
      province: '湖南省',
      city: '长沙市',
      district: place.address.match(/市(.+?[区县])/)?.[1] ?? '',
      street: place.street,
      number: place.number,
      streetLocation: place.streetLocation,
      distance: Math.round(distance),
    };
  }
  const col = Math.floor(lng / BLOCK_DEGREES);
  const row = Math.floor(lat / BLOCK_DEGREES);
  const mix = Math.abs((col * 73856093) ^ (row * 19349663));
  const inCity = metres(lng, lat, places[0].longitude, places[0].latitude) <= CITY_RADIUS_M;
  const district = (inCity ? CITY_DISTRICTS : DISTRICTS)[mix % (inCity ? CITY_DISTRICTS : DISTRICTS).length];
  const street = STREETS[Math.floor(mix / 7) % STREETS.length];
  const number = `${(mix % 300) + 1}号`;
  // The street number stands at the middle of the block.
  const numberLng = (col + 0.5) * BLOCK_DEGREES;
  const numberLat = (row + 0.5) * BLOCK_DEGREES;
  const province = inCity ? '湖南省' : '';
  const city = inCity ? '长沙市' : '';
  return {
    name: `${street}${number}`,
    formatted: `${province}${city}${district}${street}${number}`,
    province,
    city,
    district,
    street,
    number,
    streetLocation: `${numberLng.toFixed(6)},${numberLat.toFixed(6)}`,
    distance: Math.round(metres(lng, lat, numberLng, numberLat)),
  };
}
