/*
 * Builds a picture with a line of text below it, centred in the full height of its parent. The
 * 100% height needs a parent of definite height; without one the block is only as tall as its
 * content.
 */
import type { ReactNode } from 'react';
import { fhScale } from '../sizer/SizerUtil';

export interface EmptyWidgetOptions {
  /**
   * Plain px, unlike the picture's height, which goes through fhScale.
   */
  bottom?: number;
  desc?: string;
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
        height: '100%',
        paddingBottom: bottom,
      }}
    >
      <img src="assets/images/qv_empty_image.svg" alt="" style={{ height: fhScale(255) }} />
      <div style={{ height: 2 }} />
      <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 16 }}>{desc}</span>
    </div>
  );
}
