/*
 * Draws one room as a fixed-height card from values handed to the constructor. The class is no
 * React component and holds no state: a caller makes an object and places the result of build() in
 * its own tree. The same content goes into either a tappable row or a plain box, depending on
 * whether a callback was given.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Utils } from '../utils';
import { fhScale, sp } from '#core/sizer/SizerUtil';
import { ChipRow, desWidget } from './desWidget';
import { decimalText } from './cellTags';
import { DRAMA_PLACEHOLDER, NetworkCover } from './NetworkCover';
import { TapRow } from '../commonWidget/TapRow';

/**
 * All of these may be left out; a missing text is drawn as empty and the layout around it stays.
 */
export interface CommonHallCellOptions {
  /** Replaces the owner line. */
  centerWidget?: ReactNode;
  /** Space above the card; 0 when absent. */
  headHeight?: number;
  /**
   * Follows the fixed label 房主, which is drawn even when the name is absent.
   */
  ownerNike?: string;
  /** Seats, as the callers write them: "/" and the number. */
  playNum?: string;
  /** Players in the room now. */
  playingNum?: string;
  /** False rounds only the bottom corners (the card joins a header above it). */
  topRadius?: boolean;
}

/**
 * Colours the count of players present, setting it apart from the white seat count beside it.
 */
const YELLOW = '#FFE43A';

/** The row of one room: cover, name, player counts, owner line or a centre view, score and tags. */
export class CommonHallCell {
  /**
   * The fields are readonly, so a changed room needs a new object. An undefined point hides the
   * score, while 0 is still drawn.
   */
  constructor(
    readonly callback: (() => void) | undefined,
    readonly desList: readonly (string | null)[],
    readonly point: number | undefined,
    readonly title: string,
    readonly url: string,
    readonly options: CommonHallCellOptions = {},
  ) {}

  build(): ReactNode {
    const { callback, desList, point, title, url } = this;
    // topRadius defaults to true here, so only an explicit false squares the top corners.
    const { centerWidget, headHeight, ownerNike, playNum, playingNum, topRadius = true } = this.options;
    // Plain pixels, not passed through fhScale as the height and padding are; with topRadius false
    // the radius reads "0 0 6px 6px".
    const r = 6;
    // Shared by both forms of the card, so they look alike; only the pointer cursor depends on the
    // callback.
    const cardStyle: CSSProperties = {
      height: fhScale(99),
      boxSizing: 'border-box',
      padding: `0 ${fhScale(12)}px`,
      display: 'flex',
      alignItems: 'center',
      background: 'rgba(173, 198, 255, 0.08)',
      borderRadius: topRadius ? r : `0 0 ${r}px ${r}px`,
      cursor: callback ? 'pointer' : undefined,
    };
    // The two counts are printed with no gap, so playingNum "3" and playNum "/6" read "3/6"; the
    // slash has to come from the caller. The centre view is chosen with ??, so null brings back
    // the owner line, whereas false counts as given and leaves the line empty.
    const content = (
      <>
        <NetworkCover
          src={Utils.dealWithImage(url, 225, 162)}
          width={fhScale(54)}
          height={fhScale(75)}
          radius={4}
          placeholder={DRAMA_PLACEHOLDER}
        />
        <div style={{ width: fhScale(12), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
          <div style={{ height: fhScale(12), flex: 'none' }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                color: 'rgba(255, 255, 255, 0.92)',
                fontWeight: 700,
                fontSize: sp(15),
                maxWidth: fhScale(180),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
            <span style={{ flex: 1 }} />
            <span data-testid="players" style={{ fontWeight: 700, fontSize: sp(20), lineHeight: 1 }}>
              <span style={{ color: YELLOW }}>{playingNum ?? ''}</span>
              <span style={{ color: '#fff' }}>{playNum ?? ''}</span>
            </span>
          </div>
          <div style={{ height: fhScale(9), flex: 'none' }} />
          <div style={{ display: 'flex', alignItems: 'center', minHeight: fhScale(14) }}>
            {centerWidget ?? (
              <span data-testid="owner-line" style={{ fontSize: sp(10) }}>
                <span style={{ color: 'rgba(255, 255, 255, 0.65)' }}>房主</span>
                <span style={{ display: 'inline-block', width: fhScale(8) }} />
                <span style={{ color: 'rgba(255, 255, 255, 0.92)' }}>{ownerNike ?? ''}</span>
              </span>
            )}
          </div>
          <div style={{ height: fhScale(11.5), flex: 'none' }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {point !== undefined && (
              <>
                <span data-testid="point" style={{ color: '#fff', fontSize: sp(14) }}>
                  {decimalText(point)}
                </span>
                <span style={{ width: fhScale(8), flex: 'none' }} />
              </>
            )}
            <ChipRow>{desWidget(desList, 8)}</ChipRow>
          </div>
        </div>
      </>
    );
    // headHeight is used as given, without fhScale, so a caller has to pass a size that is already
    // scaled. Being padding on the outer box, the space above the card does not take taps.
    return (
      <div data-testid="hall-cell" style={{ paddingTop: headHeight ?? 0 }}>
        {callback ? (
          <TapRow onTap={callback} label={title} data-testid="hall-card" style={cardStyle}>
            {content}
          </TapRow>
        ) : (
          <div data-testid="hall-card" style={cardStyle}>
            {content}
          </div>
        )}
      </div>
    );
  }
}
