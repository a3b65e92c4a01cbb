import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../app/routes/nav';
import type { WordSOEEntity } from '../../../../data/word_soe_entity';
import { registry } from '../../../../framework';
import { type FakeAudioPlayerFactory, installFakeAudioPlayers } from '../../../../platform/audio_player_fake';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../../../../platform/platform_fake';
import { standInEvaluation } from '../../../../platform/speech_evaluation_stand_in';
import { renderPage } from '../../../../widget/test_support';
import { SpeakWidgetLogic } from './logic';
import { SpeakWidgetPage } from './view';

let platform: FakePlatform;
let players: FakeAudioPlayerFactory;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = installFakePlatform();
  players = installFakeAudioPlayers();
});

afterEach(() => {
  act(() => nav.reset());
  uninstallFakePlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function answer(result: unknown) {
  const id = registry.find(SpeakWidgetLogic).state.evaluator.id;
  platform.speechEvaluation.emit('onEvaluationData', { id, seqId: 1, end: 1, err: '', ret: JSON.stringify(result) });
  await advance(0);
}

function Host({ onResult }: { onResult: (r: WordSOEEntity) => void }) {
  const [item, setItem] = useState(0);
  const words = ['apple', 'pear'];
  return (
    <>
      <button type="button" onClick={() => setItem(item + 1)}>
        next item
      </button>
      <SpeakWidgetPage
        key={item}
        text={words[item]}
        meaning={item === 0 ? '苹果' : '梨'}
        phonogram={item === 0 ? '/ˈæpl/' : '/peə/'}
        sourceId={item + 1}
        soeCallback={onResult}
      />
    </>
  );
}

async function recordApple(result: unknown = standInEvaluation('apple', 'blob:take', 's')) {
  fireEvent.click(screen.getByTestId('oral-mic'));
  await advance(0);
  fireEvent.click(screen.getAllByTestId('oral-mic').at(-1) as HTMLElement);
  await advance(100);
  await answer(result);
}

describe('speaking panel', () => {
  it('starts idle, then records under the overlay whose ring fills over the time limit', async () => {
    renderPage(<Host onResult={() => {}} />);
    expect(screen.getByText('点击开始评测')).toBeTruthy();
    expect(screen.queryByText('标准发音')).toBeNull();
    fireEvent.click(screen.getByTestId('oral-mic'));
    await advance(0);
    expect(screen.getByTestId('oral-dialog')).toBeTruthy();
    expect(platform.speechEvaluation.records.map((r) => r.refText)).toEqual(['apple']);
    await advance(1800);
    const arc = screen.getByTestId('oral-ring').querySelector('[data-testid="circular-percent"]');
    expect(Number(arc?.getAttribute('data-percent'))).toBeCloseTo(0.5);
    await advance(1900);
    expect(platform.speechEvaluation.stops).toHaveLength(1);
    expect(screen.queryByTestId('oral-dialog')).toBeNull();
    expect(screen.getByText('点击开始评测')).toBeTruthy();
  });

  it('shows the result with per-phone colours, a stress tip and the badge, and hands it to the host', async () => {
    const onResult = vi.fn();
    renderPage(<Host onResult={onResult} />);
    await recordApple(
      standInEvaluation('apple', 'blob:take', 's', { suggestedScore: 79.2, phoneScores: [60, 59.9, 90] }),
    );
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('oral-dialog')).toBeNull();
    const phones = screen.getAllByTestId('oral-phone');
    expect(phones.map((p) => p.textContent)).toEqual(['æ60要发重音', 'p60', 'l90']);
    expect(phones.map((p) => p.getAttribute('data-good'))).toEqual(['true', 'false', 'true']);
    expect(screen.getByTestId('oral-score').textContent).toBe('80分');
    expect(screen.getByTestId('oral-score').getAttribute('data-good')).toBe('true');
    expect(screen.getByText('苹果')).toBeTruthy();
    expect(screen.getByText('/ˈæpl/')).toBeTruthy();
    expect(screen.getByText('点击重新评测')).toBeTruthy();
    expect(screen.getByText('标准发音')).toBeTruthy();
    expect(screen.getByText('我的发音')).toBeTruthy();
  });

  it.each([
    [79, '79分', 'false'],
    [98.5, '99分', 'true'],
    [99, '100分', 'true'],
  ])('shows an overall %s as %s (good badge: %s)', async (score, shown, good) => {
    renderPage(<Host onResult={() => {}} />);
    await recordApple(standInEvaluation('apple', '', 's', { suggestedScore: score }));
    expect(screen.getByTestId('oral-score').textContent).toBe(shown);
    expect(screen.getByTestId('oral-score').getAttribute('data-good')).toBe(good);
  });

  it('plays the take under "我的发音" and a phone sound on a phone tap', async () => {
    // The playing picture is an animation loaded from the app's assets; none is served here.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    renderPage(<Host onResult={() => {}} />);
    await recordApple();
    const mine = screen.getByText('我的发音').parentElement?.querySelector('[data-testid="audio-idle"]');
    fireEvent.click(mine as HTMLElement);
    fireEvent.click(screen.getAllByTestId('oral-phone')[1]);
    await advance(0);
    const played = players.players.flatMap((p) => p.played);
    expect(played).toContain('blob:take');
    expect(played.some((u) => u.endsWith('/english/phonetic/cA==.mp3'))).toBe(true);
  });

  it('hides the result when the host builds the panel for the next item', async () => {
    renderPage(<Host onResult={() => {}} />);
    await recordApple();
    fireEvent.click(screen.getByText('next item'));
    await advance(0);
    expect(screen.queryByTestId('oral-parse')).toBeNull();
    expect(screen.getByText('点击开始评测')).toBeTruthy();
  });

  it('with the microphone refused shows "没有录音权限" and opens no overlay', async () => {
    platform.speechEvaluation.permission = 'denied';
    renderPage(<Host onResult={() => {}} />);
    fireEvent.click(screen.getByTestId('oral-mic'));
    await advance(0);
    expect(platform.toast.texts).toEqual(['没有录音权限']);
    expect(screen.queryByTestId('oral-dialog')).toBeNull();
  });
});
