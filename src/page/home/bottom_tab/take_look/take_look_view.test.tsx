import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../app/routes/nav';
import { MovieRankEntity } from '../../../../data/movie_rank_entity';
import { initScale, NavigatorView, registry } from '../../../../framework';
import { installFakePlatform } from '../../../../platform/platform_fake';
import { TakeLookLogic } from './take_look_logic';
import { TakeLookState } from './take_look_state';
import { TakeLookComponent } from './take_look_view';

/** A film-tab controller that loads nothing by itself: the test hands it the ranking. */
class OfflineTakeLookLogic extends TakeLookLogic {
  readyCount = 0;
  opened: number[] = [];
  override onReady(): void {
    this.readyCount++;
  }
  override async toMovie(type: number): Promise<void> {
    this.opened.push(type);
  }
}

let logic: OfflineTakeLookLogic;
let showTab: (shown: boolean) => void;

function Host() {
  const [shown, setShown] = useState(true);
  showTab = setShown;
  return shown ? <TakeLookComponent /> : <div />;
}

beforeEach(() => {
  installFakePlatform();
  nav.reset();
  initScale(414, 896);
  logic = registry.put(TakeLookLogic, () => new OfflineTakeLookLogic(new TakeLookState())) as OfflineTakeLookLogic;
  render(<NavigatorView routes={[{ name: '/', page: Host }]} initialRoute="/" browserHistory={false} />);
});
afterEach(() => nav.reset());

function receive(rows: object[] | undefined) {
  act(() => {
    logic.state.rankList = rows === undefined ? undefined : MovieRankEntity.fromJsonList(rows);
    logic.update();
  });
}

const row = (nick: string, more: object = {}) => ({ user_profile: { nick }, mine: 0, score: 10, ...more });
const rows = () => screen.queryAllByTestId('rank-row');

describe('TakeLookComponent', () => {
  it('shows the two entries, nothing in the ranking before the first load, the empty picture for none', () => {
    expect(screen.getAllByTestId('movie-entry').map((e) => e.textContent)).toEqual(['选 英 文', '选 中 文']);
    expect(screen.getByTestId('body-loading')).toBeTruthy();
    receive([]);
    expect(screen.getByTestId('body-empty')).toBeTruthy();
  });

  it('badges the first three places and writes the rank text after them, "-" without one', () => {
    receive([
      row('a', { noun: 1 }),
      row('b', { noun: 2 }),
      row('c', { noun: 3 }),
      row('d', { noun: 4, score: 7 }),
      row('e'),
    ]);
    const cells = rows().map((r) => {
      const [rank, nick, score] = [...r.children] as HTMLElement[];
      return [rank.querySelector('img')?.getAttribute('alt') ?? rank.textContent, nick.textContent, score.textContent];
    });
    expect(cells).toEqual([
      ['第1名', 'a', '10'],
      ['第2名', 'b', '10'],
      ['第3名', 'c', '10'],
      ['4', 'd', '7'],
      ['-', 'e', '10'],
    ]);
  });

  it.each([
    ['a badge row', 0],
    ['a numbered row', 3],
  ])('the learner’s own row is in the accent colour (%s)', (_label, at) => {
    const list = [row('a'), row('b'), row('c'), row('d', { noun: 4 })];
    list[at] = { ...list[at], mine: 1 };
    receive(list);
    // Name and score of every row, and the rank text of a numbered row.
    const colours = rows().map((r) =>
      [...r.querySelectorAll('div > span, div:not(:first-child)')].map((el) => (el as HTMLElement).style.color),
    );
    expect(colours).toEqual(
      list.map((_, i) => {
        const colour = i === at ? '#02BFC4' : '#9B9B9B';
        return i === 3 ? [colour, colour, colour] : [colour, colour];
      }),
    );
  });

  it('shows a nickname as text, never as markup', () => {
    receive([row('<img src=x onerror=alert(1)>')]);
    expect(rows()[0].querySelectorAll('img')).toHaveLength(1);
    expect(rows()[0].children[1].textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('each entry opens its quiz type', () => {
    const [english, chinese] = screen.getAllByTestId('movie-entry');
    fireEvent.click(english);
    fireEvent.click(chinese);
    expect(logic.opened).toEqual([1, 2]);
  });

  it('coming back to the tab keeps the controller and its ranking, without a new load', () => {
    receive([row('a')]);
    act(() => showTab(false));
    act(() => showTab(true));
    expect(rows().map((r) => r.children[1].textContent)).toEqual(['a']);
    expect(logic.readyCount).toBe(1);
    expect(registry.find(TakeLookLogic)).toBe(logic);
  });
});
