import { cssColor } from '#core/colors';

export interface BorderSide {
  /** ARGB. */
  color: number;
  width: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The length of the underline, caps included, whatever the tab's width. */
const INDICATOR_WIDTH = 12;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    out = out * 256 + Math.min(255, Math.max(0, channel));
  }
  return out;
}

/** Draws the line of one indicator; the tab bar gives the change callback. */
export class _MyUnderlinePainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** The line (drawn with round caps of the border's width) for the tab rectangle. */
  lineFor(tab: Rect): Line {
    const { insets, borderSide } = this.decoration;
    const w = borderSide.width;
    const innerLeft = tab.left + insets.left;
    const innerWidth = tab.width - insets.left - insets.right;
    const bottom = tab.top + tab.height - insets.bottom;
    const centre = innerLeft + innerWidth / 2;
    const y = bottom - w / 2;
    return {
      x1: centre - INDICATOR_WIDTH / 2 + w / 2,
      y1: y,
      x2: centre + INDICATOR_WIDTH / 2 - w / 2,
      y2: y,
    };
  }
}

/** The short centred underline of the tab bars. */
export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: Insets = NO_INSETS,
  ) {}

  createBoxPainter(onChanged?: () => void): _MyUnderlinePainter {
    return new _MyUnderlinePainter(this, onChanged);
  }

  /** The indicator between this one and `other`, t from 0 to 1. */
  lerpTo(other: MyUnderlineTabIndicator, t: number): MyUnderlineTabIndicator {
    const side = {
      color: lerpArgb(this.borderSide.color, other.borderSide.color, t),
      width: lerp(this.borderSide.width, other.borderSide.width, t),
    };
    const a = this.insets;
    const b = other.insets;
    return new MyUnderlineTabIndicator(side, {
      left: lerp(a.left, b.left, t),
      top: lerp(a.top, b.top, t),
      right: lerp(a.right, b.right, t),
      bottom: lerp(a.bottom, b.bottom, t),
    });
  }
}

/** The underline drawn over a tab of the given size; the tab places it over itself. */
export function TabUnderline({
  indicator,
  width,
  height,
}: {
  indicator: MyUnderlineTabIndicator;
  width: number;
  height: number;
}) {
  const line = indicator.createBoxPainter().lineFor({ left: 0, top: 0, width, height });
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <line
        {...line}
        stroke={cssColor(indicator.borderSide.color)}
        strokeWidth={indicator.borderSide.width}
        strokeLinecap="round"
      />
    </svg>
  );
}
