import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../../../../app/http/test/local_server';
import { nav } from '../../../../../app/routes/nav';
import { registry } from '../../../../../framework';
import { setAudioPlayerFactory } from '../../../../../platform/audio_player_choice';
import { type FakeAudioPlayerFactory, installFakeAudioPlayers } from '../../../../../platform/audio_player_fake';
import { installFakePlatform, uninstallFakePlatform } from '../../../../../platform/platform_fake';
import { setVideoPlayerFactory } from '../../../../../platform/video_player_choice';
import { type FakeVideoPlayerFactory, installFakeVideoPlayers } from '../../../../../platform/video_player_fake';
import { localBackEnd } from '../../../../../test/local_back_end';
import { nextTurn } from '../../../../../test/wait_for';
import { MovieLogic, OptionColors } from './movie_logic';

const Page = () => null;
const MOVIE = '/vemo/v1/study/movie/get';
const RECORD = '/vemo/v1/movie/study/record/set';

const { server, http } = await localBackEnd();
let videos: FakeVideoPlayerFactory;
let sounds: FakeAudioPlayerFactory;
/** What the film call answers next, in order; the last one repeats. */
let films: object[];
let recordAnswer: object;
let draw: number;

const envelope = (data: unknown) => ({ k_error: 0, msg: 'success', data });
function film(id: number, score = 30) {
  return envelope({
    score,
    level: 1,
    list: {
      id,
      movie_url: `http://files.test/movies/${id}.webm`,
      movie_name: `Film ${id}`,
      subtitle: `Line ${id}`,
      choices_en: { answer: `right ${id}`, distractor: `wrong ${id}` },
      choices_zh: { answer: `对${id}`, distractor: `错${id}` },
    },
  });
}

const bodies = (path: string) =>
  server.received.filter((r) => r.path === path).map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);

afterAll(() => uninstallFakePlatform());
beforeEach(() => {
  installFakePlatform();
  videos = installFakeVideoPlayers();
  sounds = installFakeAudioPlayers();
  films = [film(1), film(2, 40)];
  recordAnswer = envelope({ result: 0, score: 55 });
  draw = 0;
  server.respond((q, r) => {
    if (q.path === MOVIE) json(r, films.length > 1 ? films.shift() : films[0]);
    else if (q.path === RECORD) json(r, recordAnswer);
    else json(r, envelope(null), 404);
  });
  nav.reset();
  nav.setRoutes([
    { name: '/', page: Page },
    {
      name: '/moviePage',
      page: Page,
      binding: () => registry.lazyPut(MovieLogic, () => new MovieLogic({ http, random: () => draw })),
    },
  ]);
  nav.start('/');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setVideoPlayerFactory(undefined);
  setAudioPlayerFactory(undefined);
  vi.restoreAllMocks();
});

/** Opens the quiz as the film tab does and lets it load its first film. */
async function openQuiz(args?: { type?: number }) {
  nav.toNamed('/moviePage', args);
  const logic = registry.find(MovieLogic);
  const refreshed: Record<string, number> = {};
  for (const id of [
    'scoreId',
    'hasMovieId',
    'moviePlayId',
    'showHintId',
    'showHintContentId',
    'showOptionId',
    'showCanNextId',
  ]) {
    refreshed[id] = 0;
    logic.subscribe(id, () => refreshed[id]++);
  }
  nav.committed(nav.stack[1]);
  await vi.waitFor(() => expect(logic.state.hasMovie || logic.state.loadFailed).toBe(true), { timeout: 4_000 });
  return { logic, s: logic.state, refreshed };
}

/** The current film's player runs to its end from its start. */
function runToEnd() {
  const player = videos.last;
  player.report({ position: 0, playing: true, completed: false });
  player.report({ position: 2000 });
  player.end();
}

const answered = async (logic: MovieLogic, position: number) => {
  await logic.onTapOption(position);
};

describe('loading a film', () => {
  it.each([
    ['English options', { type: 1 }, 1, ['right 1', 'wrong 1']],
    ['Chinese options', { type: 2 }, 2, ['对1', '错1']],
    ['no type: English', undefined, 1, ['right 1', 'wrong 1']],
    ['another type: English, by the same rule as the right option', { type: 3 }, 3, ['right 1', 'wrong 1']],
  ])('%s', async (_label, args, type, options) => {
    const { logic, s, refreshed } = await openQuiz(args);
    expect(bodies(MOVIE)).toEqual([{ subject_code: '3', movie_type: type }]);
    expect(s.optionList).toEqual(options);
    expect(logic.getRightOption()).toBe(options[0]);
    expect([s.score, s.showMask, s.hasMovie, s.movieList.length]).toEqual([30, false, true, 1]);
    expect(refreshed).toMatchObject({ scoreId: 1, hasMovieId: 1 });
    // The controls layer started the first play of the initialised player.
    expect(videos.players.map((p) => [p.address, p.value.initialized, p.plays])).toEqual([
      ['http://files.test/movies/1.webm', true, 1],
    ]);
  });

  it.each([
    [0, 0],
    [0.01, 1],
    [0.5, 0],
    [0.99, 1],
  ])('a draw of %d puts option %i first', async (value, index) => {
    draw = value;
    const { s } = await openQuiz();
    expect(s.index).toBe(index);
  });

  it('an absent score shows as 0', async () => {
    films = [envelope({ list: (film(1).data as { list: object }).list })];
    const { s } = await openQuiz();
    expect(s.score).toBe(0);
  });
});

