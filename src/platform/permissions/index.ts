import { PlatformException, setMethodCallHandler, type JsonValue } from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import { MethodChannels } from '#protocol';

type Permission = 'microphone' | 'camera' | 'photos' | 'storage' | 'notification';
type Status = 'granted' | 'denied' | 'unknown' | 'permanentlyDenied';

const PERMISSIONS: readonly string[] = ['microphone', 'camera', 'photos', 'storage', 'notification'];

function isPermission(value: unknown): value is Permission {
  return typeof value === 'string' && PERMISSIONS.includes(value);
}

/**
 * A browser answer as the app's statuses: "prompt" has never been answered; a "denied" site
 * permission is not asked again by the browser, so only its settings can lift it.
 */
function fromState(state: string): Status {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'unknown';
}

function mediaDevices(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) throw new PlatformException('unavailable', 'No media devices in this browser');
  return devices;
}

async function microphoneState(): Promise<Status> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) throw new PlatformException('unavailable', 'Permissions API not available');
  const answer = await permissions.query({ name: 'microphone' as PermissionName });
  return fromState(answer.state);
}

async function cameraState(): Promise<Status> {
  // The camera plugin's code comes with the first camera question, not with the start-up.
  const { Camera } = await import('@capacitor/camera');
  return fromState((await Camera.checkPermissions()).camera);
}

/** Asks the browser by opening the device once and closing it at once. */
async function askMedia(constraints: MediaStreamConstraints): Promise<Status> {
  try {
    const stream = await mediaDevices().getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (
      error instanceof DOMException &&
      (error.name === 'NotAllowedError' || error.name === 'SecurityError')
    ) {
      return 'denied';
    }
    throw new PlatformException('unavailable', error instanceof Error ? error.message : String(error));
  }
}

/** The browser's notification permission stands in for the phone's; without the API it is never granted. */
function notificationState(): Status {
  if (typeof Notification === 'undefined') return 'permanentlyDenied';
  const answer = Notification.permission;
  return answer === 'default' ? 'unknown' : fromState(answer);
}

async function askNotification(): Promise<Status> {
  if (typeof Notification === 'undefined') return 'permanentlyDenied';
  return fromState(await Notification.requestPermission());
}

// Photos come through the file chooser and storage is the origin's own: nothing to grant.
async function status(permission: Permission): Promise<Status> {
  switch (permission) {
    case 'microphone':
      return microphoneState();
    case 'camera':
      return cameraState();
    case 'notification':
      return notificationState();
    case 'photos':
    case 'storage':
      return 'granted';
  }
}

async function request(permission: Permission): Promise<Status> {
  switch (permission) {
    case 'microphone':
      return askMedia({ audio: true });
    case 'camera':
      return askMedia({ video: true });
    case 'notification':
      return askNotification();
    case 'photos':
    case 'storage':
      return 'granted';
  }
}

function permissionArg(args: JsonValue): Permission {
  if (isJsonMap(args) && isPermission(args.permission)) return args.permission;
  throw new PlatformException('bad_args', 'permission must be one of ' + PERMISSIONS.join(', '));
}

function permissionList(args: JsonValue): Permission[] {
  const list = isJsonMap(args) ? args.permissions : null;
  if (Array.isArray(list) && list.every(isPermission)) return list;
  throw new PlatformException('bad_args', 'permissions must be a list of ' + PERMISSIONS.join(', '));
}

async function handle(method: string, args: JsonValue): Promise<JsonValue> {
  switch (method) {
    case 'checkPermissionStatus':
      return status(permissionArg(args));
    case 'requestPermissions': {
      const answers: Record<string, Status> = {};
      for (const permission of permissionList(args)) answers[permission] = await request(permission);
      return answers;
    }
    case 'openAppSettings':
      // A web page cannot open the browser's site settings.
      return false;
    default:
      throw new PlatformException('not_implemented', `${method} is not a permission method`);
  }
}

export function install(): void {
  setMethodCallHandler(MethodChannels.permissions, handle);
}
