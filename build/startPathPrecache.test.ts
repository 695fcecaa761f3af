/*
 * Checks that `keepStartAndImages` filters a precache list down to what a built page names plus
 * the versioned pictures.
 */
import { describe, expect, it } from 'vitest';
import { keepStartAndImages } from './startPathPrecache';

/**
 * The meta names must equal the constants `startPathFiles` searches for, or their files would be
 * dropped. Their content lists paths without a leading slash, separated by spaces, unlike the
 * script's `src`.
 */
const page = `<head>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<meta name="qv-app-code" content="assets/main-b2.js">
<meta name="qv-signed-in-start" content="assets/startUp-c3.js assets/home-d4.js assets/home-e5.css">
</head>`;

const entry = (url: string) => ({ url, revision: null, size: 1 });

describe("the service worker's precache", () => {
  it("keeps the page, what it names, the app's code, the signed-in start's files and the versioned pictures, and nothing else", () => {
    const all = [
      'index.html',
      'assets/index-a1.js',
      'assets/main-b2.js',
      'assets/startUp-c3.js',
      'assets/home-d4.js',
      'assets/home-e5.css',
      'assets/images/0123456789/qv_im_filed.svg',
      'assets/QvDramaRoomPage-f6.js',
      'assets/pdf-g7.js',
      'assets/images/qv_logoo.png',
    ].map(entry);
    // The filter keeps the input order, so the seven expected entries stand first and the three to
    // drop last.
    expect(keepStartAndImages(all, page).map((e) => e.url)).toEqual(all.slice(0, 7).map((e) => e.url));
  });
});
