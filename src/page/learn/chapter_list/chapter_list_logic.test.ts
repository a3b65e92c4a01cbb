/*
 * Runs the unit list's controller against a local HTTP back end and the app's navigator, with
 * blank pages in place of the real ones. A test scripts the answers, opens the list through its
 * route and calls the controller as the page would. It then checks the controller's state, the
 * navigation stack and the request bodies the back end received. Dialogs are answered by closing
 * the top stack entry with a value, so a test has to wait for the dialog to be on top first. The
 * last group checks the row form chosen from a unit's fields, with no controller involved.
 */
import { describe, expect, it } from 'vitest';
import { Http } from '../../../app/http/http';
import { json } from '../../../app/http/test/local_server';
import { nav } from '../../../app/routes/nav';
import { BookChapterEntity } from '../../../data/book_chapter_entity';
import { type RouteEntry, registry, typedNav } from '../../../framework';
import { requestsSettled } from '../../../test/local_back_end';
import { bodies, setUpLessonServer, until } from '../base/lesson_test_support';
import { ChapterListLogic, lessonRouteOf } from './chapter_list_logic';
import { chapterRowForm } from './widget/chapter_list_item_widget';

/**
 * Called at module level because it registers `beforeEach` and `afterAll` hooks. Each test gets
 * its own server, so `lessons.server()` is read inside the helpers and tests, never kept from
 * here.
 */
const lessons = setUpLessonServer();
const Blank = () => null;

/**
 * Two of the three have status 2, which gives the `unlockCount` of 2 expected below.
 */
const UNITS = [
  { unit_id: 11, name: 'Unit 1', status: 2, is_here: 0, learn_process: 100 },
  { unit_id: 12, name: 'Unit 2', status: 2, is_here: 1, learn_process: 50 },
  { unit_id: 13, name: 'Unit 3', status: 1, is_here: 0, learn_process: 0 },
];

/** Answers the unit call with `units` (a number: that k_error), the clearing with `clear`, the rest with 0. */
function answer(units: unknown, clear: number | undefined = undefined) {
  // Calling `answer` again in the same test replaces the script, which is how a good load is
  // followed by a failing one.
  lessons.server().respond((req, res) => {
    if (req.path.endsWith('/book/decks'))
      return typeof units === 'number'
        ? json(res, { k_error: units, msg: 'no', data: null })
        : json(res, { k_error: 0, data: units });
    // Matches the word and the sentence clearing alike. Without `clear` the request falls through
    // to the success answer below.
    if (req.path.endsWith('/record/clear') && clear !== undefined)
      return json(res, { k_error: clear, msg: 'no', data: null });
    json(res, { k_error: 0, data: { result: 0 } });
  });
}

function openList(args: Record<string, unknown>) {
  const http = new Http({ baseUrl: lessons.server().baseUrl });
  const lesson = (name: string): RouteEntry => ({ name, page: Blank });
  nav.setRoutes([
    { name: '/', page: Blank },
    {
      name: '/chapterListPage',
      page: Blank,
      // The controller is made by the route's binding, so it reads its arguments as it would in
      // the app. Opening the route sends no unit request by itself; the tests call
      // `getBookChapters` for that.
      binding: () => registry.lazyPut(ChapterListLogic, () => new ChapterListLogic(http)),
    },
    ...['/shorthandPage', '/oralPage', '/spellPage', '/sentenceShorthandPage'].map(lesson),
  ]);
  nav.start('/');
  // Hostile arguments on purpose: the controller's reading of them is what is tested.
  typedNav<{ '/chapterListPage': Record<string, unknown> }>().toNamed('/chapterListPage', args);
  return registry.find(ChapterListLogic);
}

/**
 * Pages and dialogs share one stack, so the last entry is whichever of them is in front.
 */
const top = () => nav.stack[nav.stack.length - 1];
/** Waits until the top entry is a dialog or the named page. */
const onTop = (what: string) => until(() => (what === 'dialog' ? top().kind === 'dialog' : top().name === what), what);
/** Lets the calls under way, and the pushes they lead to, settle: for checks that nothing happened. */
const settle = requestsSettled;
/**
 * The id 12 is the one expected in the lesson's `unitId` and in the clearing's `deck_ids`.
 */
