import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../../app/routes/nav';
import { MovieEntity } from '../../../../../data/movie_entity';
import { initScale, NavigatorView, registry } from '../../../../../framework';
import { setAudioPlayerFactory } from '../../../../../platform/audio_player_choice';
import { installFakeAudioPlayers } from '../../../../../platform/audio_player_fake';
import { installFakePlatform } from '../../../../../platform/platform_fake';
import { setVideoPlayerFactory } from '../../../../../platform/video_player_choice';
import { type FakeVideoPlayerFactory, installFakeVideoPlayers } from '../../../../../platform/video_player_fake';
import { waitFor } from '../../../../../test/wait_for';
import { MovieLogic } from './movie_logic';
import { MoviePage } from './movie_view';

/** A quiz that asks the back end for nothing: the test hands it the film, and posts go nowhere. */
class OfflineMovieLogic extends MovieLogic {
  override onReady(): void {}
  override async uploadRecordMovie(): Promise<void> {}
}

let logic: OfflineMovieLogic;
let videos: FakeVideoPlayerFactory;

const Home = () => null;
const clip = {
  score: 25,
  list: {
    id: 7,
    movie_url: 'http://files.test/7.webm',
    movie_name: 'Rainy Night',
    subtitle: 'Would you like some tea?',
    choices_en: { answer: 'Would you like some tea?', distractor: 'The train leaves at nine.' },
    choices_zh: { answer: '你想喝点茶吗？', distractor: '火车九点出发。' },
  },
};

function open(type: number, index = 0) {
  nav.reset();
  initScale(414, 896);
  render(
    <NavigatorView
      routes={[
        { name: '/', page: Home },
        {
          name: '/moviePage',
          page: MoviePage,
          binding: () => registry.lazyPut(MovieLogic, () => new OfflineMovieLogic({ random: () => index / 100 })),
        },
      ]}
      initialRoute="/"
      browserHistory={false}
    />,
  );
  act(() => {
    nav.toNamed('/moviePage', { type });
  });
  logic = registry.find(MovieLogic) as OfflineMovieLogic;
}

/** The film arrives and its player is ready, as the load would leave it. */
async function loadFilm(json: object = clip) {
  await act(async () => {
    const s = logic.state;
    const entity = MovieEntity.fromJson(json);
    s.movieEntity = entity;
    s.movieList.push(entity);
    s.score = entity.score ?? 0;
    const choices = s.type === 2 ? entity.list?.choices_zh : entity.list?.choices_en;
    s.optionList = [choices?.answer ?? '', choices?.distractor ?? ''];
    s.index = logic.getRandomIndex();
    s.showMask = false;
    await logic.initVideoPlayer(entity.list?.movie_url ?? '');
    s.hasMovie = true;
    logic.update([s.scoreId, s.hasMovieId]);
  });
}

function endRun() {
  act(() => {
    const player = videos.last;
    player.report({ position: 0, playing: true });
    player.end();
  });
}

const options = () => screen.queryAllByTestId('movie-option');
const playButton = () => screen.getByTestId('center-play-button');

beforeEach(() => {
  installFakePlatform();
  videos = installFakeVideoPlayers();
  installFakeAudioPlayers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  nav.reset();
  setVideoPlayerFactory(undefined);
  setAudioPlayerFactory(undefined);
  vi.restoreAllMocks();
});

describe('MoviePage', () => {
  it.each([
    [1, '选英文'],
    [2, '选中文'],
  ])('type %i is titled %s and shows the film’s score', async (type, title) => {
    open(type);
    expect(screen.getByTestId('app-bar').textContent).toContain(title);
    expect(screen.getByTestId('movie-body').childElementCount).toBe(0);
    await loadFilm();
    expect(screen.getByTestId('movie-score').textContent).toBe('25');
    expect(screen.getByTestId('movie-name').textContent).toContain('Rainy');
    expect(screen.getByTestId('fake-video').dataset.address).toBe('http://files.test/7.webm');
  });

  it('before the first end: no options, no hint, and the hidden play button takes no taps', async () => {
    open(1);
    await loadFilm();
    expect(options()).toEqual([]);
    expect(screen.queryByTestId('hint-row')).toBeNull();
    expect(screen.getByTestId('center-play-layer').style.pointerEvents).toBe('none');
    expect(screen.getByTestId('center-play-fade').style.opacity).toBe('0');
    fireEvent.click(playButton());
    expect([videos.last.plays, logic.state.playCount]).toEqual([1, 1]);
  });

  it.each([
    ['index 0: the right line first', 0, ['Would you like some tea?', 'The train leaves at nine.']],
    ['index 1: the right line second', 1, ['The train leaves at nine.', 'Would you like some tea?']],
  ])('%s', async (_label, index, texts) => {
    open(1, index);
    await loadFilm();
    endRun();
    expect(
      options().map((o) =>
        within(o)
          .getAllByTestId('sentence-word')
          .map((w) => w.textContent)
          .join(' '),
      ),
    ).toEqual(texts);
  });

  it('at the end the replay button fades in and replays the film, counting the play', async () => {
    open(1);
    await loadFilm();
    endRun();
    expect(screen.getByTestId('center-play-fade').style.opacity).toBe('1');
    expect(playButton().getAttribute('aria-label')).toBe('重播');
    fireEvent.click(playButton());
    expect([videos.last.plays, logic.state.playCount]).toEqual([2, 2]);
    expect(screen.getByTestId('center-play-fade').style.opacity).toBe('0');
  });

  it('the hint icon shows the subtitle, which turns translatable with the answer', async () => {
    open(1);
    await loadFilm();
    endRun();
    const subtitle = () => screen.getByTestId('hint-subtitle');
    expect(subtitle().style.opacity).toBe('0');
    fireEvent.click(screen.getByTestId('hint-icon'));
    expect(subtitle().style.opacity).toBe('1');
    expect(within(subtitle()).getByTestId('sentence-translate').style.visibility).toBe('hidden');
    fireEvent.click(options()[0]);
    expect(within(subtitle()).getByTestId('sentence-translate').style.visibility).toBe('visible');
  });

  it.each([
    [
      'right',
      0,
      [
        ['rgba(2, 191, 196, 0.8)', 'right'],
        ['#323232', undefined],
      ],
    ],
    [
      'wrong',
      1,
      [
        ['rgba(2, 191, 196, 0.8)', 'right'],
        ['#D2615A', 'wrong'],
      ],
    ],
  ])('a %s answer colours and marks the cards', async (_label, tapped, cards) => {
    open(2);
    await loadFilm();
    endRun();
    expect(options().map((o) => [o.style.background, o.dataset.mark])).toEqual([
      ['#323232', undefined],
      ['#323232', undefined],
    ]);
    fireEvent.click(options()[tapped]);
    expect(options().map((o) => [o.style.background, o.dataset.mark])).toEqual(cards);
    expect(options().map((o) => (within(o).getByTestId('option-mark') as HTMLElement).style.opacity)).toEqual(
      cards.map(([, mark]) => (mark ? '1' : '0')),
    );
  });

  it('a failed load offers a retry and the way back', async () => {
    open(1);
    const retry = vi.spyOn(logic, 'beginMovie').mockResolvedValue();
    act(() => {
      logic.state.loadFailed = true;
      logic.update([logic.state.hasMovieId]);
    });
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => {
      logic.state.loadFailed = true;
      logic.update([logic.state.hasMovieId]);
    });
    act(() => {
      fireEvent.click(screen.getByText('返回'));
    });
    await act(() => waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/'])));
  });
});
