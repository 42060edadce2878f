/** The region tree of the station filter: provinces (or municipalities) with their cities. */
export interface SeedRegion {
  /**
   * Six digits kept as text; the first two are shared with the ids of the cities below, as 430000
   * with 430100.
   */
  id: string;
  name: string;
  /**
   * A city added here needs an entry under the same id in CITY_CENTRES too. That map is keyed by
   * plain string, so the compiler does not report a missing one.
   */
  cities: { id: string; name: string }[];
}

// Several names start with a character of more than one reading (长, 重, 厦, 蚌, 六, 乐, 朝),
// so the pinyin index of the city pages has something to get wrong.
export const REGIONS: readonly SeedRegion[] = [
  {
    id: '430000',
    name: '湖南省',
    cities: [
      { id: '430100', name: '长沙市' },
      { id: '430200', name: '株洲市' },
      { id: '430600', name: '岳阳市' },
    ],
  },
  {
    id: '500000',
    name: '重庆市',
    cities: [
      { id: '500103', name: '渝中区' },
      { id: '500112', name: '渝北区' },
      { id: '500101', name: '万州区' },
    ],
  },
  {
    id: '350000',
    name: '福建省',
    cities: [
      { id: '350200', name: '厦门市' },
      { id: '350100', name: '福州市' },
      { id: '350500', name: '泉州市' },
    ],
  },
  {
    id: '440000',
    name: '广东省',
    cities: [
      { id: '440100', name: '广州市' },
      { id: '440300', name: '深圳市' },
      { id: '440600', name: '佛山市' },
    ],
  },
  {
    id: '320000',
    name: '江苏省',
    cities: [
      { id: '320100', name: '南京市' },
      { id: '320500', name: '苏州市' },
      { id: '320200', name: '无锡市' },
    ],
  },
  {
    id: '330000',
    name: '浙江省',
    cities: [
      { id: '330100', name: '杭州市' },
      { id: '330200', name: '宁波市' },
    ],
  },
  {
    id: '340000',
    name: '安徽省',
    cities: [
      { id: '340100', name: '合肥市' },
      { id: '340300', name: '蚌埠市' },
      { id: '341500', name: '六安市' },
    ],
  },
  {
    id: '510000',
    name: '四川省',
    cities: [
      { id: '510100', name: '成都市' },
      { id: '511100', name: '乐山市' },
    ],
  },
  {
    id: '220000',
    name: '吉林省',
    cities: [{ id: '220100', name: '长春市' }],
  },
  {
    id: '110000',
    name: '北京市',
    cities: [
      { id: '110105', name: '朝阳区' },
      { id: '110108', name: '海淀区' },
    ],
  },
  {
    id: '310000',
    name: '上海市',
    cities: [{ id: '310115', name: '浦东新区' }],
  },
  {
    id: '150000',
    name: '内蒙古自治区',
    cities: [
      { id: '150100', name: '呼和浩特市' },
      { id: '150200', name: '包头市' },
    ],
  },
];

/**
 * A city with its region copied onto it, so a reader of the flat list need not search the tree for
 * the parent.
 */
export interface SeedCity {
  /**
   * Key into CITY_CENTRES, and the value the city dictionary hands out.
   */
  id: string;
  /**
   * Full name with its suffix; the city dictionary cuts that off, so 浦东新区 is labelled 浦东 there.
   */
  name: string;
  regionId: string;
  regionName: string;
}

/**
 * Flattens the tree in its written order, and the first entry becomes 430100 长沙市 with regionId
 * 430000 and regionName 湖南省. The order matters: the city dictionary numbers its codes from 300 by
 * position and marks the first entry as default, so a city inserted in the middle shifts the codes
 * of those after it. The spread makes new objects, which leaves the REGIONS entries without the
 * region fields.
 */
export const CITIES: readonly SeedCity[] = REGIONS.flatMap((r) =>
  r.cities.map((c) => ({ ...c, regionId: r.id, regionName: r.name })),
);

/** Rough centres, so stations land near their city on the map. */
export const CITY_CENTRES: Readonly<Record<string, [number, number]>> = {
  '430100': [112.94, 28.23],
  '430200': [113.13, 27.83],
  '430600': [113.13, 29.36],
  '500103': [106.57, 29.55],
  '500112': [106.63, 29.72],
  '500101': [108.41, 30.81],
  '350200': [118.09, 24.48],
  '350100': [119.3, 26.08],
  '350500': [118.68, 24.87],
  '440100': [113.26, 23.13],
  '440300': [114.06, 22.54],
  '440600': [113.12, 23.02],
  '320100': [118.8, 32.06],
  '320500': [120.59, 31.3],
  '320200': [120.31, 31.49],
  '330100': [120.16, 30.27],
  '330200': [121.55, 29.87],
  '340100': [117.23, 31.82],
  '340300': [117.39, 32.92],
  '341500': [116.52, 31.73],
  '510100': [104.07, 30.57],
  '511100': [103.77, 29.55],
  '220100': [125.32, 43.82],
  '110105': [116.44, 39.92],
  '110108': [116.3, 39.96],
  '310115': [121.54, 31.22],
  '150100': [111.75, 40.84],
  '150200': [109.84, 40.66],
};
