import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, initScale, Region } from '../../framework';
import { setAudioPlayerFactory } from '../../platform/audio_player_choice';
import { type FakeAudioPlayerFactory, installFakeAudioPlayers } from '../../platform/audio_player_fake';
import { flush } from '../test_support';
import { Audio } from './audio';
import { AudioRecord } from './audio_record';

let players: FakeAudioPlayerFactory;
beforeEach(() => {
  initScale(414, 896);
  players = installFakeAudioPlayers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setAudioPlayerFactory(undefined);
  vi.restoreAllMocks();
});

const picture = () => document.querySelector('img') as HTMLImageElement;

/** A page's region holding the control, as the lesson pages hold theirs. */
class HostLogic extends Controller {
  url = 'http://files.test/1.mp3';
  keyed = false;
}
const Host = ({ logic }: { logic: HostLogic }) => (
  <Region of={logic}>{() => <Audio key={logic.keyed ? logic.versionOf() : undefined} url={logic.url} />}</Region>
);

describe('Audio', () => {
  it('plays on a tap, shows the animated picture until the clip ends, then the still one', async () => {
    render(<Audio url="http://files.test/a.mp3" />);
    expect(picture().src).toContain('voice.png');
    fireEvent.click(screen.getByTestId('audio-idle'));
    await flush();
    expect(players.last.played).toEqual(['http://files.test/a.mp3']);
    expect(picture().src).toContain('voice.gif');
    // Taps on the playing picture do nothing.
    fireEvent.click(screen.getByTestId('audio-playing'));
    expect(players.last.played).toHaveLength(1);
    act(() => players.last.complete());
    expect(picture().src).toContain('voice.png');
  });

  it('stays idle when the clip cannot be played', async () => {
    render(<Audio url="http://files.test/missing.mp3" />);
    players.last.failNextPlay = 'network';
    fireEvent.click(screen.getByTestId('audio-idle'));
    await flush();
    expect(screen.getByTestId('audio-idle')).toBeTruthy();
  });

  async function playingInHost() {
    const logic = new HostLogic();
    const view = render(<Host logic={logic} />);
    fireEvent.click(screen.getByTestId('audio-idle'));
    await flush();
    const first = players.last;
    expect(first.state).toBe('playing');
    return { logic, first, ...view };
  }

  it.each([
    // [label, what the host changes before it refreshes the region, players made]
    ['with the same address', (_: HostLogic) => {}, 1],
    ['for the next item', (l: HostLogic) => (l.url = 'http://files.test/2.mp3'), 1],
    ['with the control keyed by the refresh count', (l: HostLogic) => (l.keyed = true), 2],
  ])('a refresh of the region holding it %s stops a playing clip', async (_, change, made) => {
    const { logic, first } = await playingInHost();
    act(() => {
      change(logic);
      logic.update();
    });
    await flush();
    expect(first.state).toBe('stopped');
    expect(screen.getByTestId('audio-idle')).toBeTruthy();
    expect(players.players).toHaveLength(made);
  });

  it('keeps playing when the host renders it again for a new screen scale, which is no rebuild', async () => {
    const { logic, first, rerender } = await playingInHost();
    act(() => {
      initScale(828, 1792);
      rerender(<Host logic={logic} />);
    });
    await flush();
    expect(first.state).toBe('playing');
    expect(screen.getByTestId('audio-playing')).toBeTruthy();
  });

  it('stops and releases its own player when it goes away', async () => {
    const { unmount } = render(<Audio url="http://files.test/a.mp3" />);
    fireEvent.click(screen.getByTestId('audio-idle'));
    await flush();
    const player = players.last;
    unmount();
    await flush();
    expect(player.stopCount).toBeGreaterThan(0);
    expect(player.state).toBe('stopped');
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
  });

  it('gives every control a player of its own', () => {
    render(
      <>
        <Audio url="http://files.test/a.mp3" />
        <Audio url="http://files.test/b.mp3" />
      </>,
    );
    expect(new Set(players.players).size).toBe(2);
  });
});

describe('AudioRecord', () => {
  it.each([
    [65000, '01:05'],
    [undefined, '00:00'],
  ])('shows %s ms as %s', (durationMs, text) => {
    render(<AudioRecord url="http://files.test/v.aac" durationMs={durationMs} />);
    expect(screen.getByTestId('audio-record-duration').textContent).toBe(text);
  });

  it('plays on the first tap and stops on the second, with the playing look only while playing', async () => {
    const { container } = render(<AudioRecord url="http://files.test/v.aac" durationMs={3000} />);
    const icon = () => container.querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(icon()).toBe('0xe615');
    expect(screen.queryByTestId('lottie')).toBeNull();
    fireEvent.click(screen.getByTestId('audio-record'));
    await flush();
    expect(players.last.played).toEqual(['http://files.test/v.aac']);
    expect(icon()).toBe('0xe6d8');
    expect(screen.getByTestId('lottie').dataset.asset).toBe('assets/animal/record_audio.json');
    fireEvent.click(screen.getByTestId('audio-record'));
    await flush();
    expect(players.last.state).toBe('stopped');
    expect(icon()).toBe('0xe615');
    expect(screen.queryByTestId('lottie')).toBeNull();
  });

  it('releases its player when it goes away', async () => {
    const { unmount } = render(<AudioRecord url="http://files.test/v.aac" />);
    unmount();
    await flush();
    expect(players.last.released).toBe(true);
  });
});
