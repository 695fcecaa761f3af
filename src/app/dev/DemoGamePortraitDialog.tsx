/*
 * Draws a player's card with fixed sample figures, a report button, a cancel-role button and a
 * close button. A tap on the card itself pops the dialog through the context it was given. The two
 * action buttons wrap their callbacks in `only`, which stops the click before it reaches the card,
 * so the card stays open after them.
 */
import type { MouseEvent } from 'react';
import type { BuildContext } from '#framework';
import { ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import { CLOSE_INSET, CloseButton } from '#features/room/core/views/sheets/ClueSheetFrame';
import type { DialogAction } from '#ui/dialog/TwoBtnDialog';
import { Utils } from '#ui/utils';
import { fhScale } from '#core/sizer/SizerUtil';

/**
 * Shared text style for the figures; `as const` keeps the literal types.
 */
const DIN = { fontFamily: '"DIN-BoldAlternate", sans-serif', fontWeight: 700, fontSize: 20 } as const;

/** Runs the action without the tap reaching the card, whose empty area closes it. */
const only = (action: DialogAction | undefined) => (e: MouseEvent) => {
  // React click events bubble, so without this line a tap on a button would also run the card's
  // `toBack` and close it.
  e.stopPropagation();
  // The callback is optional; with none given the tap is still stopped and simply does nothing.
  action?.();
};

/**
 * `flex: 1` gives both figures equal width, which keeps the thin divider between them in the
 * middle.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={DIN}>{value}</div>
      <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>{label}</div>
    </div>
  );
}

/** A player's card with sample figures; neither callback closes it. */
export function DemoGamePortraitDialog({
  dialogContext,
  cancelRoleFunc,
  reportFunc,
}: {
  /**
   * The context handed to Utils.popPage, so it has to belong to the dialog that is to be closed.
   */
  dialogContext: BuildContext;
  /**
   * Runs without closing the card; a caller that wants it gone has to pop it.
   */
  cancelRoleFunc?: DialogAction;
  reportFunc?: DialogAction;
}) {
  // Shared by the card's empty area and the close button, so both ways out behave alike.
  const toBack = () => {
    Utils.popPage(dialogContext);
    return true;
  };
  // The report button sits at −2.5 from the top and 3 from the left. Its two 13 px characters are
  // about 26 wide and centred in 44, leaving 9 on each side, so the word starts at 3 + 9 = 12. The
  // portrait ring is 70.5 wide with an inset of 1.5 on each side, which leaves 67.5, the size
  // given to ScaleHeadWidget; change these numbers together.
  return (
    <div
      data-testid="demo-user-card"
      role="dialog"
      aria-label="用户资料"
      onClick={toBack}
      style={{
        position: 'relative',
        width: fhScale(280),
        padding: '24px 16px 0',
        boxSizing: 'border-box',
        borderRadius: 12,
        background: '#1e232a',
        color: 'rgba(255,255,255,0.92)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        onClick={only(reportFunc)}
        style={{
          position: 'absolute',
          // The word stays where it was drawn; the target round it is 44 × 44.
          top: 12 - 14.5,
          left: 12 - 9,
          minWidth: 44,
          minHeight: 44,
          padding: 0,
          border: 0,
          background: 'none',
          color: '#fff',
          fontSize: 13,
        }}
      >
        举报
      </button>
      <div
        style={{
          position: 'relative',
          width: 70.5,
          height: 70.5,
          borderRadius: '50%',
          background: '#0a1015',
        }}
      >
        <div style={{ position: 'absolute', inset: 1.5, borderRadius: '50%', overflow: 'hidden' }}>
          <ScaleHeadWidget size={67.5} url="" />
        </div>
        <img
          src="assets/images/qv_gender_girl.svg"
          alt="女"
          width={16}
          height={16}
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, fontSize: 16 }}>
        <span>小九</span>
        <span
          style={{
            padding: '0 6px',
            borderRadius: 8,
            fontSize: 11,
            background: 'linear-gradient(90deg, #9b5cff, #3d7bff)',
          }}
        >
          LV.6
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', margin: '16px 0' }}>
        <Figure value="17" label="完成数" />
        <div style={{ width: 0.5, height: 28, background: 'rgba(255,255,255,0.2)' }} />
        <Figure value="27%" label="胜率" />
      </div>
      <div style={{ alignSelf: 'stretch', height: 0.5, background: 'rgba(255,255,255,0.1)' }} />
      <button
        type="button"
        onClick={only(cancelRoleFunc)}
        style={{ height: 48, border: 0, background: 'none', color: '#fff', fontSize: 15 }}
      >
        取消角色
      </button>
      <CloseButton
        top={CLOSE_INSET}
        right={CLOSE_INSET}
        onTap={() => {
          // The braces drop the `true` that `toBack` returns, so the handler itself returns
          // nothing.
          toBack();
        }}
      />
    </div>
  );
}
