import type { MovieEntity } from '../../../../../data/movie_entity';
import type { VideoPlayer } from '../../../../../platform/video_player';
import type { VideoControls } from '../../../../../platform/video_view';
import { AudioCache } from '../../../../../widget/media/audio_cache';

/** The film quiz: the current film, its player and where the learner is with it. */
export class MovieState {
  /** The current film; replaced only by a successful load. */
  movieEntity: MovieEntity | undefined;
  /** Every film loaded in this quiz; its length gives the pager one page more than were seen. */
  readonly movieList: MovieEntity[] = [];
  controlsController: VideoControls | undefined;
  videoController: VideoPlayer | undefined;
  /** The option language: 1 English, 2 Chinese. */
  type = 1;

  readonly scoreId = 'scoreId';
  readonly hasMovieId = 'hasMovieId';
  readonly movieAllId = 'movieAllId';
  readonly moviePlayId = 'moviePlayId';
  readonly movieMaskId = 'movieMaskId';
  readonly showHintId = 'showHintId';
  readonly showHintContentId = 'showHintContentId';
  readonly showOptionId = 'showOptionId';
  readonly showCanNextId = 'showCanNextId';

  isShowMovieHint = false;
  /** Plays the wrong-answer sound. */
  readonly audioCache = new AudioCache('assets/');
  /** The answer to post: 1 right, 2 wrong. */
  answerResult = 2;
  isAnswered = false;
  /** The list position of the option the learner tapped. */
  chooseIndex: number | undefined;
  /** The current film's options: the right line first, the other second. */
  optionList: string[] = [];
  /** The list position of the option shown first. */
  index = 0;
  /** The current run of the film has reached its end. */
  isPlayEnd = false;
  showMask = true;
  /** The hint use to post: 1 used, 2 not used. */
  hasTip = 2;
  /** Plays of the current film; the automatic first play counts. */
  playCount = 1;
  score = 0;
  /** The current film's player is ready. */
  hasMovie = false;
  /** 0 options and hint hidden, 1 shown, 2 answered. */
  optionStage = 0;
  /** The last film load failed: the body offers a retry instead of a film. */
  loadFailed = false;

  constructor() {
    this.resetState();
  }

  /** The per-film reset; the film's player is disposed. */
  resetState(): void {
    void this.videoController?.dispose();
    this.videoController = undefined;
    this.isShowMovieHint = false;
    this.answerResult = 2;
    this.isAnswered = false;
    this.chooseIndex = undefined;
    this.isPlayEnd = false;
    this.showMask = true;
    this.hasTip = 2;
    this.playCount = 1;
    this.hasMovie = false;
    this.optionStage = 0;
    this.loadFailed = false;
  }

  /** The page is closing: the player is disposed and both player controllers forgotten. */
  releaseState(): void {
    void this.videoController?.dispose();
    this.videoController = undefined;
    this.controlsController = undefined;
    this.audioCache.release();
  }
}
