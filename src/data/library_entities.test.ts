import { describe, expect, it } from 'vitest';
import { AlreadyAddBookEntity, LearnInfo, Entity as ShelfBook } from './already_add_book_entity';
import { BookChapterEntity } from './book_chapter_entity';
import { BookListEntity, Entity as LibraryBook } from './book_list_entity';
import { BookVersionEntity } from './book_version_entity';
import { GradeEntity } from './grade_entity';
import { type AnyWritableEntity, expectReadError, expectSameJson } from './test_helpers';

const head = {
  book_id: 11,
  book_name: '七年级英语上册',
  full_name: '人教版七年级英语上册',
  cover: 'https://files.example.com/cover/11.png',
  description: '课本同步词汇',
  subject_code: '3',
  grade_code: '7',
  author: '人民教育出版社',
  period_code: '2',
  version_code: 'rj',
};
const tail = { type: 1, version: '人教版', mark: '必修', content_count: 320, is_add: 0, book_type: 2 };
const libraryBookJson = { ...head, isbin: '978-7-107-00000-1', ...tail };
const learnInfo = (know: number) => ({ know_num: know, unknow_num: 3, wait_learn_num: 100 });
const shelfBookJson = {
  ...head,
  isbn: '978-7-107-00000-1',
  ...tail,
  is_add: 1,
  uid: 10086,
  version_name: '人教版',
  score: 0,
  top_time: 1714521600,
  learn_info_en: learnInfo(20),
  learn_info_zh: learnInfo(12),
  learn_info_speak: learnInfo(5),
  learn_info_spell: learnInfo(0),
};
const chapterJson = {
  book_id: 11,
  unit_id: 101,
  parent_id: 0,
  subject_code: '3',
  depth: 1,
  name: 'Unit 1',
  description: 'My name is Gina',
  child_ids: '102,103',
  child_num: 2,
  childs: [{ unit_id: 102, name: 'Section A' }, { unit_id: 103 }],
  type: 1,
  unit: 1,
  video_url: '',
  audio_url: '',
  audio_sections: '',
  class_type: 0,
  status: 2,
  challenge_count: 1,
  score: 85,
  highest_score: 90,
  learn_process: 40,
  is_here: 1,
};

describe('full records read and write back with the same keys in the same order', () => {
  it.each<[string, AnyWritableEntity, object]>([
    ['GradeEntity', GradeEntity, { period_code: '2', period_name: '初中', order_no: 2 }],
    ['BookVersionEntity', BookVersionEntity, { VersionCode: 'rj', VersionName: '人教版' }],
    ['BookListEntity', BookListEntity, { len: 1, list: [libraryBookJson] }],
    ['AlreadyAddBookEntity', AlreadyAddBookEntity, { len: 1, list: [shelfBookJson] }],
    ['BookChapterEntity', BookChapterEntity, chapterJson],
  ])('%s', (_name, type, json) => {
    expectSameJson(type.fromJson(json).toJson(), json);
  });

  it('reads the shelf books as shelf records with their progress per mode', () => {
    const shelf = AlreadyAddBookEntity.fromJson({ list: [shelfBookJson] });
    const book = shelf.list?.[0];
    expect(book).toBeInstanceOf(ShelfBook);
    expect(book?.learn_info_en).toBeInstanceOf(LearnInfo);
    expect([book?.learn_info_en?.know_num, book?.learn_info_spell?.know_num, book?.content_count]).toEqual([
      20, 0, 320,
    ]);
    expect(BookListEntity.fromJson({ list: [libraryBookJson] }).list?.[0]).toBeInstanceOf(LibraryBook);
  });
});

