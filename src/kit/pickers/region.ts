/** One division: its six-digit code, its name and, above the area level, its children. */
export type RegionArea = readonly [code: string, name: string];
export type RegionCity = readonly [code: string, name: string, areas: readonly RegionArea[]];
export type RegionProvince = readonly [code: string, name: string, cities: readonly RegionCity[]];
export type RegionTable = readonly RegionProvince[];

/** What the region sheet answers with when "确定" is tapped. */
export interface RegionAnswer {
  provinceName: string;
  cityName: string;
  areaName: string;
  areaId: string;
}

/** The region a page keeps and sends: "province", "city", "area", "areaId". */
export interface RegionValue {
  province: string;
  city: string;
  area: string;
  areaId: string;
}

/** City-level names that stand for "the city itself" and are stored as "". */
export const EMPTIED_CITIES: readonly string[] = [
  '北京城区',
  '天津城区',
  '上海城区',
  '澳门城区',
  '市辖区',
  '县',
];

/** The row text shown before any region is known. */
export const REGION_PLACEHOLDER = '省  市  区';

/** The sheet's answer in the form the server stores. */
export function normaliseRegion(answer: RegionAnswer): RegionValue {
  return {
    province: answer.provinceName,
    city: EMPTIED_CITIES.includes(answer.cityName) ? '' : answer.cityName,
    // The city's name decides, not the area's: Taiwan has no area level.
    area: answer.cityName === '台湾' ? '' : answer.areaName,
    areaId: answer.areaId,
  };
}

/** Province, city and area with one blank each; an emptied city leaves two. */
export function regionText(province: string, city: string, area: string): string {
  return `${province} ${city} ${area}`;
}

/** Wheel positions of the area with this code; the first of everything when it is unknown. */
export function regionIndexes(table: RegionTable, code: string | null | undefined): number[] {
  if (code) {
    for (let p = 0; p < table.length; p++) {
      const cities = table[p][2];
      for (let c = 0; c < cities.length; c++) {
        const a = cities[c][2].findIndex((area) => area[0] === code);
        if (a >= 0) return [p, c, a];
      }
    }
  }
  return [0, 0, 0];
}

/** The answer for wheel positions, clamped to the table. */
export function regionAt(table: RegionTable, indexes: readonly number[]): RegionAnswer | null {
  const province = table[indexes[0]];
  const city = province?.[2][indexes[1]];
  const area = city?.[2][indexes[2]];
  if (!province || !city) return null;
  return {
    provinceName: province[1],
    cityName: city[1],
    areaName: area?.[1] ?? '',
    areaId: area?.[0] ?? '',
  };
}