const unit = (learn_process: number | undefined) =>
  new BookChapterEntity({ unit_id: 12, name: 'Unit 2', learn_process });

describe('unit list loading', () => {
  it('reads its arguments and counts the unlocked units', async () => {
    answer(UNITS);
    const logic = openList({ bookIds: 101, bookName: '三年级', type: 1001, title: '英汉速记' });
    expect(logic.state).toMatchObject({ bookId: 101, bookName: '三年级', type: 1001, title: '英汉速记' });
    let refreshed = 0;
    logic.subscribe('bookChaptersId', () => refreshed++);
    await logic.getBookChapters();
    expect(logic.state.chapters?.map((c) => c.unit_id)).toEqual([11, 12, 13]);
    expect(logic.state.unlockCount).toBe(2);
    expect(refreshed).toBe(1);
    // Exactly one body: the list asks for its units once per call, with the route's learn type
    // passed on.
    expect(bodies(lessons.server(), '/book/decks')).toEqual([{ book_id: 101, subject_code: '3', learn_type: 1001 }]);
  });

  it('fails to initialise without a learn type', () => {
    // The error comes straight out of `openList`, not from a later promise, and its message has to
    // name the missing argument.
    expect(() => openList({ bookIds: 101 })).toThrow(/"type"/);
  });

  it('loads nothing without a book id', async () => {
    const logic = openList({ type: 1001 });
    let refreshed = 0;
    logic.subscribe('bookChaptersId', () => refreshed++);
    await logic.getBookChapters();
    expect(lessons.server().received).toEqual([]);
    // With no book id the call ends without a refresh, unlike a failed load, which does refresh.
    expect(refreshed).toBe(0);
  });

  // Here 1001 is a `k_error`, not a learn type. The second case is a successful answer whose
  // `unit_id` is a string, so it fails while being read rather than at the back end.
  it.each([
    ['a refused load', 1001],
    ['an unreadable unit', [{ unit_id: 'x' }]],
  ])('keeps the units it had after %s, and refreshes all the same', async (_label, second) => {
    answer(UNITS);
    const logic = openList({ bookIds: 101, type: 1001 });
    await logic.getBookChapters();
    answer(second);
    // Subscribed after the first load, so the count covers the failing load alone.
    let refreshed = 0;
    logic.subscribe('bookChaptersId', () => refreshed++);
    await logic.getBookChapters();
    expect(logic.state.chapters).toHaveLength(3);
    expect(logic.state.unlockCount).toBe(2);
    expect(refreshed).toBe(1);
  });
});

