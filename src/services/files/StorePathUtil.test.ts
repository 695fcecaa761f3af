/*
 * Checks how names and URLs turn into local paths, and what reaches the disk on the way. The tests
 * run StorePathUtil and PVFileUtil against an in-memory file store and look at the result through
 * QvFiles. Some replace the qv_path_provider handler to report another parent directory or a
 * failure, so the setup installs everything again before the next test.
 */
import { AppPlatform } from '#bridges/AppPlatform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { QvFiles } from '#bridges/QvFiles';
import { PVFileUtil } from '#bridges/pvUtils/PVFileUtil';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installPaths } from '#platform/pathProvider';
import { StorePathUtil } from './StorePathUtil';

const PARENT = '/external';

beforeEach(() => {
  // Undoes the spy that makes the platform iOS, which would move the parent to /documents for
  // later tests. It runs before console.log is silenced, since it would undo that as well.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useFileStore(createMemoryFileStore());
  installFiles();
  installPaths();
});

describe('StorePathUtil paths', () => {
  it('puts a two-level name below the parent with single separators', async () => {
    expect(await StorePathUtil.getAppStoragePath('dramaData/999')).toBe(PARENT + '/dramaData/999');
  });

  // The getter works out its promise afresh on each read, so the spy set between the two reads
  // decides the second one.
  it('uses the documents directory on iOS and the external storage directory elsewhere', async () => {
    expect(await StorePathUtil.appStorageParentDirPath).toBe('/external');
    vi.spyOn(AppPlatform, 'name').mockReturnValue('ios');
    expect(await StorePathUtil.appStorageParentDirPath).toBe('/documents');
  });

  // Null becomes "" in the getter, so both rows meet the same test for an empty parent. Without
  // that test the path would be /dramaData/1, at the root of the file system.
  it.each([
    ['no directory', null],
    ['an empty one', ''],
  ])('gives "" and creates nothing when the platform reports %s', async (_name, answer) => {
    setMethodCallHandler('qv_path_provider', async () => answer);
    expect(await StorePathUtil.getAppStoragePath('dramaData/1')).toBe('');
    expect(await StorePathUtil.createAppStorageDir('dramaData/1')).toBe(false);
    expect(await StorePathUtil.getFileLocalPath('https://h/x/book.pdf', 'dramaData/1')).toBe('');
    expect(await StorePathUtil.existDir('dramaData/1')).toBe(false);
    await expect(StorePathUtil.deleteDirs('dramaData/1')).resolves.toBeUndefined();
  });

  it('drops a trailing separator the platform reports', async () => {
    setMethodCallHandler('qv_path_provider', async () => '/data/ext/');
    expect(await StorePathUtil.getAppStoragePath('a')).toBe('/data/ext/a');
  });

  it('passes a platform failure on to the caller', async () => {
    setMethodCallHandler('qv_path_provider', async () => {
      throw new Error('storage unmounted');
    });
    // getAppStoragePath has no catch, so the platform's error reaches the caller, while
    // createAppStorageDir turns the same error into false.
    await expect(StorePathUtil.getAppStoragePath('a')).rejects.toThrow('storage unmounted');
    expect(await StorePathUtil.createAppStorageDir('a')).toBe(false);
  });
});

describe('StorePathUtil directories', () => {
  it('creates two missing levels in one call and leaves an existing directory alone', async () => {
    expect(await StorePathUtil.createAppStorageDir('dramaData/7')).toBe(true);
    expect(await StorePathUtil.existDir('dramaData/7')).toBe(true);
    // The file is a marker: it survives when the second call returns at the isDirectory check.
    await QvFiles.writeBytes(PARENT + '/dramaData/7/keep.json', new Uint8Array([1]));
    expect(await StorePathUtil.createAppStorageDir('dramaData/7')).toBe(true);
    expect(await QvFiles.list(PARENT + '/dramaData/7')).toEqual(['keep.json']);
  });

  it('fails when a file stands where the directory should be', async () => {
    await QvFiles.writeBytes(PARENT + '/dramaData', new Uint8Array([1]));
    // mkdir cannot work below a file, and the catch gives false. getFileLocalPath stops there,
    // though a.json is a usable name.
    expect(await StorePathUtil.createAppStorageDir('dramaData/7')).toBe(false);
    expect(await StorePathUtil.getFileLocalPath('https://h/a.json', 'dramaData/7')).toBe('');
  });

  it('deletes a directory with everything in it, and a missing one without failing', async () => {
    await QvFiles.writeBytes(PARENT + '/dramaData/7/1/11/book.pdf', new Uint8Array([1]));
    await StorePathUtil.deleteDirs('dramaData/7');
    expect(await StorePathUtil.existDir('dramaData/7')).toBe(false);
    expect(await StorePathUtil.existDir('dramaData')).toBe(true);
    await expect(StorePathUtil.deleteDirs('dramaData/404')).resolves.toBeUndefined();
  });
});

describe('StorePathUtil.getFileLocalPath', () => {
  const dir = PARENT + '/dramaData/1';

  // The name is checked after decoding, so a%2Fb.pdf is one segment that becomes a/b.pdf and is
  // refused. Two dots are refused anywhere in the name, even in a..pdf, and a broken escape makes
  // decodeURIComponent throw, which also ends in "".
  it.each([
    ['a file name with a query and fragment', 'https://h/x/book.pdf?v=2#p3', dir + '/book.pdf'],
    ['a percent-encoded name', 'https://h/x/%E5%89%A7%E6%9C%AC.json', dir + '/剧本.json'],
    ['a server path', '/files/scripts/1/a.json', dir + '/a.json'],
    ['no path segment', 'https://h', ''],
    ['a path ending in a separator', 'https://h/x/', ''],
    ['an encoded separator', 'https://h/x/a%2Fb.pdf', ''],
    ['an encoded backslash', 'https://h/x/a%5Cb.pdf', ''],
    ['an encoded NUL', 'https://h/x/a%00.pdf', ''],
    ['two dots in the name', 'https://h/x/a..pdf', ''],
    ['an encoded dot-dot', 'https://h/x/%2E%2E', ''],
    ['a broken escape', 'https://h/x/a%E0%A4.pdf', ''],
  ])('for %s creates the directory and gives the expected path', async (_name, url, expected) => {
    expect(await StorePathUtil.getFileLocalPath(url, 'dramaData/1')).toBe(expected);
    // Holds for the refused names too: the directory is made before the name is looked at.
    expect(await QvFiles.isDirectory(dir)).toBe(true);
  });

  it.each([
    ['blanks', '   '],
    ['an empty text', ''],
    ['nothing', null],
  ])('gives "" for %s and creates nothing', async (_name, url) => {
    expect(await StorePathUtil.getFileLocalPath(url, 'dramaData/1')).toBe('');
    // The URL check comes before the directory is created, so not even the parent exists.
    expect(await QvFiles.stat(PARENT)).toBeNull();
  });
});

describe('PVFileUtil.getAbsolutePathTemp', () => {
  it('gives the temporary path without creating its directory', async () => {
    expect(await PVFileUtil.getAbsolutePathTemp('myHead/image.png')).toBe('/tmp/myHead/image.png');
    expect(await QvFiles.stat('/tmp/myHead')).toBeNull();
  });

  // Absent here is undefined, where StorePathUtil answers "".
  it.each([[''], [null], [undefined]])('gives absent for %j', async (name) => {
    expect(await PVFileUtil.getAbsolutePathTemp(name)).toBeUndefined();
  });
});
