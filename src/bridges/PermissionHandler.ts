import { MethodChannel } from '#framework/channel';
import { MethodChannels } from '#protocol';

/** The permissions the app asks for. */
export type Permission = 'microphone' | 'camera' | 'photos' | 'storage' | 'notification';

/**
 * The platform's answer for one permission. `unknown`: never asked; `denied`: refused, may be asked
 * again; the rest cannot be asked again from the app and need the system settings.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'unknown' | 'restricted' | 'permanentlyDenied';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'unknown',
  'restricted',
  'permanentlyDenied',
];

const channel = new MethodChannel(MethodChannels.permissions);

function statusOf(value: unknown, what: string): PermissionStatus {
  if (typeof value === 'string' && (STATUSES as readonly string[]).includes(value)) {
    return value as PermissionStatus;
  }
  throw new TypeError(`${what} answered an unknown permission status`);
}

/** The platform's permission service: read a status, request a list, open the app's settings page. */
export const PermissionHandler = {
  async status(permission: Permission): Promise<PermissionStatus> {
    return statusOf(
      await channel.invokeMethod('checkPermissionStatus', { permission }),
      'checkPermissionStatus',
    );
  },

  /** Asks for each permission; answers a status per permission asked. */
  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const answer: unknown = await channel.invokeMethod('requestPermissions', { permissions });
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('requestPermissions answered a non-map');
    }
    const byName = answer as Record<string, unknown>;
    return new Map(permissions.map((p) => [p, statusOf(byName[p], 'requestPermissions')]));
  },

  /** Opens the app's page of the system settings; false where the platform cannot. */
  async openAppSettings(): Promise<boolean> {
    return (await channel.invokeMethod('openAppSettings')) === true;
  },
};
