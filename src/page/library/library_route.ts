import { type PageModule, registry } from '../../framework';
import { LibraryLogic } from './library_logic';
import { LibraryState } from './library_state';
import { LibraryPage } from './library_view';

/** The library as "/library" loads it on its first push: the page and the binding of its controller. */
export const libraryRoute: PageModule = {
  page: LibraryPage,
  binding: () => registry.lazyPut(LibraryLogic, () => new LibraryLogic(new LibraryState())),
};
