import { type PageModule, registry } from '../../../../../framework';
import { MovieLogic } from './movie_logic';
import { MoviePage } from './movie_view';

/** The film quiz as "/moviePage" loads it on its first push: the page and the binding of its controller. */
export const movieRoute: PageModule = {
  page: MoviePage,
  binding: () => registry.lazyPut(MovieLogic, () => new MovieLogic()),
};
