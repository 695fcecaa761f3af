/*
 * Asks a real server instance for one PDF fixture, whole and in pieces, and compares the answers
 * with the same file read from disk. Expected offsets are computed from the file's actual size, so
 * the tests survive a regenerated book. The requests only read, which lets one backend serve all
 * the tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';

const BOOK = '/files/scripts/2/books/201_21.pdf';
/**
 * The leading slash must go: resolve would take the path as absolute and drop the fixtures folder.
 */
const bytes = readFileSync(resolve(import.meta.dirname, '../fixtures', BOOK.slice(1)));
const size = bytes.length;

let backend: Backend;
beforeAll(async () => {
  backend = await buildServer();
});
afterAll(() => backend.app.close());

const get = (range?: string) =>
  backend.app.inject({ method: 'GET', url: BOOK, headers: range ? { range } : {} });

// The role book reader asks for the pieces of a book it draws, not the whole file.
describe('a role book asked for by range', () => {
  it.each([
    ['the first bytes', 'bytes=0-1023', 0, 1023],
    ['a piece in the middle', 'bytes=100-199', 100, 199],
    ['the tail, by its length', 'bytes=-64', size - 64, size - 1],
    ['from an offset to the end', `bytes=${size - 10}-`, size - 10, size - 1],
    ['a range running past the end', `bytes=${size - 5}-${size + 100}`, size - 5, size - 1],
  ])('sends %s as partial content', async (_name, range, first, last) => {
    const res = await get(range);
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${first}-${last}/${size}`);
    // Range ends are inclusive and subarray's end is not, hence last + 1: bytes=100-199 is 100
    // bytes.
    expect(res.rawPayload.equals(bytes.subarray(first, last + 1))).toBe(true);
  });

  // Both ranges are well formed in their numbers but select no byte of the file, so the answer is
  // 416 and not the whole book.
  it.each([
    ['starting past the end', `bytes=${size}-`],
    ['ending before it starts', 'bytes=20-10'],
  ])('refuses a range %s as not satisfiable', async (_name, range) => {
    expect((await get(range)).statusCode).toBe(416);
  });

  it('sends the whole book, saying ranges are accepted, to a request without one', async () => {
    const res = await get();
    expect(res.statusCode).toBe(200);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });
});
