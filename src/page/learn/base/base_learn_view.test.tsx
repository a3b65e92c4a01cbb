import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../../app/routes/nav';
import { WordEntity } from '../../../data/word_list_entity';
import { installFakeAudioPlayers } from '../../../platform/audio_player_fake';
import { renderPage } from '../../../widget/test_support';
import { ShorthandLogic } from '../shorthand/shorthand_logic';
import { WordListModel } from './base_learn_state';
import { BaseLearnView } from './base_learn_view';

afterEach(() => nav.reset());

const word = (id: number, mean = `义${id}`) =>
  new WordEntity({ word_id: id, symbol: `w${id}`, source_id: id, means: [{ mean, tags: [] } as never] });

/** A lesson of `n` items with `left` still in the queue (or nothing loaded), drawn by the frame. */
function lesson(n: number | undefined, left: number, done = false) {
  installFakeAudioPlayers();
  const logic = new ShorthandLogic();
  const { state } = logic;
  state.unitName = 'Unit 7';
  if (n !== undefined) {
    state.wordList = Array.from({ length: n }, (_, i) => word(i + 1, i === 0 ? '第一行\n第二行' : undefined));
    state.queue = state.wordList.slice(n - left).map((w) => new WordListModel(w));
    state.currentItem = state.queue[0];
    state.isDone = done;
  }
  renderPage(<BaseLearnView logic={logic} buildLearnContent={() => <p>内容</p>} />);
  return logic;
}

const percent = () => screen.queryByTestId('linear-percent')?.getAttribute('data-percent');

describe('lesson frame', () => {
  it.each([
    // items, left in the queue, place, bar
    ['before the items arrive', undefined, 0, '0/0', '0'],
    ['a unit of 10 with 3 mastered before', 10, 7, '4/10', '0.4'],
    ['a unit of one item', 1, 1, '1/1', '1'],
    ['at the last item', 5, 1, '5/5', '1'],
  ])('%s shows %s', (_label, n, left, place, bar) => {
    lesson(n, left);
    expect(screen.getByTestId('lesson-position').textContent).toBe(place);
    expect(percent()).toBe(bar);
    expect(screen.getByText('直接测验')).toBeTruthy();
  });

  it('shows nothing in the body while the unit loads, and the content once the queue has entries', () => {
    const logic = lesson(undefined, 0);
    expect(screen.queryByTestId('lesson-card')).toBeNull();
    expect(screen.queryByTestId('lesson-done')).toBeNull();
    act(() => {
      const { state } = logic;
      state.wordList = [word(1), word(2)];
      state.queue = state.wordList.map((w) => new WordListModel(w));
      state.currentItem = state.queue[0];
      logic.update([state.refreshContentId]);
    });
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getByTestId('lesson-position').textContent).toBe('1/2');
  });

  it('once done, titles the page with the unit name, drops the action and lists every item', () => {
    lesson(3, 0, true);
    expect(screen.getByText('Unit 7')).toBeTruthy();
    expect(screen.queryByText('直接测验')).toBeNull();
    expect(screen.queryByTestId('lesson-position')).toBeNull();
    expect(screen.getAllByTestId('done-row')).toHaveLength(3);
    // A meaning of two lines shows on one, joined by ";".
    expect(screen.getAllByTestId('done-row')[0].textContent).toContain('第一行;第二行');
  });

  it('follows every refresh of the content id: the place, then the end screen', () => {
    const logic = lesson(2, 2);
    expect(screen.getByTestId('lesson-position').textContent).toBe('1/2');
    act(() => {
      logic.state.queue?.shift();
      logic.update([logic.state.refreshContentId]);
    });
    expect(screen.getByTestId('lesson-position').textContent).toBe('2/2');
    act(() => {
      logic.state.queue?.shift();
      logic.state.isDone = true;
      logic.update([logic.state.refreshContentId]);
    });
    expect(screen.getByTestId('lesson-done')).toBeTruthy();
  });
});
