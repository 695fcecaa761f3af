import { afterEach, describe, expect, it, vi } from 'vitest';
import { install } from '../platform/permissions';
import { PermissionHandler } from './PermissionHandler';

const cameraAnswer = vi.hoisted(() => ({ camera: 'prompt' }));
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: async () => cameraAnswer } }));

afterEach(() => vi.unstubAllGlobals());

describe('the camera permission in a browser', () => {
  it.each([
    ['prompt', 'unknown'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('reads the camera plugin’s %s as %s', async (browser, status) => {
    cameraAnswer.camera = browser;
    install();
    expect(await PermissionHandler.status('camera')).toBe(status);
  });
});

describe('the notification permission in a browser', () => {
  it.each([
    ['default', 'unknown'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('reads %s as %s', async (browser, status) => {
    vi.stubGlobal('Notification', { permission: browser, requestPermission: async () => 'granted' });
    install();
    expect(await PermissionHandler.status('notification')).toBe(status);
  });

  it('asks the browser, and is never granted without the API', async () => {
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => 'granted' });
    install();
    expect((await PermissionHandler.request(['notification'])).get('notification')).toBe('granted');
    vi.stubGlobal('Notification', undefined);
    expect(await PermissionHandler.status('notification')).toBe('permanentlyDenied');
  });
});
