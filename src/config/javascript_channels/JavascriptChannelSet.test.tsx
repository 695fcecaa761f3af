/*
 * Checks two kinds of message a web page sends to the app. `openWeb` is tested through a function
 * that turns the message text and the web host into a target, with nothing opened. `openPhoto` is
 * tested through the handler found in the channel set, with a fake controller recording what is
 * sent back to the page. Spies on the camera, album and upload methods let the tests count or
 * replace those steps, and they are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '../../framework';
import { uploadAction } from '../../utils/uploadAction';
import type { WebViewController } from '../../common/widget/webview/WebViewController';
import { JavascriptChannelSet } from './JavascriptChannelSet';
import { openWebTarget } from './openWebTarget';

const WEB = 'https://h5.test';

afterEach(() => vi.restoreAllMocks());

describe('openWeb', () => {
  // Only the number 1 turns the navigation bar on: 1.0 parses to the same number, but the text "1"
  // does not count. An address on the web host opens in the app, another https address goes
  // outside, and other schemes are refused. A message with keys but no url still gives an in-app
  // target with an empty address, unlike an empty object.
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

  // Malformed messages must throw instead of passing as "none": text that does not parse, a list
  // in place of an object, and a url that is a number.
  it.each([['not json'], ['[1]'], ['{"url":3}']])('%s stops the handler with an error', (message) => {
    expect(() => openWebTarget(message, WEB)).toThrow();
  });

  // Plain http is refused for other hosts; here it passes because the address belongs to the
  // configured host.
  it('a page from the configured http web host opens in the app', () => {
    expect(openWebTarget('{"url":"http://127.0.0.1:9/p"}', 'http://127.0.0.1:9').kind).toBe('inApp');
  });
});

/**
 * The cast hides that only `callPage` exists, so a handler using another controller member would
 * find it undefined.
 */
function sender() {
  const callPage = vi.fn(() => true);
  return { callPage, controller: { callPage } as unknown as WebViewController };
}

function renderApp() {
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="t" />);
}

/**
 * A missing channel gives undefined despite the `!`, and the test then fails at the
 * `onMessageReceived` call.
 */
const openPhoto = (set: ReturnType<typeof JavascriptChannelSet.javascriptChannelSet>) =>
  [...set].find((c) => c.name === 'openPhoto')!;

describe('openPhoto', () => {
  it("type 3 shows the two-row chooser with the sheet's own cancel; cancel starts nothing", () => {
    renderApp();
    const camera = vi.spyOn(JavascriptChannelSet, 'getImageByCamera');
    const { controller } = sender();
    act(() =>
      openPhoto(JavascriptChannelSet.javascriptChannelSet()).onMessageReceived('{"type":3}', controller),
    );
    expect(screen.getByText('打开相机')).toBeTruthy();
    expect(screen.getByText('从相册选择')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('取消')));
    // A single page route left in the navigator shows that cancelling also removed the sheet.
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(camera).not.toHaveBeenCalled();
  });

  it.each([['{"type":4}'], ['{}']])('%s does nothing', (message) => {
    const camera = vi.spyOn(JavascriptChannelSet, 'getImageByCamera');
    const album = vi.spyOn(JavascriptChannelSet, 'getImageByPhoto');
    openPhoto(JavascriptChannelSet.javascriptChannelSet()).onMessageReceived(message, sender().controller);
    expect([camera.mock.calls.length, album.mock.calls.length]).toEqual([0, 0]);
  });

  // The last column lists the arguments expected at `callPage`. An empty address counts as a
  // failure, just like a rejected upload.
  it.each([
    ['an address', async () => 'https://cdn.test/p.jpg', ['callJS', 'https://cdn.test/p.jpg']],
    ['an empty address', async () => '', ['photoFailed']],
    ['a failed upload', async () => Promise.reject(new Error('down')), ['photoFailed']],
  ])('an upload with %s is reported to the page that asked', async (_n, upload, call) => {
    vi.spyOn(uploadAction, 'uploadImage').mockImplementation(upload);
    // An earlier set with its own callback is built first, to prove that the result goes to the
    // controller that sent the message and not to that callback.
    const earlier = vi.fn();
    JavascriptChannelSet.javascriptChannelSet({ callBack: earlier });
    const asking = sender();
    // The camera step is replaced by a fixed path, but `done` is still the handler's own callback,
    // so the reporting after the upload is really exercised.
    vi.spyOn(JavascriptChannelSet, 'getImageByCamera').mockImplementation((done) =>
      JavascriptChannelSet._compressImage('webPhoto/p.jpg', done),
    );
    openPhoto(JavascriptChannelSet.javascriptChannelSet()).onMessageReceived('{"type":1}', asking.controller);
    // The upload settles later, so the call is polled for. Checking `earlier` before this point
    // would prove nothing.
    await vi.waitFor(() => expect(asking.callPage).toHaveBeenCalledWith(...call));
    expect(earlier).not.toHaveBeenCalled();
  });
});