describe('wrong kinds fail the read, naming the record and key', () => {
  it.each([
    ['a text for book_id', () => LibraryBook.fromJson({ book_id: '11' }), 'Entity', 'book_id'],
    ['true for is_add', () => LibraryBook.fromJson({ is_add: true }), 'Entity', 'is_add'],
    ['a number for isbin', () => LibraryBook.fromJson({ isbin: 9787107 }), 'Entity', 'isbin'],
    ['a fraction for order_no', () => GradeEntity.fromJson({ order_no: 1.5 }), 'GradeEntity', 'order_no'],
    [
      'a number for VersionCode',
      () => BookVersionEntity.fromJson({ VersionCode: 1 }),
      'BookVersionEntity',
      'VersionCode',
    ],
    ['an object for list', () => BookListEntity.fromJson({ list: libraryBookJson }), 'BookListEntity', 'list'],
    ['an array for learn_info_zh', () => ShelfBook.fromJson({ learn_info_zh: [] }), 'Entity', 'learn_info_zh'],
    ['a number for learn_info_en', () => ShelfBook.fromJson({ learn_info_en: 20 }), 'Entity', 'learn_info_en'],
    ['a text for know_num', () => LearnInfo.fromJson({ know_num: '20' }), 'LearnInfo', 'know_num'],
    [
      'a fraction for learn_process',
      () => BookChapterEntity.fromJson({ learn_process: 40.5 }),
      'BookChapterEntity',
      'learn_process',
    ],
    ['a number for name', () => BookChapterEntity.fromJson({ name: 1 }), 'BookChapterEntity', 'name'],
  ])('%s', (_label, read, record, key) => {
    expectReadError(read, record, key);
  });

  it('a shelf whose book has a bad progress record fails as a whole', () => {
    const list = [shelfBookJson, { ...shelfBookJson, learn_info_speak: 'x' }];
    const e = expectReadError(() => AlreadyAddBookEntity.fromJson({ list }), 'Entity', 'learn_info_speak');
    expect(e.path).toEqual(['AlreadyAddBookEntity', 'list[1]', 'learn_info_speak']);
  });
});

describe('keys as they stand', () => {
  it('matches the capitalised edition keys case for case', () => {
    const v = BookVersionEntity.fromJson({ versioncode: 'rj', versionName: '人教版' });
    expect([v.VersionCode, v.VersionName]).toEqual([undefined, undefined]);
  });

  it('reads the ISBN only under each record’s own key', () => {
    expect(LibraryBook.fromJson({ isbn: 'x' }).isbin).toBeUndefined();
    expect(ShelfBook.fromJson({ isbin: 'x' }).isbn).toBeUndefined();
    expect(ShelfBook.fromJson({ isbn: 'x' }).isbn).toBe('x');
  });

  it.each([0, 1])('reads is_add %i as an integer', (isAdd) => {
    expect(LibraryBook.fromJson({ is_add: isAdd }).is_add).toBe(isAdd);
  });
});

describe('absent values', () => {
  it('a shelf book without learn_info_spell reads with only that progress absent, and writes without it', () => {
    const { learn_info_spell: _, ...json } = shelfBookJson;
    const book = ShelfBook.fromJson(json);
    expect(book.learn_info_spell).toBeUndefined();
    expect(book.learn_info_speak?.know_num).toBe(5);
    expectSameJson(book.toJson(), json);
  });

  it.each([
    ['missing', {}],
    ['null', { list: null }],
  ])('a shelf with %s list reads without one; an empty list stays empty', (_label, json) => {
    expect(AlreadyAddBookEntity.fromJson(json).list).toBeUndefined();
    expect(AlreadyAddBookEntity.fromJson({ list: [] }).list).toEqual([]);
  });
});

describe('raw unit fields', () => {
  it.each([
    ['a list of objects and a text', [{ unit_id: 102 }], '102,103'],
    ['a number and an object', 7, { a: [1] }],
    ['a boolean and a list', false, [1, 'two']],
  ])('holds childs and child_ids exactly as sent: %s', (_label, childs, childIds) => {
    const unit = BookChapterEntity.fromJson({ ...chapterJson, childs, child_ids: childIds });
    expect(unit.childs).toBe(childs);
    expect(unit.child_ids).toBe(childIds);
    expect(unit.toJson().childs).toBe(childs);
  });

  it('reads a unit answer element by element', () => {
    const units = BookChapterEntity.fromJsonList([chapterJson, { ...chapterJson, unit_id: 102, status: 1 }]);
    expect(units.map((u) => [u.unit_id, u.status])).toEqual([
      [101, 2],
      [102, 1],
    ]);
  });
});
