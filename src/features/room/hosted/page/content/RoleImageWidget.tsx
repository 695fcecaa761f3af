/*
 * Shows role pictures in a full-screen overlay as a sideways strip, one role per screen width.
 * showRoleImages inserts the overlay entry and hands it to the caller; the component inside
 * scrolls to the starting role after mounting, and a click anywhere removes the entry.
 */
import { useEffect, useRef } from 'react';
import { Overlay, type OverlayEntry } from '../../../../../framework/overlay/Overlay';
import { Utils } from '../../../../../ui/utils';
import type { QvDramaRole } from '../../../../../domain/game/QvDramaRole';

function RoleImages({
  roles,
  start,
  onClose,
}: {
  roles: readonly QvDramaRole[];
  /**
   * An index into roles, not a role id.
   */
  start: number;
  onClose: () => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = strip.current;
    // Each figure is as wide as the strip, so the offset is width times index: 390 px and start 2
    // give 780. The browser clamps an offset past the end to the last picture.
    if (el) el.scrollLeft = el.clientWidth * start;
  }, [start]);
  return (
    <div
      role="dialog"
      aria-label="角色形象"
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.85)', zIndex: 1000 }}
    >
      <div
        ref={strip}
        className="qv-room-scroll-x"
        style={{ display: 'flex', height: '100%', scrollSnapType: 'x mandatory' }}
      >
        {roles.map((role, i) => (
          <figure
            key={role.id ?? i}
            style={{
              flex: '0 0 100%',
              margin: 0,
              scrollSnapAlign: 'center',
              display: 'grid',
              placeItems: 'center',
              alignContent: 'center',
              gap: 12,
            }}
          >
            <img
              src={Utils.dealWithImage(role.figureUrl, 1116, 972) || undefined}
              alt={role.nickname ?? ''}
              style={{ maxWidth: '80%', maxHeight: '70%', objectFit: 'contain' }}
            />
            <figcaption style={{ color: '#fff', fontSize: 16 }}>{role.nickname ?? ''}</figcaption>
          </figure>
        ))}
      </div>
    </div>
  );
}

/** The role pictures over the whole app, starting at one role; a tap closes them. */
export const RoleImageWidget = {
  showRoleImages(
    entryCallback: (entry: OverlayEntry) => void,
    start: number,
    roles: readonly QvDramaRole[],
  ): OverlayEntry {
    // The close handler reads entry only on a tap, when the constant has long been assigned.
    const entry: OverlayEntry = Overlay.insert(() => (
      <RoleImages roles={roles} start={start} onClose={() => entry.remove()} />
    ));
    // The callback runs before the return and gets the same entry, so a caller can remove the
    // overlay without a tap.
    entryCallback(entry);
    return entry;
  },
};
