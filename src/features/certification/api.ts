import { GET, POST } from '@/core/net/endpoint';
import type { CertInformation, DictEntry } from './certificationForm';

/** A music-style group and its styles. */
export interface MusicStyleGroup {
  id?: unknown;
  name?: unknown;
  style?: { id?: unknown; name?: unknown }[] | null;
}

/** The groups of music styles with their styles. */
export const getMusicStyle = GET('authentication/v1.0/getMusicStyle', {
  via: 'direct',
}).answers<MusicStyleGroup[] | null>();

/** A dictionary ("studio": the kinds; "subject_type": the subject types); asked without a token. */
export const getStudioType = GET('public/v1.0/getStudioType', {
  via: 'direct',
  query: ['type'],
  auth: false,
}).answers<DictEntry[] | null>();

/** The studio's certified record, for its re-certification. */
export const getInformation = GET('authentication/v1.0/getInformation', {
  via: 'direct',
  query: ['authenticationId', 'type'],
}).answers<CertInformation | null>();

/** The submission's 24 keys, in the order the service reads them. */
export const SUBMISSION_KEYS = [
  'address',
  'adminCard',
  'adminEmail',
  'adminMobile',
  'adminName',
  'area',
  'areaId',
  'city',
  'musicStyle',
  'name',
  'photo',
  'province',
  'remark',
  'subjectCard',
  'subjectName',
  'subjectType',
  'type',
  'userId',
  'authType',
  'cardImage',
  'latitude',
  'longitude',
  'qualificationsImage',
  'studioId',
] as const;

/** Sends the certification; "userId" is the signed-in user's. */
export const studioAuth = POST('studio/studioAuth', {
  via: 'direct',
  json: SUBMISSION_KEYS,
  user: true,
}).answers<unknown>();

/** A claim search row. */
export interface ClaimRow {
  id?: unknown;
  photo?: unknown;
  type?: unknown;
  name?: unknown;
  claim?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  address?: unknown;
}

/** The studio accounts whose names hold the text. */
export const getClaim = GET('authentication/v1.0/getClaim', {
  via: 'direct',
  query: ['name'],
}).answers<ClaimRow[] | null>();

/** A recognised text: { "words": … }. */
export interface OcrWords {
  words?: unknown;
}

/** Reads an ID card side (1 the portrait, 2 the emblem). */
export const idCardOcr = POST('public/v1.0/idCardOcr', {
  via: 'direct',
  form: ['imgUrl', 'type'],
}).answers<{ 姓名?: OcrWords; 公民身份号码?: OcrWords } | null>();

/** Reads a business licence. */
export const businessLicense = POST('public/v1.0/businessLicense', {
  via: 'direct',
  form: ['imgUrl'],
}).answers<{ 单位名称?: OcrWords; 社会信用代码?: OcrWords } | null>();

/** A short-lived link that shows one's own private image. */
export const privateImageLink = GET('public/v1.0/privateImageLink', {
  via: 'direct',
  query: ['url'],
}).answers<string | null>();
