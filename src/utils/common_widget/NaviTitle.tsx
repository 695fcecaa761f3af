/*
 * Lays out a page's top bar, with a centred title between a left slot and an optional right slot.
 * The side slots are positioned absolutely, so their widths do not push the title off centre; the
 * 48px padding on both sides of the middle keeps it clear of slots up to that width. A given
 * leftWidget or centerWidget replaces the default back button or title.
 */
import type { ReactNode } from 'react';
import { Get } from '../../framework';

export interface NaviTitleProps {
  title?: string;
  backAction?: () => void;
  /**
   * Rendered as an array, so each element needs its own React key.
   */
  rightWidgets?: ReactNode[];
  leftWidget?: ReactNode;
  centerWidget?: ReactNode;
}

/** The navigation bar of pages: back button, centred title, right actions. */
export function NaviTitle({ title, backAction, rightWidgets, leftWidget, centerWidget }: NaviTitleProps) {
  // A backAction replaces Get.back entirely, so it must leave the page itself if that is wanted.
  // With a leftWidget neither runs, since the button is not rendered.
  const back = backAction ?? (() => Get.back());
  return (
    <div
      className="qv-navi"
      style={{
        position: 'relative',
        height: leftWidget ? 48 : 44,
        margin: '0 16px',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'absolute', left: 0, display: 'flex', alignItems: 'center' }}>
        {leftWidget ?? (
          <button
            type="button"
            className="qv-navi__back"
            data-testid="test_back"
            aria-label="返回"
            onClick={back}
          >
            <img src="assets/images/qv_normal_back.svg" alt="" style={{ width: 20 }} />
          </button>
        )}
      </div>
      <div
        style={{ flex: 1, display: 'flex', justifyContent: 'center', overflow: 'hidden', padding: '0 48px' }}
      >
        {centerWidget ?? (
          <h1
            data-testid="test_nav_title_text"
            style={{
              margin: 0,
              color: '#fff',
              fontSize: 18,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title ?? ''}
          </h1>
        )}
      </div>
      {rightWidgets && (
        <div style={{ position: 'absolute', right: 0, display: 'flex', alignItems: 'center' }}>
          {rightWidgets}
        </div>
      )}
    </div>
  );
}
