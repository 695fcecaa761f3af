import type { ReactNode } from 'react';
import { Utils } from '../utils';
import { fhScale, sp } from '#core/sizer/SizerUtil';
import { ChipRow, desWidget } from './desWidget';
import { DRAMA_PLACEHOLDER, NetworkCover } from './NetworkCover';
import { TapRow } from '../commonWidget/TapRow';

export interface CommonPlayCellOptions {
  /** Tag chips; none drawn when absent. */
  desList?: readonly (string | null)[];
  /** A column of controls at the card's right end, tapped and read on their own. */
  rightWidget?: ReactNode;
}

/** Space free at the top of the cell; the card begins 16 below it. */
const FREE_TOP = 20;
const CARD_TOP = 16;

/**
 * The row of one script: a tinted card with the name, the tags and the caller's bottom line,
 * and the cover anchored to the bottom-left, rising above the card. Only the drawn parts (the
 * card and the cover) take taps; the free strip above the card does not.
 */
export class CommonPlayCell {
  constructor(
    readonly bottomWidget: ReactNode,
    readonly callback: () => void,
    readonly height: number,
    readonly imageHeight: number,
    readonly imageWidth: number,
    readonly title: string,
    readonly url: string | undefined,
    readonly options: CommonPlayCellOptions = {},
  ) {}

  build(): ReactNode {
    const { bottomWidget, callback, height, imageHeight, imageWidth, title, url } = this;
    const { desList, rightWidget } = this.options;
    const cover = Utils.dealWithImage(url ?? '', Math.trunc(imageHeight * 3), Math.trunc(imageWidth * 3));
    return (
      <div
        data-testid="play-cell"
        style={{ position: 'relative', height: fhScale(height), pointerEvents: 'none' }}
      >
        <TapRow
          onTap={callback}
          controls={rightWidget}
          data-testid="play-card"
          style={{
            position: 'absolute',
            top: fhScale(FREE_TOP + CARD_TOP),
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            borderRadius: 6,
            background: 'rgba(173, 198, 255, 0.08)',
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          <div style={{ width: fhScale(105), flex: 'none' }} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <div style={{ height: fhScale(10), flex: 'none' }} />
            <span
              data-testid="play-title"
              style={{
                // The title keeps its line however many tags there are.
                flex: 'none',
                color: '#fff',
                fontWeight: 700,
                fontSize: sp(15),
                maxWidth: fhScale(160),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
            {/* The gaps round the tags give way when the tags wrap to a second row, so every tag
                shows and the bottom line stays inside the card. */}
            <div style={{ height: fhScale(10), flex: '0 1 auto', minHeight: fhScale(2) }} />
            {desList && (
              <div data-testid="play-tags" style={{ flex: 'none', alignSelf: 'stretch' }}>
                <ChipRow runSpacing={4}>{desWidget(desList)}</ChipRow>
              </div>
            )}
            <div style={{ flex: 1 }} />
            <div data-testid="play-bottom" style={{ alignSelf: 'stretch' }}>
              {bottomWidget}
            </div>
            <div style={{ height: fhScale(12.5), flex: '0 1 auto', minHeight: fhScale(4) }} />
          </div>
        </TapRow>
        <div
          aria-hidden
          data-testid="play-cover"
          onClick={callback}
          style={{
            position: 'absolute',
            left: fhScale(12.5),
            bottom: fhScale(12.5),
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          <NetworkCover
            src={cover}
            width={fhScale(imageWidth)}
            height={fhScale(imageHeight)}
            radius={4}
            placeholder={DRAMA_PLACEHOLDER}
          />
        </div>
      </div>
    );
  }
}
