/*
 * Draws one fixed-height row that acts as a single tap target: the cover at the left, then a
 * column with the title, optional tags and a node the caller supplies. The args object is kept as
 * it came and read when build() runs. build() uses no hooks, so its result can be placed straight
 * into a caller's JSX. Sizes are passed unscaled, because build() puts them through sp() itself.
 */
import type { ReactNode } from 'react';
import { Utils } from '../utils';
import { sp } from '#core/sizer/SizerUtil';
import { ChipRow, desWidget } from './desWidget';
import { NetworkCover } from './NetworkCover';
import { tapTarget } from './tapTarget';

export interface CommonScriptDetailCellArgs {
  /**
   * The raw picture address: build() sends it through Utils.dealWithImage, so it must not be
   * converted beforehand.
   */
  url: string;
  /** Height of the whole row. */
  height: number;
  title: string;
  /** Null: no tag row. */
  desList: readonly (string | null)[] | null;
  /** Drawn under the tags, above the bottom gap. */
  bottomWidget: ReactNode;
  callback: () => void;
  imageWidth: number;
  /**
   * The picture is requested at twice this size, truncated to whole numbers and height first: 85.3
   * asks for 170.
   */
  imageHeight: number;
  /** Gap above the title; 3.5 when absent. */
  headHeight?: number | null;
  /** Gap under the bottom part. */
  bottomHeight?: number;
  /** An arrow after the title. */
  hasRightIcon?: boolean;
}

/** The large script summary of dark headers: cover, title, tags and the caller's bottom part. */
export class CommonScriptDetailCell {
  constructor(readonly args: CommonScriptDetailCellArgs) {}

  /**
   * An empty desList still draws a ChipRow, since only null drops it. The empty flex spacer takes
   * the leftover height and so holds bottomWidget down at the bottom gap. With the arrow the
   * title's limit falls from 200 to 180, so title and 19-wide icon together stay within 199.
   */
  build(): ReactNode {
    const { url, height, title, desList, bottomWidget, callback, imageWidth, imageHeight } = this.args;
    // These defaults replace undefined only; headHeight may also be null, so it gets its 3.5
    // through ?? below. An explicit 0 survives for both gaps.
    const { headHeight, bottomHeight = 12.5, hasRightIcon = false } = this.args;
    return (
      <div
        {...tapTarget(callback, title)}
        data-testid="script-detail-cell"
        style={{
          height: sp(height),
          boxSizing: 'border-box',
          padding: `0 ${sp(20)}px`,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <NetworkCover
          src={Utils.dealWithImage(url, Math.trunc(imageHeight * 2), Math.trunc(imageWidth * 2))}
          width={sp(imageWidth)}
          height={sp(imageHeight)}
          radius={6}
          loadingColor="rgba(255, 255, 255, 0.1)"
          fit="cover"
        />
        <div style={{ width: sp(16), flex: 'none' }} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <div style={{ height: sp(headHeight ?? 3.5), flex: 'none' }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                color: '#fff',
                fontWeight: 700,
                fontSize: sp(20),
                maxWidth: sp(hasRightIcon ? 180 : 200),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
            {hasRightIcon && (
              <img src="assets/images/qv_right_back.svg" alt="" style={{ width: sp(19), height: sp(19) }} />
            )}
          </div>
          <div style={{ height: sp(10), flex: 'none' }} />
          {desList && <ChipRow>{desWidget(desList)}</ChipRow>}
          <div style={{ flex: 1 }} />
          <div style={{ alignSelf: 'stretch' }}>{bottomWidget}</div>
          <div style={{ height: sp(bottomHeight), flex: 'none' }} />
        </div>
      </div>
    );
  }
}
