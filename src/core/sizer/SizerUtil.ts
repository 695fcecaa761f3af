import { MediaQuery, type Orientation } from '#framework/sizing/MediaQuery';
import { type BoxConstraints } from '#framework/sizing/LayoutBuilder';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

/** Screen metrics and the factors behind `sp` and `h`; lengths are written for a 375 × 812 design. */
export class SizerUtil {
  private static _width = 1.0;
  private static _height = 1.0;

  /** Called by the root view on every build; the factors stay 1.0. */
  static init(_constraints: BoxConstraints, _orientation: Orientation): void {
    SizerUtil._width = 1.0;
    SizerUtil._height = 1.0;
  }

  /** Logical width of the whole screen, read anew on every call. */
  static get screenWidth(): number {
    return MediaQuery.current().size.width;
  }

  static get screenHeight(): number {
    return MediaQuery.current().size.height;
  }

  /** Top inset of the screen (the status bar area). */
  static get top(): number {
    return MediaQuery.current().padding.top;
  }

  /** @internal for sp */
  static get widthFactor(): number {
    return SizerUtil._width;
  }

  /** @internal for h */
  static get heightFactor(): number {
    return SizerUtil._height;
  }
}

/** A design length scaled to the screen width. */
export function fhScale(length: number): number {
  return (length * SizerUtil.screenWidth) / DESIGN_WIDTH;
}

/** A design length scaled to the screen height. */
export function fhScaleHeight(length: number): number {
  return (length * SizerUtil.screenHeight) / DESIGN_HEIGHT;
}

/** A font size by the width factor (1.0). */
export function sp(value: number): number {
  return value * SizerUtil.widthFactor;
}

/** A length by the height factor (1.0). */
export function h(value: number): number {
  return value * SizerUtil.heightFactor;
}
