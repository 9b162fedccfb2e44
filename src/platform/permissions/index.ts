import type { PermissionName, PermissionStatus, Permissions } from './types';

function toStatus(state: PermissionState | undefined): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
}

async function query(name: PermissionName): Promise<PermissionStatus> {
  const api = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!api) return 'undetermined';
  try {
    const descriptor = { locationWhenInUse: 'geolocation' as const }[name];
    return toStatus((await api.query({ name: descriptor })).state);
  } catch {
    return 'undetermined';
  }
}

/** Asking for a position is the browser's only way to ask for the location permission. */
function askForPosition(): Promise<PermissionStatus> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve('denied');
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal answers no; a position that could not be had says nothing of the permission.
      (e) => resolve(e.code === 1 ? 'denied' : 'granted'),
      { maximumAge: 60000, timeout: 15000 },
    ),
  );
}

/** The browser's permissions: its Permissions API to check, its own prompt to ask. */
export const permissions: Permissions = {
  check: query,
  async request(name) {
    const now = await query(name);
    if (now !== 'undetermined') return now;
    return askForPosition();
  },
};
export { StandInPermissions } from './standIn';
export type { PermissionName, PermissionStatus, Permissions } from './types';
