import type { ReactNode } from 'react';

export interface EmptyWidgetOptions {
  bottom?: number;
  desc?: string;
  /** Accepted for the callers; the empty picture is always the same. */
  img?: string;
  space?: number;
  top?: number;
}

/** The empty state of lists and pages. */
export function buildEmptyWidget({ bottom = 0, desc = '暂无内容' }: EmptyWidgetOptions = {}): ReactNode {
  return (
    <div
      className="qv-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        minHeight: 0,
        paddingBottom: bottom,
        boxSizing: 'border-box',
      }}
    >
      <img src="assets/images/qv_empty_image.svg" alt="" style={{ height: 255 }} />
      <div style={{ height: 2 }} />
      <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 16 }}>{desc}</span>
    </div>
  );
}
