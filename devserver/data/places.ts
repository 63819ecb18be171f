// Places the demo's map service knows, and the punch rule of the demo users.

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
/** Within this distance of the first place a point is still in the city, without a street number. */
export const CITY_RADIUS_M = 60000;
export const CITY_ADDRESS = '湖南省长沙市';

/** Working hours of the demo punch rule, "hh:mm". */
export const WORK_TIME = '09:00';
export const END_TIME = '18:00';
