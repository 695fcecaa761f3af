/*
 * Shows the one-click login page with the phone number and terms title that the carrier pre-login
 * supplied. The main button hands over to oneClickLogin and displays a spinner until that reports
 * back. Other controls lead to the phone login, to the carrier's terms in the web page, or back.
 * The page keeps only the loading flag itself; number, carrier and terms title are read from
 * jverifyPreLogin.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get, useBuildContext, type BuildContext } from '#framework';
import { normalBlackYellow } from '#core/colors';
import { carrierTermsHosts } from '#core/config/jverifySettings';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { Utils } from '#ui/utils';
import { LoginNextButtonWidget } from '#ui/loginButton/LoginNextButtonWidget';
import { jverifyPreLogin } from '../jverify/JverifyPreLogin';
import { oneClickLogin } from '../jverify/oneClickLogin';
import { LoginLoading } from '../widget/LoginLoading';
import { HIT_AREA } from '#ui/button/tapTarget';
import '../login.css';

/** The carrier's terms page for the pre-login's carrier; "" for any other carrier. */
export function operatorTermsUrl(operator: string): string {
  // These codes must match the `operator` values of the pre-login exactly, including case.
  switch (operator) {
    case 'CM':
      return `${carrierTermsHosts.CM}/resources/html/contract.html`;
    case 'CU':
      return `${carrierTermsHosts.CU}/authz/resource/html/disclaimer.html?fromsdk=true`;
    case 'CT':
      return `${carrierTermsHosts.CT}/agreementList.html?hidetop=true&appKey=`;
    default:
      return '';
  }
}

/**
 * Asks for the pre-login at the time of the tap, so link and title come from the same result.
 */
function pushOperatorPage(): void {
  const preLogin = jverifyPreLogin();
  void Get.toNamed('/web', {
    arguments: { link: operatorTermsUrl(preLogin.operator), title: preLogin.protocolName },
  });
}

const AutoLoginView = observer(function AutoLoginView() {
  const context = useBuildContext();
  const [loading, setLoading] = useState(false);
  const preLogin = jverifyPreLogin();
  // The empty dependency list ties the event to mounting, not to each render. The arrow returns
  // what visitEvent returns, and React accepts only nothing or a cleanup function there.
  useEffect(() => BaseDataAnalysis.visitEvent('login_show'), []);

  const autoLogin = (ctx: BuildContext) => {
    // One login at a time: a tap while one runs starts nothing.
    if (loading) return;
    setLoading(true);
    // The callback ends the loading state and so allows another attempt. The page may be gone by
    // the time it runs, so the context is checked before the state is set.
    void oneClickLogin().doRequestOneClickLoginAuth(ctx, () => {
      if (ctx.mounted) setLoading(false);
    });
  };

  // The login button stays enabled during a login, and autoLogin itself ignores the extra taps.
  // While the spinner replaces the label, ariaLabel keeps the button's name for screen readers.
  return (
    <div className="qv-landing">
      <img className="qv-landing__picture" src="assets/images/login_back_image.svg" alt="" />
      <button type="button" aria-label="返回" className="qv-auto-back" onClick={() => Utils.popPage(context)}>
        <img src="assets/images/ic_appbar_arrow.svg" alt="" width={19} height={21.5} />
      </button>
      <div className="qv-landing__bottom">
        <p className="qv-auto-phone" data-testid="masked-phone">
          {preLogin.phone}
        </p>
        <LoginNextButtonWidget
          isEnabled
          ariaLabel={loading ? '本机号码一键登录' : undefined}
          onTap={() => autoLogin(context)}
          child={loading ? <LoginLoading /> : <span className="qv-login-button-text">本机号码一键登录</span>}
        />
        <button type="button" className="qv-auto-other" onClick={() => void Get.toNamed('/login/phone')}>
          其他手机号登录
          <img src="assets/images/ic_arrow_right.svg" alt="" width={12} height={12} />
        </button>
        <p className="qv-auto-terms">
          登录即同意
          <button
            type="button"
            className={HIT_AREA}
            style={{ color: normalBlackYellow.css, opacity: 0.8 }}
            onClick={pushOperatorPage}
          >
            《{preLogin.protocolName}》
          </button>
        </p>
      </div>
    </div>
  );
});

/** "/login/auto": the masked number of this SIM and the one-click login. */
export function autoLoginPage() {
  return <AutoLoginView />;
}
