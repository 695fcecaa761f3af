/*
 * Draws a slider as SVG and turns pointer and key input into snapped progress reports. Down, move,
 * release and arrow keys all go through one report function, which snaps the position, stores it
 * as the touched progress and tells the host. Drawing and ARIA values use that touched progress
 * until the host passes a different value, which then takes over. Section count, radii and the
 * always-visible bubble are fixed at the first render, so changing those props later has no
 * effect.
 */
import './seekBar.css';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import {
  NO_SECTION,
  ProgressValue,
  barPath,
  bubbleGeometry,
  bubbleText,
  endRadiusOf,
  progressAt,
  sectionLabel,
  snapProgress,
  valueOf,
  type Section,
  type SectionTextModel,
} from './seekBarMath';

export interface SeekBarProps {
  value: number;
  progressheight: number;
  min?: number;
  max?: number;
  /**
   * From 2 sections on, dots are drawn and an arrow key moves one section; below that a key moves
   * a tenth.
   */
  sectionCount?: number;
  sectionColor?: string;
  sectionUnSelecteColor?: string;
  sectionRadius?: number;
  showSectionText?: boolean;
  /**
   * Positions count sections from the left, not values or pixels. The colours are used only with
   * at least 2 sections and more than one entry.
   */
  sectionTexts?: readonly SectionTextModel[];
  sectionTextSize?: number;
  afterDragShowSectionText?: boolean;
  sectionTextColor?: string;
  sectionSelectTextColor?: string;
  sectionDecimal?: number;
  sectionTextMarginTop?: number;
  indicatorRadius?: number;
  indicatorColor?: string;
  backgroundColor?: string;
  progressColor?: string;
  /**
   * Runs for each touch-down, move and arrow key, and again at the release of a tap that did not
   * move.
   */
  onValueChanged?: (value: ProgressValue) => void;
  isRound?: boolean;
  /**
   * Hidden is the default and wins over alwaysShowBubble.
   */
  hideBubble?: boolean;
  alwaysShowBubble?: boolean;
  bubbleRadius?: number;
  bubbleColor?: string;
  bubbleTextColor?: string;
  bubbleTextSize?: number;
  bubbleMargin?: number;
  bubbleInCenter?: boolean;
  isCanTouch?: boolean;
  /** What the slider sets, in the screen's words. */
  ariaLabel?: string;
}

const THEME_BACKGROUND = '#ffffff';
const THEME_ACCENT = '#2196f3';
/**
 * Height of the SVG; bar, dots and thumb are centred on its middle at 5, and anything larger
 * spills over visibly. The padding below comes to (44 - 10) / 2 = 17 on each side.
 */
const BOX_HEIGHT = 10;
/** Room above and below the drawn bar, so the slider is a 44 px tall target; its margin takes it back. */
const TOUCH_PAD = (44 - BOX_HEIGHT) / 2;

