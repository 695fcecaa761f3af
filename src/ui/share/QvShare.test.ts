/*
 * Covers a share from the card's text rules through SDK setup to the card that is sent. The
 * sending tests run the real thumbnail steps against an in-memory file store and a stubbed fetch,
 * then read the outcome from sentCards and the share directory. Sending continues after
 * shareToSelectedPlatform resolves, so these tests have to wait before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installPaths } from '#platform/pathProvider';
import { install as installShare, sentCards } from '#platform/share';
import { QvFiles } from '#bridges/QvFiles';
import { QvShare, qvShare } from './QvShare';
import { APP_DISPLAY_NAME, cardTexts, QQ_INDEX, WECHAT_INDEX } from './shareCard';

/** MD5 of "https://img.example/cover.png". */
const COVER_MD5 = '031a3c741cd09af65d4cd989cf3ac2e4';
const WEB_SITE = 'https://www.site.example';
/**
 * Ten characters three times, exactly the longest QQ title that stays uncut.
 */
const t30 = '一二三四五六七八九十'.repeat(3);

describe('card rules', () => {
  // A QQ title over 30 characters becomes its first 28 plus two dots, 30 again; WeChat keeps 40.
  // An emoji takes two UTF-16 units, so the cut must count whole characters. A blank title falls
  // back to the app name, but text and url do so only when absent: an empty string is kept.
  it.each([
    ['a QQ title of exactly 30 characters', QQ_INDEX, { title: t30 }, { title: t30 }],
    ['a QQ title of 31 characters', QQ_INDEX, { title: `${t30}末` }, { title: `${t30.slice(0, 28)}..` }],
    [
      'a WeChat title of 40 characters',
      WECHAT_INDEX,
      { title: `${t30}${t30.slice(0, 10)}` },
      { title: `${t30}${t30.slice(0, 10)}` },
    ],
    [
      'a QQ title of 31 emoji keeps whole characters',
      QQ_INDEX,
      { title: '😀'.repeat(31) },
      { title: `${'😀'.repeat(28)}..` },
    ],
    ['an absent title', WECHAT_INDEX, {}, { title: APP_DISPLAY_NAME }],
    ['an empty title', QQ_INDEX, { title: '' }, { title: APP_DISPLAY_NAME }],
    ['a blank title', WECHAT_INDEX, { title: '   ' }, { title: APP_DISPLAY_NAME }],
    ['an absent text', WECHAT_INDEX, { title: 't' }, { text: APP_DISPLAY_NAME }],
    ['an empty text', WECHAT_INDEX, { title: 't', text: '' }, { text: '' }],
    ['an absent url', QQ_INDEX, {}, { url: WEB_SITE }],
    ['an empty url', QQ_INDEX, { url: '' }, { url: '' }],
  ])('%s', (_name, index, given, expected) => {
    expect(cardTexts({ index, ...given }, WEB_SITE)).toMatchObject(expected);
  });

  it('sends to the target of the index and refuses an unknown one', () => {
    expect(cardTexts({ index: WECHAT_INDEX }, WEB_SITE).platform).toBe('wechat_session');
    expect(cardTexts({ index: QQ_INDEX }, WEB_SITE).platform).toBe('qq');
    expect(() => cardTexts({ index: 2 }, WEB_SITE)).toThrow(RangeError);
  });
});

describe('QvShare setup', () => {
  it('hands the SDK public ids only, and debug output only in test builds', async () => {
    // The filter looks at key names, so a new config field with "secret" or "key" in its name
    // fails here even if its value is harmless.
    const release = QvShare.config(false);
    // The SDK's app key names the app; no secret and no QQ app key goes in.
    expect(Object.keys(release).filter((k) => /secret|key/i.test(k))).toEqual(['appKey']);
    expect(release).toMatchObject({ isDebug: false, isProduction: true, channel: 'channel' });
    expect(QvShare.config(true).isDebug).toBe(true);

    const calls: unknown[] = [];
    setMethodCallHandler('qv_share', (method, args) => {
      calls.push([method, args]);
      return true;
    });
    await QvShare.initPlatformState();
    // Comparing the whole list also proves that setup is the one call made on the channel.
    expect(calls).toEqual([['setup', expect.objectContaining({ isProduction: true })]]);
  });

  it('fails when the setup call fails', async () => {
    setMethodCallHandler('qv_share', () => {
      throw new Error('no SDK');
    });
    // initPlatformState catches nothing, so the start-up code that calls it has to handle the
    // rejection.
    await expect(QvShare.initPlatformState()).rejects.toThrow();
  });
});

describe('QvShare sends cards', () => {
  const image = new Uint8Array([1, 2, 3, 4]);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    useFileStore(createMemoryFileStore());
    installFiles();
    installPaths();
    installShare();
    // The stub builds a new Response per call because a response body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(image)),
    );
  });

  // The fetch stub and the page's DOM would otherwise carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.querySelectorAll('.qv-simshare').forEach((n) => n.remove());
  });

  it('a blank image URL sends no image and writes no file', async () => {
    // Two spaces are a truthy string, so it is the trim check that skips the thumbnail branch.
    await qvShare.shareToSelectedPlatform({ index: QQ_INDEX, imgUrl: '  ', title: 'T', text: 'x', url: 'u' });
    await vi.waitFor(() => expect(sentCards()).toHaveLength(1));
    expect(sentCards()[0]).toMatchObject({ platform: 'qq', title: 'T', imagePath: null });
    expect(fetch).not.toHaveBeenCalled();
    // Not even the directory exists, since it is created only on the thumbnail path.
    expect(await QvFiles.stat('/external/quorvaneShare')).toBeNull();
  });

  it('a small image goes out from the file named by the URL digest', async () => {
    const url = 'https://img.example/cover.png';
    await qvShare.shareToSelectedPlatform({ index: WECHAT_INDEX, imgUrl: url, title: 'T', url: 'u' });
    await vi.waitFor(() => expect(sentCards()).toHaveLength(1));
    const path = `/external/quorvaneShare/${COVER_MD5}`;
    expect(sentCards()[0]).toMatchObject({ imagePath: path, imageBytes: image.length });
    // Four bytes are far below the limit, so the digest-named file itself is sent. It stays after
    // the share because only names starting with compress_share_ are removed, and the .part file
    // has been renamed away.
    expect(await QvFiles.list('/external/quorvaneShare')).toEqual([COVER_MD5]);
  });

  it('a failed download ends the share before anything is sent', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    // The 404 makes the download throw; shareToSelectedPlatform logs that and returns, so this
    // await resolves rather than rejects.
    await qvShare.shareToSelectedPlatform({ index: WECHAT_INDEX, imgUrl: 'https://img.example/x.png' });
    // One timer turn lets a send that was started by mistake show up before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(sentCards()).toEqual([]);
  });
});
