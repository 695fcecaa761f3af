/*
 * Gives the sheets a common frame: a column of fixed height with rounded top corners, the caller's
 * children and a close button. The frame is the positioning parent, so children may pin themselves
 * to its edges. The button comes after them in the markup and stays on top of children without a
 * z-index.
 */
import type { ReactNode } from 'react';
import { useMediaQuery, type BuildContext } from '../../../../framework';
import { Utils } from '../../../../utils/utils';
import { fhScale, fhScaleHeight } from '../../../../utils/sizer/SizerUtil';

/** The private room's sheets: screen high less the status bar and 150, with the close button. */
export function PrivateSheetFrame({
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
  // A screen of 800 with a status bar of 44 gives a sheet of 606; very low screens are held at 0.
  const media = useMediaQuery();
  return (
    <div style={{ width: '100%', background: '#0a1015', borderRadius: '12px 12px 0 0' }}>
      <div
        data-testid={testId}
        style={{
          position: 'relative',
          height: Math.max(0, media.size.height - media.padding.top - 150),
          background: '#1e232a',
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {children}
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            // `onClose` runs while the sheet is still mounted, so a caller can still reach its
            // elements, for example to blur a field.
            onClose?.();
            Utils.popPage(sheetContext);
          }}
          style={{
            position: 'absolute',
            top: fhScaleHeight(6),
            right: fhScale(6),
            width: 36,
            height: 36,
            padding: 0,
            border: 0,
            background: 'transparent',
          }}
        >
          <img src="assets/images/ic_room_close.svg" alt="" style={{ width: 36, height: 36 }} />
        </button>
      </div>
    </div>
  );
}
