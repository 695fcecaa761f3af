/*
 * Two test pages for payments, one for Alipay and one for WeChat. Each page is a thin view over a
 * state object that usePageState creates, opens on mount and closes on unmount. Buttons call
 * methods of that state, and small observer components show what the methods change, so the
 * surrounding page need not render again. Neither page handles payment errors itself; the state
 * objects do.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { DemoAliPayState } from './DemoAliPayState';
import { DemoWXPayState } from './DemoWXPayState';

const PAGE: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#fafafa',
  color: '#222',
};
/**
 * Shared by both pages; the Alipay buttons add a full width, the WeChat button its own colours.
 */
const BUTTON: CSSProperties = {
  height: 44,
  margin: '8px 16px 0',
  border: '1px solid #1976d2',
  borderRadius: 4,
  background: '#fff',
  color: '#1976d2',
  fontSize: 14,
};

/**
 * Works with any state that has open and close, and ties the two calls to the life of the
 * component.
 */
function usePageState<S extends { open(): void; close(): void }>(create: () => S): S {
  // create runs on the first render only, so a caller may pass a new arrow function each time
  // without replacing the state.
  const [state] = useState(create);
  useEffect(() => {
    state.open();
    // Closing matters because replies may arrive after the page is gone: the Alipay state then
    // ignores them, and the WeChat state cancels its listener.
    return () => state.close();
  }, [state]);
  return state;
}

/**
 * The textarea is controlled: a keystroke goes to onChanged, which sets fieldText, which renders
 * here. An edit also changes the text that "pay" sends. When fetching an order fails, the error
 * text appears in this field instead.
 */
const AliPayBody = observer(function AliPayBody({ state }: { state: DemoAliPayState }) {
  // An undefined result shows nothing, while an empty one shows {}. Loading an order resets the
  // result to {}, and a payment that throws also leaves {}.
  return (
    <div style={{ overflowY: 'auto', padding: '12px 0' }}>
      <label htmlFor="qv-demo-order" style={{ display: 'block', padding: '0 16px', fontSize: 14 }}>
        input order info
      </label>
      <textarea
        id="qv-demo-order"
        rows={15}
        value={state.fieldText}
        onChange={(e) => state.onChanged(e.target.value)}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: 'calc(100% - 32px)',
          margin: '6px 16px',
          fontSize: 13,
        }}
      />
      <button
        type="button"
        style={{ ...BUTTON, display: 'block', width: 'calc(100% - 32px)' }}
        onClick={() => void state.callAlipay()}
      >
        pay
      </button>
      <button
        type="button"
        style={{ ...BUTTON, display: 'block', width: 'calc(100% - 32px)' }}
        onClick={() => void state._loadData()}
      >
        reopen an order
      </button>
      <p data-testid="pay-result" style={{ margin: '12px 16px', fontSize: 13, wordBreak: 'break-all' }}>
        {state.payResult === undefined ? '' : JSON.stringify(state.payResult)}
      </p>
    </div>
  );
});

/** Test builds only: a test order (fee 1) from server/, paid through the app's Alipay channel. */
export function DemoAliPayPage({
  createState = () => new DemoAliPayState(),
}: {
  /**
   * Lets a caller supply a state with its own order loader; only the function given at the first
   * render counts.
   */
  createState?: () => DemoAliPayState;
}) {
  const state = usePageState(createState);
  return (
    <div style={PAGE}>
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#1976d2',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 20, color: '#fff', fontWeight: 500 }}>Alipay Example</h1>
      </header>
      <AliPayBody state={state} />
    </div>
  );
}

/**
 * The only part that reads resultText, so a payment response redraws this paragraph and not the
 * whole page.
 */
const WxResult = observer(function WxResult({ state }: { state: DemoWXPayState }) {
  return (
    <p data-testid="wx-result" style={{ margin: '8px 16px' }}>
      {state.resultText}
    </p>
  );
});

/** Test builds only: WeChat pay parameters of a test order from server/, paid through the WeChat SDK. */
export function DemoWXPayPage() {
  // Opening the state starts listening for WeChat responses on mount, before the button can start
  // a payment whose answer would arrive that way.
  const state = usePageState(() => new DemoWXPayState());
  return (
    <div style={{ ...PAGE, background: '#111b24', color: '#fff' }}>
      <NaviTitle title="pay" />
      <button
        type="button"
        // A lighter blue, readable on the dark page.
        style={{ ...BUTTON, background: 'transparent', color: '#90caf9', borderColor: '#90caf9' }}
        onClick={() => void state.pay()}
      >
        pay
      </button>
      <p style={{ margin: '16px 16px 0' }}>响应结果;</p>
      <WxResult state={state} />
    </div>
  );
}
