import { Config } from '../../../constants/config';
import { h, Region, sp, usePut, w } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { TextStyleResource } from '../../../resource/text_style_resource';
import { useText } from '../../../utils/use_text';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { IntlPhoneField } from '../../../widget/phone/intl_phone_field';
import { Tap } from '../../../widget/tap';
import { LoginLogic } from '../login_logic';

/** The sign-in form: logo, app name, phone field, note, agreement row and the code button. */
export function PhoneWidget() {
  const logic = usePut(LoginLogic, () => new LoginLogic());
  const { state } = logic;
  const text = useText(state.phoneController);
  const appName = Config.appName;

  const clear = () => {
    // After the current frame, as the field's own tap handling is still running.
    requestAnimationFrame(() => {
      if (state.phoneController) state.phoneController.text = '';
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: `0 ${w(30)}px` }}>
      <div style={{ height: h(90) }} />
      <img
        src={assetUrl('assets/images/logo.png')}
        alt=""
        style={{ alignSelf: 'center', width: w(80), height: w(80), borderRadius: '50%', objectFit: 'cover' }}
      />
      <div style={{ height: h(12) }} />
      <div style={{ alignSelf: 'center', ...TextStyleResource.loginTitleStyle }}>{appName}</div>
      <div style={{ height: h(50) }} />
      <div style={{ alignSelf: 'stretch' }}>
        <IntlPhoneField
          value={text}
          decoration={{
            hintText: '在这里输入手机号',
            border: 'none',
            suffix: <Region of={logic}>{() => (state.showSuffixIcon ? <ClearIcon onTap={clear} /> : null)}</Region>,
          }}
          onChanged={(number) => {
            state.phoneNumber = number;
            if (state.phoneController) state.phoneController.text = number.phoneNum;
          }}
        />
      </div>
      <div style={{ height: h(10) }} />
      <div style={{ fontSize: sp(13), color: Colors.secondaryText, whiteSpace: 'pre' }}>
        {`  未注册手机号验证后自动创建${appName}账户`}
      </div>
      <div style={{ height: h(30) }} />
      <Tap
        data-testid="agreement-row"
        onTap={() => logic.agreeProtocol(!state.isAgreeProtocol)}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <Region of={logic}>
          {() => (
            <span data-testid="agreement-tick" data-agreed={state.isAgreeProtocol} style={{ display: 'inline-flex' }}>
              {state.isAgreeProtocol ? (
                <AlIcon code={0xe688} size={sp(18)} color={Colors.accent} />
              ) : (
                <AlIcon code={0xe69d} size={sp(18)} color={Colors.secondaryText} />
              )}
            </span>
          )}
        </Region>
        <span style={{ width: w(6) }} />
        <span style={TextStyleResource.policiesAndAgreementsStyle}>
          阅读并同意
          <AgreementLink text={`《${appName}用户协议》`} title="用户协议" address={Config.protocolUrl} logic={logic} />
          <AgreementLink text="《隐私政策》" title="隐私政策" address={Config.mobilePrivacyUrl} logic={logic} />
        </span>
      </Tap>
      <div style={{ height: h(30) }} />
      <Region of={logic}>
        {() => (
          <Tap
            data-testid="code-button"
            data-active={state.isGetVerificationCode}
            onTap={() => void logic.tapLoginBtn()}
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: h(48),
              borderRadius: h(24),
              background: logic.getVerificationCodeColor(),
              color: logic.getVerificationCodeFontColor(),
              fontSize: sp(16),
            }}
          >
            获取短信验证码
          </Tap>
        )}
      </Region>
    </div>
  );
}

/** A link of the agreement line: opens its page in the app and leaves the tick as it is. */
function AgreementLink(p: { text: string; title: string; address: string; logic: LoginLogic }) {
  return (
    <a
      href={p.address}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        void p.logic.tapUrl(p.title, p.address);
      }}
      style={{ ...TextStyleResource.policiesAndAgreementsStyle2, textDecoration: 'none' }}
    >
      {p.text}
    </a>
  );
}

/** The clear icon inside the phone field: a small grey circle holding a close glyph. */
function ClearIcon({ onTap }: { onTap: () => void }) {
  return (
    <Tap
      aria-label="清除"
      data-testid="phone-clear"
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: w(18),
        height: w(18),
        borderRadius: '50%',
        background: '#C8C8C8',
      }}
    >
      <AlIcon code={0xe6b5} size={w(12)} color="#FFFFFF" />
    </Tap>
  );
}
