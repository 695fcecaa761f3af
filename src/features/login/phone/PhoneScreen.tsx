/*
 * Draws the phone-number step of login and hands what the user does to the page's controller. Text
 * typed into the field goes to c.isMatched, which updates the observable length and validity; the
 * observer body then redraws the count out of 11 and the state of the button. A tap runs c.next(),
 * and while its request is pending the busy flag puts a loading mark in place of the label.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { PhoneTextField, PhoneTextFieldStyle } from '#ui/phoneTextField/PhoneTextField';
import { Utils } from '#ui/utils';
import { LoginNextButtonWidget } from '#ui/loginButton/LoginNextButtonWidget';
import { LoginLoading } from '../widget/LoginLoading';
import { PhoneScreenController } from './PhoneScreenController';
import '../login.css';

const PhoneBody = observer(function PhoneBody({ c }: { c: PhoneScreenController }) {
  return (
    <div
      className="qv-login-form"
      onPointerDown={(e) => {
        // A press inside the field keeps its focus, while a press elsewhere in the form drops it.
        // closest() searches upward from the pressed element, so anything nested in the field
        // counts as the field.
        if (!(e.target as HTMLElement).closest('.qv-login-field')) c.focusNode.unfocus();
      }}
    >
      {Utils.makeNavigationBarWidget()}
      <div className="qv-login-form__content">
        <h1 className="qv-login-form__title">请输入手机号</h1>
        <p className="qv-login-form__hint">未注册的手机号验证后将自动创建账号</p>
        <div className="qv-login-field">
          <PhoneTextField
            style={PhoneTextFieldStyle.phone}
            controller={c.fieldController}
            focusNode={c.focusNode}
            onChanged={(text) => c.isMatched(text)}
          />
        </div>
        <div className="qv-login-form__counter" data-testid="phone-counter">
          {c.phoneNumLength}/11
        </div>
        <LoginNextButtonWidget
          isEnabled={c.isValid}
          ariaLabel={c.busy ? '下一步' : undefined}
          onTap={() => void c.next()}
          child={c.busy ? <LoginLoading /> : <span className="qv-login-button-text">下一步</span>}
        />
      </div>
    </div>
  );
});

/** "/login/phone": the mainland number, then a login code. */
export class PhoneScreen extends GetBasePage<PhoneScreenController> {
  constructor() {
    super({ needsSafeArea: true });
  }

  initController(): PhoneScreenController {
    return new PhoneScreenController();
  }

  buildBody() {
    return <PhoneBody c={this.controller} />;
  }
}
