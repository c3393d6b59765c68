import type { PermissionName, PermissionResult, Permissions } from '../types';

export interface SimulatedPermissionsOptions {
  os?: Permissions['os'];
  apiLevel?: number | string;
  /** Permissions granted from the start; every one unless given. */
  granted?: readonly PermissionName[];
  /** How a request answers, per permission; "granted" unless given. */
  answers?: Partial<Record<PermissionName, PermissionResult>>;
}

const allPermissions: readonly PermissionName[] = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
];

/** Runtime permissions whose answers the test chooses. A granted request is remembered. */
export class SimulatedPermissions implements Permissions {
  os: Permissions['os'];
  apiLevel: number | string;
  /** Every request, in order, as the list of permissions asked for. */
  readonly requests: PermissionName[][] = [];
  /** Every check, in order. */
  readonly checks: PermissionName[] = [];

  private readonly granted: Set<PermissionName>;
  private readonly answers: Partial<Record<PermissionName, PermissionResult>>;
  private failures = 0;

  constructor(options: SimulatedPermissionsOptions = {}) {
    this.os = options.os ?? 'android';
    this.apiLevel = options.apiLevel ?? 31;
    this.granted = new Set(options.granted ?? allPermissions);
    this.answers = { ...options.answers };
  }

  /** Sets how the next requests answer for these permissions. */
  answer(answers: Partial<Record<PermissionName, PermissionResult>>): void {
    Object.assign(this.answers, answers);
  }

  grant(...permissions: PermissionName[]): void {
    for (const p of permissions) this.granted.add(p);
  }

  revoke(...permissions: PermissionName[]): void {
    for (const p of permissions) this.granted.delete(p);
  }

  isGranted(permission: PermissionName): boolean {
    return this.granted.has(permission);
  }

  /** The next request rejects, as a platform does when the activity is gone. */
  failNextRequest(): void {
    this.failures += 1;
  }

  async check(permission: PermissionName): Promise<boolean> {
    this.checks.push(permission);
    await Promise.resolve();
    return this.granted.has(permission);
  }

  async requestMultiple(
    permissions: readonly PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionResult>>> {
    this.requests.push([...permissions]);
    await Promise.resolve();
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('The permission request failed');
    }
    const results: Partial<Record<PermissionName, PermissionResult>> = {};
    for (const permission of permissions) {
      const result = this.granted.has(permission)
        ? 'granted'
        : (this.answers[permission] ?? 'granted');
      results[permission] = result;
      if (result === 'granted') this.granted.add(permission);
    }
    return results;
  }
}
