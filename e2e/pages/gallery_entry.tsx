import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatformServices } from '../../src/app/platform_services';
import { nav } from '../../src/app/routes/nav';
import { h, initScale, NavigatorView, sp, w } from '../../src/framework';
import { CircularPercentIndicator } from '../../src/page/sound/widget/circle_percent_progress';
import { setAudioPlayerFactory } from '../../src/platform/audio_player_choice';
import { WebAudioPlayer } from '../../src/platform/audio_player_web';
import { AlIcon } from '../../src/widget/al_icon';
import { BlockedPager } from '../../src/widget/blocked_pager';
import { Colors } from '../../src/widget/colors';
import { CommonWidget } from '../../src/widget/common_widget';
import { ConfirmDialog } from '../../src/widget/dialog/confirm_dialog';
import { LoadingDialog } from '../../src/widget/dialog/loading_dialog';
import { OptionDialog } from '../../src/widget/dialog/option_dialog';
import { ExpansionWidget } from '../../src/widget/expansion_widget';
import { GroupButton } from '../../src/widget/group_button';
import { LinearPercentIndicator } from '../../src/widget/linear_percent_indicator';
import { Audio } from '../../src/widget/media/audio';
import { AudioRecord } from '../../src/widget/media/audio_record';
import { LottieWidget } from '../../src/widget/media/lottie_widget';
import { IntlPhoneField } from '../../src/widget/phone/intl_phone_field';
import { Sentence } from '../../src/widget/sentence/sentence';
import { setTranslationSource } from '../../src/widget/sentence/translation_source';
import { HideKeyboardOnTap } from '../../src/widget/tap';

// The app's real services, as start-up installs them.
installPlatformServices();

// Browser test page: every shared view once, with the states of the real audio players recorded.
declare global {
  interface Window {
    __audioStates: string[];
    __answers: unknown[];
  }
}
window.__audioStates = [];
window.__answers = [];
setAudioPlayerFactory({
  create() {
    const player = new WebAudioPlayer();
    player.addListener('stateChanged', (e) => window.__audioStates.push(e.state));
    return player;
  },
});
setTranslationSource(async () => ({
  from: 'en',
  to: 'zh',
  trans_result: [{ src: 'I like apples', dst: '我喜欢苹果' }],
}));

const audioUrl = new URLSearchParams(location.search).get('audio') ?? '';

function Row({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(6)}px ${w(16)}px` }}>{children}</div>
  );
}

/** The phone field as the sign-in page dresses it: grey hint, no border, a clear icon once a number is typed. */
function PhoneRow() {
  const [text, setText] = useState('');
  const clear = CommonWidget.normalButton(() => setText(''), {
    child: <AlIcon code={0xe6b5} size={sp(16)} color={Colors.secondaryText} />,
  });
  return (
    <IntlPhoneField
      value={text}
      decoration={{ hintText: '在这里输入手机号', hintColor: '#BBBBBB', border: 'none', suffix: text ? clear : null }}
      style={{ fontSize: sp(16) }}
      onChanged={(n) => setText(n.phoneNum)}
    />
  );
}

function Gallery() {
  const [answer, setAnswer] = useState('');
  const [page, setPage] = useState(0);
  const [pageTaps, setPageTaps] = useState(0);
  const ask = async () => {
    const result = await nav.dialog<boolean>(
      <OptionDialog title="确定删除吗" leftText="  取消  " rightText="  确定  " dismissible />,
    ).result;
    window.__answers.push(result ?? null);
    setAnswer(String(result));
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {CommonWidget.appBar({ titleText: '组件库' })}
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <Row>
          {CommonWidget.circleButton('开始测试', { color: Colors.orange })}
          {CommonWidget.circleButton(' 不会 ')}
          {CommonWidget.normalButton(() => void ask(), { text: '询问' })}
          <span data-testid="answer">{answer}</span>
        </Row>
        <Row>
          <Audio url={audioUrl} />
          <AudioRecord url={audioUrl} durationMs={65000} />
          <div style={{ width: 48, height: 48, borderRadius: 24, background: Colors.accent, display: 'flex' }}>
            <LottieWidget size={{ width: 48, height: 48 }} asset="assets/animal/word_wave.json" />
          </div>
          <AlIcon code={0xea82} size={sp(22)} color={Colors.accent} />
        </Row>
        <Row>
          <LinearPercentIndicator percent={0.4} width={w(150)} lineHeight={h(5)} barRadius={20} />
          <CircularPercentIndicator
            percent={0.75}
            radius={60}
            lineWidth={5}
            backgroundColor="rgba(187,187,187,0.4)"
            center={<AlIcon code={0xe611} size={sp(22)} color={Colors.accent} />}
          />
        </Row>
        <div style={{ background: '#333', padding: `${h(8)}px ${w(16)}px` }}>
          <Sentence text="I like apples" showAudio color="#FFFFFF" fontSize={sp(20)} clickable showTranslate />
        </div>
        <div style={{ padding: `0 ${w(16)}px` }}>
          <PhoneRow />
        </div>
        <div style={{ padding: `${h(6)}px ${w(16)}px` }}>
          <GroupButton
            buttons={['电影', '音乐', '旅行', '阅读']}
            onSelected={() => {}}
            spacing={w(10)}
            runSpacing={h(10)}
            borderRadius={w(12)}
            selectedTextStyle={{ color: '#FFFFFF', fontSize: sp(14) }}
            unselectedTextStyle={{ color: '#FFFFFF', fontSize: sp(14) }}
          />
        </div>
        <ExpansionWidget
          leading={<AlIcon code={0xe63e} size={sp(18)} color={Colors.accent} />}
          title={<span>热门标签</span>}
        >
          <span>子项</span>
        </ExpansionWidget>
        <Row>
          {CommonWidget.normalButton(() => nav.dialog(<LoadingDialog text="获取验证码..." dismissible />), {
            text: '加载',
          })}
          {CommonWidget.normalButton(
            () => nav.dialog(<ConfirmDialog message={'账户在其他手机登录\n请重新登录'} />, { dismissible: false }),
            { text: '提示' },
          )}
        </Row>
        <div style={{ height: h(48), margin: `0 ${w(16)}px`, background: '#F4F4F4' }}>
          <BlockedPager onPageChanged={(i) => setPage(i)}>
            {['第一页', '第二页', '第三页', '第四页', '第五页'].map((label) => (
              <div key={label} style={{ padding: h(12), color: Colors.mainText }}>
                {CommonWidget.normalButton(() => setPageTaps((n) => n + 1), {
                  child: <span style={{ fontSize: sp(14) }}>{label}</span>,
                })}
              </div>
            ))}
          </BlockedPager>
        </div>
        <span data-testid="pager-taps" style={{ display: 'none' }}>
          {pageTaps}
        </span>
        <span data-testid="pager-page" style={{ display: 'none' }}>
          {page}
        </span>
        <div data-testid="fade-host" style={{ position: 'relative', height: h(170) }}>
          {CommonWidget.body([], null, { emptyTip: '没有试卷' })}
          {CommonWidget.translucent({ height: h(60) })}
        </div>
      </div>
    </div>
  );
}

initScale(window.innerWidth, window.innerHeight);
createRoot(document.getElementById('root') as HTMLElement).render(
  <HideKeyboardOnTap style={{ position: 'fixed', inset: 0 }}>
    <NavigatorView routes={[{ name: '/', page: Gallery }]} initialRoute="/" />
  </HideKeyboardOnTap>,
);
