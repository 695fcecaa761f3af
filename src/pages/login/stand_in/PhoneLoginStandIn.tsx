/*
 * Shows one of two views, depending on the controller's signedInUid: the phone-and-code form, or
 * the signed-in panel with the way home and the chat. Mounting triggers a lookup of a stored user,
 * and until that finds one the form is shown. Inputs pass raw text to the controller, which
 * filters it and hands it back as the value, so the fields can only display what the controller
 * accepted.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PhoneLoginStandInController } from './PhoneLoginStandInController';
import { LoginNextButtonWidget } from '../../user/widget/LoginNextButtonWidget';
import { useBuildContext } from '../../../framework';
import { backToHomePage } from '../../../utils/funcations';
import { ImStandIn } from '../../im/stand_in/ImStandIn';

const field = {
  padding: '10px 12px',
  borderRadius: 8,
  border: '1px solid rgba(255,255,255,0.3)',
  background: 'rgba(255,255,255,0.08)',
  color: '#fff',
  fontSize: 15,
} as const;
const button = { ...field, background: '#ffdd58', color: '#070707', border: 0 } as const;

interface DigitsFieldProps {
  label: string;
  autoComplete: 'tel' | 'one-time-code';
  value: string;
  onChange(value: string): void;
}

/** A labelled input that brings up the digit keyboard. */
function DigitsField({ label, autoComplete, value, onChange }: DigitsFieldProps) {
  return (
    <input
      style={field}
      aria-label={label}
      inputMode="numeric"
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** Phone-and-code sign-in shown on the first screen. */
export const PhoneLoginStandIn = observer(function PhoneLoginStandIn() {
  // The initialiser function runs once per mount, so typed digits and the busy flag survive
  // re-renders.
  const [c] = useState(() => new PhoneLoginStandInController());
  const context = useBuildContext();
  // The void operator makes the effect return undefined; React would otherwise receive the promise
  // where it expects a cleanup function.
  useEffect(() => void c.loadStoredUser(), [c]);
  if (c.signedInUid !== null) {
    return (
      <div style={{ display: 'grid', gap: 12, width: 260, marginTop: 16, justifyItems: 'center' }}>
        <p data-testid="signed-in" style={{ color: '#fff', margin: 0 }}>
          已登录：{c.signedInUid}
        </p>
        <LoginNextButtonWidget
          isEnabled
          onTap={() => backToHomePage(context)}
          child={<span style={{ fontSize: 16, fontWeight: 600 }}>进入首页</span>}
        />
        <ImStandIn />
      </div>
    );
  }
  // The length checks match the controller's caps of 11 phone digits and 6 code digits, so a
  // button opens only at the full length.
  return (
    <form
      style={{ display: 'grid', gap: 8, width: 260, marginTop: 16 }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void c.login();
      }}
    >
      <DigitsField label="手机号" autoComplete="tel" value={c.phone} onChange={(v) => c.setPhone(v)} />
      <button
        type="button"
        style={button}
        disabled={c.busy || c.phone.length !== 11}
        onClick={() => void c.requestCode()}
      >
        获取验证码
      </button>
      <DigitsField
        label="验证码"
        autoComplete="one-time-code"
        value={c.code}
        onChange={(v) => c.setCode(v)}
      />
      <button type="submit" style={button} disabled={c.busy || c.code.length !== 6 || c.phone.length !== 11}>
        登录
      </button>
    </form>
  );
});
