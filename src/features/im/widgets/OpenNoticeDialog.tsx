/*
 * Shows a card that asks the user to turn notifications on, with a close button and a button that
 * runs the caller's openNotice. showOpenNoticeDialog puts the card into a dialog, and the card
 * pops that dialog itself through its own build context. The caller therefore supplies only the
 * action and never has to close anything.
 */
import { Get, Navigator, useBuildContext } from '#framework';
import { normalBlackColor, normalBlackTextColor, normalBlackYellow } from '#core/colors';
import { RadiusButton } from '#ui/button/MQButton';
import { HIT_AREA } from '#ui/button/tapTarget';

export const OPEN_NOTICE_TEXT = '开启通知，别错过重要消息!';

/**
 * The close button pops at once, while the yellow button waits for openNotice to resolve and pops
 * afterwards, so the card stays visible while that action runs.
 */
function OpenNoticeCard({ openNotice }: { openNotice: () => Promise<void> }) {
  const context = useBuildContext();
  const close = () => Navigator.pop(context);
  // Clicks stop at the card's root, so a tap on the card does not bubble to what surrounds it.
  return (
    <div
      role="dialog"
      aria-label={OPEN_NOTICE_TEXT}
      style={{ width: 280 }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          width: 280,
          height: 183,
          position: 'relative',
          background: 'url(assets/images/qv_open_notice_qv.svg) center / cover',
          borderRadius: '12px 12px 0 0',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          className={HIT_AREA}
          onClick={close}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 36,
            height: 36,
            border: 'none',
            background: 'none',
          }}
        >
          <img src="assets/images/qv_comment_close.svg" alt="" style={{ width: 24, height: 24 }} />
        </button>
      </div>
      <div
        style={{
          height: 116,
          background: normalBlackColor.css,
          borderRadius: '0 0 12px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <span style={{ color: '#fff', fontWeight: 600, fontSize: 16 }}>{OPEN_NOTICE_TEXT}</span>
        <RadiusButton
          width={150}
          height={36}
          backgroundColor={normalBlackYellow.css}
          textColor={normalBlackTextColor.css}
          fontSize={15}
          title="去开启"
          onTap={() => void openNotice().then(close)}
        />
      </div>
    </div>
  );
}

/** The weekly open-notification dialog; a tap outside closes it. */
export function showOpenNoticeDialog(openNotice: () => Promise<void>): void {
  // The dialog's result is dropped, so the caller is not told whether the user closed it or
  // accepted.
  void Get.dialog(() => <OpenNoticeCard openNotice={openNotice} />, { barrierDismissible: true });
}
