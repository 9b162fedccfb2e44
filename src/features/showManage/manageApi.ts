import { POST } from '@/core/net/endpoint';

/** A ticket tier as the management page reads it; "status" 1 is open for a stock change. */
export interface ManagedTier {
  id?: unknown;
  name?: unknown;
  status?: unknown;
  initStock?: unknown;
  stock?: unknown;
}

export interface ManagedSession {
  name?: unknown;
  specs?: ManagedTier[] | null;
}

/** The show record of the management page. */
export interface ManagedShow {
  id?: unknown;
  poster?: unknown;
  name?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  siteCount?: unknown;
  atyVenue?: { address?: unknown } | null;
  status?: unknown;
  classId?: unknown;
  siteList?: ManagedSession[] | null;
}

export const getManagedShow = POST('atyManage/getAtyInfo', {
  via: 'app',
  form: ['atyId', 'userId'],
  user: true,
}).answers<{ atyInfo?: ManagedShow | null } | null>();

/** Raises (type 1) or lowers (type 2) a tier's stock by "number", sent as typed. */
export const updateSpecSku = POST('atyManage/updateSpecSku', {
  via: 'app',
  form: ['number', 'specId', 'type', 'userId'],
  user: true,
});
