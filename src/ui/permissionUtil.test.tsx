/*
 * Runs `PermissionUtil` against a fake permission service inside a rendered app and checks the
 * answer, the service calls in order and the dialog left on top. The table rows share one test
 * body with the platform fixed to 'android'; the iOS cases and the exact log line have tests of
 * their own. `renderApp` comes first in each test, because it clears the collected log lines and
 * mounts the navigator that `dialogTexts` looks at.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { setMethodCallHandler } from '#framework/channel';
import type { Permission, PermissionStatus } from '#bridges/PermissionHandler';
import { PermissionUtil, type PermissionService } from './permissionUtil';

/**
 * An `Error` in either field makes that call reject instead of answering.
 */
type Fake = { status: PermissionStatus | Error; request?: PermissionStatus | Error };

/**
 * A case that names no `request` is refused: `{ status: 'denied' }` alone leads to a status call,
 * a request and a refusal.
 */
function fakeService({ status, request = 'denied' }: Fake) {
  const calls: string[] = [];
  const service: PermissionService = {
    status: async (p: Permission) => {
      // Recorded before the throw, so a failing call still shows up in `calls`, as the "service
      // throws" rows expect.
      calls.push(`status ${p}`);
      if (status instanceof Error) throw status;
      return status;
    },
    request: async (ps: readonly Permission[]) => {
      calls.push(`request ${ps.join()}`);
      if (request instanceof Error) throw request;
      // Every permission asked for in one request gets the same answer.
      return new Map(ps.map((p) => [p, request]));
    },
  };
  return { service, calls };
}

let logs: string[] = [];
function renderApp() {
  logs = [];
  // The method name goes in front of the text, so an info line reads "i microphone permission not
  // granted" and the tests can check the level as well.
  setMethodCallHandler('braxen_log', (method, args) => logs.push(`${method} ${String(args)}`));
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="墨岩探局" />,
  );
  return rootNavigator.rootContext;
}

/**
 * One shared instance, so `toBe(failure)` proves that the very same error comes through and not a
 * wrapped copy.
 */
const failure = new Error('service down');
/**
 * Null means that no dialog is on top. A row expecting null also fails on an unexpected dialog:
 * the slice is then an empty string, which is not null.
 */
const dialogTexts = () =>
  rootNavigator.top?.kind === 'dialog' ? screen.getByRole('dialog').textContent : null;

afterEach(() => vi.restoreAllMocks());

describe('PermissionUtil', () => {
  // Each row holds the name, the fake's answers, the call, the expected answer, the start of the
  // dialog's text or null, and the service calls.
  it.each<
    [
      string,
      Fake,
      (u: PermissionUtil, c: ReturnType<typeof renderApp>) => Promise<boolean>,
      boolean,
      string | null,
      string[],
    ]
  >([
    [
      'microphone granted',
      { status: 'granted' },
      (u, c) => u.checkAudioPublishPermission(c),
      true,
      null,
      ['status microphone'],
    ],
    [
      'microphone denied, then refused',
      { status: 'denied' },
      (u, c) => u.checkAudioPublishPermission(c),
      false,
      '麦克风未授权在“设置-墨岩探局”中开启麦克风才能正常使用',
      ['status microphone', 'request microphone'],
    ],
    [
      'microphone never asked, then granted',
      { status: 'unknown', request: 'granted' },
      (u, c) => u.checkAudioPublishPermission(c),
      true,
      null,
      ['status microphone', 'request microphone'],
    ],
    [
      'microphone permanently refused',
      { status: 'permanentlyDenied' },
      (u, c) => u.checkAudioPublishPermission(c),
      false,
      '麦克风未授权在“设置-墨岩探局”中开启麦克风才能正常使用',
      ['status microphone'],
    ],
    [
      'microphone request refused',
      { status: 'granted' },
      (u) => u.requestMicroPhonePermission(),
      false,
      '权限设置提醒需要开启麦克风录音权限，请前往系统设置中开启',
      ['request microphone'],
    ],
    [
      'camera restricted',
      { status: 'restricted' },
      (u) => u.checkCameraPermission(),
      false,
      '无法使用相机请在设置-隐私-相机中允许访问相机',
      ['status camera'],
    ],
    ['photo library off iOS', { status: 'denied' }, (u) => u.checkPhotoLibraryPermission(), true, null, []],
    [
      'storage other status, refused',
      { status: 'restricted' },
      (u) => u.checkStoragePermission(),
      false,
      '允许我们访问您的照片需要允许打开相册才能上传，保存，和编辑照片或发布动态',
      ['status storage', 'request storage'],
    ],
    [
      'storage other status, granted',
      { status: 'permanentlyDenied', request: 'granted' },
      (u) => u.checkStoragePermission(),
      true,
      null,
      ['status storage', 'request storage'],
    ],
    [
      'microphone check, service throws',
      { status: failure },
      (u, c) => u.checkAudioPublishPermission(c),
      false,
      null,
      ['status microphone'],
    ],
    [
      'camera check, service throws',
      { status: failure },
      (u) => u.checkCameraPermission(),
      false,
      null,
      ['status camera'],
    ],
    [
      'storage check, service throws',
      { status: failure },
      (u) => u.checkStoragePermission(),
      false,
      null,
      ['status storage'],
    ],
  ])('%s', async (_what, fake, call, answer, dialog, calls) => {
    const context = renderApp();
    const { service, calls: seen } = fakeService(fake);
    // The platform is passed in as a function; with 'android' the photo library check answers true
    // without calling the service.
    const util = new PermissionUtil(service, () => 'android');
    let result: boolean | undefined;
    // `act` applies the redraw that opens the dialog before the checks below. The call resolves
    // while the dialog is still open, so the answer does not wait for a button.
    await act(async () => {
      result = await call(util, context);
    });
    expect(result).toBe(answer);
    // Compares order and number too: after 'granted' or 'permanentlyDenied' for the microphone, an
    // extra request would fail the row.
    expect(seen).toEqual(calls);
    // The dialog's title and text, ahead of its buttons.
    expect(dialogTexts()?.slice(0, dialog?.length ?? 0) ?? null).toBe(dialog);
    // Only refusals that open a dialog must log this; the rows where the service throws answer
    // false with no dialog and skip the check.
    if (dialog)
      expect(logs.some((line) => line.startsWith('i ') && line.includes('permission not granted'))).toBe(
        true,
      );
  });

  it('logs the microphone refusal line', async () => {
    const context = renderApp();
    const util = new PermissionUtil(fakeService({ status: 'denied' }).service, () => 'android');
    await act(() => util.checkAudioPublishPermission(context));
    expect(logs).toContain('i microphone permission not granted');
  });

  it('passes the service’s error on from the microphone request and the photo library on iOS', async () => {
    renderApp();
    // Both answers fail because the two methods start differently: the microphone request goes
    // straight to `request`, while the photo library check asks for `status` first.
    const util = new PermissionUtil(fakeService({ status: failure, request: failure }).service, () => 'ios');
    await expect(util.requestMicroPhonePermission()).rejects.toBe(failure);
    await expect(util.checkPhotoLibraryPermission()).rejects.toBe(failure);
  });

  it('asks for the photo library on iOS', async () => {
    renderApp();
    const { service, calls } = fakeService({ status: 'unknown', request: 'limited' });
    // 'limited' counts as permission given, so the answer is true.
    expect(await new PermissionUtil(service, () => 'ios').checkPhotoLibraryPermission()).toBe(true);
    expect(calls).toEqual(['status photos', 'request photos']);
  });
});
