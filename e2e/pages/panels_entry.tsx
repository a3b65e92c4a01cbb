import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatformServices } from '../../src/app/platform_services';
import { initScale, NavigatorView, typedNav } from '../../src/framework';
import { SpeakWidgetPage } from '../../src/page/learn/oral/widget/view';
import { SpellWidgetPage } from '../../src/page/learn/spell/widget/spell_widget/view';
import { setAudioPlayerFactory } from '../../src/platform/audio_player_choice';
import { WebAudioPlayer } from '../../src/platform/audio_player_web';
import { ToastHost } from '../../src/platform/toast_host';
import { CommonWidget } from '../../src/widget/common_widget';

// The app's real services, as start-up installs them.
installPlatformServices();

// Browser test page: the two lesson panels on a page of their own, with what they hand their host recorded.
declare global {
  interface Window {
    __answers: unknown[];
    __played: string[];
    __leave: () => void;
  }
}
// This page's own table, checked as the app's is against its map.
const nav = typedNav<{ '/': undefined; '/spell': undefined; '/speak': undefined }>();

window.__answers = [];
window.__played = [];
window.__leave = () => nav.offAllNamed('/');
setAudioPlayerFactory({
  create() {
    const player = new WebAudioPlayer();
    const play = player.play.bind(player);
    player.play = async (options) => {
      window.__played.push(options.url);
      return play(options);
    };
    return player;
  },
});

const params = new URLSearchParams(location.search);
const words = (params.get('words') ?? 'Apple').split(',');
const speakText = params.get('text') ?? 'apple';

function Home() {
  return (
    <div style={{ padding: 20, display: 'flex', gap: 20 }}>
      {CommonWidget.circleButton('拼写', { onTap: () => nav.toNamed('/spell') })}
      {CommonWidget.circleButton('口语', { onTap: () => nav.toNamed('/speak') })}
    </div>
  );
}

function SpellHost() {
  const [step, setStep] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {CommonWidget.appBar({ titleText: `拼写 ${step + 1}` })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SpellWidgetPage
          key={step}
          word={words[step % words.length]}
          answerCallback={(right, text) => window.__answers.push({ right, text })}
          nextCallback={() => setStep(step + 1)}
        />
      </div>
    </div>
  );
}

function SpeakHost() {
  const [step, setStep] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {CommonWidget.appBar({ titleText: `口语 ${step + 1}` })}
      <div style={{ fontSize: 40, textAlign: 'center' }}>{speakText}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SpeakWidgetPage
          key={step}
          text={speakText}
          meaning={params.get('meaning') ?? 'n. 苹果'}
          phonogram={params.get('phonogram') ?? '/ˈæpl/'}
          sourceId={Number(params.get('sourceId') ?? '1')}
          soeCallback={(result) => window.__answers.push(result.toJson())}
        />
      </div>
      <div style={{ textAlign: 'center', padding: 10 }}>
        {CommonWidget.circleButton('换一个', { onTap: () => setStep(step + 1) })}
      </div>
    </div>
  );
}

initScale(window.innerWidth, window.innerHeight);
createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <NavigatorView
      routes={[
        { name: '/', page: Home },
        { name: '/spell', page: SpellHost },
        { name: '/speak', page: SpeakHost },
      ]}
      initialRoute="/"
    />
    <ToastHost />
  </>,
);
