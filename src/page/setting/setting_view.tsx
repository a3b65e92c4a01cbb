import { h, sp, usePut, w } from '../../framework';
import { AlIcon } from '../../widget/al_icon';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { SettingLogic } from './setting_logic';
import { SettingState } from './setting_state';

/** A thin line between rows, as a list divider draws it. */
export function Divider() {
  return <div style={{ height: 1, margin: `${h(8)}px 0`, background: 'rgba(0, 0, 0, 0.12)', flex: 'none' }} />;
}

function buildItem(title: string, onTap: () => void) {
  return CommonWidget.normalButton(onTap, {
    child: (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          boxSizing: 'border-box',
          padding: `${h(16)}px ${w(20)}px`,
        }}
      >
        <span style={{ fontSize: sp(18), color: Colors.mainText }}>{title}</span>
        <AlIcon code={0xe6c8} size={sp(18)} color={Colors.secondaryText} />
      </div>
    ),
  });
}

/** Settings: About, account removal and sign-out. Pushed by the mine tab; its controller lives with it. */
export function SettingPage() {
  const logic = usePut(SettingLogic, () => new SettingLogic(new SettingState()));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {CommonWidget.appBar({ titleText: '设置' })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {buildItem('关于我们', () => void logic.onTabAbout())}
        <Divider />
        {buildItem('申请账号注销', () => logic.onTabRemove())}
        <Divider />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(120) }}>
          {CommonWidget.circleButton('退出登录', {
            onTap: () => void logic.onTabLoginOut(),
            padding: `${h(10)}px ${w(100)}px`,
          })}
        </div>
      </div>
    </div>
  );
}

// Pushed without a route name: the stack names the entry after this, which a minified build would lose.
SettingPage.displayName = 'SettingPage';
