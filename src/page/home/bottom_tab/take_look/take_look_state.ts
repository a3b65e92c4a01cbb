import type { MovieRankEntity } from '../../../../data/movie_rank_entity';

/** The film tab: the quiz ranking, absent until its first load. */
export class TakeLookState {
  rankList: MovieRankEntity[] | undefined;
}
