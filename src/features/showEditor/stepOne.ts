import { isNotNull } from '@/kit/gdutil/values';
import { STEP_ONE_KEYS, type TemplateSite } from './activityApi';

export type StepOneMap = Record<string, unknown>;

export const SHOW_NAME_MAX = 30;

/** A new show's map: every key in order, a show (1) without venue rights. */
export function newStepOne(): StepOneMap {
  const map: StepOneMap = {};
  for (const key of STEP_ONE_KEYS) map[key] = null;
  map.businessType = 1;
  map.canVenueDes = 0;
  map.canVenueRep = 0;
  return map;
}

/** What must be filled in, in the order it is checked, before a show goes on. */
export const REQUIRED_KEYS = [
  'name',
  'classId',
  'subClassId',
  'poster',
  'venueId',
  'canVenueDes',
  'businessType',
  'studioId',
  'userId',
  'introduce',
  'canVenueRep',
] as const;

export function submitVerification(map: StepOneMap): boolean {
  return REQUIRED_KEYS.every((key) => isNotNull(map[key]));
}

/** The map as the "unchanged" test reads it. */
export const jsonOf = (map: StepOneMap) => JSON.stringify(map);

/** A typed name, cut at 30 characters (a character outside the basic plane counts once). */
export function cutName(typed: string): string {
  const chars = Array.from(typed);
  return chars.length > SHOW_NAME_MAX ? chars.slice(0, SHOW_NAME_MAX).join('') : typed;
}

/** Whether the class needs no approval document: its rows are left out (their values kept). */
export const hidesApproval = (map: StepOneMap) => String(map.classId) === '3';

/**
 * A template's sites turned into sessions of a new show: no session id, "" tier ids, the
 * service's names moved to the editor's keys.
 */
export function copyTemplateSites(sites: readonly TemplateSite[]): Record<string, unknown>[] {
  return sites.map((site) => {
    const { id: _id, name, specs, artists, ...rest } = site;
    return {
      ...rest,
      stageId: null,
      stageName: name,
      specList: (specs ?? []).map((tier) => {
        const { limitTicket, name: specName, ...own } = tier;
        return { ...own, id: '', limit: limitTicket, specName };
      }),
      artists: (artists ?? []).map((artist) => {
        const { id: _own, artistId, ...own } = artist;
        return { ...own, id: artistId };
      }),
    };
  });
}
