import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { setAudioPlayerFactory } from '../../platform/audio_player_choice';
import { type FakeAudioPlayerFactory, installFakeAudioPlayers } from '../../platform/audio_player_fake';
import { deferred, flush, renderPage } from '../test_support';
import { Sentence, type SentenceProps } from './sentence';
import { setTranslationSource } from './translation_source';

let players: FakeAudioPlayerFactory;
let asked: string[][];
let answers: Map<string, ReturnType<typeof deferred<unknown>>>;

/** A translation endpoint whose answers the test releases one by one. */
function answer(text: string, payload: unknown) {
  const pending = answers.get(text);
  if (!pending) throw new Error(`nothing asked for ${text}`);
  answers.delete(text);
  pending.resolve(payload);
}
const translated = (dst: string) => ({ from: 'en', to: 'zh', trans_result: [{ src: 'x', dst }] });

beforeEach(() => {
  players = installFakeAudioPlayers();
  asked = [];
  answers = new Map();
  setTranslationSource((contents) => {
    asked.push(contents);
    const pending = deferred<unknown>();
    answers.set(contents[0], pending);
    return pending.promise;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setTranslationSource(undefined);
  setAudioPlayerFactory(undefined);
  nav.reset();
  vi.restoreAllMocks();
});

const base: SentenceProps = {
  text: 'I like  apples',
  showAudio: false,
  color: '#111114',
  fontSize: 20,
  clickable: true,
  showTranslate: true,
};
let setText!: (t: string) => void;
function ChangingText() {
  const [text, set] = useState('first line');
  setText = set;
  return <Sentence {...base} text={text} />;
}

const words = () => screen.getAllByTestId('sentence-word').map((w) => w.textContent);
const toggle = () => screen.getByTestId('sentence-translate');
const translation = () => screen.getByTestId('sentence-translation').textContent;

describe('Sentence', () => {
  it('splits at every single space, so two spaces give an empty word', () => {
    renderPage(<Sentence {...base} />);
    expect(words()).toEqual(['I', 'like', '', 'apples']);
  });

  it('opens the word sheet on a word, which speaks the word and shows its meaning', async () => {
    renderPage(<Sentence {...base} />);
    fireEvent.click(screen.getByText('like'));
    await flush();
    expect(screen.getByTestId('word-sheet')).toBeTruthy();
    expect(asked).toEqual([['like']]);
    expect(players.players.flatMap((p) => p.played)).toEqual([Config.getYoudaoAudio('like')]);
    await act(async () => answer('like', translated('喜欢')));
    expect(screen.getByTestId('word-meaning').textContent).toBe('喜欢');
  });

  it('gives the next word its own meaning after the sheet closes', async () => {
    renderPage(<Sentence {...base} />);
    fireEvent.click(screen.getByText('like'));
    await flush();
    await act(async () => answer('like', translated('喜欢')));
    act(() => nav.back());
    await flush();
    expect(screen.queryByTestId('word-sheet')).toBeNull();
    // The closed sheet's player is released with its controller.
    expect(players.players.filter((p) => p.played.length > 0).every((p) => p.released)).toBe(true);
    fireEvent.click(screen.getByText('apples'));
    await flush();
    expect(screen.getByTestId('word-meaning').textContent).toBe('');
    await act(async () => answer('apples', translated('苹果')));
    expect(screen.getByTestId('word-meaning').textContent).toBe('苹果');
  });

  it('shows the translation on a tap, hides it without a request on the next, and asks again on the third', async () => {
    renderPage(<Sentence {...base} />);
    fireEvent.click(toggle());
    await act(async () => answer(base.text, translated('我喜欢苹果')));
    expect(translation()).toBe('我喜欢苹果');
    fireEvent.click(toggle());
    await flush();
    expect(translation()).toBe('');
    expect(asked).toHaveLength(1);
    fireEvent.click(toggle());
    await flush();
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['no trans_result', { from: 'en', to: 'zh' }],
    ['an empty trans_result', { trans_result: [] }],
    ['a payload that cannot be read', { trans_result: 'oops' }],
  ])('shows nothing for %s and lets the learner retry', async (_, payload) => {
    renderPage(<Sentence {...base} />);
    fireEvent.click(toggle());
    await act(async () => answer(base.text, payload));
    expect(translation()).toBe('');
    fireEvent.click(toggle());
    await flush();
    expect(asked).toHaveLength(2);
  });

  it('forgets its translation for a new text and drops an answer that arrives for the earlier text', async () => {
    renderPage(<ChangingText />);
    fireEvent.click(toggle());
    await act(async () => answer('first line', translated('第一行')));
    expect(translation()).toBe('第一行');
    act(() => setText('second line'));
    expect(translation()).toBe('');

    fireEvent.click(toggle());
    await flush();
    act(() => setText('third line'));
    await act(async () => answer('second line', translated('第二行')));
    expect(translation()).toBe('');
  });

  it.each([
    ['a translation shown for it', true],
    ['a translation still on its way', false],
  ])('back on an earlier text, shows no translation from %s until the toggle is tapped', async (_, answeredFirst) => {
    renderPage(<ChangingText />);
    fireEvent.click(toggle());
    if (answeredFirst) await act(async () => answer('first line', translated('第一行')));
    act(() => setText('second line'));
    act(() => setText('first line'));
    if (!answeredFirst) await act(async () => answer('first line', translated('第一行')));
    expect(translation()).toBe('');
    fireEvent.click(toggle());
    await act(async () => answer('first line', translated('第一行')));
    expect(translation()).toBe('第一行');
    expect(asked).toHaveLength(2);
  });

  it('keeps the hidden toggle’s place while not clickable, and has none without the translate flag', () => {
    const { unmount } = renderPage(<Sentence {...base} clickable={false} />);
    expect(toggle().style.visibility).toBe('hidden');
    fireEvent.click(toggle());
    fireEvent.click(screen.getByText('like'));
    expect(asked).toHaveLength(0);
    expect(screen.queryByTestId('word-sheet')).toBeNull();
    unmount();
    renderPage(<Sentence {...base} showTranslate={false} />);
    expect(screen.queryByTestId('sentence-translate')).toBeNull();
  });
});
