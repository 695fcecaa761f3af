/*
 * Shows the diamond top-up sheet as a bottom sheet and lets other code close it or ask whether it
 * is up. Each opening creates its own state, starts loading its data and disposes it when the
 * route ends. A module-level record links the running sheet to the context it was built with,
 * which is how it can be closed from outside. The sheet itself only draws the observed state and
 * passes gear choice and payment back to it.
 */
import { observer } from 'mobx-react-lite';
import { normalBlackYellow, normalLightBlackColor } from '#core/colors';
import { Get, Navigator, useBuildContext, useMediaQuery, type BuildContext } from '#framework';
import { ImageButton } from '#ui/button/MQButton';
import { ConfigUrlTool } from '#ui/web/ConfigUrlTool';
import { LoginNextButtonWidget } from '#ui/loginButton/LoginNextButtonWidget';
import { QvPayProductWidget } from '#ui/pay/QvPayProductWidget';
import { GEAR_HEIGHT, InvestMoneyState, investSheetHeight } from './investMoneyState';
import { HIT_AREA } from '#ui/button/tapTarget';

/**
 * The context is null until the sheet's builder has run for the first time.
 */
interface OpenSheet {
  state: InvestMoneyState;
  context: BuildContext | null;
}

/** The sheet on screen, from `showDialog` until its route is gone. */
let open: OpenSheet | null = null;

/** The diamond top-up sheet: opened over the current page, closed by the page once a payment succeeds. */
export const InvestMoneyWidget = {
  showDialog(context: BuildContext = Get.context): void {
    const sheet: OpenSheet = { state: new InvestMoneyState(), context: null };
    // Recorded before the route is pushed, so isShown is already true when showDialog returns.
    open = sheet;
    void sheet.state.initRequestData();
    void context.navigator
      .bottomSheet(
        (sheetContext) => {
          // Popping needs the sheet's own context, not the caller's, so that it is this route that
          // closes.
          sheet.context = sheetContext;
          return <InvestMoneySheet state={sheet.state} />;
        },
        { backgroundColor: 'transparent', isScrollControlled: true },
      )
      .finally(() => {
        // Runs however the sheet was closed, by its close button, by dismissDialog or in another
        // way, so the state is released in one place.
        sheet.state.dispose();
        // If a second sheet was opened before the first one's route ended, the record already
        // belongs to the second, and the first must not clear it.
        if (open === sheet) open = null;
      });
  },

  /** Closes the sheet itself (never a route opened above it); nothing when it is already closed. */
  dismissDialog(): void {
    // Between showDialog and the first build there is no context yet, and a call in that gap does
    // nothing.
    const context = open?.context;
    if (context) Navigator.pop(context);
  },

  get isShown(): boolean {
    return open !== null;
  },
};

/**
 * Observes the state because gears, balance and selection change while the sheet is open. The
 * height is computed from the number of gears, so it follows when they load. The bottom inset goes
 * into that height and also into the spacer at the end, so the two have to stay in step.
 */
const InvestMoneySheet = observer(function InvestMoneySheet({ state }: { state: InvestMoneyState }) {
  const context = useBuildContext();
  const bottomInset = useMediaQuery().padding.bottom;
  return (
    <div
      role="dialog"
      aria-label="充值"
      style={{
        height: investSheetHeight(state.gears.length, bottomInset),
        boxSizing: 'border-box',
        borderRadius: '16px 16px 0 0',
        background: normalLightBlackColor.css,
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <strong style={{ fontSize: 17 }}>充值</strong>
        <div style={{ position: 'absolute', right: 16, top: 16 }}>
          <ImageButton width={24} height={24} onTap={() => Navigator.pop(context)} />
        </div>
      </div>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 14 }}>
        <span style={{ color: 'rgba(255,255,255,0.7)' }}>余额：</span>
        <img src="assets/images/diamond_icon.svg" alt="" width={16} height={16} />
        <span
          data-testid="invest-balance"
          style={{ marginLeft: 4, color: normalBlackYellow.css, fontWeight: 600 }}
        >
          {state.balanceText}
        </span>
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      <QvPayProductWidget
        gears={state.gears}
        selected={state.selectedPayment ?? undefined}
        onSelect={(gear) => state.selectGear(gear)}
        cellHeight={GEAR_HEIGHT}
      />
      <div style={{ flex: 1, minHeight: 16 }} />
      <div style={{ padding: '0 16px' }}>
        <LoginNextButtonWidget
          isEnabled
          onTap={() => state.tapRecharge()}
          child={<span style={{ fontSize: 16, fontWeight: 600 }}>立即充值</span>}
        />
      </div>
      <p style={{ margin: '12px 0 0', textAlign: 'center', fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>
        充值即同意
        <span
          role="link"
          tabIndex={0}
          className={HIT_AREA}
          onClick={() => void ConfigUrlTool.handleJumpToPayAgreement(context)}
          onKeyDown={(event) => {
            // A span with a link role gets no keyboard activation from the browser, so Enter is
            // handled here to match the click.
            if (event.key === 'Enter') void ConfigUrlTool.handleJumpToPayAgreement(context);
          }}
          style={{ color: normalBlackYellow.css, cursor: 'pointer' }}
        >
          《墨岩探局充值协议》
        </span>
      </p>
      <div style={{ height: bottomInset + 30, flex: 'none' }} />
    </div>
  );
});
