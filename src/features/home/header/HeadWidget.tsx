import type { ReactNode } from 'react';
import { normalBlackYellow } from '#core/colors';
import { formatDiamond } from '#domain/pay/payFormat';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { NetworkCover } from '#ui/script/NetworkCover';
import { FeatureLinks } from '#domain/links/FeatureLinks';
import { AddDiamondIcon, DiamondIcon, PortraitPlaceholder, SearchIcon } from '#ui/icons/appIcons';

/**
 * A caller with nothing to do passes null or undefined; the row looks the same and the optional
 * calls below do nothing.
 */
type Tap = (() => void) | null | undefined;

/**
 * Spread first in each button's style, so the entries after it win. The search pill relies on
 * this: it replaces the border, background and padding set here.
 */
const plain = { border: 0, background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' } as const;

interface HeaderProps {
  model: UserProfileModel | undefined;
  onDiamondTap: Tap;
  onAvatarTap: Tap;
}

/**
 * Without a model the nick is empty, the level reads "LV.0" and the balance is formatted from 0.
 * The nick's column has a min width of 0, which lets a long nick shrink to an ellipsis instead of
 * pushing the search pill out of the row.
 */
function Header({ model, onDiamondTap, onAvatarTap }: HeaderProps) {
  const profile = model?.userProfile;
  // Shared by the picture and the nick, and wrapped so that the handler gets no click event. The
  // nick is a plain span without a role, so the keyboard and screen readers reach this action
  // through the picture's button.
  const avatarTap = () => onAvatarTap?.();
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 16px' }}>
      <button
        type="button"
        aria-label="我的主页"
        onClick={avatarTap}
        style={{ ...plain, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}
      >
        <NetworkCover
          src={profile?.portrait ?? ''}
          width={47}
          height={47}
          radius={23.5}
          placeholder={PortraitPlaceholder}
          fit="cover"
        />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            data-testid="head-nick"
            onClick={avatarTap}
            style={{
              color: '#fff',
              fontSize: 16,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {profile?.nick ?? ''}
          </span>
          <span
            data-testid="head-level"
            style={{
              flex: 'none',
              padding: '0 6px',
              borderRadius: 8,
              fontFamily: '"DIN Italic", sans-serif',
              fontStyle: 'italic',
              fontSize: 11,
              lineHeight: '16px',
              color: normalBlackYellow.css,
              background: 'rgba(255, 228, 58, 0.1)',
            }}
          >
            LV.{profile?.rank ?? 0}
          </span>
        </div>
        <button
          type="button"
          aria-label="钻石余额，去充值"
          onClick={() => onDiamondTap?.()}
          style={{
            ...plain,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            alignSelf: 'stretch',
            // A 44 px target over the 16 px line, without pushing the lines apart.
            minHeight: 44,
            margin: '-14px 0',
          }}
        >
          <DiamondIcon aria-hidden="true" width={16} height={16} />
          <span
            data-testid="head-balance"
            style={{ color: normalBlackYellow.css, fontSize: 14, fontWeight: 600 }}
          >
            {formatDiamond(model?.diamondCoin ?? 0)}
          </span>
          <AddDiamondIcon aria-hidden="true" width={14} height={14} />
        </button>
      </div>
      <button
        type="button"
        onClick={() => void FeatureLinks.get().openUserSearch()}
        style={{
          ...plain,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          // A 32 px pill in a 44 px target: the transparent edge is the rest of the target.
          height: 44,
          boxSizing: 'border-box',
          border: '6px solid transparent',
          borderLeftWidth: 0,
          borderRightWidth: 0,
          margin: '-6px 0',
          padding: '0 12px',
          borderRadius: 22,
          background: 'rgba(255,255,255,0.1)',
          backgroundClip: 'padding-box',
          color: 'rgba(255,255,255,0.6)',
          fontSize: 13,
        }}
      >
        <SearchIcon aria-hidden="true" width={14} height={14} />
        搜用户
      </button>
    </header>
  );
}

/** The home page's header row: avatar, nick, level, balance and the user search. */
export const HeadWidget = {
  // Header takes only undefined for a missing model, so null is turned into it here. Being a
  // function and not a component, this is called inside braces in the caller's JSX.
  headWidget(model: UserProfileModel | null | undefined, onDiamondTap: Tap, onAvatarTap: Tap): ReactNode {
    return <Header model={model ?? undefined} onDiamondTap={onDiamondTap} onAvatarTap={onAvatarTap} />;
  },
};
