import type { CSSProperties, ReactNode } from 'react';
import { sp } from '#core/sizer/SizerUtil';
import { TapRow } from './TapRow';

export interface QVNormalCellProps {
  hasLine: boolean;
  height: number;
  rightWidget?: ReactNode;
  /** A control at the right end (a "选择", a chat icon) in place of `rightWidget`: tapped and read on its own, not as part of the row. */
  control?: ReactNode;
  title?: string;
  titleStyle?: CSSProperties;
  leftWidget?: ReactNode;
  centerWidget?: ReactNode;
  callback?: () => void;
  /** The row button's name when the row's text is not it. */
  label?: string;
  /** Accepted for the callers; the row is always transparent. */
  backgroundColor?: string;
  leftWidth?: number;
}

const flexGap = <div style={{ flex: 1 }} />;

function firstSlot({ leftWidget, title, titleStyle, centerWidget }: QVNormalCellProps): ReactNode {
  if (leftWidget) return leftWidget;
  if (title === undefined) return flexGap;
  const text = <span style={{ color: '#fff', fontSize: sp(14), ...titleStyle }}>{title}</span>;
  if (!centerWidget) return text;
  return <div style={{ width: sp(100), flexShrink: 0 }}>{text}</div>;
}

/** The list row of settings-like lists: title or left view, centre view, right view. */
export function QVNormalCell(props: QVNormalCellProps) {
  const { hasLine, height, rightWidget, control, centerWidget, callback, label } = props;
  const row: CSSProperties = {
    height,
    padding: `0 ${sp(16)}px`,
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    boxSizing: 'border-box',
    borderBottom: hasLine ? '0.5px solid rgba(255, 255, 255, 0.1)' : undefined,
    cursor: callback ? 'pointer' : undefined,
  };
  const right = { flex: 10, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' } as const;
  const content = (
    <>
      {firstSlot(props)}
      {centerWidget ?? flexGap}
      {control === undefined && <div style={right}>{rightWidget}</div>}
    </>
  );
  const controls = control === undefined ? undefined : <div style={right}>{control}</div>;
  if (!callback)
    return (
      <div style={row}>
        {content}
        {controls}
      </div>
    );
  return (
    <TapRow style={row} onTap={callback} label={label} controls={controls}>
      {content}
    </TapRow>
  );
}
