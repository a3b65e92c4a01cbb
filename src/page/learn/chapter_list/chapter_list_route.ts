import { registry } from '../../../framework';
import { ChapterListLogic } from './chapter_list_logic';
import { ChapterListPage } from './chapter_list_page';

/** "/chapterListPage": the page and the binding of its controller. */
export const chapterListRoute = {
  page: ChapterListPage,
  binding: () => registry.lazyPut(ChapterListLogic, () => new ChapterListLogic()),
};
