/** One album as the gallery picker lists it. */
export interface AlbumEntry {
  /** The platform's album name. */
  readonly name: string;
  /** The gallery's all-pictures album. */
  readonly isAll: boolean;
  /** What the picker shows. */
  displayName: string;
}

const upper = (name: string) => name.toUpperCase();
const isCamera = (a: AlbumEntry) => upper(a.name) === 'CAMERA';
const isScreenshots = (a: AlbumEntry) => upper(a.name) === 'SCREENSHOTS' || upper(a.name) === 'SCREENSHOT';
const isRecent = (a: AlbumEntry) => upper(a.name) === 'RECENT';

// Plain code-unit order, as the platform compares names.
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compareAlbums(a: AlbumEntry, b: AlbumEntry): number {
  for (const first of [(x: AlbumEntry) => x.isAll, isCamera, isScreenshots]) {
    if (first(a)) return -1;
    if (first(b)) return 1;
  }
  return byName(a.name, b.name);
}

function displayNameOf(album: AlbumEntry): string {
  if (album.isAll) return '所有';
  if (isCamera(album)) return '相机';
  if (isScreenshots(album)) return '截屏';
  if (isRecent(album)) return '最近';
  return album.name;
}

/** The gallery picker's album order (all pictures, camera, screenshots, then by name) and Chinese names. */
export class ZHCommonSortPathDelegate {
  sort(list: AlbumEntry[]): void {
    list.sort(compareAlbums);
    for (const album of list) album.displayName = displayNameOf(album);
  }
}
