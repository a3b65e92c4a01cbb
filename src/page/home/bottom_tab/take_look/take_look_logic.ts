import { requestMovieRankList } from '../../../../app/http/api/request';
import type { Http } from '../../../../app/http/http';
import { nav } from '../../../../app/routes/nav';
import { MovieRankEntity } from '../../../../data/movie_rank_entity';
import { Controller } from '../../../../framework';
import type { TakeLookState } from './take_look_state';

/** The film tab: the two ways into the quiz and the ranking, loaded once and again after each quiz. */
export class TakeLookLogic extends Controller {
  constructor(
    readonly state: TakeLookState,
    /** The client the ranking is asked through. @default Http.instance */
    private readonly http?: Http,
  ) {
    super();
  }

  override onReady(): void {
    void this.getRankList()
      .catch((error: unknown) => console.log('loading the ranking failed', error))
      .finally(() => super.onReady());
  }

  /** Loads the ranking; a failure (told to the learner by the client) keeps the rows shown. */
  async getRankList(): Promise<void> {
    this.state.rankList = MovieRankEntity.fromJsonList(await requestMovieRankList(this.http));
    this.update();
  }

  /** Opens the quiz with options in English (1) or Chinese (2); the ranking reloads when it closes. */
  async toMovie(type: number): Promise<void> {
    await nav.toNamed('/moviePage', { type }).result;
    await this.getRankList().catch((error: unknown) => console.log('loading the ranking failed', error));
  }
}
