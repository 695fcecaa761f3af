/*
 * Builds a small looping animation of pulsing dots and converts it to and from SVGA bytes.
 * `loadingMovie` computes a plain object with every frame of every dot, and `encodeLoadingSvga`
 * checks that object against the schema, serialises it and deflates it. `decodeSvga` runs the same
 * steps backwards. Both directions share one message type, so the field numbers in the schema
 * decide what is written and what can be read back.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import protobuf from 'protobufjs';

/** The SVGA 2 movie format: a deflated protobuf message; only the parts our animation uses. */
const schema = protobuf.Root.fromJSON({
  nested: {
    svga: {
      nested: {
        MovieParams: {
          fields: {
            viewBoxWidth: { type: 'float', id: 1 },
            viewBoxHeight: { type: 'float', id: 2 },
            fps: { type: 'int32', id: 3 },
            frames: { type: 'int32', id: 4 },
          },
        },
        Layout: {
          fields: {
            x: { type: 'float', id: 1 },
            y: { type: 'float', id: 2 },
            width: { type: 'float', id: 3 },
            height: { type: 'float', id: 4 },
          },
        },
        Transform: {
          fields: {
            a: { type: 'float', id: 1 },
            b: { type: 'float', id: 2 },
            c: { type: 'float', id: 3 },
            d: { type: 'float', id: 4 },
            tx: { type: 'float', id: 5 },
            ty: { type: 'float', id: 6 },
          },
        },
        RGBAColor: {
          fields: {
            r: { type: 'float', id: 1 },
            g: { type: 'float', id: 2 },
            b: { type: 'float', id: 3 },
            a: { type: 'float', id: 4 },
          },
        },
        ShapeStyle: { fields: { fill: { type: 'RGBAColor', id: 1 } } },
        EllipseArgs: {
          fields: {
            x: { type: 'float', id: 1 },
            y: { type: 'float', id: 2 },
            radiusX: { type: 'float', id: 3 },
            radiusY: { type: 'float', id: 4 },
          },
        },
        ShapeEntity: {
          fields: {
            type: { type: 'int32', id: 1 },
            ellipse: { type: 'EllipseArgs', id: 4 },
            styles: { type: 'ShapeStyle', id: 10 },
          },
        },
        FrameEntity: {
          fields: {
            alpha: { type: 'float', id: 1 },
            layout: { type: 'Layout', id: 2 },
            transform: { type: 'Transform', id: 3 },
            shapes: { rule: 'repeated', type: 'ShapeEntity', id: 5 },
          },
        },
        SpriteEntity: {
          fields: {
            imageKey: { type: 'string', id: 1 },
            frames: { rule: 'repeated', type: 'FrameEntity', id: 2 },
          },
        },
        MovieEntity: {
          fields: {
            version: { type: 'string', id: 1 },
            params: { type: 'MovieParams', id: 2 },
            sprites: { rule: 'repeated', type: 'SpriteEntity', id: 4 },
          },
        },
      },
    },
  },
});

/**
 * Looked up once at load; lookupType throws if the path does not name a type in the schema above.
 */
const Movie = schema.lookupType('svga.MovieEntity');
const ELLIPSE = 2;

export const LOADING_SVGA = {
  width: 72,
  height: 24,
  fps: 30,
  frames: 30,
  dots: 3,
} as const;

/** A dot colour, each channel 0 to 1. */
export interface DotColour {
  r: number;
  g: number;
  b: number;
}

const ACCENT_YELLOW: DotColour = { r: 1, g: 0xe4 / 255, b: 0x3a / 255 };
/** Dark dots for the yellow login button. */
export const BUTTON_DARK: DotColour = { r: 0x1e / 255, g: 0x23 / 255, b: 0x2a / 255 };

/** Three dots (accent yellow unless told) that swell and brighten one after another, looping once a second. */
export function loadingMovie(colour: DotColour = ACCENT_YELLOW): Record<string, unknown> {
  const { width, height, fps, frames, dots } = LOADING_SVGA;
  const cy = height / 2;
  const sprites = Array.from({ length: dots }, (_, i) => {
    // Centres fall at 12, 36 and 60, which spaces three dots of radius 6 evenly across the 72 wide
    // box. Another dot count needs another width.
    const cx = 12 + i * 24;
    return {
      imageKey: `dot${i}`,
      frames: Array.from({ length: frames }, (_, f) => {
        // Runs from 0 to 1 and back once per loop, with each dot a third of a loop behind the one
        // before. Dot 0 peaks at frame 0, dot 1 at frame 10 (10/30 - 1/3 = 0) and dot 2 at frame
        // 20. Frame 30 would equal frame 0, so the loop closes without a jump.
        const wave = 0.5 + 0.5 * Math.cos(2 * Math.PI * (f / frames - i / dots));
        // The scale runs from 0.6 to 1. Scaling alone would pull a dot towards the origin, so the
        // translation below puts its centre back: for cx 36 and s 0.6, tx is 14.4 and 36 * 0.6 +
        // 14.4 is 36 again.
        const s = 0.6 + 0.4 * wave;
        return {
          alpha: 0.35 + 0.65 * wave,
          layout: { x: 0, y: 0, width, height },
          transform: { a: s, b: 0, c: 0, d: s, tx: cx * (1 - s), ty: cy * (1 - s) },
          shapes: [
            {
              type: ELLIPSE,
              ellipse: { x: cx, y: cy, radiusX: 6, radiusY: 6 },
              styles: { fill: { ...colour, a: 1 } },
            },
          ],
        };
      }),
    };
  });
  return { version: '2.0', params: { viewBoxWidth: width, viewBoxHeight: height, fps, frames }, sprites };
}

export function encodeLoadingSvga(colour?: DotColour): Buffer {
  // An omitted colour is passed on as undefined, which makes `loadingMovie` use its default
  // yellow.
  const movie = loadingMovie(colour);
  // verify returns a message or null instead of throwing, and encode does no such check itself, so
  // a mistyped field has to be stopped here.
  const problem = Movie.verify(movie);
  if (problem) throw new Error(problem);
  return deflateSync(Movie.encode(Movie.fromObject(movie)).finish());
}

export function decodeSvga(bytes: Uint8Array): Record<string, unknown> {
  // With defaults on, fields absent from the bytes still appear in the result, and an empty list
  // comes out as an array. Floats are stored in 32 bits, so 0.35 reads back only approximately.
  return Movie.toObject(Movie.decode(inflateSync(bytes)), { defaults: true });
}
