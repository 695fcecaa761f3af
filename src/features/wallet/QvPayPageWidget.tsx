/*
 * Draws the recharge tab from a QvPayPageController that each mounted instance creates for itself.
 * Mounting starts the load of balance and gears, MobX re-renders the component when an observable
 * it has read changes, and unmounting disposes the controller. Taps go back to the controller,
 * which decides what they do. The card and the gears scroll, while the recharge button and the
 * agreement lie over the bottom edge.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBuildContext, useMediaQuery } from '#framework';
import { normalBlackYellow } from '#core/colors';
import { LoginNextButtonWidget } from '#ui/loginButton/LoginNextButtonWidget';
import { QvPayPageController } from './QvPayPageController';
import { QvPayProductWidget } from '#ui/pay/QvPayProductWidget';
import { ListBody } from '#ui/commonWidget/ListBody';
import { HIT_AREA } from '#ui/button/tapTarget';

/** The recharge tab: balance card, gear grid, and the fixed recharge button with the agreement. */
export const QvPayPageWidget = observer(function QvPayPageWidget() {
  const context = useBuildContext();
  // Sets the strip below the agreement text: an inset of 34 gives 34 px, while 0 falls back to 64
  // px.
  const bottomInset = useMediaQuery().padding.bottom;
  // The initializer function runs on the first render only, so one controller lasts as long as
  // this mount. Passing a plain `new` expression would construct another on every render.
  const [controller] = useState(() => new QvPayPageController());
  // The cleanup must stay paired with the start: it takes the payment listener off and makes a
  // gear reply still under way stale. React may run start, cleanup and start on the same
  // controller, which initRequestData allows for.
  useEffect(() => {
    void controller.initRequestData();
    return () => controller.dispose();
  }, [controller]);
  // The list counts as empty only once loading has ended: 'loading' with 0 gears is not empty,
  // 'failed' with 0 gears is both empty and failed. The 140 px block after the list gives the last
  // gears room to scroll up from behind the footer, which is positioned absolutely and takes no
  // space in the column.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <section
          aria-label="我的钻石"
          style={{
            margin: '12px 16px 20px',
            height: 132,
            borderRadius: 14,
            padding: '16px 18px',
            boxSizing: 'border-box',
            backgroundImage: 'url(assets/images/diamond_card_back.svg)',
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', color: '#1e232a', fontSize: 14 }}>
            <img src="assets/images/qv_diamond.svg" alt="" width={18} height={18} />
            <span style={{ marginLeft: 6, flex: 1 }}>我的钻石</span>
            <button
              type="button"
              className={HIT_AREA}
              onClick={() => controller.tapRecords()}
              style={{
                display: 'flex',
                alignItems: 'center',
                border: 0,
                background: 'none',
                padding: 0,
                color: '#1e232a',
                font: 'inherit',
                fontSize: 13,
              }}
            >
              交易记录
              <img src="assets/images/diamond_cart_right.svg" alt="" width={12} height={12} />
            </button>
          </div>
          <strong
            data-testid="wallet-balance"
            style={{
              fontFamily: '"DIN Alternate Bold", "DIN Alternate", sans-serif',
              fontSize: 36,
              color: '#1e232a',
            }}
          >
            {controller.balanceText}
          </strong>
        </section>
        <ListBody
          isEmpty={controller.gearsState !== 'loading' && controller.gears.length === 0}
          failed={controller.gearsState === 'failed'}
          onRetry={() => controller.loadGears()}
          height={240}
        >
          <QvPayProductWidget
            gears={controller.gears}
            selected={controller.selected}
            onSelect={(gear) => controller.select(gear)}
          />
        </ListBody>
        <div style={{ height: 140 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '12px 16px 0',
          background: '#111b24',
        }}
      >
        <LoginNextButtonWidget
          isEnabled
          onTap={() => controller.tapRecharge()}
          child={<span style={{ fontSize: 16, fontWeight: 600 }}>立即充值</span>}
        />
        <p style={{ margin: '10px 0 0', textAlign: 'center', fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>
          充值即同意
          <span
            role="link"
            tabIndex={0}
            className={HIT_AREA}
            onClick={() => controller.tapAgreement(context)}
            onKeyDown={(event) => {
              // A span gets no click from the keyboard, even with a link role, so Enter is handled
              // here; tabIndex is what lets it take the focus.
              if (event.key === 'Enter') controller.tapAgreement(context);
            }}
            style={{ color: normalBlackYellow.css, cursor: 'pointer' }}
          >
            《墨岩探局充值协议》
          </span>
        </p>
        <div style={{ height: bottomInset > 0 ? bottomInset : 64 }} />
      </div>
    </div>
  );
});
