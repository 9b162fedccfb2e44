import { addressAt, SEED_PLACES, SEED_PROVINCE, SEED_CITY, type SeedPlace } from './places';
import type { KeywordQuery, LatLng, PlaceHit, ReverseGeocode, SearchService } from './types';

/** How the stand-in answers one kind of call: at once, with a failure, or when a test says. */
export type SearchAnswer = 'answer' | 'fail' | 'hold';

export interface SearchScript {
  reverseGeocode: SearchAnswer;
  keywordSearch: SearchAnswer;
}

/** A call the stand-in keeps until the test answers it. */
export interface HeldCall {
  op: keyof SearchScript;
  arg: LatLng | KeywordQuery;
  release(): void;
  fail(): void;
}

function score(p: SeedPlace, keyword: string): number {
  if (p.name.includes(keyword) || keyword.includes(p.name)) return 3;
  if (p.address.includes(keyword) || keyword.includes(p.address)) return 2;
  // A full address names its district: the district's places answer it.
  return keyword.includes(p.district) ? 1 : 0;
}

/** Keyword search over the seeded places: best matches first, then seed order. */
export function searchSeed({ keyword, city, page, pageSize }: KeywordQuery): PlaceHit[] {
  const k = keyword.trim();
  if (!k || !SEED_CITY.startsWith(city)) return [];
  const hits = SEED_PLACES.map((p, i) => ({ p, i, s: score(p, k) }))
    .filter((h) => h.s > 0)
    .sort((a, b) => b.s - a.s || a.i - b.i);
  return hits.slice((page - 1) * pageSize, page * pageSize).map(({ p }) => ({
    title: p.name,
    point: p.point,
    address: p.address,
    provinceName: SEED_PROVINCE,
    cityName: SEED_CITY,
  }));
}

export function geocodeSeed(point: LatLng): ReverseGeocode {
  const a = addressAt(point);
  return {
    provinceName: a.province,
    cityName: a.city,
    districtName: a.district,
    adCode: a.adCode,
    formattedAddress: a.formattedAddress,
  };
}

/**
 * Stands in for the map SDK's search over a seeded table of places in 青岛. It records every
 * call; a test can make a kind of call fail, or hold calls and answer them in any order.
 */
export class StandInSearch implements SearchService {
  readonly calls: { op: keyof SearchScript; arg: LatLng | KeywordQuery }[] = [];
  readonly held: HeldCall[] = [];
  script: SearchScript = { reverseGeocode: 'answer', keywordSearch: 'answer' };

  answer(script: Partial<SearchScript>): void {
    this.script = { ...this.script, ...script };
  }

  reset(): void {
    this.calls.length = 0;
    this.held.length = 0;
    this.script = { reverseGeocode: 'answer', keywordSearch: 'answer' };
  }

  reverseGeocode(point: LatLng): Promise<ReverseGeocode> {
    return this.run('reverseGeocode', point, () => geocodeSeed(point));
  }

  keywordSearch(query: KeywordQuery): Promise<PlaceHit[]> {
    return this.run('keywordSearch', query, () => searchSeed(query));
  }

  private run<T>(op: keyof SearchScript, arg: LatLng | KeywordQuery, answer: () => T): Promise<T> {
    this.calls.push({ op, arg });
    const how = this.script[op];
    if (how === 'fail') return Promise.reject(new Error(`${op} failed`));
    if (how === 'answer') return Promise.resolve(answer());
    return new Promise<T>((resolve, reject) => {
      this.held.push({
        op,
        arg,
        release: () => resolve(answer()),
        fail: () => reject(new Error(`${op} failed`)),
      });
    });
  }
}
