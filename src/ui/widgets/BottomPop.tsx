import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useBuildContext, useMediaQuery } from '#framework';
import { Utils } from '../utils';
import { sp } from '#core/sizer/SizerUtil';

/** One entry of the action sheet; an entry without a callback closes the sheet. */
export interface BottomPopItem {
  readonly title: string;
  readonly textStyle?: CSSProperties;
  readonly callback?: (() => void) | null;
}

/** The sheet's own entry type; the profile page's `ButtonItem` has the same members and serves too. */
export class ButtonItem implements BottomPopItem {
  constructor(
    readonly title: string,
    readonly textStyle?: CSSProperties,
    readonly callback?: (() => void) | null,
  ) {}
}

const DEFAULT_ROW_STYLE: CSSProperties = { color: '#333333', fontSize: 18, fontWeight: 600 };
const DIVIDER = 'rgba(153, 153, 153, 0.212)';

function stop(event: MouseEvent) {
  event.stopPropagation();
}

interface LWTouchHighlightBtnProps {
  child: ReactNode;
  onTap: () => void;
}

/** A sheet row that greys while pressed. */
export function LWTouchHighlightBtn({ child, onTap }: LWTouchHighlightBtnProps) {
  const [highlighted, setHighlighted] = useState(false);
  return (
    <button
      type="button"
      onPointerDown={() => setHighlighted(true)}
      onPointerUp={() => setHighlighted(false)}
      onClick={(event) => {
        stop(event);
        onTap();
      }}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        font: 'inherit',
        cursor: 'pointer',
        background: highlighted ? 'rgba(153, 153, 153, 0.09)' : '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </button>
  );
}

export interface BottomPopProps {
  items: readonly BottomPopItem[];
}

/** The action sheet: one row per entry and a cancel row; a tap beside them closes the sheet. */
export function BottomPop({ items }: BottomPopProps) {
  const context = useBuildContext();
  const bottomInset = useMediaQuery().padding.bottom;
  const close = () => Utils.popPage(context);
  return (
    <div
      onClick={close}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', flex: 1 }}
    >
      <div
        // The sheet has no title: its choices name it for a screen reader.
        role="dialog"
        aria-modal="true"
        aria-label={items.map((item) => item.title).join('、') || '取消'}
        onClick={stop}
        style={{
          background: '#fff',
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
          paddingBottom: bottomInset,
        }}
      >
        {items.map((item, index) => (
          <div
            key={index}
            style={{ height: sp(59.5), borderBottom: `0.5px solid ${DIVIDER}`, boxSizing: 'border-box' }}
          >
            <LWTouchHighlightBtn
              child={<span style={item.textStyle ?? DEFAULT_ROW_STYLE}>{item.title}</span>}
              onTap={() => (item.callback ? item.callback() : close())}
            />
          </div>
        ))}
        <button
          type="button"
          onClick={(event) => {
            stop(event);
            close();
          }}
          style={{
            width: '100%',
            padding: '15px 0',
            border: 0,
            background: '#fff',
            color: '#222222',
            fontSize: 16,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 16 }}>取消</span>
        </button>
      </div>
    </div>
  );
}
