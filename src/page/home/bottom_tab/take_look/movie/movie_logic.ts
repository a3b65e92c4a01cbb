import { requestMovie, requestRecordMovie } from '../../../../../app/http/api/request';
import type { Http } from '../../../../../app/http/http';
import { nav } from '../../../../../app/routes/nav';
import { readArgs } from '../../../../../app/routes/route_args';
import { type ChoicesEn, type ChoicesZh, MovieEntity } from '../../../../../data/movie_entity';
import { Controller } from '../../../../../framework';
import type { ListenerHandle } from '../../../../../platform/types';
import type { VideoValue } from '../../../../../platform/video_player';
import { createVideoPlayer } from '../../../../../platform/video_player_choice';
import { VideoControls } from '../../../../../platform/video_view';
import { Colors } from '../../../../../widget/colors';
import { isHttpUrl } from '../../../../../widget/media_url';
import { MovieState } from './movie_state';
import { FRESH_WATCH, type PlayerWatch, videoCount, watchPlayer } from './player_watch';

/** Fills of an option card. */
export const OptionColors = {
  idle: '#323232',
  right: 'rgba(2, 191, 196, 0.8)',
  wrong: Colors.poor,
} as const;

/** The one rule for the option language: 2 is Chinese, every other type English. */
export function isChineseOptions(type: number): boolean {
  return type === 2;
}

export interface MovieLogicOptions {
  /** The client the films are asked through. @default Http.instance */
  http?: Http;
  /** A draw in [0, 1). @default Math.random */
  random?: () => number;
}

/** The film-clip quiz: loads one film at a time, watches its runs, takes the first answer and posts it. */
export class MovieLogic extends Controller {
  readonly state = new MovieState();
  watch: PlayerWatch = FRESH_WATCH;
  #listener: ListenerHandle | undefined;
  #loading = false;
  readonly #http: Http | undefined;
  readonly #random: () => number;

  constructor(options: MovieLogicOptions = {}) {
    super();
    this.#http = options.http;
    this.#random = options.random ?? Math.random;
  }

  override onInit(): void {
    this.state.type = readArgs(nav.arguments, '/moviePage').int('type') ?? 1;
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.beginMovie();
  }

  override onClose(): void {
    this.#listener?.remove();
    this.state.releaseState();
    super.onClose();
  }

