import type { PermissionName, PermissionStatus, Permissions } from './types';

/**
 * Stands in for the system's permission dialogs: each permission has a status, and a request
 * answers what the test says the user would (grant by default).
 */
export class StandInPermissions implements Permissions {
  readonly calls: string[] = [];
  status: Record<PermissionName, PermissionStatus> = { locationWhenInUse: 'granted' };
  /** What the user answers to a request of an undetermined permission. */
  userAnswer: 'granted' | 'denied' = 'granted';

  set(
    name: PermissionName,
    status: PermissionStatus,
    userAnswer: 'granted' | 'denied' = 'granted',
  ) {
    this.status = { ...this.status, [name]: status };
    this.userAnswer = userAnswer;
  }

  reset(): void {
    this.calls.length = 0;
    this.status = { locationWhenInUse: 'granted' };
    this.userAnswer = 'granted';
  }

  async check(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`check:${name}`);
    return this.status[name];
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    this.calls.push(`request:${name}`);
    if (this.status[name] === 'undetermined') this.status[name] = this.userAnswer;
    return this.status[name];
  }
}
