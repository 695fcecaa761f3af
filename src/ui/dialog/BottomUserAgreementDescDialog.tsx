import type { ReactNode } from 'react';
import { usePopScope } from '#framework/navigator/PopScope';
import { type BuildContext } from '#framework/navigator/Route';
import { LoginNextButtonWidget } from '../loginButton/LoginNextButtonWidget';
import { popPage } from '../popPage';

export interface BottomUserAgreementDescDialogProps {
  sheetContext: BuildContext;
  content: string;
  disagreeFunc: () => void;
  agreeFunc: () => void;
  title: string;
  /** The panel's height above the system's bottom inset. */
  height: number;
  /** Shown instead of `content` when given. */
  richText?: ReactNode;
}

/** The consent sheet: a title, a scrolling text, "同意" and "不同意"; each choice closes the sheet first. */
export function BottomUserAgreementDescDialog({
  sheetContext,
  content,
  disagreeFunc,
  agreeFunc,
  title,
  height,
  richText,
}: BottomUserAgreementDescDialogProps) {
  // The system's bottom inset as the style sheet knows it: the page draws the same sheet before
  // any code has measured it.
  const bottomInset = 'env(safe-area-inset-bottom, 0px)';
  // Only a choice closes it: popped by the back key, it would leave the bare launch image.
  usePopScope(false);
  const choose = (then: () => void) => () => {
    popPage(sheetContext);
    then();
  };
  return (
    <div style={{ width: '100%', background: '#0a1015' }}>
      <div
        style={{
          height: `calc(${height}px + ${bottomInset})`,
          borderRadius: 12,
          background: '#1e232a',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <h2
          style={{
            margin: '20px 20px 16px',
            color: 'rgba(255, 255, 255, 0.922)',
            fontSize: 17,
            fontWeight: 600,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h2>
        <div
          data-testid="agreement-text"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '0 20px',
            color: 'rgba(255, 255, 255, 0.651)',
            fontSize: 16,
            fontWeight: 400,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
          }}
        >
          {richText ?? content}
        </div>
        <div
          style={{
            flexShrink: 0,
            height: `calc(110px + ${bottomInset})`,
            boxSizing: 'border-box',
            padding: `12px 32.5px ${bottomInset}`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {/* The choice's name, for taps on the page's copy of the sheet (before the app is in). */}
          <div data-consent="agree" style={{ display: 'contents' }}>
            <LoginNextButtonWidget
              isEnabled
              onTap={choose(agreeFunc)}
              child={<span style={{ fontSize: 16, fontWeight: 600, color: '#111b24' }}>同意</span>}
            />
          </div>
          <button
            type="button"
            data-consent="disagree"
            onClick={choose(disagreeFunc)}
            style={{
              height: 46,
              padding: 0,
              border: 0,
              background: 'transparent',
              color: 'rgba(255, 255, 255, 0.6)',
              fontSize: 12,
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            不同意
          </button>
        </div>
      </div>
    </div>
  );
}
