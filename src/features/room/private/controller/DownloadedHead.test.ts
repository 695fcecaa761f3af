/*
 * Checks how DownloadedHead collects a book's bytes as they arrive and gives them to readers.
 * Chunks go in through add with their offset and the book's total size; pieces come out once
 * complete, and waiting readers are settled by later chunks or by finish. The last group also
 * stubs fetch, since a head built with an address can request the book's end by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_SOON, NETWORK_CHUNK } from '../bookPieces';
import { DownloadedHead, KEPT_BYTES } from './DownloadedHead';

afterEach(() => vi.unstubAllGlobals());

/**
 * Each value follows from its absolute offset, so bytes(100, 100) continues bytes(0, 100) and a
 * piece spanning both chunks can be checked as one run.
 */
const bytes = (from: number, length: number) => Uint8Array.from({ length }, (_, i) => (from + i) % 256);

describe('the bytes of a book on its way', () => {
  it('gives a piece once all of it has arrived, never before', () => {
    const head = new DownloadedHead();
    head.add(bytes(0, 100), 0, 1000);
    expect(head.size).toBe(1000);
    expect(Array.from(head.piece(10, 100)!)).toEqual(Array.from(bytes(10, 90)));
    // The end is exclusive: 101 needs byte 100, and the first chunk stops at byte 99.
    expect(head.piece(50, 101)).toBeUndefined();
    head.add(bytes(100, 100), 100, 1000);
    expect(Array.from(head.piece(50, 150)!)).toEqual(Array.from(bytes(50, 100)));
  });

  it('keeps no more than its bound of a large book', () => {
    const head = new DownloadedHead();
    const size = KEPT_BYTES + 10;
    head.add(new Uint8Array(KEPT_BYTES - 5), 0, size);
    // Starts 5 bytes below the bound and runs 10 past it, so just its first 5 bytes are kept.
    head.add(new Uint8Array(15), KEPT_BYTES - 5, size);
    expect(head.piece(0, KEPT_BYTES)).toHaveLength(KEPT_BYTES);
    expect(head.piece(KEPT_BYTES - 1, KEPT_BYTES + 1)).toBeUndefined();
  });

  it('keeps nothing of a reply that announces no size', () => {
    const head = new DownloadedHead();
    head.add(bytes(0, 100), 0, -1);
    expect([head.size, head.piece(0, 10)]).toEqual([-1, undefined]);
  });

  it('tells a reader waiting for bytes when they are in, or that they never will be', async () => {
    const head = new DownloadedHead();
    const sized = head.arrived(1);
    const soon = head.arrived(200);
    // 300 lies inside the announced 1000 bytes but beyond the 200 added, so this promise stays
    // open until finish settles it.
    const never = head.arrived(300);
    head.add(bytes(0, 100), 0, 1000);
    expect(await sized).toBe(true);
    head.add(bytes(100, 100), 100, 1000);
    expect(await soon).toBe(true);
    head.finish();
    expect(await never).toBe(false);
    expect(await head.arrived(KEPT_BYTES + 1)).toBe(false);
  });

  it.each([
    { case: 'a book the download reaches late', size: DOWNLOAD_SOON + 5000, asked: 1 },
    { case: 'a book the download brings soon enough', size: DOWNLOAD_SOON, asked: 0 },
  ])('asks for the last piece of $case beside the download, once', async ({ size, asked }) => {
    const begin = Math.floor((size - 1) / NETWORK_CHUNK) * NETWORK_CHUNK;
    const ranges: string[] = [];
    vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
      ranges.push(new Headers(init?.headers).get('range') ?? '');
      return new Response(bytes(begin, size - begin), {
        status: 206,
        headers: { 'content-range': `bytes ${begin}-${size - 1}/${size}` },
      });
    });
    const head = new DownloadedHead('http://phone.test/b.pdf');
    head.add(bytes(0, 100), 0, size);
    // A second chunk must not cause a second request, which the single expected range confirms.
    head.add(bytes(100, 100), 100, size);
    const piece = await head.lastPiece(begin, size);
    expect(ranges).toEqual(asked ? [`bytes=${begin}-${size - 1}`] : []);
    expect(piece && Array.from(piece)).toEqual(asked ? Array.from(bytes(begin, size - begin)) : undefined);
    // A piece that is not the book's last gives undefined, which sends downloadingPieces on to its
    // other sources.
    expect(await head.lastPiece(0, 10)).toBeUndefined();
  });
});
