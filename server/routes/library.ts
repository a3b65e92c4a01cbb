/*
 * Lists the periods, versions and books of the library and manages the learner's own shelf. The
 * shelf is a map from book id to a time stamp: adding a book or moving it to the top writes the
 * stamp, and the shelf listing sorts by it. Each shelf book is the library's book entry extended
 * with the learner's study counts, which come from the marks set during lessons.
 */
import { ensure } from '../body_check';
import { type Content, libraryBookJson, wordCount } from '../content';
import type { Endpoint } from '../endpoint';
import { ApiError, ErrorCode, type JsonObject } from '../envelope';
import { type Learner, MODE_FIELDS } from '../store';

/**
 * Pages count from 1: page 2 with a limit of 20 takes items 20 to 39. A page past the end is
 * empty, not an error.
 */
function page<T>(items: T[], pageNo: number, limit: number): T[] {
  ensure(pageNo >= 1, 'body.page must be 1 or more');
  ensure(limit >= 1 && limit <= 100, 'body.limit must be from 1 to 100');
  return items.slice((pageNo - 1) * limit, pageNo * limit);
}

/** Counts of the book's word items per mode: mastered, missed and not yet studied. */
function learnInfo(
  content: Content,
  learner: Learner,
  bookId: number,
  field: (typeof MODE_FIELDS)[number],
): JsonObject {
  let know = 0;
  let unknow = 0;
  for (const unit of content.unitsOfBook.get(bookId) ?? []) {
    // Sentences are left out because the total below is a count of words.
    if (unit.kind !== 'word') continue;
    for (const item of unit.items) {
      // The status values are those the study record call accepts: 2 for mastered, 1 for missed. A
      // cleared or absent mark adds to neither count.
      const s = learner.states.get(`w:${item.word_id}`)?.status[field];
      if (s === 2) know += 1;
      else if (s === 1) unknow += 1;
    }
  }
  // What is left over counts as waiting: 100 words with 30 mastered and 10 missed leave 60.
  return { know_num: know, unknow_num: unknow, wait_learn_num: wordCount(content, bookId) - know - unknow };
}

/**
 * Paired by index with MODE_FIELDS, so both lists need the same order and length.
 */
const LEARN_INFO_KEYS = ['learn_info_en', 'learn_info_zh', 'learn_info_speak', 'learn_info_spell'] as const;

function shelfBookJson(content: Content, learner: Learner, bookId: number, base: string): JsonObject {
  const book = content.books.find((b) => b.book_id === bookId);
  // An id on the shelf without a book in the content fails the whole page it falls on, not just
  // its own row.
  if (!book) throw new ApiError(ErrorCode.internal, '书架上的书已下架');
  // Taking isbin out first means the ten keys counted below do not include it. A key added among
  // the first ten in libraryBookJson would shift the place where isbn lands.
  const { isbin, ...rest } = libraryBookJson(book, content, base, true);
  const keys = Object.keys(rest);
  // The shelf spells the ISBN key `isbn`, in the library's place of `isbin`.
  const out: JsonObject = {};
  for (const k of keys.slice(0, 10)) out[k] = rest[k];
  out.isbn = isbin;
  for (const k of keys.slice(10)) out[k] = rest[k];
  out.uid = learner.uid;
  out.version_name = book.version ?? null;
  out.score = 0;
  out.top_time = learner.shelf.get(bookId) ?? 0;
  MODE_FIELDS.forEach((field, i) => {
    out[LEARN_INFO_KEYS[i]] = learnInfo(content, learner, bookId, field);
  });
  return out;
}

export const libraryEndpoints: Endpoint[] = [
  {
    path: 'vemocms/v1/tab/get_period',
    readOnly: true,
    body: { fields: { sort: 'str' } },
    handle: ({ content, body }) => {
      ensure(body.sort === 'ASC' || body.sort === 'DESC', 'body.sort must be "ASC" or "DESC"');
      // The copy matters: sort and reverse both work in place and would otherwise reorder the
      // shared content.
      const periods = [...content.periods].sort((a, b) => (a.order_no as number) - (b.order_no as number));
      return body.sort === 'ASC' ? periods : periods.reverse();
    },
  },
  {
    path: 'vemo/v1/book/versions/get',
    readOnly: true,
    body: { fields: { subject_code: 'subject', type: 'int', period_code: 'str' } },
    // An unknown period gives an empty list instead of an error.
    handle: ({ content, body }) => content.versions.get(body.period_code as string) ?? [],
  },
  {
    path: 'vemo/v1/book/list/get',
    readOnly: true,
    body: {
      fields: {
        subject_code: 'subject',
        version_code: 'str',
        type: 'int',
        period_code: 'str',
        page: 'int',
        limit: 'int',
      },
    },
    handle: ({ content, learner, body, base }) => {
      // All matches are gathered before paging, so `len` can report the full total while `list`
      // holds one page.
      const books = content.books.filter(
        (b) => b.period_code === body.period_code && b.version_code === body.version_code,
      );
      const shown = page(books, body.page as number, body.limit as number);
      return {
        len: books.length,
        list: shown.map((b) => libraryBookJson(b, content, base, learner.shelf.has(b.book_id))),
      };
    },
  },
  {
    path: 'vemo/v1/book/my_books/get',
    readOnly: true,
    body: { fields: { book_type: 'int', page: 'int', limit: 'int', order: 'str' } },
    handle: ({ content, learner, body, base }) => {
      ensure(body.order === 'ASC' || body.order === 'DESC', 'body.order must be "ASC" or "DESC"');
      // Each entry is a pair of book id and stamp; DESC puts the largest stamp first.
      const ids = [...learner.shelf.entries()].sort((a, b) => (body.order === 'DESC' ? b[1] - a[1] : a[1] - b[1]));
      // Paging comes before the JSON is built, so the study counts are worked out only for the
      // books shown.
      const shown = page(ids, body.page as number, body.limit as number);
      return { len: ids.length, list: shown.map(([id]) => shelfBookJson(content, learner, id, base)) };
    },
  },
  {
    path: 'vemo/v1/book/opr',
    body: { fields: { action: 'int', book_id: 'int', book_type: 'int' } },
    handle: ({ content, learner, store, body }) => {
      const id = body.book_id as number;
      ensure([0, 1, 2].includes(body.action as number), 'body.action must be 0 (remove), 1 (add) or 2 (to the top)');
      if (!content.books.some((b) => b.book_id === id)) throw new ApiError(ErrorCode.notFound, '没有找到这本书');
      if (body.action === 0) {
        // Removing a book that is not on the shelf still answers 0. The learner's marks are
        // untouched, so the counts are back if the book is added again.
        learner.shelf.delete(id);
      } else if (body.action === 1) {
        // Adding a book a second time keeps its stamp, and with it its place; only action 2 moves
        // it.
        if (!learner.shelf.has(id)) learner.shelf.set(id, store.topTime());
      } else {
        if (!learner.shelf.has(id)) throw new ApiError(ErrorCode.notAllowed, '这本书不在书架上');
        learner.shelf.set(id, store.topTime());
      }
      return { result: 0 };
    },
  },
];
