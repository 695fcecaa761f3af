import type { ReactNode } from 'react';
import { fhScale, sp } from '#core/sizer/SizerUtil';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { decimalText, playCountText, ratingValueOf } from './cellTags';
import { SponRatingWidget } from './SponRatingWidget';
import { LitStarIcon, UnlitStarIcon } from '../icons/appIcons';

export const ACCENT_YELLOW = '#FFE43A';

/** A score as decimal text and its read-only stars; nothing for a score of 0. */
export function ScoreStars({ score, size = 12 }: { score: number | undefined; size?: number }) {
  if (!score) return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: fhScale(6) }}>
      <span data-testid="score" style={{ color: ACCENT_YELLOW, fontSize: sp(14), fontWeight: 700 }}>
        {decimalText(score)}
      </span>
      <SponRatingWidget
        nomalImage={UnlitStarIcon}
        selectImage={LitStarIcon}
        size={fhScale(size)}
        padding={2}
        value={ratingValueOf(score)}
        shownScore={decimalText(score)}
      />
    </span>
  );
}

/** The bottom line of a hot-script row: score and stars when scored, the play count at the right. */
export function scriptRowBottom(script: QvDramaInfoModel): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <ScoreStars score={script.score} />
      <span
        data-testid="play-count"
        style={{
          color: 'rgba(255,255,255,0.6)',
          fontSize: sp(12),
          marginLeft: 'auto',
          paddingRight: fhScale(12),
        }}
      >
        {playCountText(script)}
      </span>
    </div>
  );
}
