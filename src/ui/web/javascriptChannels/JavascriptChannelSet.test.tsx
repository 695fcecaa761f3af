/*
 * Tests how messages from web pages are turned into app actions. The first group feeds raw texts
 * to openWebTarget and compares the decision. The second replaces single steps of openPhoto with
 * spies, so it covers only the branch on type and who receives the result. The last runs the real
 * path from camera bytes through the in-memory file store to the uploader channel, faking only the
 * camera, the permissions and the upload reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannels } from '#protocol';
import { QvFiles } from '#bridges/QvFiles';
import { PVPickPhoto } from '#bridges/pvImagekit/PVPickPhoto';
import { PlatformException, setMethodCallHandler } from '#framework/channel';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installPaths } from '#platform/pathProvider';
import { permissionUtil } from '../../permissionUtil';
import { GetMaterialApp, rootNavigator } from '#framework';
import { uploadAction } from '#services/files/uploadAction';
import type { WebViewController } from '../WebViewController';
import { JavascriptChannelSet } from './JavascriptChannelSet';
import { openWebTarget } from './openWebTarget';

const WEB = 'https://h5.test';

// The spies sit on shared objects such as JavascriptChannelSet and uploadAction, so one left in
// place would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('openWeb', () => {
  // JSON.parse turns 1.0 into the number 1, so it passes the strict comparison with 1, while the
  // text "1" does not. A message with only hasNavBar is not empty, so it still opens in the app
  // with an empty url.
  it.each([
    [
      '{"url":"https://h5.test/a","hasNavBar":1}',
      { kind: 'inApp', url: 'https://h5.test/a', hasNavBar: true },
    ],
    [
      '{"url":"https://h5.test/a","hasNavBar":1.0}',
      { kind: 'inApp', url: 'https://h5.test/a', hasNavBar: true },
    ],
    [
      '{"url":"https://h5.test/a","hasNavBar":"1"}',
      { kind: 'inApp', url: 'https://h5.test/a', hasNavBar: false },
    ],
    [
      '{"url":"https://h5.test/a","hasNavBar":0}',
      { kind: 'inApp', url: 'https://h5.test/a', hasNavBar: false },
    ],
    ['{"url":"https://h5.test/a"}', { kind: 'inApp', url: 'https://h5.test/a', hasNavBar: false }],
    ['{"hasNavBar":1}', { kind: 'inApp', url: '', hasNavBar: true }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['{}', { kind: 'none' }],
    ['{"url":"https://other.test/x"}', { kind: 'outside', url: 'https://other.test/x' }],
    ['{"url":"http://other.test/x"}', { kind: 'refused', url: 'http://other.test/x' }],
    ['{"url":"javascript:alert(1)"}', { kind: 'refused', url: 'javascript:alert(1)' }],
    ['{"url":"data:text/html,x"}', { kind: 'refused', url: 'data:text/html,x' }],
    ['{"url":"file:///etc/passwd"}', { kind: 'refused', url: 'file:///etc/passwd' }],
    ['{"url":"intent://x#Intent;end"}', { kind: 'refused', url: 'intent://x#Intent;end' }],
  ])('%s opens %j', (message, target) => {
    expect(openWebTarget(message, WEB)).toEqual(target);
  });

  // The three rows fail at different steps: the JSON parser, the check for an object, and the
  // check that url is a text.
  it.each([['not json'], ['[1]'], ['{"url":3}']])('%s stops the handler with an error', (message) => {
    expect(() => openWebTarget(message, WEB)).toThrow();
  });

  // Plain http passes here only because the page's origin, port included, equals the configured
  // one; against WEB the same address would be refused.
  it('a page from the configured http web host opens in the app', () => {
    expect(openWebTarget('{"url":"http://127.0.0.1:9/p"}', 'http://127.0.0.1:9').kind).toBe('inApp');
  });
});

function sender() {
  // The openPhoto path uses nothing of the controller but callPage, which is why the cast below is
  // enough.
  const callPage = vi.fn(() => true);
  return { callPage, controller: { callPage } as unknown as WebViewController };
}

function renderApp() {
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="t" />);
}

const openPhoto = (set: ReturnType<typeof JavascriptChannelSet.javascriptChannelSet>) =>
  [...set].find((c) => c.name === 'openPhoto')!;

describe('openPhoto', () => {
  it("type 3 shows the two-row chooser with the sheet's own cancel; cancel starts nothing", () => {
    renderApp();
    const camera = vi.spyOn(JavascriptChannelSet, 'getImageByCamera');
    const { controller } = sender();
    // The sheet is pushed as a route, so act lets React draw it before the queries below run.
    act(() =>
      openPhoto(JavascriptChannelSet.javascriptChannelSet()).onMessageReceived('{"type":3}', controller),
    );
    expect(screen.getByText('打开相机')).toBeTruthy();
    expect(screen.getByText('从相册选择')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('取消')));
    // A lone page route shows that cancel also removed the sheet, not just that no photo was
    // requested.
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(camera).not.toHaveBeenCalled();
  });

  // Type 4 matches no branch and a missing type reads as undefined, so both end quietly; a type
  // that is not a whole number would throw instead.
  it.each([['{"type":4}'], ['{}']])('%s does nothing', (message) => {
    const camera = vi.spyOn(JavascriptChannelSet, 'getImageByCamera');
    const album = vi.spyOn(JavascriptChannelSet, 'getImageByPhoto');
    openPhoto(JavascriptChannelSet.javascriptChannelSet()).onMessageReceived(message, sender().controller);
    expect([camera.mock.calls.length, album.mock.calls.length]).toEqual([0, 0]);
  });

  // The empty address stays an empty string through _compressImage and becomes a failure only in
  // report, which tests for truthiness. The rejected upload is caught earlier and arrives there as
  // undefined.
  it.each([
    ['an address', async () => 'https://cdn.test/p.jpg', ['callJS', 'https://cdn.test/p.jpg']],
    ['an empty address', async () => '', ['photoFailed']],
    ['a failed upload', async () => Promise.reject(new Error('down')), ['photoFailed']],
  ])('an upload with %s is reported to the page that asked', async (_n, upload, call) => {
    vi.spyOn(uploadAction, 'uploadImage').mockImplementation(upload);
    const earlier = vi.fn();
    // Another set with its own callback exists before the asking one, to show that callbacks are
    // held per set and not shared.
    JavascriptChannelSet.javascriptChannelSet({ callBack: earlier });
    const asking = sender();
    // Skips permissions, camera and saving, and enters at the upload. The path only has to be
    // non-empty, because uploadImage is mocked.
    vi.spyOn(JavascriptChannelSet, 'getImageByCamera').mockImplementation((done) =>
      JavascriptChannelSet._compressImage('webPhoto/p.jpg', done),
    );
    openPhoto(JavascriptChannelSet.javascriptChannelSet()).onMessageReceived('{"type":1}', asking.controller);
    // onMessageReceived hands back no promise for the upload, so the test has to poll for the
    // call.
    await vi.waitFor(() => expect(asking.callPage).toHaveBeenCalledWith(...call));
    expect(earlier).not.toHaveBeenCalled();
  });
});

describe('openPhoto from camera to page', () => {
  // Must not be empty: savePhoto drops an empty photo and the page would then hear nothing.
  const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  let uploaded: Uint8Array[];

  beforeEach(() => {
    uploaded = [];
    useFileStore(createMemoryFileStore());
    installFiles();
    installPaths();
    // The uploader reads the saved file by its path, as the native one does.
    setMethodCallHandler(MethodChannels.uploader, async (_m, args) => {
      // Reading by path inside the handler proves the bytes were already stored when the upload
      // began; an upload started before the write finished would fail here.
      uploaded.push(await QvFiles.readBytes((args as { filePath: string }).filePath));
      return 'https://cdn.test/cover.jpg';
    });
    vi.spyOn(permissionUtil, 'checkCameraPermission').mockResolvedValue(true);
    vi.spyOn(permissionUtil, 'checkStoragePermission').mockResolvedValue(true);
  });

  // Restoring mocks does not undo the chosen file store, so it is cleared separately.
  afterEach(() => useFileStore(null));

  it('saves the photo where the file store takes it, uploads it and hands the address to the page', async () => {
    vi.spyOn(PVPickPhoto, 'takePhotoAsBytes').mockResolvedValue(PHOTO);
    const asking = sender();
    openPhoto(JavascriptChannelSet.javascriptChannelSet()).onMessageReceived('{"type":1}', asking.controller);
    await vi.waitFor(() =>
      expect(asking.callPage).toHaveBeenCalledWith('callJS', 'https://cdn.test/cover.jpg'),
    );
    expect(uploaded).toEqual([PHOTO]);
  });

  it.each([
    [
      'the camera fails',
      () => vi.spyOn(PVPickPhoto, 'takePhotoAsBytes').mockRejectedValue(new Error('no camera')),
    ],
    [
      'the file store refuses the photo',
      () => {
        vi.spyOn(PVPickPhoto, 'takePhotoAsBytes').mockResolvedValue(PHOTO);
        // Takes the place of the handler set up in beforeEach. The exception makes savePhoto
        // reject, and failingAsPhotoFailed turns that into a call of done without an address.
        setMethodCallHandler(MethodChannels.files, () => {
          throw new PlatformException('io_error', 'disk full');
        });
      },
    ],
  ])('the page hears "photoFailed" when %s', async (_n, arrange) => {
    // The table is built while tests are collected, before any hook runs, so each row holds a
    // function that is run only now, on top of the beforeEach setup.
    arrange();
    const asking = sender();
    openPhoto(JavascriptChannelSet.javascriptChannelSet()).onMessageReceived('{"type":1}', asking.controller);
    await vi.waitFor(() => expect(asking.callPage).toHaveBeenCalledWith('photoFailed'));
    // Both failures happen before _compressImage, so nothing may have reached the uploader.
    expect(uploaded).toEqual([]);
  });
});
