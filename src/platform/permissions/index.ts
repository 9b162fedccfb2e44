import type { PermissionName, PermissionStatus, Permissions } from './types';

function toStatus(state: PermissionState | undefined): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
}

// The browser's names; it has none for contacts or the photo library.
const DESCRIPTORS: Partial<Record<PermissionName, string>> = {
  locationWhenInUse: 'geolocation',
  camera: 'camera',
};

// What a browser hands over without asking: a picked file is the user's own choice.
const ALWAYS: ReadonlySet<PermissionName> = new Set(['mediaLocation']);
// What a journey's hook says the user gave where the browser has no permission of its own.
const given: Partial<Record<PermissionName, PermissionStatus>> = {};

/** Sets the status of a permission the browser itself cannot ask for (the journeys' hook). */
export function giveWebPermission(name: PermissionName, status: PermissionStatus): void {
  given[name] = status;
}

async function query(name: PermissionName): Promise<PermissionStatus> {
  if (ALWAYS.has(name)) return 'granted';
  const descriptor = DESCRIPTORS[name];
  // What the browser cannot grant counts as not granted, unless a journey gave it.
  if (!descriptor) return given[name] ?? 'denied';
  const api = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!api) return 'undetermined';
  try {
    return toStatus((await api.query({ name: descriptor as PermissionDescriptor['name'] })).state);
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
    // The camera's prompt comes with the stream itself; only the location is asked ahead.
    if (now !== 'undetermined' || name !== 'locationWhenInUse') return now;
    return askForPosition();
  },
  // A browser has no settings page of the app to open.
  async openSettings() {},
};
export { StandInPermissions } from './standIn';
export type { PermissionName, PermissionStatus, Permissions } from './types';