  /**
   * Loads the next film and sets up its player. A failed load leaves the film before it alone (it was
   * answered) and offers a retry; a player that cannot start leaves the body black.
   */
  async beginMovie(): Promise<void> {
    if (this.#loading) return;
    this.#loading = true;
    try {
      const loaded = await this.getMovie();
      if (this.isClosed) return;
      const s = this.state;
      this.update([s.scoreId]);
      if (!loaded) {
        s.loadFailed = true;
        this.update([s.hasMovieId]);
        return;
      }
      if (!(await this.initVideoPlayer(s.movieEntity?.list?.movie_url ?? ''))) return;
      s.hasMovie = true;
      this.update([s.hasMovieId]);
    } finally {
      this.#loading = false;
    }
  }

  /** Asks for a film and takes it as the current one; false when there is no film to show. */
  async getMovie(): Promise<boolean> {
    const s = this.state;
    try {
      const entity = MovieEntity.fromJson(await requestMovie(s.type, this.#http));
      if (!isHttpUrl(entity.list?.movie_url)) throw new Error('the answer holds no playable film');
      s.movieEntity = entity;
      s.optionList = [];
      s.movieList.push(entity);
      s.score = entity.score ?? 0;
      const choices = this.#choices();
      s.optionList.push(choices?.answer ?? '', choices?.distractor ?? '');
      s.index = this.getRandomIndex();
      s.showMask = false;
      return true;
    } catch (error) {
      console.log('loading a film failed', error);
      return false;
    }
  }

  /** 0 or 1 at random: the list position of the option shown first. */
  getRandomIndex(): number {
    return Math.floor(this.#random() * 100) & 1;
  }

  /** Sets the player up and starts the first play; false when the clip cannot be played. */
  async initVideoPlayer(address: string): Promise<boolean> {
    if (address === '') return false;
    const s = this.state;
    const player = createVideoPlayer(address);
    s.videoController = player;
    try {
      await player.initialize();
    } catch (error) {
      console.log('the film cannot be played', error);
      return false;
    }
    // Closed or moved on while it loaded: nothing may be left playing.
    if (this.isClosed || s.videoController !== player) {
      void player.dispose();
      return false;
    }
    this.watch = FRESH_WATCH;
    this.#listener?.remove();
    this.#listener = player.addListener((value) => this.onPlayerValue(value));
    s.controlsController = new VideoControls(player);
    return true;
  }

  /** Every report of the player: the stall watchdog, and the end of a run. */
  onPlayerValue(value: VideoValue): void {
    const { watch, outcome } = watchPlayer(this.watch, value);
    this.watch = watch;
    const s = this.state;
    if (outcome === 'restart') {
      s.videoController?.play().catch(() => {});
    } else if (outcome === 'ended' && !s.isPlayEnd) {
      s.isPlayEnd = true;
      this.update([s.moviePlayId]);
      if (s.optionStage === 0) {
        s.optionStage = 1;
        this.update([s.showOptionId, s.showHintId]);
      }
    }
  }

  /** The replay button: plays the film again from the start, counting the play. Only at the end of a run. */
  play(): void {
    const s = this.state;
    if (!s.isPlayEnd) return;
    s.isPlayEnd = false;
    s.playCount += 1;
    this.update([s.moviePlayId]);
    this.watch = { ...this.watch, startSeen: false };
    s.videoController?.play().catch((error: unknown) => console.log('the film did not play', error));
  }

  /** The hint icon: shows or hides the subtitle; at the end of a run it also replays the film. */
  onTapShowMovieHint(): void {
    const s = this.state;
    if (s.optionStage === 0) return;
    if (s.isPlayEnd) this.play();
    s.isShowMovieHint = !s.isShowMovieHint;
    s.hasTip = 1;
    this.update([s.showHintContentId]);
  }

  /** An option card: the first tap answers; the answer shows at once and is then posted. */
  async onTapOption(position: number): Promise<void> {
    const s = this.state;
    if (s.isAnswered || s.optionStage === 0) return;
    const text = s.optionList[position];
    s.chooseIndex = position;
    s.isAnswered = true;
    if (text === this.getRightOption()) {
      s.answerResult = 1;
    } else {
      s.audioCache.play('music/wrong.mp3', 0.1);
    }
    s.optionStage = 2;
    // The subtitle turns translatable with the options.
    this.update([s.showOptionId, s.showCanNextId, s.showHintContentId]);
    await this.uploadRecordMovie();
  }

  /** Posts the answer; the reply's score is the learner's new quiz score. */
  async uploadRecordMovie(): Promise<void> {
    const s = this.state;
    try {
      const payload = await requestRecordMovie(
        s.hasTip,
        s.movieEntity?.list?.id ?? null,
        s.answerResult,
        videoCount(s.playCount),
        this.#http,
      );
      const score = (payload as { score?: unknown } | null)?.score;
      if (typeof score !== 'number' || !Number.isSafeInteger(score)) return;
      s.score = score;
      this.update([s.scoreId]);
    } catch (error) {
      console.log('posting the answer failed', error);
    }
  }

  /** The right line in the option language; empty when the film does not have it. */
  getRightOption(): string {
    return this.#choices()?.answer ?? '';
  }

  /** The fill of the option card at a list position. */
  getItemColor(position: number): string {
    const s = this.state;
    if (!s.isAnswered) return OptionColors.idle;
    if (s.optionList[position] === this.getRightOption()) return OptionColors.right;
    return position === s.chooseIndex ? OptionColors.wrong : OptionColors.idle;
  }

  /** Whether the option card at a list position shows its right or wrong mark. */
  showResult(position: number): boolean {
    const s = this.state;
    return s.isAnswered && (s.optionList[position] === this.getRightOption() || position === s.chooseIndex);
  }

  /** The pager passed half a page after an answer: the next film. */
  onPageChanged(): void {
    const s = this.state;
    if (!s.hasMovie || s.optionStage !== 2) return;
    this.#listener?.remove();
    this.#listener = undefined;
    s.resetState();
    this.update([s.hasMovieId]);
    void this.beginMovie();
  }

  /** The failed load's retry button. */
  retry(): void {
    const s = this.state;
    if (!s.loadFailed) return;
    s.loadFailed = false;
    this.update([s.hasMovieId]);
    void this.beginMovie();
  }

  #choices(): ChoicesEn | ChoicesZh | undefined {
    const clip = this.state.movieEntity?.list;
    return isChineseOptions(this.state.type) ? clip?.choices_zh : clip?.choices_en;
  }
}
