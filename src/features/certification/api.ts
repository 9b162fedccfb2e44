import { GET } from '@/core/net/endpoint';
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
