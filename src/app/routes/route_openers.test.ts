import { afterEach, beforeEach, expect, it } from 'vitest';
import { Config } from '../../constants/config';
import { AlreadyAddBookEntity, type Entity } from '../../data/already_add_book_entity';
import { BookChapterEntity } from '../../data/book_chapter_entity';
import { Exam_record } from '../../data/exam_record_entity';
import { WordEntity } from '../../data/word_list_entity';
import { type Controller, typedNav } from '../../framework';
import { ExamLogic } from '../../page/exam_cover/exam/exam_logic';
import { ExamDetailLogic } from '../../page/exam_cover/exam_detail/exam_detail_logic';
import { ExamRecordLogic } from '../../page/exam_cover/exam_record/exam_record_logic';
import { ExamResultLogic } from '../../page/exam_cover/exam_result/exam_result_logic';
import { MovieLogic } from '../../page/home/bottom_tab/take_look/movie/movie_logic';
import { TakeLookLogic } from '../../page/home/bottom_tab/take_look/take_look_logic';
import { TakeLookState } from '../../page/home/bottom_tab/take_look/take_look_state';
import { HomeLogic } from '../../page/home/home_logic';
import { HomeState } from '../../page/home/home_state';
import { ChapterListLogic } from '../../page/learn/chapter_list/chapter_list_logic';
import { OralLogic } from '../../page/learn/oral/oral_logic';
import { SentenceShorthandLogic } from '../../page/learn/sentence_shorthand/sentence_shorthand_logic';
import { ShorthandLogic } from '../../page/learn/shorthand/shorthand_logic';
import { SpellLogic } from '../../page/learn/spell/spell_logic';
import { WordLogic } from '../../page/word/word_logic';
import type { Http } from '../http/http';
import { nav } from './nav';
import { NavigatorMap } from './navigator_map';
import type { RouteName } from './route_args_map';

// Each opener drives its controller for real and the pushed arguments are handed to the reading
// controller's init: what the opener sends must be exactly what the page reads, no key short or spare.

/** A client whose calls never answer: the controllers' loads stay pending and touch no network. */
const silentHttp = { request: () => new Promise(() => {}) } as unknown as Http;
const Blank = () => null;
const pending = () => new Promise<never>(() => {});

beforeEach(() => {
  nav.setRoutes(NavigatorMap.getPages().map((route) => ({ name: route.name, page: Blank })));
  nav.start('/');
});
afterEach(() => nav.reset());

/** The route and arguments of the page on top. */
function pushed(): { name: string; args: Record<string, unknown> | undefined } {
  const top = nav.stack.filter((e) => e.kind === 'page').at(-1);
  return { name: top?.name ?? '', args: top?.args as Record<string, unknown> | undefined };
}

/** The keys `make()`'s init reads from `args` when it runs as the page of `route`. */
function keysRead(route: string, args: Record<string, unknown>, make: () => Controller): string[] {
  nav.reset();
  nav.setRoutes([
    { name: '/', page: Blank },
    { name: route, page: Blank },
  ]);
  nav.start('/');
  const read = new Set<string>();
  const recording = new Proxy(args, {
    get(target, key, receiver) {
      if (typeof key === 'string') read.add(key);
      return Reflect.get(target, key, receiver);
    },
  });
  // Any route with any arguments: what the readers make of them is what is tested.
  typedNav<Record<string, Record<string, unknown>>>().toNamed(route, recording);
  make().onInit();
  return [...read].sort();
}

const mode = (type: number) => {
  const found = Config.wordListStaticResource.find((m) => m.type === type);
  if (!found) throw new Error(`no mode ${type}`);
  return found;
};
const shelfBook = () =>
  AlreadyAddBookEntity.fromJson({ list: [{ book_id: 101, book_name: '三年级上册' }] }).list?.[0] as Entity;

/** A unit list opened for `type`, with its arguments read. */
function unitList(type: number): ChapterListLogic {
  const list = new ChapterListLogic(silentHttp);
  Object.assign(list.state, { bookId: 101, bookName: '三年级上册', type });
  return list;
}

/** A lesson part-way through its items. */
function lessonWithItems<L extends ShorthandLogic>(logic: L): L {
  Object.assign(logic.state, {
    unitIds: [10101],
    bookName: '三年级上册',
    unitName: 'Unit 1 Hello!',
    bookId: 101,
    type: 1001,
    wordList: [WordEntity.fromJson({ word_id: 1, symbol: 'hello' })],
  });
  return logic;
}

type Row = [label: string, open: () => unknown, route: RouteName, reader: (() => Controller) | null];

const lessonRows: Row[] = [
  [1001, '/shorthandPage', () => new ShorthandLogic(silentHttp)],
  [1002, '/shorthandPage', () => new ShorthandLogic(silentHttp)],
  [1003, '/oralPage', () => new OralLogic(silentHttp)],
  [1004, '/spellPage', () => new SpellLogic(silentHttp)],
  [2001, '/sentenceShorthandPage', () => new SentenceShorthandLogic(silentHttp)],
].map(([type, route, reader]) => [
  `the unit list in mode ${type}`,
  () => unitList(type as number).onTapContinueStudying(new BookChapterEntity({ unit_id: 10101, name: 'Unit 1' })),
  route as RouteName,
  reader as () => Controller,
]);

const rows: Row[] = [
  ['home: the library', () => new HomeLogic(new HomeState(), silentHttp).toLibraryPage(0), '/library', null],
  [
    'home: the word test records',
    () => new HomeLogic(new HomeState(), silentHttp).toTestRecord(),
    '/examRecordPage',
    () => new ExamRecordLogic(silentHttp),
  ],
  [
    'a shelf mode card',
    () =>
      new WordLogic(undefined, { requestAlreadyAddBook: pending, requestBookOpr: pending }).onTapItem(
        mode(1001),
        shelfBook(),
      ),
    '/chapterListPage',
    () => new ChapterListLogic(silentHttp),
  ],
  [
    'the film tab',
    () => new TakeLookLogic(new TakeLookState(), silentHttp).toMovie(2),
    '/moviePage',
    () => new MovieLogic({ http: silentHttp }),
  ],
  ...lessonRows,
  [
    'a lesson’s test button',
    () => lessonWithItems(new ShorthandLogic(silentHttp)).onTapTest(),
    '/examPage',
    () => new ExamLogic({ http: silentHttp }),
  ],
  [
    'the result page’s retry',
    () => {
      const result = new ExamResultLogic();
      result.state.testArguments = lessonWithItems(new ShorthandLogic(silentHttp)).testArguments();
      result.onTapTest();
    },
    '/examPage',
    () => new ExamLogic({ http: silentHttp }),
  ],
  [
    'a test record',
    () => new ExamRecordLogic(silentHttp).onTabExamDetail(Exam_record.fromJson({ exam_id: 'e1' })),
    '/examDetailPage',
    () => new ExamDetailLogic(silentHttp),
  ],
];

it.each(rows)('%s opens its route with exactly the keys its page reads', (_label, open, route, reader) => {
  void open();
  const { name, args } = pushed();
  expect(name).toBe(route);
  const sent = Object.keys(args ?? {}).sort();
  // Nobody reads the library's `fromType`: the home page sends it all the same.
  if (reader === null) return expect(sent).toEqual(['fromType']);
  expect(sent.length).toBeGreaterThan(0);
  expect(keysRead(route, args ?? {}, reader)).toEqual(sent);
});
