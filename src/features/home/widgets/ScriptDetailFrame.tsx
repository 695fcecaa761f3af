// The frame the script detail and the DM group page share: bar, cover header and bottom bar.
import type { ReactNode } from 'react';
import { normalBlackColor, normalBlackYellow } from '#core/colors';
import { officialWechat } from '#core/config/contactSettings';
import { Navigator, useBuildContext } from '#framework';
import { sp } from '#core/sizer/SizerUtil';
import { Utils } from '#ui/utils';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { ratingValueOf } from '#ui/script/cellTags';
import { SponRatingWidget } from '#ui/script/SponRatingWidget';
import { LitStarIcon, UnlitStarIcon } from '#ui/icons/appIcons';

export const TEST_NOTICE = '此剧本由第三方提供上传，如有问题，可联系官方微信：';
export const TOOLBAR = 56;
export const BOTTOM_BAR = 72;
export const SAFE_TOP = 'env(safe-area-inset-top)';
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom)';

const iconButton = {
  width: 48,
  height: 48,
  border: 0,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
} as const;

/** The bar over the cover: back, the page's own middle, share; opaque once the cover scrolled away. */
export function DetailAppBar({
  opaque,
  onShare,
  children,
}: {
  opaque: boolean;
  onShare: () => void;
  children: ReactNode;
}) {
  const context = useBuildContext();
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: SAFE_TOP,
        background: opaque ? normalBlackColor.css : 'transparent',
        transition: 'background-color 150ms',
        zIndex: 2,
      }}
    >
      <div style={{ height: TOOLBAR, display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label="返回" onClick={() => Navigator.pop(context)} style={iconButton}>
          <img src="assets/images/ic_appbar_arrow.svg" alt="" style={{ width: 19, height: 21.5 }} />
        </button>
        {children}
        <button type="button" aria-label="分享" onClick={onShare} style={iconButton}>
          <img src="assets/images/script_share.svg" alt="" style={{ width: 44, height: 44 }} />
        </button>
      </div>
    </div>
  );
}

/** The script's cover under a dimming layer, `height` design pixels plus the top inset tall. */
export function ScriptCoverHeader({
  image,
  height,
  contentTop,
  children,
}: {
  image: string | undefined | null;
  height: number;
  /** Where the content starts below the top inset, in pixels. */
  contentTop: number;
  children: ReactNode;
}) {
  const cover = Utils.dealWithImage(image, 600, 375);
  return (
    <div
      style={{
        position: 'relative',
        height: `calc(${sp(height)}px + ${SAFE_TOP})`,
        overflow: 'hidden',
        backgroundColor: normalBlackColor.css,
      }}
    >
      {cover !== '' && (
        <img
          src={cover}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            objectFit: 'cover',
            objectPosition: 'top center',
            // Only a backdrop: blurred, the cover's shapes do not lie over the tags and lines.
            filter: 'blur(24px)',
            transform: 'scale(1.2)',
          }}
        />
      )}
      <img
        src="assets/images/qv_detail_back.svg"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(${SAFE_TOP} + ${contentTop}px)` }}>
        {children}
      </div>
    </div>
  );
}

/** A test script's line under its title: who to contact about it. */
export function TestScriptNotice() {
  return (
    <div
      data-testid="test-notice"
      style={{
        color: 'rgba(255,255,255,0.7)',
        fontSize: sp(12),
        lineHeight: 1.4,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {TEST_NOTICE}
      {officialWechat}
    </div>
  );
}

/** A public script's lines under its title: the author, and the score with stars when scored. */
export function ScriptAuthorScore({ script }: { script: QvDramaInfoModel }) {
  return (
    <div>
      <div style={{ color: 'rgba(255,255,255,0.7)', fontSize: sp(12) }}>
        作者：{script.author?.nick ?? ''}
      </div>
      {script.score ? (
        <div data-testid="score-row" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <span style={{ color: normalBlackYellow.css, fontSize: sp(18) }}>{script.score}</span>
          <SponRatingWidget
            nomalImage={UnlitStarIcon}
            selectImage={LitStarIcon}
            size={sp(9)}
            padding={sp(3)}
            value={ratingValueOf(script.score)}
            shownScore={String(script.score)}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The blurred bar at the bottom holding the page's main button. */
export function BlurBottomBar({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${sp(BOTTOM_BAR)}px + ${SAFE_BOTTOM})`,
        // Opaque: the list's text under it must not show through the button's bar.
        background: 'rgb(17,27,36)',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        display: 'flex',
        justifyContent: 'center',
        paddingTop: sp(14),
        boxSizing: 'border-box',
        zIndex: 2,
      }}
    >
      {children}
    </div>
  );
}
