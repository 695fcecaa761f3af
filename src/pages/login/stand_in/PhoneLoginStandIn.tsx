import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PhoneLoginStandInController } from './PhoneLoginStandInController';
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

/** Phone-and-code sign-in shown on the first screen. */
export const PhoneLoginStandIn = observer(function PhoneLoginStandIn() {
  const [c] = useState(() => new PhoneLoginStandInController());
  useEffect(() => void c.loadStoredUser(), [c]);
  if (c.signedInUid !== null) {
    return (
      <>
        <p data-testid="signed-in" style={{ color: '#fff' }}>
          已登录：{c.signedInUid}
        </p>
        <ImStandIn />
      </>
    );
  }
  return (
    <form
      style={{ display: 'grid', gap: 8, width: 260, marginTop: 16 }}
      onSubmit={(e) => {
        e.preventDefault();
        void c.login();
      }}
    >
      <input
        style={field}
        aria-label="手机号"
        inputMode="numeric"
        autoComplete="tel"
        value={c.phone}
        onChange={(e) => c.setPhone(e.target.value)}
      />
      <button
        type="button"
        style={button}
        disabled={c.busy || c.phone.length !== 11}
        onClick={() => void c.requestCode()}
      >
        获取验证码
      </button>
      <input
        style={field}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={c.code}
        onChange={(e) => c.setCode(e.target.value)}
      />
      <button type="submit" style={button} disabled={c.busy || c.code.length !== 6 || c.phone.length !== 11}>
        登录
      </button>
    </form>
  );
});
