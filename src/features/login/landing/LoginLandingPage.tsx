/*
 * Draws the "/login" landing: the start button, the agreement box with its tip, and the two
 * document links. `LoginLanding` makes one state object per mount and hands it to an observer
 * view, which draws again when an observable it reads changes, the pre-login status included.
 * Presses are passed to the state, which picks the route or shows and hides the tip.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get, useBuildContext } from '#framework';
import { ConfigUrlTool } from '#ui/web/ConfigUrlTool';
import { LoginNextButtonWidget } from '#ui/loginButton/LoginNextButtonWidget';
import { LoginLandingState } from './LoginLandingState';
import { jverifyPreLogin } from '../jverify/JverifyPreLogin';
import '../login.css';

const LandingView = observer(function LandingView({ state }: { state: LoginLandingState }) {
  const context = useBuildContext();
  // `linkMayOpen` also acts: while the tip shows it hides it and answers false, so that tap is
  // used up and the next one opens the document.
  const openLink = (open: () => unknown) => {
    if (state.linkMayOpen()) void open();
  };
  return (
    <div
      className="qv-landing"
      // Where the carrier pre-login stands, for testers: one click needs "preLoginSuccess".
      data-prelogin-status={jverifyPreLogin().status}
      onPointerDown={(e) => {
        // A press inside a button, its image included, is left to that button's click handler.
        // Pointerdown comes before click, so hiding the tip here for a link would let
        // `linkMayOpen` find no tip and open the document on the same tap.
        if (!(e.target as HTMLElement).closest('button')) state.hideTip();
      }}
    >
      <img className="qv-landing__picture" src="assets/images/login_back_image.svg" alt="" />
      <div className="qv-landing__bottom">
        <LoginNextButtonWidget
          isEnabled
          onTap={() => state.onStart()}
          onLongPress={() => state.onLongPressStart()}
          child={<span className="qv-login-button-text">手机号登录/注册</span>}
        />
        <div className="qv-agreement-row">
          {state.tipShown && !state.agreed && (
            <div className="qv-agreement-tip" role="alert">
              <img
                className="qv-agreement-tip__bubble"
                src="assets/images/check_user_agreement_tips.svg"
                alt=""
              />
              <span>请先勾选同意后再进行登录</span>
            </div>
          )}
          <button
            type="button"
            role="checkbox"
            aria-checked={state.agreed}
            className="qv-agreement-check"
            onClick={() => state.toggleAgreement()}
          >
            <img
              src={
                state.agreed
                  ? 'assets/images/check_user_agreement.svg'
                  : 'assets/images/uncheck_user_agreement.svg'
              }
              alt=""
              width={22}
              height={22}
            />
            我已阅读同意
          </button>
          <button
            type="button"
            className="qv-agreement-link"
            onClick={() => openLink(() => ConfigUrlTool.handleJumpToPrivacyPolicyPage(context))}
          >
            隐私政策
          </button>
          和
          <button
            type="button"
            className="qv-agreement-link"
            onClick={() => openLink(() => ConfigUrlTool.handleJumpToUserAgreement(context))}
          >
            用户协议
          </button>
        </div>
      </div>
    </div>
  );
});

function LoginLanding({ args }: { args: unknown }) {
  // The initializer function matters: constructing the state clears the identity, starts the SDK
  // setup and reports `landing_show`, which must not recur on each render. Later changes of `args`
  // do not reach the state.
  const [state] = useState(() => new LoginLandingState(args));
  return <LandingView state={state} />;
}

/** "/login": the start button and the agreement; the carrier pre-login runs meanwhile. */
export function loginLandingPage(args: unknown = Get.arguments) {
  // Uses no hook itself, so it can be called as a plain function outside a render, as the landing
  // test does.
  return <LoginLanding args={args} />;
}
