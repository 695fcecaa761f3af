/*
 * Splits the screen's height into a clear strip that closes the sheet and a panel that takes the
 * rest. The two are siblings, so a tap in the panel does not bubble to the strip's handler. With a
 * status bar of 24 the strip is 174 high, which leaves 626 of an 800 screen.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { useMediaQuery } from '#framework';
import { CloseButton } from '../../core/views/sheets/ClueSheetFrame';

/** A sheet from the status bar and 150 below it down; a tap above it or on its cross closes it. */
export function TapAboveSheet({
  onClose,
  closeTop,
  closeRight,
  children,
  ...box
}: {
  onClose: () => void;
  closeTop: number;
  closeRight: number;
  children: ReactNode;
} & HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string }) {
  const media = useMediaQuery();
  // minHeight 0 lets the panel stay smaller than its content, so a scrolling child can work. The
  // style follows the spread, so a style passed in box is replaced whole, not merged.
  return (
    <div style={{ height: media.size.height, display: 'flex', flexDirection: 'column' }}>
      <div aria-hidden="true" onClick={onClose} style={{ height: media.padding.top + 150, flexShrink: 0 }} />
      <div
        {...box}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#1e232a',
          borderRadius: '12px 12px 0 0',
        }}
      >
        {children}
        <CloseButton top={closeTop} right={closeRight} onTap={onClose} />
      </div>
    </div>
  );
}
