/*
 * Holds the room screen's small drawing parts: a fixed table of SVG shapes, a component that puts
 * one of them into an `svg` element, and a text badge that picks its own font size. The names in
 * the table form the type that callers must choose from, so a misspelt icon fails at compile time.
 * All shapes share one 24 by 24 coordinate space, and only the outer element decides how large
 * they appear. The components keep no state, so what they draw depends on their props alone.
 */
import type { ReactNode } from 'react';

const GOLD = '#FFE43A';
/**
 * Besides the icon strokes, this is the default text colour of `RoomBadge`, so a change here
 * reaches badges that pass no `color`.
 */
const WHITE = '#FFFFFF';

/** The room screen's own pictures, drawn as SVG: nothing here is taken from elsewhere. */
const ICONS = {
  micOn: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" fill={WHITE} />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" stroke={WHITE} strokeWidth="1.6" fill="none" />
    </>
  ),
  micOff: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" fill="#8a8a8a" />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" stroke="#8a8a8a" strokeWidth="1.6" fill="none" />
      <path d="M4 4l16 16" stroke="#ff5a5a" strokeWidth="1.8" />
    </>
  ),
  desc: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" stroke={WHITE} strokeWidth="1.6" fill="none" />
      <path d="M8 8h8M8 12h8M8 16h5" stroke={WHITE} strokeWidth="1.6" />
    </>
  ),
  clue: (
    <>
      <circle cx="10.5" cy="10.5" r="5.5" stroke={WHITE} strokeWidth="1.8" fill="none" />
      <path d="M15 15l5 5" stroke={WHITE} strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  note: (
    <>
      <path d="M5 19l1-4 10-10 3 3-10 10z" stroke={WHITE} strokeWidth="1.6" fill="none" />
      <path d="M4 21h16" stroke={WHITE} strokeWidth="1.6" />
    </>
  ),
  back: <path d="M15 5l-7 7 7 7" stroke={WHITE} strokeWidth="2.2" fill="none" strokeLinecap="round" />,
  drama: (
    <path
      d="M4 5h16v7a8 8 0 0 1-16 0zM8 10h2M14 10h2M9 14q3 2 6 0"
      stroke={GOLD}
      strokeWidth="1.8"
      fill="none"
    />
  ),
  dramaDark: (
    <path
      d="M4 5h16v7a8 8 0 0 1-16 0zM8 10h2M14 10h2M9 14q3 2 6 0"
      stroke="rgba(255,255,255,0.6)"
      strokeWidth="1.8"
      fill="none"
    />
  ),
  audioOn: (
    <>
      <circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.35)" />
      <path d="M10 16V8l6-1.5v8" stroke={WHITE} strokeWidth="1.6" fill="none" />
      <circle cx="8.8" cy="16" r="1.8" fill={WHITE} />
      <circle cx="14.8" cy="14.5" r="1.8" fill={WHITE} />
    </>
  ),
  audioOff: (
    <>
      <circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.35)" />
      <path d="M10 16V8l6-1.5v8" stroke="#999" strokeWidth="1.6" fill="none" />
      <circle cx="8.8" cy="16" r="1.8" fill="#999" />
      <path d="M6 6l12 12" stroke="#ff5a5a" strokeWidth="1.6" />
    </>
  ),
  setting: (
    <>
      <circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.35)" />
      <circle cx="12" cy="12" r="3" stroke={WHITE} strokeWidth="1.6" fill="none" />
      <path
        d="M12 5v2M12 17v2M5 12h2M17 12h2M7 7l1.4 1.4M15.6 15.6L17 17M7 17l1.4-1.4M15.6 8.4L17 7"
        stroke={WHITE}
        strokeWidth="1.6"
      />
    </>
  ),
  closeMic: (
    <>
      <rect x="9" y="4" width="6" height="10" rx="3" fill={WHITE} />
      <path d="M5 4l14 16" stroke="#ff5a5a" strokeWidth="2" />
    </>
  ),
  ready: (
    <>
      <circle cx="12" cy="12" r="11" fill="#35c759" />
      <path d="M6.5 12.5l3.5 3.5 7.5-8" stroke={WHITE} strokeWidth="2.6" fill="none" />
    </>
  ),
  manager: <path d="M12 2l3 6 7 1-5 5 1 8-6-3-6 3 1-8-5-5 7-1z" fill={WHITE} />,
  managerHigh: <path d="M12 2l3 6 7 1-5 5 1 8-6-3-6 3 1-8-5-5 7-1z" fill={GOLD} />,
  clock: (
    <>
      <circle cx="12" cy="12" r="9" stroke={WHITE} strokeWidth="2.4" fill="none" />
      <path d="M12 7v5l3 2" stroke={WHITE} strokeWidth="2.4" fill="none" />
    </>
  ),
  close: <path d="M7 7l10 10M17 7L7 17" stroke={WHITE} strokeWidth="2" strokeLinecap="round" />,
} satisfies Record<string, ReactNode>;

/**
 * `satisfies` on the table checks the values yet keeps the exact keys, so this is a union of the
 * icon names. Annotating the table as a `Record<string, ReactNode>` would widen it to `string` and
 * lose the check on names.
 */
export type RoomIconName = keyof typeof ICONS;

export function RoomIcon({
  name,
  size,
  width,
  height,
}: {
  name: RoomIconName;
  /**
   * A square size, used for whichever of `width` and `height` is not given; with none of the three
   * the icon is 24 by 24.
   */
  size?: number;
  width?: number;
  height?: number;
}) {
  // For example, `size` 18 alone gives 18 by 18, and `size` 18 with `width` 30 gives 30 by 18. In
  // such an uneven box the drawing keeps its proportions and is centred, because the view box
  // stays square. The icon is hidden from screen readers, so a button that holds only an icon
  // needs its own label.
  return (
    <svg
      width={width ?? size ?? 24}
      height={height ?? size ?? 24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {ICONS[name]}
    </svg>
  );
}

/** The badge's font: as tall as the badge allows, yet small enough for every character to fit across. */
export function badgeFontSize(text: string, width: number, height: number): number {
  // Takes 4 px off the width and shares the rest between the characters. Spreading the string
  // counts code points, so a character stored as a surrogate pair counts once, and the 1 keeps an
  // empty text from dividing by zero.
  const across = Math.floor((width - 4) / Math.max(1, [...text].length));
  // The lower limit of 6 wins over both fits. "DM" in 18 by 10 has 14 / 2 = 7 across and 10 - 5 =
  // 5 in height, so 5 is raised to 6; "托管中" in 26 by 14 has 7 across and 9 in height, so it gets
  // 7.
  return Math.max(6, Math.min(height - 5, across));
}

/** A small text badge (DM, 房主, 托管 …) drawn as a rounded label; screen readers read its text. */
export function RoomBadge({
  text,
  width,
  height,
  background,
  color = WHITE,
}: {
  text: string;
  width: number;
  height: number;
  background: string;
  color?: string;
}) {
  // The line height equals the badge's height, which centres the single line vertically. Text that
  // is still too wide at the smallest font is cut off at the edge instead of wrapping.
  return (
    <span
      style={{
        width,
        height,
        borderRadius: height / 2,
        background,
        color,
        fontSize: badgeFontSize(text, width, height),
        lineHeight: `${height}px`,
        textAlign: 'center',
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontWeight: 600,
      }}
    >
      {text}
    </span>
  );
}

export const GOLD_GRADIENT = 'linear-gradient(90deg, #FFE9A6 0%, #F2C45A 100%)';
export const DOWNLOAD_GRADIENT = 'linear-gradient(90deg, #FFF27A 0%, #FFD43A 100%)';
