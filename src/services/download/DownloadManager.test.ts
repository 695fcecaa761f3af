/*
 * Drives `startDownload` from end to end over an in-memory file store and a fake streaming fetch,
 * and checks the three things a caller can observe: the callbacks, the resolved value and the
 * files left behind. Each case sets up its reply first, then starts a transfer through `start` and
 * reads the order of the outcome from `events`. File store, path provider and log handler are set
 * up again before every case, and stubs, spies and fake timers are undone after it.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { QvFiles } from '#bridges/QvFiles';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installPaths } from '#platform/pathProvider';
import { CancelToken } from './CancelToken';
import { CONNECT_TIMEOUT_MS, DownloadManager } from './DownloadManager';
import { streamingFetch, type StreamedReply } from './testing/streamingFetch';

const DIR = '/external/dramaData/1';
/**
 * The query is not part of the stored name: this URL ends up at `TARGET`, as `book.pdf`.
 */
const URL_ = 'https://cdn.test/s/1/book.pdf?v=2';
const TARGET = DIR + '/book.pdf';
const TEMP = TARGET + '.temp';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);
const md5Of = (s: string) => SparkMD5.hash(s);
const CONTENT = 'the whole role book';
/**
 * Cuts by characters, which equals cutting by bytes only while the text is plain ASCII, as it is
 * here.
 */
const chunked = (s: string, size: number) => {
  const out: Uint8Array[] = [];
  for (let i = 0; i < s.length; i += size) out.push(bytes(s.slice(i, i + size)));
  return out;
};

let logLines: string[];

/**
 * All three callbacks write into one `events` list, so a case can check their order relative to
 * each other and not just their counts.
 */
function callbacks() {
  const events: string[] = [];
  return {
    events,
    failed: vi.fn(() => void events.push('failed')),
    succeed: vi.fn((path: string) => void events.push('succeed ' + path)),
    progress: vi.fn((received: number, total: number) => void events.push(`progress ${received}/${total}`)),
  };
}

/**
 * The default empty digest turns off both the reuse of a local copy and the check after the
 * transfer; a case about either must pass `md5`.
 */
