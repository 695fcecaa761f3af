/*
 * Checks how browser permission answers become the statuses of PermissionHandler, with the camera
 * plugin mocked and Notification stubbed. An unanswered prompt reads as unknown, and a denial as
 * permanentlyDenied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { install } from '#platform/permissions';
import { PermissionHandler } from './PermissionHandler';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too; tests
 * change its field to set the answer.
 */
const cameraAnswer = vi.hoisted(() => ({ camera: 'prompt' }));
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: async () => cameraAnswer } }));

afterEach(() => vi.unstubAllGlobals());

describe('a permission the browser answers', () => {
  it.each([
    ['camera', 'prompt', 'unknown'],
    ['camera', 'granted', 'granted'],
    ['camera', 'denied', 'permanentlyDenied'],
    ['notification', 'default', 'unknown'],
    ['notification', 'granted', 'granted'],
    ['notification', 'denied', 'permanentlyDenied'],
  ] as const)('reads the %s answer %s as %s', async (permission, answer, status) => {
    // Only the asked permission's source is read.
    cameraAnswer.camera = answer;
    vi.stubGlobal('Notification', { permission: answer, requestPermission: async () => 'granted' });
    install();
    expect(await PermissionHandler.status(permission)).toBe(status);
  });

  it('asks the browser, and is never granted without the API', async () => {
    // The permission stays "default", so the granted status can only come from requestPermission.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => 'granted' });
    install();
    expect((await PermissionHandler.request(['notification'])).get('notification')).toBe('granted');
    // Without the API the status is a refusal, not unknown.
    vi.stubGlobal('Notification', undefined);
    expect(await PermissionHandler.status('notification')).toBe('permanentlyDenied');
  });
});
