/*
 * Shows the form in which a user gives a reason for deleting the account, and checks that reason
 * before passing it on. Typed text goes through the length limit into state; a tap on "提交" runs
 * reasonRefusal, which leads either to a toast or to onSubmit. Sending the application and closing
 * the sheet are left to the caller, which gets the sheet's own context for that purpose.
 */
import { useState } from 'react';
import { normalBlackColor, normalBlackYellow } from '#core/colors';
import type { BuildContext } from '#framework';
import { sp } from '#core/sizer/SizerUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { useLimitedInput } from '#ui/useLimitedInput';
import {
  DELETE_REASON_HINT,
  DELETE_REASON_MAX,
  DELETE_REASON_MIN,
  reasonRefusal,
} from './accountDeleteRules';

export interface AccountDeleteSheetProps {
  /** Given an accepted reason and the sheet's own context; the sheet never closes itself. */
  onSubmit: (reason: string, sheetContext: BuildContext) => void;
  /**
   * Lets the receiver of onSubmit find this sheet's route and pop it only while it is on top.
   */
  sheetContext: BuildContext;
}

/** The deletion application: a handle, the title, the reason and "提交". */
export function AccountDeleteSheet({ onSubmit, sheetContext }: AccountDeleteSheetProps) {
  const [reason, setReason] = useState('');
  // Text beyond 200 characters is cut before it reaches `reason`, so the check in submit only has
  // to deal with reasons that are too short or blank.
  const field = useLimitedInput(reason, DELETE_REASON_MAX, setReason);
  // The look counts UTF-16 units; the check below counts characters.
  const ready = reason.length >= DELETE_REASON_MIN;
  // The button is never disabled, so a tap on a grey one still explains itself with a toast. The
  // colour can also run ahead of the check: seven emoji have length 14 and light the button, yet
  // count as 7 characters and are refused.
  const submit = () => {
    const refusal = reasonRefusal(reason);
    if (refusal !== null) {
      ToastManager.showToast(refusal);
      return;
    }
    // The reason goes out as typed, with surrounding spaces kept. The text also stays in the
    // field, so a sheet the caller leaves open loses nothing.
    onSubmit(reason, sheetContext);
  };
  return (
    <div
      role="dialog"
      aria-label="申请注销账号"
      style={{
        background: normalBlackColor.css,
        borderRadius: `${sp(12)}px ${sp(12)}px 0 0`,
        padding: `${sp(8)}px ${sp(16)}px calc(${sp(16)}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        gap: sp(14),
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: sp(36),
          height: sp(4),
          borderRadius: sp(2),
          background: 'rgba(255,255,255,0.65)',
        }}
      />
      <div style={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}>申请注销账号</div>
      <textarea
        aria-label="注销原因"
        value={reason}
        placeholder={DELETE_REASON_HINT}
        {...field}
        style={{
          height: sp(120),
          resize: 'none',
          boxSizing: 'border-box',
          padding: sp(12),
          borderRadius: sp(8),
          border: 'none',
          background: 'rgba(255,255,255,0.06)',
          color: '#fff',
          fontSize: sp(14),
          lineHeight: 1.5,
          outline: 'none',
        }}
      />
      <button
        type="button"
        onClick={submit}
        style={{
          height: sp(44),
          borderRadius: sp(22),
          border: 'none',
          background: ready ? normalBlackYellow.css : 'rgba(255,255,255,0.1)',
          color: ready ? normalBlackColor.css : 'rgba(255,255,255,0.65)',
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        提交
      </button>
    </div>
  );
}

/** Opens the sheet over the context's navigator; returns at once. */
export function showAccountDeleteSheet(
  context: BuildContext,
  onSubmit: AccountDeleteSheetProps['onSubmit'],
): void {
  // The builder receives the sheet's own context, not the page's; with the page's context the
  // caller would compare and pop the wrong route. The transparent background lets the rounded top
  // corners show.
  void context.navigator.bottomSheet(
    (sheetContext) => <AccountDeleteSheet onSubmit={onSubmit} sheetContext={sheetContext} />,
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
}
