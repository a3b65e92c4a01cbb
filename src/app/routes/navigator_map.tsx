import { type PageModule, pageModule, type RouteLoad, type RoutePage } from '../../framework';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { nav } from './nav';
import { applyRootChoice, chooseRoot, type RootBranch } from './root_route';
import type { RouteName } from './route_args_map';

type ModuleLoad = () => PageModule | Promise<PageModule>;

/**
 * One entry of the table. Every route loads its page module (page, controller and binding) on its first
 * push, so the start-up code holds no page. "/" chooses its page and takes it without the binding.
 */
export type AppRoute = {
  [N in RouteName]: N extends '/' ? { name: N; load: RouteLoad } : { name: N; load: ModuleLoad };
}[RouteName];

const loginModule = pageModule(() => import('../../page/login/login_route').then((m) => m.loginRoute));
const verifyCodeModule = pageModule(() =>
  import('../../page/verify_code/verify_code_route').then((m) => m.verifyCodeRoute),
);
const homeModule = pageModule(() => import('../../page/home/home_route').then((m) => m.homeRoute));
const movieModule = pageModule(() =>
  import('../../page/home/bottom_tab/take_look/movie/movie_route').then((m) => m.movieRoute),
);
const infoChangeModule = pageModule(() =>
  import('../../page/info_change/info_change_route').then((m) => m.infoChangeRoute),
);
const chooseTagModule = pageModule(() =>
  import('../../page/choose_tag/choose_tag_route').then((m) => m.chooseTagRoute),
);
const libraryModule = pageModule(() => import('../../page/library/library_route').then((m) => m.libraryRoute));
const chapterListModule = pageModule(() =>
  import('../../page/learn/chapter_list/chapter_list_route').then((m) => m.chapterListRoute),
);
const shorthandModule = pageModule(() =>
  import('../../page/learn/shorthand/shorthand_route').then((m) => m.shorthandRoute),
);
const spellModule = pageModule(() => import('../../page/learn/spell/spell_route').then((m) => m.spellRoute));
const oralModule = pageModule(() => import('../../page/learn/oral/oral_route').then((m) => m.oralRoute));
const sentenceShorthandModule = pageModule(() =>
  import('../../page/learn/sentence_shorthand/sentence_shorthand_route').then((m) => m.sentenceShorthandRoute),
);
const examModule = pageModule(() => import('../../page/exam_cover/exam/exam_route').then((m) => m.examRoute));
const examResultModule = pageModule(() =>
  import('../../page/exam_cover/exam_result/exam_result_route').then((m) => m.examResultRoute),
);
const examRecordModule = pageModule(() =>
  import('../../page/exam_cover/exam_record/exam_record_route').then((m) => m.examRecordRoute),
);
const examDetailModule = pageModule(() =>
  import('../../page/exam_cover/exam_detail/exam_detail_route').then((m) => m.examDetailRoute),
);
const examCoverModule = pageModule(() =>
  import('../../page/exam_cover/exam_cover_route').then((m) => m.examCoverRoute),
);
const releaseNoteModule = pageModule(() =>
  import('../../page/learn/release_note/release_note_route').then((m) => m.releaseNoteRoute),
);
const soundModule = pageModule(() => import('../../page/sound/sound_route').then((m) => m.soundRoute));

/** The pages "/" chooses between. */
const ROOT_PAGES: Record<RootBranch, ModuleLoad> = { login: loginModule, home: homeModule };

// "/" has no binding: its page registers its own controller.
const pageOnly = (module: PageModule): RoutePage => ({ page: module.page });

/** "/": holds the stored sign-in and takes the sign-in page or the home page by it, at each push. */
function loadRootPage(): RoutePage | Promise<RoutePage> {
  const module = ROOT_PAGES[applyRootChoice()]();
  return module instanceof Promise ? module.then(pageOnly) : pageOnly(module);
}

let pages: AppRoute[] | undefined;

/**
 * Loads the page "/" opens, by the stored sign-in, and puts "/" on the stack with it, so the root view's
 * first render draws that page at once (not an empty page first), and a dialog opened before that render
 * (an early call answering that the sign-in is gone) lands over it. A failed load is the push's to show.
 */
export async function openRootPage(): Promise<void> {
  const { branch } = chooseRoot(PersistentStorage.getStorageSync(KP_UID), PersistentStorage.getStorageSync(KP_SID));
  await Promise.resolve(ROOT_PAGES[branch]()).catch(() => {});
  nav.setRoutes(NavigatorMap.getPages());
  nav.start('/');
}

export const NavigatorMap = {
  /**
   * The one route table, built at its first use. A route is entered only once its page exists; its name and
   * arguments are already in `RouteArgsMap`.
   */
  getPages(): AppRoute[] {
    pages ??= [
      { name: '/', load: loadRootPage },
      { name: '/login', load: loginModule },
      { name: '/verifyCode', load: verifyCodeModule },
      { name: '/choose_tag', load: chooseTagModule },
      { name: '/sound', load: soundModule },
      { name: '/home', load: homeModule },
      { name: '/library', load: libraryModule },
      { name: '/chapterListPage', load: chapterListModule },
      { name: '/shorthandPage', load: shorthandModule },
      { name: '/oralPage', load: oralModule },
      { name: '/spellPage', load: spellModule },
      { name: '/sentenceShorthandPage', load: sentenceShorthandModule },
      { name: '/releaseNotePage', load: releaseNoteModule },
      { name: '/examCoverPage', load: examCoverModule },
      { name: '/examPage', load: examModule },
      { name: '/examRecordPage', load: examRecordModule },
      { name: '/examResultPage', load: examResultModule },
      { name: '/examDetailPage', load: examDetailModule },
      { name: '/moviePage', load: movieModule },
      { name: '/infoChangePage', load: infoChangeModule },
    ];
    return pages;
  },
};