/** The app's own slider, painted as SVG: track, progress, section dots and labels, thumb, bubble. */
export function SeekBar(props: SeekBarProps) {
  const {
    value,
    progressheight: h,
    min = 0,
    max = 100,
    sectionTexts = [],
    sectionTextSize = 14,
    afterDragShowSectionText = false,
    sectionDecimal = 0,
    sectionTextMarginTop = 4,
    isRound = true,
    hideBubble = true,
    bubbleColor,
    bubbleTextColor = '#ffffff',
    bubbleTextSize = 14,
    bubbleMargin = 4,
    bubbleInCenter = false,
    isCanTouch = true,
    ariaLabel,
    showSectionText = false,
    onValueChanged,
  } = props;
  const backgroundColor = props.backgroundColor ?? THEME_BACKGROUND;
  const progressColor = props.progressColor ?? THEME_ACCENT;
  // Settings the state copies once, as the first build gave them.
  const [fixed] = useState(() => ({
    n: props.sectionCount ?? 1,
    sectionRadius: props.sectionRadius ?? 0,
    indicatorRadius: props.indicatorRadius ?? h + 2,
    bubbleRadius: props.bubbleRadius ?? 20,
    alwaysShowBubble: props.alwaysShowBubble ?? false,
  }));
  const { n, sectionRadius, indicatorRadius: ri, bubbleRadius: r, alwaysShowBubble } = fixed;
  // Progress set by the last touch or key; null means the position comes from the host's value.
  const [touched, setTouched] = useState<number | null>(null);
  const [bubbleVisible, setBubbleVisible] = useState(alwaysShowBubble);
  const [afterDrag, setAfterDrag] = useState(false);
  // Result of the last snap, handed to the next one. It is a ref because changing it alone needs
  // no redraw.
  const section = useRef<Section>(NO_SECTION);
  // The pointer that owns the gesture and whether it has moved; null between gestures. A second
  // pointer going down takes over, and the first is then ignored.
  const gesture = useRef<{ id: number; moved: boolean } | null>(null);
  const box = useRef<SVGSVGElement>(null);
  // Used for drawing only, and 0 until the layout effect has measured the box.
  const [width, setWidth] = useState(0);
  const lastValue = useRef(value);

  // A rebuild by the host with another value takes the progress back from the host.
  if (lastValue.current !== value) {
    // Noting the value makes this run once per change; otherwise each later render would discard
    // the touch again. A host that keeps passing the same value leaves the thumb where the user
    // put it.
    lastValue.current = value;
    if (touched !== null) setTouched(null);
  }
  // The range must not be empty, since it is the divisor. A host value outside it gives a p
  // outside 0 to 1, so the ARIA values and the filled width clamp it.
  const p = touched ?? (value - min) / (max - min);
  // What a reader hears follows the thumb, during a drag too: the value, and its share of the range.
  const shownValue = valueOf(min, max, Math.min(Math.max(p, 0), 1));

  // A layout effect runs before the browser paints, so the first visible frame already has the
  // real width. Afterwards only window resizes trigger a new measurement.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const report = (x: number, clamp: boolean) => {
    // Measured afresh, because the stored width can be out of date when the layout changed without
    // a window resize.
    const w = box.current?.getBoundingClientRect().width ?? width;
    const snapped = snapProgress(progressAt(x, w, clamp), n, section.current);
    section.current = snapped.section;
    setTouched(snapped.progress);
    // The host gets the snapped progress and its value in the range: 0.75 of 0 to 100 is reported
    // as 75.
    onValueChanged?.(new ProgressValue(snapped.progress, valueOf(min, max, snapped.progress)));
  };
  const localX = (e: PointerEvent) => e.clientX - (box.current?.getBoundingClientRect().left ?? 0);

  const onDown = (e: PointerEvent) => {
    gesture.current = { id: e.pointerId, moved: false };
    // Capture keeps moves and the release coming when the pointer leaves the slider; the optional
    // call skips it where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    report(localX(e), true);
    if (!alwaysShowBubble) setBubbleVisible(true);
    if (afterDragShowSectionText) setAfterDrag(false);
  };
  const onMove = (e: PointerEvent) => {
    // Also drops plain mouse hovering, as there is no gesture to match then.
    if (gesture.current?.id !== e.pointerId) return;
    gesture.current.moved = true;
    report(localX(e), true);
  };
  // Serves pointer cancel as well, so an interrupted gesture also clears its state and hides the
  // bubble.
  const onUp = (e: PointerEvent) => {
    const g = gesture.current;
    if (g?.id !== e.pointerId) return;
    gesture.current = null;
    // Only a tap reports here; after a drag the last move has already reported. Unlike the other
    // reports, this one asks for no clamping.
    if (!g.moved) report(localX(e), false);
    if (!alwaysShowBubble) setBubbleVisible(false);
    if (afterDragShowSectionText) setAfterDrag(true);
  };

  // Arrow keys move a tenth (or one section) at a time, as a drag to that point would.
  const onKey = (e: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key];
    // Other keys leave before preventDefault, so Tab and the rest keep their normal effect, while
    // the arrows no longer scroll the page.
    if (step === undefined) return;
    e.preventDefault();
    const w = box.current?.getBoundingClientRect().width ?? width;
    // Progress is turned back into an x so that keys take the same path as touches: with 4
    // sections, p = 0.25 and a width of 200, the right arrow gives x = 100.
    report((p + step / (n >= 2 ? n : 10)) * w, true);
  };

  // Custom label colours override the bar, dots and indicator once reached.
  let fill = progressColor;
  let sectionColor = props.sectionColor ?? progressColor;
  let indicatorColor = props.indicatorColor ?? progressColor;
  if (n >= 2 && sectionTexts.length > 1) {
    // The last matching entry wins, so the texts must be in ascending order of position. With 4
    // sections and p = 0.5 the limit is 2, and of positions 0, 2 and 3 the one at 2 sets the
    // colours.
    for (const t of sectionTexts) {
      if (t.position <= p * n)
        [fill, sectionColor, indicatorColor] = [t.progressColor, t.progressColor, t.progressColor];
    }
  }
  const W = width;
  const H = BOX_HEIGHT;
  const e = endRadiusOf(h, isRound, n, sectionRadius);
  // Width of the filled part, held within the track; at 0 it is not drawn.
  const w = Math.min(Math.max(p, 0), 1) * W;
  // Labels start below whichever reaches lower, bar or thumb. With a bar of 4, a thumb radius of 6
  // and a margin of 4 that is 4 + 6 + 5 = 15.
  const labelTop = sectionTextMarginTop + (h > 2 * ri ? (h + H) / 2 : ri + H / 2);
  const selectText = props.sectionSelectTextColor;
  const bubble =
    !hideBubble && bubbleVisible
      ? bubbleGeometry({
          x: p * W,
          radius: r,
          canvasHeight: H,
          indicatorRadius: ri,
          margin: bubbleMargin,
          inCenter: bubbleInCenter,
        })
      : null;

  // SVG paints in document order: the track lies under the filled part, the dots above both, then
  // the thumb, and the bubble on top. Dots and labels include both ends, so 4 sections have 5 of
  // them.
  return (
    <div
      role="slider"
      className="qv-seek"
      aria-label={ariaLabel}
      aria-valuetext={`${Math.round(Math.min(Math.max(p, 0), 1) * 100)}%`}
      aria-valuenow={Number(shownValue.toFixed(2))}
      aria-valuemin={min}
      aria-valuemax={max}
      tabIndex={isCanTouch ? 0 : undefined}
      onKeyDown={isCanTouch ? onKey : undefined}
      onPointerDown={isCanTouch ? onDown : undefined}
      onPointerMove={isCanTouch ? onMove : undefined}
      onPointerUp={isCanTouch ? onUp : undefined}
      onPointerCancel={isCanTouch ? onUp : undefined}
      style={{ padding: `${TOUCH_PAD}px 0`, margin: `${-TOUCH_PAD}px 0`, touchAction: 'none' }}
    >
      <svg
        ref={box}
        width="100%"
        height={H}
        style={{ display: 'block', overflow: 'visible', touchAction: 'none' }}
      >
        <path d={barPath(W, H, h, Math.min(e, W / 2))} fill={backgroundColor} />
        {showSectionText &&
          Array.from({ length: n + 1 }, (_, i) => (
            <text
              key={`t${i}`}
              x={(i * W) / n}
              y={labelTop}
              dominantBaseline="hanging"
              textAnchor="middle"
              fontSize={sectionTextSize}
              fill={selectText && i === p * n ? selectText : (props.sectionTextColor ?? progressColor)}
            >
              {sectionLabel(i, {
                min,
                max,
                sectionCount: n,
                decimals: sectionDecimal,
                progress: p,
                texts: sectionTexts,
                afterDrag,
              })}
            </text>
          ))}
        {w > 0 && <path d={barPath(w, H, h, Math.min(e, w / 2))} fill={fill} />}
        {n >= 2 &&
          Array.from({ length: n + 1 }, (_, i) => (
            <circle
              key={`d${i}`}
              cx={(i * W) / n}
              cy={H / 2}
              r={sectionRadius}
              fill={i > p * n ? (props.sectionUnSelecteColor ?? backgroundColor) : sectionColor}
            />
          ))}
        {ri > 0 && <circle cx={p * W} cy={H / 2} r={ri} fill={indicatorColor} />}
        {bubble && (
          <g data-testid="seekbar-bubble">
            <path
              d={`M${bubble.tip.x} ${bubble.tip.y} L${bubble.right.x} ${bubble.right.y} A${r} ${r} 0 1 0 ${bubble.left.x} ${bubble.left.y} Z`}
              fill={bubbleColor ?? progressColor}
            />
            <text
              x={bubble.head.x}
              y={bubble.head.y}
              textAnchor="middle"
              dominantBaseline="central"
              fontSize={bubbleTextSize}
              fill={bubbleTextColor}
            >
              {bubbleText(min, max, p)}
            </text>
          </g>
        )}
      </svg>
    </div>
  );
}
