/*
 * Runs GIF bytes built here through the real decoding, caching and drawing code, with only
 * `fetch`, `ImageData` and the canvas context replaced. Each frame is filled with one palette
 * colour, so a test can read back which frame was decoded or drawn. Requests end up in `urls` and
 * drawings in `drawn`, both emptied before each test. The decoded and counted GIFs are held by the
 * module under test and outlive a single test, so each loading test needs an address not used
 * before.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeGif } from '../../../server/scripts/fixtureKit/gif';
import {
  AssetImage,
  GifController,
  GifImage,
  NetworkImage,
  ProviderType,
  decodeGif,
  fetchGif,
  fetchGifFrameCounts,
  fittedSize,
} from '.';

/**
 * Frame k takes entry k + 1, which leaves black for no frame: an unpainted black image reads as -1
 * in `frameNumberOf`, and a colour missing from the list as -2. With eight entries, seven frames
 * is the most `gifOf` can colour.
 */
const PALETTE: Array<[number, number, number]> = [
  [0, 0, 0],
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
  [0, 255, 255],
  [255, 0, 255],
  [255, 255, 255],
];

/** A 2 × 2 GIF whose frame k is filled with palette colour k + 1, so a frame tells its index. */
function gifOf(frameCount: number): Uint8Array {
  return encodeGif({
    width: 2,
    height: 2,
    palette: PALETTE,
    frames: Array.from({ length: frameCount }, (_, k) => ({
      pixels: new Uint8Array(4).fill(k + 1),
      delay: 10,
    })),
  });
}

/** The palette colour index a drawn frame was filled with, minus one: its frame index. */
const frameNumberOf = (image: ImageData) =>
  PALETTE.findIndex(([r, g, b]) => image.data[0] === r && image.data[1] === g && image.data[2] === b) - 1;

/**
 * Keeps the given array by reference. That is enough because `decodeGif` passes a new slice of its
 * screen for each frame, so later frames cannot change earlier ones.
 */
class FakeImageData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

let urls: string[];
/**
 * One entry per run of the drawing effect, so an unchanged length means that nothing was redrawn.
 */
let drawn: ImageData[];
/**
 * Looked up at each request, so a test can swap the answer between two loads; null gives the HTML
 * error page with status 404.
 */
let serve: (url: string) => Uint8Array | null;
/**
 * Not reset between tests: a number used twice would name a GIF that is already cached, and no
 * request would be recorded.
 */
let unique = 0;
const freshUrl = (name = 'trans.gif') => `https://cdn.test/${++unique}/${name}`;

beforeEach(() => {
  urls = [];
  drawn = [];
  serve = () => gifOf(5);
  vi.stubGlobal('ImageData', FakeImageData);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      const body = serve(url);
      return body
        ? new Response(body as Uint8Array<ArrayBuffer>)
        : new Response('<html>404</html>', { status: 404 });
    }),
  );
  // Both the visible canvas and the off-screen one get this context. The frame is caught at
  // `putImageData`, where it is still unscaled; the scaled `drawImage` copy is ignored.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        putImageData: (image: ImageData) => void drawn.push(image),
        drawImage: () => undefined,
      }) as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('decodeGif', () => {
  it('gives every frame whole, in order, at scale 1', () => {
    const frames = decodeGif(gifOf(4));
    expect(frames.map((f) => frameNumberOf(f.image))).toEqual([0, 1, 2, 3]);
    expect(frames.every((f) => f.scale === 1 && f.image.width === 2 && f.image.height === 2)).toBe(true);
  });

  it.each([
    ['an error page', new TextEncoder().encode('<html>404</html>')],
    ['nothing', new Uint8Array(0)],
  ])('fails for %s', (_name, bytes) => {
    // Both inputs stop at the signature check, one for its first three characters and the other
    // for having fewer than six bytes.
    expect(() => decodeGif(bytes)).toThrow();
  });
});

describe('fetchGifFrameCounts and fetchGif', () => {
  it('counts the frames once and answers the second count and the view from the cache', async () => {
    const url = freshUrl();
    expect(await fetchGifFrameCounts(url)).toBe(5);
    expect(await fetchGifFrameCounts(url)).toBe(5);
    expect((await fetchGif(new NetworkImage(url))).length).toBe(5);
    // The first count keeps the downloaded bytes, the second count reads them again and `fetchGif`
    // decodes them, so a single request serves all three calls.
    expect(urls).toEqual([url]);
  });

  it('fails on a reply that is no GIF and caches nothing', async () => {
    const url = freshUrl('missing.gif');
    serve = () => null;
    // The status is not looked at, so the error page reaches the decoder and is refused there,
    // before its bytes are stored. The next count therefore has to request the address again.
    await expect(fetchGifFrameCounts(url)).rejects.toThrow();
    serve = () => gifOf(3);
    expect(await fetchGifFrameCounts(url)).toBe(3);
    expect(urls).toEqual([url, url]);
  });

  it('reads an asset location below "assets/media/"', async () => {
    const name = `stage_${++unique}.gif`;
    expect(await fetchGifFrameCounts(name, ProviderType.asset)).toBe(5);
    expect(urls).toEqual(['/assets/media/' + name]);
  });

  it('loads an asset image by its asset name', async () => {
    const name = `assets/images/anim_${++unique}.gif`;
    // Unlike a counted asset location, the name of an `AssetImage` is used whole, without the
    // media prefix.
    expect((await fetchGif(new AssetImage(name))).length).toBe(5);
    expect(urls).toEqual(['/' + name]);
  });

  it('resolves a server path against the app', async () => {
    await fetchGifFrameCounts(`/files/scripts/${++unique}/trans.gif`);
    // `unique` still holds the number put into the path above, since nothing raises it in between.
    expect(urls[0]).toBe(new URL(`/files/scripts/${unique}/trans.gif`, document.baseURI).href);
  });
});

