import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../app/routes/nav';
import { initScale, NavigatorView, registry } from '../../framework';
import { FakeRecorder } from '../../platform/recorder_fake';
import { SoundPlayer } from '../../utils/sound_player';
import { flush } from '../../widget/test_support';
import { SoundLogic, SoundTexts } from './sound_logic';
import { AudioState } from './sound_state';
import { SoundPage } from './sound_view';

let recorder: FakeRecorder;

async function open(permission: boolean) {
  nav.reset();
  initScale(414, 896);
  recorder = new FakeRecorder();
  recorder.permission = permission;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const routes = [
    {
      name: '/sound',
      page: SoundPage,
      binding: () => registry.lazyPut(SoundLogic, () => new SoundLogic(new SoundPlayer(() => recorder))),
    },
  ];
  render(<NavigatorView routes={routes} initialRoute="/sound" browserHistory={false} />);
  await flush();
  await flush();
}

const button = () => screen.getByTestId('sound-button');

afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
});

describe('SoundPage', () => {
  it('starts on the microphone; a tap keeps it; "播放" turns it into the waves, which a tap keeps', async () => {
    await open(true);
    expect(screen.getByText('0S')).toBeTruthy();
    expect(button().dataset.state).toBe(AudioState.prepareRecord);
    fireEvent.click(button());
    expect(button().dataset.state).toBe(AudioState.prepareRecord);
    act(() => fireEvent.click(screen.getByText(SoundTexts.play)));
    expect(button().dataset.state).toBe(AudioState.playing);
    act(() => fireEvent.click(button()));
    expect(button().dataset.state).toBe(AudioState.playing);
    expect(screen.getByTestId('sound-play-text').textContent).toBe('');
    expect(screen.getByTestId('circular-percent').getAttribute('data-percent')).toBe('0');
  });

  it('a refused microphone: the page stays usable and says why; closing frees the recorder', async () => {
    await open(false);
    expect(screen.getByTestId('sound-play-text').textContent).toBe(SoundTexts.noPermission);
    act(() => fireEvent.click(screen.getByText(SoundTexts.play)));
    expect(button().dataset.state).toBe(AudioState.playing);
    act(() => nav.reset());
    await flush();
    expect(recorder.released).toBe(true);
  });
});
