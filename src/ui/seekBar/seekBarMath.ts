/** What the seek bar reports: the (snapped) progress fraction and the value it stands for. */
export class ProgressValue {
  constructor(
    readonly progress: number,
    readonly value: number,
  ) {}

  toString(): string {
    return `ProgressValue{progress: ${this.progress}, value: ${this.value}}`;
  }
}

/** One custom label under a section boundary, and the colour the bar takes once it is reached. */
export class SectionTextModel {
  constructor(
    readonly position: number,
    readonly text: string,
    readonly progressColor: string,
  ) {}

  toString(): string {
    return `SectionTextModel{position:${this.position}, text: ${this.text}, progressColor: ${this.progressColor}}`;
  }
}

export interface Section {
  readonly start: number;
  readonly end: number;
}

export const NO_SECTION: Section = { start: 0, end: 0 };

/** The position x on a box W wide as a progress fraction; clamped for pans, not for tap releases. */
export function progressAt(x: number, width: number, clamp: boolean): number {
  const at = clamp ? Math.min(Math.max(x, 0), width) : x;
  return at / width;
}

/**
 * Snaps a progress onto a boundary of n equal sections (half-way snaps up). The section found is
 * returned so that a progress outside every section keeps the previous one's bounds.
 */
export function snapProgress(
  progress: number,
  sectionCount: number,
  previous: Section,
): { progress: number; section: Section } {
  if (sectionCount < 2) return { progress, section: previous };
  const unit = 1 / sectionCount;
  let section = previous;
  for (let i = 0; i < sectionCount; i++) {
    if (i * unit <= progress && progress <= (i + 1) * unit) {
      section = { start: i * unit, end: (i + 1) * unit };
      break;
    }
  }
  return { progress: progress >= section.start + unit / 2 ? section.end : section.start, section };
}

export function valueOf(min: number, max: number, progress: number): number {
  return min + (max - min) * progress;
}

/** The bubble's text: the value rounded up to a whole number. */
export function bubbleText(min: number, max: number, progress: number): string {
  return String(Math.ceil(valueOf(min, max, progress)));
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BubbleGeometry {
  readonly tip: Point;
  readonly right: Point;
  readonly left: Point;
  readonly head: Point;
  readonly radius: number;
}

export interface BubbleInput {
  /** The indicator's centre x (progress × W). */
  x: number;
  radius: number;
  canvasHeight: number;
  indicatorRadius: number;
  margin: number;
  inCenter: boolean;
}

/** The tear-drop bubble: tip, the two points where the sides meet the head, and the head's centre. */
export function bubbleGeometry({
  x,
  radius: r,
  canvasHeight: h,
  indicatorRadius,
  margin,
  inCenter,
}: BubbleInput): BubbleGeometry {
  const total = 3 * r;
  const m = inCenter ? 0 : margin;
  const y1 = inCenter ? total - r : indicatorRadius - h / 2 + m;
  const y2 = inCenter ? total : total + y1;
  const d = y2 - r;
  const tx = (r / d) * Math.sqrt(d * d - r * r);
  const ty = Math.sqrt(r * r - tx * tx);
  const tip = { x, y: inCenter ? y1 : -y1 };
  const yc = inCenter ? r - y2 + y1 : r - y2;
  return {
    tip,
    right: { x: x + tx, y: yc + ty },
    left: { x: x - tx, y: yc + ty },
    head: { x, y: yc },
    radius: r,
  };
}

/** The bar's outline for a length L: square, or with rounded ends of radius e. */
export function barPath(length: number, canvasHeight: number, thickness: number, endRadius: number): string {
  const top = (canvasHeight - thickness) / 2;
  const bottom = (canvasHeight + thickness) / 2;
  const e = endRadius;
  if (e === 0) return `M0 ${top} L${length} ${top} L${length} ${bottom} L0 ${bottom} Z`;
  return (
    `M${e} ${top} L${length - e} ${top} A${e} ${e} 0 0 1 ${length - e} ${bottom} ` +
    `L${e} ${bottom} A${e} ${e} 0 1 1 ${e} ${top} Z`
  );
}

/** The end radius: square ends whenever section dots are drawn over a round bar. */
export function endRadiusOf(
  thickness: number,
  isRound: boolean,
  sectionCount: number,
  sectionRadius: number,
): number {
  const c = isRound ? thickness / 2 : 0;
  if (sectionCount >= 2 && sectionRadius > 0) return thickness > 2 * c ? thickness : 0;
  return c;
}

/** The label of boundary e: its custom text, the numeric value after a drag, or the numeric value. */
export function sectionLabel(
  e: number,
  opts: {
    min: number;
    max: number;
    sectionCount: number;
    decimals: number;
    progress: number;
    texts: readonly SectionTextModel[];
    afterDrag: boolean;
  },
): string {
  const { min, max, sectionCount: n, decimals, progress, texts, afterDrag } = opts;
  const numeric = (min + (e * (max - min)) / n).toFixed(decimals);
  if (texts.length === 0) return numeric;
  const custom = texts.find((t) => t.position === e);
  if (custom) return custom.text;
  return e === progress * n && afterDrag ? numeric : '';
}
