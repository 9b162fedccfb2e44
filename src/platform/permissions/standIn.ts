import type { PermissionName, PermissionStatus, Permissions } from './types';

const START: Record<PermissionName, PermissionStatus> = {
  locationWhenInUse: 'granted',
  contacts: 'undetermined',
  photos: 'undetermined',
  camera: 'undetermined',
  mediaLocation: 'undetermined',
};

/**
 * Stands in for the system's permission dialogs: each permission has a status, and a request
 * answers what the test says the user would (grant by default).
 */
export class StandInPermissions implements Permissions {
  readonly calls: string[] = [];
  status: Record<PermissionName, PermissionStatus> = { ...START };
  /** What the user answers to a request of an undetermined permission. */
  userAnswer: 'granted' | 'denied' = 'granted';
  /** Permissions whose questions fail, as a broken system service would. */
  readonly failing = new Set<PermissionName>();

  set(
    name: PermissionName,
    status: PermissionStatus,
    userAnswer: 'granted' | 'denied' = 'granted',
  ) {
    this.status = { ...this.status, [name]: status };
    this.userAnswer = userAnswer;
  }

  /** Sets several statuses at once; the others stay. */
  setAll(statuses: Partial<Record<PermissionName, PermissionStatus>>) {
    this.status = { ...this.status, ...statuses };
  }

  reset(): void {
    this.calls.length = 0;
    this.status = { ...START };
    this.userAnswer = 'granted';
    this.failing.clear();
  }

  async check(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`check:${name}`);
    if (this.failing.has(name)) throw new Error(`permission service failed: ${name}`);
    return this.status[name];
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`request:${name}`);
    if (this.failing.has(name)) throw new Error(`permission service failed: ${name}`);
    if (this.status[name] === 'undetermined') this.status[name] = this.userAnswer;
    return this.status[name];
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }
}