describe('runs of a film', () => {
  it('shows no options or hint before the first end; the end shows them and the replay button', async () => {
    const { logic, s, refreshed } = await openQuiz();
    await answered(logic, 0);
    logic.onTapShowMovieHint();
    expect([s.isAnswered, s.isShowMovieHint, s.optionStage]).toEqual([false, false, 0]);
    runToEnd();
    expect([s.isPlayEnd, s.optionStage]).toEqual([true, 1]);
    expect(refreshed).toMatchObject({ moviePlayId: 1, showOptionId: 1, showHintId: 1 });
  });

  it('a stalled position asks the player to play on, which counts no play', async () => {
    const { s } = await openQuiz();
    const player = videos.last;
    player.report({ position: 0, playing: true });
    for (let i = 0; i < 4; i++) player.report({ position: 1500 });
    expect(player.plays).toBe(2);
    expect([s.playCount, s.isPlayEnd]).toEqual([1, false]);
  });

  it('the play button acts only at the end of a run', async () => {
    const { logic, s } = await openQuiz();
    logic.play();
    expect([videos.last.plays, s.playCount]).toEqual([1, 1]);
    runToEnd();
    logic.play();
    expect([videos.last.plays, s.playCount, s.isPlayEnd]).toEqual([2, 2, false]);
  });

  it('playing an answered film to its end again keeps it answered', async () => {
    const { logic, s } = await openQuiz();
    runToEnd();
    await answered(logic, 0);
    logic.play();
    runToEnd();
    expect([s.optionStage, s.isPlayEnd]).toEqual([2, true]);
  });
});

describe('the hint', () => {
  it('at the end of a run replays the film and counts the play; while it runs it only shows or hides', async () => {
    const { logic, s, refreshed } = await openQuiz();
    runToEnd();
    logic.onTapShowMovieHint();
    expect([s.isShowMovieHint, s.playCount, videos.last.plays, s.hasTip]).toEqual([true, 2, 2, 1]);
    logic.onTapShowMovieHint();
    expect([s.isShowMovieHint, s.playCount, videos.last.plays, s.hasTip]).toEqual([false, 2, 2, 1]);
    expect(refreshed.showHintContentId).toBe(2);
  });

  it('posts has_tip 1 once shown, also when hidden again', async () => {
    const { logic } = await openQuiz();
    runToEnd();
    logic.onTapShowMovieHint();
    logic.onTapShowMovieHint();
    await answered(logic, 0);
    expect(bodies(RECORD)[0].has_tip).toBe(1);
  });
});

describe('answering', () => {
  it.each([
    ['no replay', 1, 0],
    ['one replay', 2, 1],
    ['two replays', 4, 2],
    ['three replays', 4, 3],
  ])('%s posts num_video %i', async (_label, posted, replays) => {
    const { logic } = await openQuiz();
    runToEnd();
    for (let i = 0; i < replays; i++) {
      logic.play();
      runToEnd();
    }
    await answered(logic, 0);
    expect(bodies(RECORD)).toEqual([
      { subject_code: '3', movie_id: 1, answer_result: 1, has_tip: 2, num_video: posted },
    ]);
  });

  it('a right answer: no sound, the reply’s score shown; a second tap changes and posts nothing', async () => {
    const { logic, s, refreshed } = await openQuiz();
    runToEnd();
    await answered(logic, 0);
    await answered(logic, 1);
    expect([s.answerResult, s.chooseIndex, s.optionStage, s.score]).toEqual([1, 0, 2, 55]);
    expect(sounds.players.flatMap((p) => p.played)).toEqual([]);
    expect(bodies(RECORD)).toHaveLength(1);
    expect(refreshed).toMatchObject({ scoreId: 2, showOptionId: 2, showCanNextId: 1 });
  });

  it('a wrong answer plays the wrong sound quietly and posts 2', async () => {
    const { logic, s } = await openQuiz({ type: 2 });
    runToEnd();
    await answered(logic, 1);
    expect(s.answerResult).toBe(2);
    expect(sounds.last.played).toEqual([expect.stringMatching(/\/wrong[^/]*\.mp3/)]);
    expect(sounds.last.volumes).toEqual([0.1]);
    expect(bodies(RECORD)[0].answer_result).toBe(2);
  });

  it('shows the answer on the tap, before the post answers', async () => {
    const { logic, s } = await openQuiz();
    runToEnd();
    const posting = logic.onTapOption(1);
    expect([s.isAnswered, s.optionStage, s.chooseIndex]).toEqual([true, 2, 1]);
    await posting;
  });

  it.each([
    ['an error envelope', { k_error: 1003, msg: 'no' }],
    ['a reply without a score', envelope({ result: 0 })],
    ['a score that is no integer', envelope({ score: '60' })],
  ])('%s keeps the score', async (_label, answer) => {
    recordAnswer = answer;
    const { logic, s } = await openQuiz();
    runToEnd();
    await answered(logic, 0);
    expect([s.score, s.isAnswered]).toEqual([30, true]);
  });

  it.each([
    ['before answering', undefined, [OptionColors.idle, OptionColors.idle], [false, false]],
    ['after the right one', 0, [OptionColors.right, OptionColors.idle], [true, false]],
    ['after the wrong one', 1, [OptionColors.right, OptionColors.wrong], [true, true]],
  ])('colours and marks %s', async (_label, tapped, colours, marks) => {
    const { logic } = await openQuiz();
    runToEnd();
    if (tapped !== undefined) await answered(logic, tapped);
    expect([0, 1].map((p) => logic.getItemColor(p))).toEqual(colours);
    expect([0, 1].map((p) => logic.showResult(p))).toEqual(marks);
  });
});

