import { renderToStaticMarkup } from 'react-dom/server';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { DEFAULT_BARRIER_COLOR } from '#framework/navigator/NavigatorStore';
import { BottomUserAgreementDescDialog } from '#ui/dialog/BottomUserAgreementDescDialog';
import { privacyGuide } from '#ui/dialog/consentSheets';
import { SHEET_BACKGROUND } from '#ui/dialog/showDialog';
import { FIRST_SHEET_ID } from './firstSheet';

const nothing = () => undefined;

/**
 * The privacy sheet as the page draws it before any app code: the app's own sheet in the
 * navigator's sheet frame, rendered by the build into index.html (build/firstSheet.ts). Its taps
 * are kept by the page's script until the app takes it over (./firstSheet.ts).
 */
export function firstSheetMarkup(): string {
  const guide = privacyGuide(() => nothing);
  return renderToStaticMarkup(
    <div id={FIRST_SHEET_ID} className="qv-first-sheet">
      {/* Not animated: the sheet is in its place when the page first paints. */}
      <div className="fw-navigator">
        <div className="fw-modal fw-modal--sheet" data-placement="overlay">
          <div className="fw-barrier" data-fw-barrier="" style={{ background: DEFAULT_BARRIER_COLOR }} />
          <div
            role="dialog"
            aria-modal="true"
            aria-label={guide.title}
            tabIndex={-1}
            className="fw-sheet fw-sheet--full"
            style={{ background: SHEET_BACKGROUND }}
          >
            <BottomUserAgreementDescDialog
              sheetContext={rootNavigator.rootContext}
              {...guide}
              agreeFunc={nothing}
              disagreeFunc={nothing}
            />
          </div>
        </div>
      </div>
    </div>,
  );
}
