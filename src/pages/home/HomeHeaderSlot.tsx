/*
 * Draws the home header as two buttons in one row: avatar with nick on the left, diamond balance
 * on the right. The component keeps no state; what it shows comes from the model, and taps go to
 * the callbacks its parent passes in. With no model it still renders, and both buttons stay
 * usable.
 */
import { observer } from 'mobx-react-lite';
import { fhScale, sp } from '../../utils/sizer/SizerUtil';
import type { UserProfileModel } from '../myPage/model/UserProfileModel';
import { ScaleHeadWidget } from '../im/widgets/scale_head/ScaleHeadWidget';

export interface HomeHeaderSlotProps {
  /**
   * May be undefined, in which case the avatar gets an empty url, the nick is blank and the
   * balance reads 0.
   */
  model: UserProfileModel | undefined;
  walletAction: () => void;
  headAction: () => void;
}

/**
 * Holds the home header's place until the header widget (level, diamonds, user search) lands:
 * avatar and nick run the head action, the balance runs the wallet action.
 */
export const HomeHeaderSlot = observer(function HomeHeaderSlot({
  model,
  walletAction,
  headAction,
}: HomeHeaderSlotProps) {
  // Avatar and nick come from this nested profile, but the balance is read from the model itself,
  // so a model without a profile still shows its diamonds.
  const profile = model?.userProfile;
  // The wallet button's automatic left margin takes up the free width and pushes it to the right
  // edge.
  return (
    <div
      data-testid="home-header"
      style={{ height: fhScale(56), display: 'flex', alignItems: 'center', gap: fhScale(10) }}
    >
      <button
        type="button"
        aria-label="我的主页"
        onClick={headAction}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: fhScale(8),
          background: 'none',
          border: 0,
          padding: 0,
        }}
      >
        <span style={{ borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
          <ScaleHeadWidget size={fhScale(36)} url={profile?.portrait ?? ''} />
        </span>
        <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}>{profile?.nick ?? ''}</span>
      </button>
      <button
        type="button"
        aria-label="钱包"
        onClick={walletAction}
        style={{
          marginLeft: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          background: 'rgba(255,255,255,0.1)',
          border: 0,
          borderRadius: 14,
          padding: '4px 10px',
          color: '#fff',
          fontSize: sp(13),
        }}
      >
        <img src="assets/images/qv_diamond.svg" alt="" style={{ width: 14, height: 14 }} />
        {model?.diamondCoin ?? 0}
      </button>
    </div>
  );
});
