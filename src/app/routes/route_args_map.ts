import type { BookChapterEntity } from '../../data/book_chapter_entity';
import type { PaperEntity } from '../../data/paper_entity';
import type { JsonMap } from '../../data/schema';

// The contract between a page that opens a route and the page that reads its arguments. A key without `?`
// must be present: its reader fails without it. Every other key may be absent.

/** What the unit list hands each of the four lesson pages. */
export type LessonArgs = {
  /** The unit ids; one unit in practice. */
  unitId?: number[];
  bookName?: string;
  unitName?: string;
  bookId?: number;
  /** The learn type code. */
  type: number;
};

/** What opens the test page: a lesson, the test set-up page and the result page's retry. */
export type ExamArgs = {
  title?: string;
  /** The learn type code. */
  type: number;
  bookId?: number;
  /** The unit ids. */
  deskIds?: number[];
  /** The number of questions. */
  count?: number;
  paper_type?: number;
};

/** Every route name with the argument map it is opened with; `undefined`: the route takes none. */
export type RouteArgsMap = {
  '/': undefined;
  '/login': undefined;
  '/verifyCode': {
    /** The mobile number as typed. */
    phoneNum?: string;
    /** "+" and the dial code. */
    areaCode?: string;
  };
  '/choose_tag': undefined;
  '/sound': undefined;
  '/home': undefined;
  /** `fromType` is sent by the home page and read by nobody. */
  '/library': { fromType?: number };
  '/chapterListPage': {
    /** One book id, although the key is plural. */
    bookIds?: number;
    bookName?: string;
    /** The learn type code. */
    type: number;
    /** The mode's title, shown as the page title. */
    title?: string;
  };
  '/shorthandPage': LessonArgs;
  '/oralPage': LessonArgs;
  '/spellPage': LessonArgs;
  '/sentenceShorthandPage': LessonArgs;
  '/releaseNotePage': {
    titleText?: string;
    /** The note target kind: 1 word, 2 sentence, 100 feedback. */
    contentType?: number;
    contentId?: number;
    isMine: boolean;
    /** The note being edited, in its JSON form; read only when `isMine` is true. */
    noteEntity?: JsonMap;
  };
  '/examCoverPage': {
    title?: string;
    chapters?: BookChapterEntity[];
    /** Handed on to the test when it starts. */
    type?: number;
    bookId?: number;
  };
  '/examPage': ExamArgs;
  /** The record kind: 0 all, 8 words, 9 sentences. */
  '/examRecordPage': { examType: number };
  '/examResultPage': {
    title?: string;
    /** The answered paper. */
    paper?: PaperEntity;
    rightCount: number;
    wrongCount: number;
    jumpOverCount: number;
    /** The learn type code. */
    type: number;
    score: number;
    /** The test page's own arguments, for the retry. */
    test_arguments?: ExamArgs;
  };
  '/examDetailPage': { examId?: string };
  /** The film-quiz type: 1 English options (also when absent), 2 Chinese options. */
  '/moviePage': { type?: number };
  '/infoChangePage': undefined;
};

export type RouteName = keyof RouteArgsMap;

/** The routes that take arguments, and so have a reader. */
export type RouteWithArgs = { [N in RouteName]: RouteArgsMap[N] extends undefined ? never : N }[RouteName];
