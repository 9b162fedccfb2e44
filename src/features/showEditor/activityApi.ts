import { GET, POST } from '@/core/net/endpoint';

/** The step-1 map's keys, in the order the editor keeps and sends them. */
export const STEP_ONE_KEYS = [
  'approvalCode',
  'approvalImage',
  'atyId',
  'businessType',
  'canVenueDes',
  'canVenueRep',
  'classId',
  'introduce',
  'name',
  'poster',
  'studioId',
  'subClassId',
  'tempId',
  'tempName',
  'userId',
  'venueId',
  'atyStageParam',
] as const;

export type StepOneFields = Record<(typeof STEP_ONE_KEYS)[number], unknown>;

export interface SubClass {
  id?: unknown;
  name?: unknown;
}

export interface ShowClass extends SubClass {
  subClass?: SubClass[] | null;
}

/** A show's venue as the record carries it. */
export interface AtyVenue {
  venueId?: unknown;
  regStatus?: unknown;
  photo?: unknown;
  name?: unknown;
  address?: unknown;
  isSuccess?: unknown;
}

/** The record of a show or template: the step-1 keys, its "id" and its venue. */
export type AtyRecord = Record<string, unknown> & { id?: unknown; atyVenue?: AtyVenue | null };

export interface TemplateSite {
  id?: unknown;
  name?: unknown;
  specs?: Record<string, unknown>[] | null;
  artists?: Record<string, unknown>[] | null;
  [key: string]: unknown;
}

export const getAtyClass = GET('atyManage/getAtyClass', { via: 'app' }).answers<
  ShowClass[] | null
>();

export const getAtyInfoById = POST('atyManage/getAtyInfoById', {
  via: 'app',
  form: ['atyId', 'businessType'],
}).answers<AtyRecord | null>();

export const atyCreate = POST('atyManage/atyCreate', {
  via: 'app',
  json: STEP_ONE_KEYS,
}).answers<{ id?: unknown } | null>();

export const commitTempStep1 = POST('atyManage/commitTempStep1', {
  via: 'app',
  json: STEP_ONE_KEYS,
}).answers<{ id?: unknown } | null>();

/** A template's sessions, to copy into a show made from it. */
export const getTemplateStages = POST('atyManage/getStageInfoById', {
  via: 'app',
  form: ['atyId', 'busType'],
}).answers<{ sites?: TemplateSite[] | null } | null>();

/** Leaving: both steps saved in one request. */
export const atyCreateComPlete = POST('atyManage/atyCreateComPlete', {
  via: 'app',
  json: STEP_ONE_KEYS,
}).answers<{ id?: unknown } | null>();

/** Leaving: a show or template this visit made is deleted. */
export const delAtys = POST('atyManage/delAtys', {
  via: 'app',
  form: ['atyId', 'userId', 'busType'],
  user: true,
}).answers<null>();

/** A venue the venue search finds; "isSuccess" 1 when its own studio may check and report. */
export interface VenueRow {
  id?: unknown;
  name?: unknown;
  address?: unknown;
  photo?: unknown;
  isSuccess?: unknown;
}

/**
 * The venue search: "?name=" + the text + "&&type=1". The service reads the doubled "&" as
 * sent; the empty bare field between them writes it.
 */
export const getStudioByName = GET('atyManage/getStudioByName', {
  via: 'app',
  query: ['name', '', 'type'],
  bareWhenMissing: [''],
}).answers<VenueRow[] | null>();
