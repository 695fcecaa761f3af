import type { ReactNode } from 'react';
import { Get } from '#framework/di/Get';
import { MQImageWidget } from '../button/MQImageWidget';
import { sp } from '#core/sizer/SizerUtil';

export interface NaviTitleProps {
  title?: string;
  backAction?: () => void;
  rightWidgets?: ReactNode[];
  leftWidget?: ReactNode;
  centerWidget?: ReactNode;
}

/** The navigation bar of pages: back button (or a left view), centred title, right actions. */
export function NaviTitle({ title, backAction, rightWidgets, leftWidget, centerWidget }: NaviTitleProps) {
  // Without an action of its own the arrow pops the app's root navigator, never a nested one.
  const back = backAction ?? (() => Get.back());
  // A page without a title has no heading at all rather than an empty one.
  const Title = title ? 'h1' : 'div';
  return (
    <div
      className="qv-navi"
      style={{
        position: 'relative',
        height: sp(leftWidget ? 48 : 44),
        margin: `0 ${sp(16)}px`,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${sp(40)}px`,
          overflow: 'hidden',
        }}
      >
        {centerWidget ?? (
          <Title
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
          </Title>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          // The arrow's target is wider than the arrow: draw the arrow where it always was.
          left: leftWidget ? 0 : Math.min(0, (sp(20) - 44) / 2),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {leftWidget ?? (
          <MQImageWidget
            imagePath="assets/images/qv_normal_back.svg"
            width={sp(20)}
            onTap={back}
            ariaLabel="返回"
          />
        )}
      </div>
      {rightWidgets && (
        <div
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {rightWidgets}
        </div>
      )}
    </div>
  );
}
