import type { CSSProperties, ReactNode } from 'react';
import { useMediaQuery, type BuildContext, type MediaQueryData } from '#framework/index';
import { Utils } from '#ui/utils';
import { fhScale, fhScaleHeight } from '#core/sizer/SizerUtil';
import { ONE_LINE, SHEET_HEADING } from './textStyles';
import { HIT_AREA } from '#ui/button/tapTarget';

/** The rooms' sheets are the screen high less the status bar and 150. */
export const sheetHeight = (media: MediaQueryData) =>
  Math.max(0, media.size.height - media.padding.top - 150);

/** A sheet's panel: its items in a column, clipped to its corners. */
export const SHEET_PANEL = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  background: '#1e232a',
  overflow: 'hidden',
} as const satisfies CSSProperties;

/** The rooms' clue, note and share sheets: `sheetHeight` high, with the close button. */
export function ClueSheetFrame({
  sheetContext,
  children,
  testId,
  onClose,
}: {
  sheetContext: BuildContext;
  children: ReactNode;
  testId: string;
  /** Runs before the close button closes the sheet. */
  onClose?: () => void;
}) {
  const media = useMediaQuery();
  return (
    <div style={{ width: '100%', background: '#0a1015', borderRadius: '12px 12px 0 0' }}>
      <div
        data-testid={testId}
        style={{ ...SHEET_PANEL, height: sheetHeight(media), borderRadius: '12px 12px 0 0' }}
      >
        {children}
        <CloseButton
          top={fhScaleHeight(CLOSE_INSET)}
          right={fhScale(CLOSE_INSET)}
          onTap={() => {
            onClose?.();
            Utils.popPage(sheetContext);
          }}
        />
      </div>
    </div>
  );
}

/** A sheet's title line; `oneLine` cuts a long title with an ellipsis. */
export function SheetTitle({ children, oneLine }: { children: ReactNode; oneLine?: boolean }) {
  return (
    <h2
      style={{
        ...SHEET_HEADING,
        margin: 0,
        height: 48,
        lineHeight: '48px',
        ...(oneLine ? ONE_LINE : {}),
        flexShrink: 0,
      }}
    >
      {children}
    </h2>
  );
}

/**
 * How far the close cross sits from a rounded corner: its 44 px hit area then stays clear of the
 * corner's curve, which would cut it.
 */
export const CLOSE_INSET = 8;

/** The rooms' close cross, placed in its box's top-right corner. */
export function CloseButton({ top, right, onTap }: { top: number; right: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      className={HIT_AREA}
      onClick={onTap}
      style={{
        position: 'absolute',
        top,
        right,
        width: 36,
        height: 36,
        padding: 0,
        border: 0,
        background: 'transparent',
      }}
    >
      <img src="assets/images/ic_room_close.svg" alt="" style={{ width: 36, height: 36 }} />
    </button>
  );
}
