/*
 * Checks order and shown names together: each case sorts its list in place and compares the
 * resulting names.
 */
import { describe, expect, it } from 'vitest';
import { ZHCommonSortPathDelegate, type AlbumEntry } from './ZHCommonSortPathDelegate';

const album = (name: string, isAll = false): AlbumEntry => ({ name, isAll, displayName: name });
const sorted = (albums: AlbumEntry[]) => {
  new ZHCommonSortPathDelegate().sort(albums);
  return albums.map((a) => a.displayName);
};

describe('the album order', () => {
  // Without the all-pictures flag "Recents" keeps its own name, as only "recent", in whatever
  // case, is translated; "B" comes before "a" by code unit.
  it.each([
    [
      [album('Alpha'), album('Recent'), album('Screenshots'), album('Camera'), album('Recents', true)],
      ['所有', '相机', '截屏', 'Alpha', '最近'],
    ],
    [
      [album('Recents'), album('rEcEnT'), album('screenshot')],
      ['截屏', 'Recents', '最近'],
    ],
    [
      [album('b'), album('B'), album('CAMERA'), album('a')],
      ['相机', 'B', 'a', 'b'],
    ],
  ])('lists %j as %j', (albums, names) => {
    expect(sorted(albums)).toEqual(names);
  });
});
