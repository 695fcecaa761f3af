/*
 * Places an unread badge over a tab icon. unreadBadgeOf first turns the count and the dot flag
 * into a small tagged value, and countwidget then turns that value into markup, which keeps the
 * choice of badge and its measures apart from the drawing. The badge is positioned absolutely
 * against the span around the icon, so it takes no room in the layout.
 */
import type { ReactNode } from 'react';

/** What the badge over the messages tab shows for an unread count. */
export type UnreadBadge =
  | { readonly kind: 'none' }
  | { readonly kind: 'dot' }
  | { readonly kind: 'count'; readonly text: string; readonly width: number; readonly shiftRight: number };

const BADGE_HEIGHT = 18.5;

/**
 * Goes by the length of the finished label: "7" gives 18.5, equal to BADGE_HEIGHT and so a circle,
 * "42" gives 27 and "99+" gives 33.
 */
function badgeWidth(text: string): number {
  if (text.length === 2) return 27;
  if (text.length === 3) return 33;
  return 18.5;
}

export function unreadBadgeOf(count: number, dot: boolean): UnreadBadge {
  // A count of 1 or more wins over the dot; zero and negative counts leave the choice to the flag.
  if (count < 1) return dot ? { kind: 'dot' } : { kind: 'none' };
  const text = count > 99 ? '99+' : String(count);
  const width = badgeWidth(text);
  // How far the badge hangs past the icon's right edge: 5 gives 18.5 / 3.5, about 5.3; 42 gives 27
  // / 2 = 13.5; 100 gives the fixed 20.
  const shiftRight = count > 99 ? 20 : count < 10 ? width / 3.5 : width / 2;
  return { kind: 'count', text, width, shiftRight };
}

function countwidget(badge: UnreadBadge): ReactNode {
  if (badge.kind === 'none') return null;
  if (badge.kind === 'dot') {
    return (
      <span
        data-testid="unread-dot"
        style={{
          position: 'absolute',
          top: 4,
          right: 0,
          width: 8,
          height: 8,
          boxSizing: 'border-box',
          border: '1.5px solid #fff',
          borderRadius: 4.5,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <span style={{ width: 6, height: 6, borderRadius: 3, background: '#ff0000' }} />
      </span>
    );
  }
  return (
    <span
      data-testid="unread-count"
      style={{
        position: 'absolute',
        top: -2,
        right: -badge.shiftRight,
        width: badge.width,
        height: BADGE_HEIGHT,
        borderRadius: BADGE_HEIGHT / 2,
        overflow: 'hidden',
        background: '#ef4a3f',
        color: '#fff',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: `${BADGE_HEIGHT}px`,
        textAlign: 'center',
      }}
    >
      {badge.text}
    </span>
  );
}

export interface UnreadBottomIconProps {
  dot: boolean;
  /** The tab's own icon, shown centred under the badge. */
  icon: ReactNode;
  count: number;
}

/** The messages tab's icon with its unread badge (a count, "99+" or a red dot). */
export function UnreadBottomIcon({ dot, icon, count }: UnreadBottomIconProps) {
  return (
    <span style={{ width: 36, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <span style={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
        {countwidget(unreadBadgeOf(count, dot))}
      </span>
    </span>
  );
}