describe('the next film', () => {
  it('is loaded only after an answer, with a new player; the old one is disposed', async () => {
    const { logic, s } = await openQuiz();
    runToEnd();
    logic.onPageChanged();
    expect(bodies(MOVIE)).toHaveLength(1);
    await answered(logic, 0);
    const first = videos.last;
    logic.onPageChanged();
    expect([first.disposed, s.hasMovie, s.optionStage, s.isAnswered]).toEqual([true, false, 0, false]);
    await vi.waitFor(() => expect(s.hasMovie).toBe(true), { timeout: 4_000 });
    expect([s.movieEntity?.list?.id, s.movieList.length, s.score, s.playCount]).toEqual([2, 2, 40, 1]);
    expect(videos.last.address).toBe('http://files.test/movies/2.webm');
  });

  it('a failed load offers a retry and never sets the answered film up again', async () => {
    films = [film(1), { k_error: 1500, msg: 'busy' }, film(2)];
    const { logic, s, refreshed } = await openQuiz();
    runToEnd();
    await answered(logic, 0);
    logic.onPageChanged();
    await vi.waitFor(() => expect(s.loadFailed).toBe(true), { timeout: 4_000 });
    expect([s.hasMovie, videos.players.length, refreshed.hasMovieId]).toEqual([false, 1, 3]);
    logic.retry();
    await vi.waitFor(() => expect(s.hasMovie).toBe(true), { timeout: 4_000 });
    expect([s.loadFailed, s.movieEntity?.list?.id, videos.players.length]).toEqual([false, 2, 2]);
  });

  it.each([
    ['an error envelope', { k_error: 1500, msg: 'busy' }],
    ['an answer without a film', envelope({ score: 3 })],
    ['a film whose address is no web address', envelope({ list: { id: 1, movie_url: 'javascript:alert(1)' } })],
  ])('a first load that fails (%s) offers the retry too', async (_label, answer) => {
    films = [answer, film(1)];
    const { logic, s } = await openQuiz();
    expect([s.loadFailed, s.hasMovie, videos.players.length]).toEqual([true, false, 0]);
    logic.retry();
    await vi.waitFor(() => expect(s.hasMovie).toBe(true), { timeout: 4_000 });
  });

  it('a clip that cannot be played leaves the body black, without a retry', async () => {
    const { s } = await (async () => {
      videos.prepare = (p) => {
        p.failInit = 'unreachable';
      };
      nav.toNamed('/moviePage', { type: 1 });
      const logic = registry.find(MovieLogic);
      nav.committed(nav.stack[1]);
      await vi.waitFor(() => expect(videos.players).toHaveLength(1), { timeout: 4_000 });
      await nextTurn();
      return { s: logic.state };
    })();
    expect([s.hasMovie, s.loadFailed, s.controlsController]).toEqual([false, false, undefined]);
  });
});

describe('closing', () => {
  it('releases the player', async () => {
    await openQuiz();
    nav.back();
    expect(videos.last.disposed).toBe(true);
  });

  it('a player still initialising when the quiz closes is disposed and never played', async () => {
    videos.prepare = (p) => {
      p.holdInit = true;
    };
    nav.toNamed('/moviePage');
    const logic = registry.find(MovieLogic);
    nav.committed(nav.stack[1]);
    await vi.waitFor(() => expect(videos.players).toHaveLength(1), { timeout: 4_000 });
    nav.back();
    videos.last.finishInit();
    await nextTurn();
    expect([videos.last.disposed, videos.last.plays, logic.state.hasMovie]).toEqual([true, 0, false]);
  });
});
