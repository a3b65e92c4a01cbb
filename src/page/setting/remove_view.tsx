import type { ReactNode } from 'react';
import { Config } from '../../constants/config';
import { h, Region, sp, w } from '../../framework';
import { AlIcon } from '../../widget/al_icon';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { Tap } from '../../widget/tap';
import type { RemovePageProps } from './setting_pages_props';

const accent = (text: string) => <span style={{ color: Colors.accent }}>{text}</span>;

function terms(appName: string): ReactNode[] {
  return [
    <>
      与{appName}有关的 {accent('账户信息、身份信息、学习数据')} 等将在15个工作日内被清空且无法恢复。
    </>,
    <>
      {appName}中的 {accent('积分')} 数据将被清零。
    </>,
    `如需再次使用${appName}APP可使用手机号重新验证登录。`,
  ];
}

function buildList() {
  return (
    <div
      data-testid="remove-terms"
      style={{
        margin: `${h(20)}px ${w(20)}px`,
        padding: `${h(16)}px ${w(16)}px`,
        background: '#FFFFFF',
        borderRadius: w(8),
        textAlign: 'left',
      }}
    >
      {terms(Config.appName).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the terms are fixed
        <div key={i} style={{ fontSize: sp(16), color: '#000000', lineHeight: 1.6, marginBottom: h(8) }}>
          {`${i + 1}. `}
          {line}
        </div>
      ))}
    </div>
  );
}

function buildAgreeWidget({ host, state, onTapAgree }: RemovePageProps) {
  return CommonWidget.normalButton(onTapAgree, {
    child: (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Region of={host} id={state.agreeRemoveProtocolId}>
          {() =>
            state.agreeRemoveProtocol ? (
              <AlIcon code={0xe688} size={sp(18)} color={Colors.accent} />
            ) : (
              <AlIcon code={0xe69d} size={sp(18)} color={Colors.secondaryText} />
            )
          }
        </Region>
        <span style={{ fontSize: sp(14), color: Colors.secondaryText }}>您已阅读并同意上述内容</span>
      </div>
    ),
  });
}

function buildAgreeButton({ host, state, onTapConfirm, buttonColor, buttonFontColor }: RemovePageProps) {
  return (
    <Region of={host} id={state.agreeRemoveProtocolId}>
      {() => (
        // Faded, not disabled: a tap without the tick is answered with a toast.
        <Tap
          onTap={onTapConfirm}
          data-testid="remove-button"
          style={{
            padding: `${h(10)}px ${w(60)}px`,
            borderRadius: 1000,
            background: buttonColor(),
            color: buttonFontColor(),
            fontSize: sp(18),
          }}
        >
          同意永久注销账户
        </Tap>
      )}
    </Region>
  );
}

/** What removing the account gives up, the agreement tick and the removal button. */
export function RemovePage(props: RemovePageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      {CommonWidget.appBar()}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto' }}>
        <div style={{ marginTop: h(20), fontSize: sp(20), fontWeight: 'bold', color: '#000000' }}>
          注销后您将放弃以下权益
        </div>
        <div style={{ alignSelf: 'stretch' }}>{buildList()}</div>
        <div style={{ marginTop: h(20) }}>{buildAgreeWidget(props)}</div>
        <div style={{ marginTop: h(30) }}>{buildAgreeButton(props)}</div>
      </div>
    </div>
  );
}

// Pushed without a route name: the stack names the entry after this, which a minified build would lose.
RemovePage.displayName = 'RemovePage';