function start(cb: ReturnType<typeof callbacks>, md5 = '', cancelToken?: CancelToken, url = URL_) {
  return DownloadManager.startDownload(url, 'dramaData/1', cb.failed, cb.succeed, md5, {
    cancelToken,
    downloadProgress: cb.progress,
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useFileStore(createMemoryFileStore());
  installFiles();
  installPaths();
  logLines = [];
  setMethodCallHandler('braxen_log', async (_method, line) => void logLines.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DownloadManager reuse of a local copy', () => {
  beforeEach(() => QvFiles.writeBytes(TARGET, bytes(CONTENT)));

  it('gives the path of a file whose digest matches, without any request, after downloadSucceed', async () => {
    const seen = streamingFetch(() => ({ chunks: [bytes('new')] }));
    const cb = callbacks();
    // 'resolved' is pushed only when the promise settles, which shows that the success callback
    // has already run by then.
    const result = start(cb, md5Of(CONTENT)).then((path) => (cb.events.push('resolved'), path));
    expect(await result).toBe(TARGET);
    expect(cb.events).toEqual(['succeed ' + TARGET, 'resolved']);
    expect(seen).toHaveLength(0);
  });

  // The local file holds `CONTENT`, and none of these digests lets it be reused. The first two
  // accept the new file: the check after the transfer lowers the expected digest's case, and an
  // empty one skips the check. The third fits neither the local nor the served bytes, so the
  // download fails.
  it.each([
    ['the expected digest in upper case', md5Of('fresh book').toUpperCase()],
    ['an empty expected digest', ''],
    ['a digest of other content', md5Of('older book')],
  ])('downloads again for %s', async (_name, md5) => {
    const served = 'fresh book';
    const seen = streamingFetch(() => ({ chunks: [bytes(served)] }));
    const cb = callbacks();
    // The fresh file is checked against the expected digest too, whatever its letter case.
    const expectSuccess = md5 !== md5Of('older book');
    expect(await start(cb, md5)).toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(cb.events.at(-1)).toBe(expectSuccess ? 'succeed ' + TARGET : 'failed');
    // The digest is checked on the temporary file before the rename, so a rejected download leaves
    // the earlier copy untouched.
    expect(text(await QvFiles.readBytes(TARGET))).toBe(expectSuccess ? served : CONTENT);
  });
});

describe('DownloadManager cleaning', () => {
  it('deletes the files holding ".temp" before the transfer and keeps the rest', async () => {
    await QvFiles.writeBytes(DIR + '/a.temp', bytes('stale'));
    // The suffix may stand anywhere in the name, so this file goes too; the directory `c.temp`
    // below stays because only regular files are removed.
    await QvFiles.writeBytes(DIR + '/b.temp.old', bytes('stale'));
    await QvFiles.writeBytes(DIR + '/keep.pdf', bytes('keep'));
    await QvFiles.mkdir(DIR + '/c.temp');
    let listedAtRequest: string[] = [];
    // The handler runs when the request is made: after the cleaning, but before the new temporary
    // file is created, which is why `book.pdf.temp` is absent from the listing.
    streamingFetch(async () => {
      listedAtRequest = await QvFiles.list(DIR);
      return { chunks: [bytes(CONTENT)] };
    });
    await start(callbacks());
    expect(listedAtRequest).toEqual(['c.temp', 'keep.pdf']);
    expect(await QvFiles.list(DIR)).toEqual(['book.pdf', 'c.temp', 'keep.pdf']);
  });
});

describe('DownloadManager transfer', () => {
  it('streams into the temporary file, reports progress and moves the file into place once it is closed', async () => {
    const seen = streamingFetch(() => ({
      chunks: [bytes('the '), new Uint8Array(0), ...chunked('whole role book', 5)],
    }));
    const cb = callbacks();
    let targetDuringTransfer: boolean | null = null;
    // Looks for the target while the first chunk is being handled. The variable starts as null, so
    // a check that never answered would not pass for false.
    cb.progress.mockImplementationOnce(() => {
      void QvFiles.isFile(TARGET).then((v) => (targetDuringTransfer = v));
    });
    expect(await start(cb, md5Of(CONTENT))).toBeUndefined();
    // The empty chunk is skipped and reports nothing. The others add 4, 5, 5 and 5 bytes, giving
    // 4, 9, 14 and 19 of the announced 19.
    expect(cb.progress.mock.calls).toEqual([
      [4, 19],
      [9, 19],
      [14, 19],
      [19, 19],
    ]);
    expect(cb.succeed.mock.calls).toEqual([[TARGET]]);
    expect(cb.failed).not.toHaveBeenCalled();
    expect(targetDuringTransfer).toBe(false);
    expect(text(await QvFiles.readBytes(TARGET))).toBe(CONTENT);
    expect(await QvFiles.stat(TEMP)).toBeNull();
    expect(seen[0]).toEqual({ url: URL_, headers: { 'accept-encoding': '*' } });
  });

  it('replaces an older file of the same name', async () => {
    await QvFiles.writeBytes(TARGET, bytes('older'));
    streamingFetch(() => ({ chunks: [bytes(CONTENT)] }));
    await start(callbacks());
    expect(text(await QvFiles.readBytes(TARGET))).toBe(CONTENT);
  });

  // Received bytes are compared with the announced length only when there is a usable one. No
  // length, or a gzip encoding, makes the total -1, so 19 bytes against a header of 7 still
  // succeed. The empty file passes as 0 of 0, and it exists because the writer creates the file
  // before the first chunk. The short body fails with 4 of 19.
  it.each<[string, StreamedReply, boolean]>([
    ['a reply without a length', { chunks: chunked(CONTENT, 4), length: 'none' }, true],
    ['an empty file', { chunks: [] }, true],
    [
      'a compressed reply, whose length counts other bytes',
      { chunks: [bytes(CONTENT)], length: 7, headers: { 'content-encoding': 'gzip' } },
      true,
    ],
    ['a 404', { status: 404, chunks: [bytes('not found')] }, false],
    ['a 500', { status: 500, chunks: [] }, false],
    ['a connection cut short', { chunks: [bytes('the ')], length: 19, cut: true }, false],
    ['a body shorter than its length', { chunks: [bytes('the ')], length: 19 }, false],
  ])('ends %s with exactly one callback', async (_name, reply, succeeds) => {
    streamingFetch(() => reply);
    const cb = callbacks();
    expect(await start(cb)).toBeUndefined();
    expect(cb.succeed).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(cb.failed).toHaveBeenCalledTimes(succeeds ? 0 : 1);
    expect(await QvFiles.stat(TEMP)).toBeNull();
    expect(await QvFiles.isFile(TARGET)).toBe(succeeds);
  });

  it('fails a download whose digest does not match and keeps nothing of it', async () => {
    // The announced length fits these bytes, so the transfer itself succeeds and only the digest
    // check can reject it, removing the temporary file.
    streamingFetch(() => ({ chunks: [bytes('tampered book')] }));
    const cb = callbacks();
    await start(cb, md5Of(CONTENT));
    expect(cb.events.at(-1)).toBe('failed');
    expect(cb.succeed).not.toHaveBeenCalled();
    expect(await QvFiles.list(DIR)).toEqual([]);
  });

  it('is cancelled without any callback and still resolves with nothing', async () => {
    streamingFetch(() => ({ chunks: [bytes('the ')], length: 19, stall: true }));
    const cb = callbacks();
    const token = new CancelToken();
    // Cancels from inside the first progress call. The body then stalls, so only the abort can end
    // the pending read; without it the promise would never settle.
    cb.progress.mockImplementationOnce(() => void token.cancel());
    expect(await start(cb, '', token)).toBeUndefined();
    expect(cb.succeed).not.toHaveBeenCalled();
    expect(cb.failed).not.toHaveBeenCalled();
    expect(await QvFiles.stat(TEMP)).toBeNull();
    expect(logLines).toContain('DownloadManager: 下载取消');
  });

  it('gives up on a connection that does not answer within 60 s', async () => {
    vi.useFakeTimers();
    streamingFetch(() => null);
    const cb = callbacks();
    const result = start(cb);
    // One millisecond before the limit nothing has failed yet; the next one fires the timer, which
    // aborts the unanswered fetch.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(cb.failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(cb.failed).toHaveBeenCalledTimes(1);
  });

  it('does not time out a slow transfer once the reply has begun', async () => {
    vi.useFakeTimers();
    // Chunks of 7, 7 and 5 bytes and the closing of the body each wait 30 s, so the transfer lasts
    // 120 s, twice the limit. It survives because the timer is cleared as soon as the headers
    // arrive.
    streamingFetch(() => ({ chunks: chunked(CONTENT, 7), gapMs: CONNECT_TIMEOUT_MS / 2 }));
    const cb = callbacks();
    const result = start(cb);
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS * 2);
    await result;
    expect(cb.progress).toHaveBeenCalledTimes(3);
    expect(cb.succeed).toHaveBeenCalledTimes(1);
  });

  it('fails when the file cannot be moved into place, leaving the temporary file for the next cleaning', async () => {
    streamingFetch(() => ({ chunks: [bytes(CONTENT)] }));
    // The failed move is caught and turned into a plain failure; unlike a digest mismatch, it does
    // not delete the temporary file.
    vi.spyOn(QvFiles, 'rename').mockRejectedValueOnce(new Error('disk busy'));
    const cb = callbacks();
    await start(cb);
    expect(cb.failed).toHaveBeenCalledTimes(1);
    expect(await QvFiles.isFile(TEMP)).toBe(true);
  });

  it.each([
    ['a URL of blanks', '   '],
    ['a URL without a file name', 'https://cdn.test/'],
    ['a URL whose name climbs out', 'https://cdn.test/x/%2e%2e%2Fsecret'],
  ])('fails %s once without a request', async (_name, url) => {
    // The reply would succeed if it were asked for, so the failure must come from the checks on
    // the URL and its path.
    const seen = streamingFetch(() => ({ chunks: [bytes(CONTENT)] }));
    const cb = callbacks();
    expect(await start(cb, '', undefined, url)).toBeUndefined();
    expect(cb.failed).toHaveBeenCalledTimes(1);
    expect(cb.succeed).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('touches nothing on disk for a URL of blanks', async () => {
    streamingFetch(() => null);
    await start(callbacks(), '', undefined, '   ');
    // Even the storage root is absent, so the early return comes before any directory is created.
    expect(await QvFiles.stat('/external')).toBeNull();
  });
});