describe('fittedSize', () => {
  // A square picture in a phone-shaped box, and a small one in a large box.
  it.each([
    ['fill', 375, 812, 120, 120, 375, 812],
    ['contain', 375, 812, 120, 120, 375, 375],
    ['cover', 375, 812, 120, 120, 812, 812],
    ['none', 375, 812, 120, 120, 120, 120],
    ['scaleDown', 375, 812, 120, 120, 120, 120],
    ['scaleDown', 60, 812, 120, 120, 60, 60],
    ['contain', 375, 812, 750, 1624, 375, 812],
  ] as const)('%s lays %ix%i over %ix%i at %ix%i', (fit, bw, bh, pw, ph, w, h) => {
    // For 120 × 120 in 375 × 812 the ratios are 3.125 and about 6.77: `contain` takes the smaller
    // and gives 375 × 375, `cover` the larger and gives 812 × 812. `scaleDown` caps the ratio at
    // 1, so the picture shrinks only in the 60-wide box, by 0.5.
    expect(fittedSize(fit, { width: bw, height: bh }, { width: pw, height: ph })).toEqual({
      width: w,
      height: h,
    });
  });
});

describe('GifImage', () => {
  const lastDrawn = () => frameNumberOf(drawn.at(-1)!);

  async function show(controller: GifController, url: string) {
    const view = render(
      <GifImage controller={controller} image={new NetworkImage(url)} width={120} height={120} />,
    );
    // Loading is asynchronous, so directly after the first render there is no frame to draw yet.
    expect(drawn).toHaveLength(0);
    await waitFor(() => expect(drawn.length).toBeGreaterThan(0));
    return view;
  }

  it('shows nothing until the frames arrive, then the frame its controller selects', async () => {
    const controller = new GifController();
    controller.value = 2.7;
    const view = await show(controller, freshUrl());
    expect(lastDrawn()).toBe(2);
    expect(view.container.querySelector('canvas')?.getAttribute('aria-hidden')).toBe('true');
    expect(view.queryByRole('img')).toBeNull();
    // `void` keeps the assigned number from being returned to `act`.
    act(() => void (controller.value = 3.2));
    expect(lastDrawn()).toBe(3);
  });

  it('goes back to frame 0 on reset', async () => {
    const controller = new GifController();
    await show(controller, freshUrl());
    act(() => void (controller.value = 30));
    // 30 lies past the five frames and is held at the last index, 4.
    expect(lastDrawn()).toBe(4);
    act(() => controller.reset());
    expect(controller.value).toBe(0);
    expect(lastDrawn()).toBe(0);
  });

  it('moves its listener to a new controller', async () => {
    const first = new GifController();
    const second = new GifController();
    const url = freshUrl();
    const view = await show(first, url);
    view.rerender(<GifImage controller={second} image={new NetworkImage(url)} />);
    // Taken after the rerender, which itself redraws: without width and height the box shrinks
    // from 120 to the picture's own 2 × 2.
    const before = drawn.length;
    act(() => void (first.value = 3));
    expect(drawn.length).toBe(before);
    act(() => void (second.value = 1));
    expect(lastDrawn()).toBe(1);
  });

  it('loads a new source, keeping the old frames until it arrives, and ignores an equal one', async () => {
    const controller = new GifController();
    const url = freshUrl();
    const view = await show(controller, url);
    view.rerender(<GifImage controller={controller} image={new NetworkImage(url)} />);
    // The image object is new but its kind and address are the same, so the loading effect does
    // not run again.
    expect(urls).toEqual([url]);
    serve = () => gifOf(2);
    const next = freshUrl();
    act(() => void (controller.value = 1));
    const before = drawn.length;
    view.rerender(<GifImage controller={controller} image={new NetworkImage(next)} />);
    // The old list is still in state and the size is unchanged, so the new source causes no
    // drawing until its frames arrive.
    expect(drawn.length).toBe(before);
    await waitFor(() => expect(drawn.length).toBeGreaterThan(before));
    expect(urls).toEqual([url, next]);
    act(() => void (controller.value = 7));
    // The new GIF has two frames, so 7 is held at index 1.
    expect(lastDrawn()).toBe(1);
  });
});

describe('GifController', () => {
  it('animates its value to a target over a duration', async () => {
    vi.useFakeTimers();
    const controller = new GifController();
    const seen: number[] = [];
    controller.addListener(() => seen.push(Math.trunc(controller.value)));
    const done = controller.animateTo(8, 2000);
    // Goes 100 ms past the duration so that the last step has run before the promise is awaited.
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    expect(controller.value).toBe(8);
    expect(seen.at(-1)).toBe(8);
    // More than two notifications show that the value moves in steps instead of jumping to 8.
    expect(seen.length).toBeGreaterThan(2);
    vi.useRealTimers();
  });
});
