import { Config } from '../../constants/config';
import { Settings } from '../../constants/settings';
import { h, sp, w } from '../../framework';
import { assetUrl } from '../../resource/assets';
import { TextStyleResource } from '../../resource/text_style_resource';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { Tap } from '../../widget/tap';
import type { AboutPageProps } from './setting_pages_props';

function buildLogo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(60) }}>
      <img
        src={assetUrl('assets/images/logo.png')}
        alt=""
        style={{ width: w(80), height: w(80), borderRadius: '50%', objectFit: 'cover' }}
      />
      <div style={{ marginTop: h(12), fontSize: sp(16), color: Colors.mainText }}>专注英语学习</div>
    </div>
  );
}

function buildVersion(version: string) {
  return (
    <div style={{ marginTop: h(24), textAlign: 'center', fontSize: sp(14), whiteSpace: 'pre' }}>
      <span style={{ color: Colors.secondaryText }}>{'当前版本:    '}</span>
      <span style={{ color: Colors.accent }}>{`v ${version}`}</span>
    </div>
  );
}

function link(text: string, onTap: () => void) {
  return (
    <Tap onTap={onTap} style={{ display: 'inline', ...TextStyleResource.policiesAndAgreementsStyle2 }}>
      {text}
    </Tap>
  );
}

function buildContact(onTapUrl: AboutPageProps['onTapUrl']) {
  return (
    <div style={{ textAlign: 'center', paddingBottom: h(40) }}>
      <div style={{ fontSize: sp(14), color: Colors.secondaryText, minHeight: sp(14) }}>{Settings.aboutContact}</div>
      <div style={TextStyleResource.policiesAndAgreementsStyle}>
        {link(`《${Config.appName}用户协议》`, () => onTapUrl('用户协议', Config.protocolUrl))}和
        {link('《隐私政策》', () => onTapUrl('隐私政策', Config.mobilePrivacyUrl))}
      </div>
    </div>
  );
}

/** About: the logo, the installed version and the agreement links. */
export function AboutPage({ version, onTapUrl }: AboutPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {CommonWidget.appBar({ titleText: '关于我们' })}
      {buildLogo()}
      {buildVersion(version)}
      <div style={{ flex: 1 }} />
      {buildContact(onTapUrl)}
    </div>
  );
}

// Pushed without a route name: the stack names the entry after this, which a minified build would lose.
AboutPage.displayName = 'AboutPage';
