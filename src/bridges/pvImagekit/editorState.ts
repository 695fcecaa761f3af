/** The crop frame in picture pixels, after rotation and flip. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the editing view hands the crop functions: the raw picture and what the user did to it. */
export interface EditorViewState {
  readonly rawImageData: Uint8Array;
  readonly cropRect: CropRect;
  /** Degrees, counter-clockwise quarter turns are negative. */
  readonly rotateAngle: number;
  /** Mirror left-right. */
  readonly flipY: boolean;
  /** Mirror top-down. */
  readonly flipX: boolean;
  /** Whether the frame cuts anything off. */
  readonly needCrop: boolean;
}

export enum PVEditAspectRatios {
  AspectRatioCustom = 0,
  AspectRatioOriginal = 1,
  AspectRatio1v1 = 2,
  AspectRatio4v3 = 3,
  AspectRatio3v4 = 4,
  AspectRatio16v9 = 5,
  AspectRatio9v16 = 6,
}

/** The crop frame's width over its height; absent is a free frame, 0 the picture's own ratio. */
export class AspectRatioItem {
  constructor(readonly value?: number) {}
}

export function ratioTable(): ReadonlyMap<PVEditAspectRatios, AspectRatioItem> {
  return new Map([
    [PVEditAspectRatios.AspectRatioCustom, new AspectRatioItem()],
    [PVEditAspectRatios.AspectRatioOriginal, new AspectRatioItem(0)],
    [PVEditAspectRatios.AspectRatio1v1, new AspectRatioItem(1)],
    [PVEditAspectRatios.AspectRatio4v3, new AspectRatioItem(4 / 3)],
    [PVEditAspectRatios.AspectRatio3v4, new AspectRatioItem(0.75)],
    [PVEditAspectRatios.AspectRatio16v9, new AspectRatioItem(16 / 9)],
    [PVEditAspectRatios.AspectRatio9v16, new AspectRatioItem(0.5625)],
  ]);
}

export const isWholeTurn = (degrees: number) => degrees % 360 === 0;
