/*
 * Draws the page where the login code is typed or pasted and passes each change to the controller.
 * The input is controlled: it shows the controller's cells, so typed text appears once
 * onCodeChanged has stored it, and the controller empties the field by clearing cells. Focus stays
 * on the view's side: a full code or a tap outside the cells drops it, and a rise of refusals
 * brings it back.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { CODE_LENGTH, VerifyCodeScreenController } from './VerifyCodeScreenController';
import { VerifyCodeCountDown } from './VerifyCodeCountDown';
import { codeInPaste } from './codeInPaste';
import '../login.css';

/**
 * A digit wins over the caret, so the caret can appear only in an empty cell. The flags fall back
 * to undefined because React would write a false data attribute as the text "false", and a
 * selector on its mere presence would still match.
 */
function Cell({ char, isActive, hasFakeCaret }: SlotProps) {
  return (
    <div
      className="qv-code-cell"
      data-filled={char !== null || undefined}
      data-active={isActive || undefined}
    >
      {char ?? (hasFakeCaret && <div className="qv-code-caret" />)}
    </div>
  );
}

const VerifyBody = observer(function VerifyBody({ c }: { c: VerifyCodeScreenController }) {
  const input = useRef<HTMLInputElement>(null);
  const { refusals } = c;
  // A refused code empties the cells; the keyboard comes back for the next try.
  useEffect(() => {
    // The effect also runs on mount, when refusals is 0; the check leaves that first focus to
    // autoFocus.
    if (refusals > 0) input.current?.focus();
  }, [refusals]);
  return (
    <div
      className="qv-login-form"
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('.qv-code-cells')) input.current?.blur();
      }}
    >
      <div className="qv-login-form__content">
        <h1 className="qv-login-form__title">请输入验证码</h1>
        <p className="qv-login-form__hint">验证码已发送到+86 {c.phone}</p>
        <OTPInput
          ref={input}
          aria-label="验证码"
          maxLength={CODE_LENGTH}
          pattern={REGEXP_ONLY_DIGITS}
          // A code pasted with a space or inside its SMS text keeps its digits.
          pasteTransformer={(pasted) => codeInPaste(pasted, CODE_LENGTH)}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="go"
          // A code field has no password-manager badge to make room for.
          pushPasswordManagerStrategy="none"
          autoFocus
          value={c.cells}
          onChange={(text) => {
            // The blur comes before the code is handed on, so the focus that a refusal brings back
            // is set later and is not lost again.
            if (text.length === CODE_LENGTH) input.current?.blur();
            c.onCodeChanged(text);
          }}
          containerClassName="qv-code-cells"
          render={({ slots }) => slots.map((slot, i) => <Cell key={i} {...slot} />)}
        />
        <VerifyCodeCountDown countDown={c.countDown} onResend={() => void c.resetVerifyCode()} />
      </div>
    </div>
  );
});

/** "/login/verify": the six-digit code for the number given as "phone". */
export class VerifyCodeScreen extends GetBasePage<VerifyCodeScreenController> {
  constructor() {
    super({ naviTitle: '', needsSafeArea: true });
  }

  initController(): VerifyCodeScreenController {
    return new VerifyCodeScreenController();
  }

  buildBody() {
    return <VerifyBody c={this.controller} />;
  }
}
