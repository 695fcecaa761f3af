import { observer } from 'mobx-react-lite';
import type { VerifyCountDown } from './VerifyCountDown';

/** The resend control: dim and deaf while counting, bright and tappable once idle. */
export const VerifyCodeCountDown = observer(function VerifyCodeCountDown({
  countDown,
  onResend,
}: {
  countDown: VerifyCountDown;
  onResend: () => void;
}) {
  return (
    <button
      type="button"
      className="qv-resend"
      aria-disabled={countDown.counting || undefined}
      style={{ color: countDown.counting ? 'rgba(255,255,255,0.4)' : 'rgba(255,255,255,0.92)' }}
      onClick={() => {
        if (!countDown.counting) onResend();
      }}
    >
      {countDown.label}
    </button>
  );
});