describe('opening a unit', () => {
  it.each([
    [1001, '/shorthandPage'],
    [1002, '/shorthandPage'],
    [1003, '/oralPage'],
    [1004, '/spellPage'],
    [2001, '/sentenceShorthandPage'],
    [2002, undefined],
    [2004, undefined],
  ])('learn type %i opens %s', (type, route) => {
    expect(lessonRouteOf(type)).toBe(route);
  });

  // Only part-way progress asks first: 0, 100 and a missing value go straight to the lesson.
  // `unitId` is a list even for a single unit.
  it.each([[0], [100], [undefined]])('progress %s opens the lesson at once with the unit list arguments', async (p) => {
    answer(UNITS);
    const logic = openList({ bookIds: 101, bookName: '三年级', type: 1002 });
    void logic.onTapContinueStudying(unit(p));
    await onTop('/shorthandPage');
    expect(top().args).toEqual({ unitId: [12], bookName: '三年级', unitName: 'Unit 2', bookId: 101, type: 1002 });
  });

  // The dialog's value has three meanings: `true` continues, `false` clears the records and starts
  // over, and `undefined` (dismissed) does neither. Testing it for truthiness alone would turn a
  // dismissal into a clearing.
  it.each([
    // dialog answer, lesson opened, clearing sent
    ['dismissed', undefined, false, false],
    ['"继续进度"', true, true, false],
    ['"重学本组"', false, true, true],
  ])('part-way, %s', async (_label, choice, opened, cleared) => {
    answer(UNITS);
    const logic = openList({ bookIds: 101, type: 1001 });
    const run = logic.onTapContinueStudying(unit(50));
    await onTop('dialog');
    top().handle.close(choice);
    // When nothing should open there is no page to wait for, so the test lets pending calls finish
    // before checking that the list is still on top.
    if (opened) await onTop('/shorthandPage');
    else await settle();
    expect(top().name).toBe(opened ? '/shorthandPage' : '/chapterListPage');
    expect(bodies(lessons.server(), '/word/study/record/clear')).toEqual(
      cleared ? [{ subject_code: '3', book_ids: null, deck_ids: [12], word_ids: null, type: 1001 }] : [],
    );
    // The lesson is closed before `run` is awaited, as the tap's promise may last as long as the
    // page it opened.
    if (opened) nav.back();
    await run;
  });

  // Type 2001 has to reach the sentence endpoint; the same choice for type 1001 goes to the word
  // one.
  it('"重学本组" of a sentence unit clears the sentence records', async () => {
    answer(UNITS);
    const logic = openList({ bookIds: 101, type: 2001 });
    void logic.onTapContinueStudying(unit(45));
    await onTop('dialog');
    top().handle.close(false);
    await onTop('/sentenceShorthandPage');
    expect(bodies(lessons.server(), '/sentence/study/record/clear')).toHaveLength(1);
  });

  it('a failed clearing opens nothing, and the row can be tapped again', async () => {
    answer(UNITS, 1001);
    const logic = openList({ bookIds: 101, type: 1001 });
    // The tap does not finish until its dialog is answered, so the closing runs beside it;
    // awaiting the tap first would wait forever.
    await Promise.all([logic.onTapContinueStudying(unit(50)), onTop('dialog').then(() => top().handle.close(false))]);
    expect(top().name).toBe('/chapterListPage');
    // A second dialog shows that the guard against double taps is released after a failure too.
    void logic.onTapContinueStudying(unit(50));
    await onTop('dialog');
  });

  it('learn type 2002 still asks first, then opens nothing', async () => {
    answer(UNITS);
    const logic = openList({ bookIds: 101, type: 2002 });
    // Type 2002 has no lesson route, so even "continue" leaves the list on top and the tap's
    // promise ends without a page to close.
    await Promise.all([logic.onTapContinueStudying(unit(50)), onTop('dialog').then(() => top().handle.close(true))]);
    expect(top().name).toBe('/chapterListPage');
  });

  it('ignores a second tap while an opening is under way', async () => {
    answer(UNITS);
    const logic = openList({ bookIds: 101, type: 1001 });
    // Both taps are made before anything is awaited, so the second arrives while the first is
    // still under way.
    void logic.onTapContinueStudying(unit(50));
    void logic.onTapContinueStudying(unit(50));
    await onTop('dialog');
    await settle();
    // The start page, the list and a single dialog; an unguarded second tap would add another
    // dialog.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
  });

  it('a locked unit shows the notice and opens nothing', async () => {
    answer(UNITS);
    const logic = openList({ bookIds: 101, type: 1001 });
    logic.onTapLockItem();
    await onTop('dialog');
    // The two pages are the start page and the list, so the notice came up without a lesson behind
    // it.
    expect(nav.stack.filter((e) => e.kind === 'page')).toHaveLength(2);
  });
});

describe('row forms', () => {
  // `is_here` wins over `status`: a unit with status 1 is still "current" when `is_here` is 1.
  // With neither field set the row falls back to "locked".
  it.each([
    ['current whatever its status', { is_here: 1, status: 1 }, 'current'],
    ['unlocked', { is_here: 0, status: 2 }, 'unlocked'],
    ['locked', { status: 1 }, 'locked'],
    ['locked without a status', {}, 'locked'],
  ])('%s', (_label, fields, form) => {
    expect(chapterRowForm(new BookChapterEntity(fields))).toBe(form);
  });
});
