import { describe, expect, it } from 'vitest';
import { BookChapterEntity } from '../../data/book_chapter_entity';
import { PaperEntity } from '../../data/paper_entity';
import { RouteArgumentError, readArgs } from './route_args';

describe('readArgs', () => {
  const lesson = readArgs({ type: 1001, bookName: '七年级', unitId: [3, 4] }, '/shorthandPage');
  const note = readArgs({ isMine: true, noteEntity: { note: 'x' } }, '/releaseNotePage');
  const paper = new PaperEntity();
  const result = readArgs({ paper, test_arguments: { type: 1001, deskIds: [3] } }, '/examResultPage');

  it('reads each kind', () => {
    expect(lesson.int('type', { required: true })).toBe(1001);
    expect(lesson.text('bookName')).toBe('七年级');
    expect(lesson.intList('unitId')).toEqual([3, 4]);
    expect(note.bool('isMine', { required: true })).toBe(true);
    expect(note.map('noteEntity')).toEqual({ note: 'x' });
    expect(result.instance('paper', PaperEntity)).toBe(paper);
    expect(result.map('test_arguments')).toEqual({ type: 1001, deskIds: [3] });
    const chapters = [new BookChapterEntity()];
    expect(readArgs({ chapters }, '/examCoverPage').instanceList('chapters', BookChapterEntity)).toBe(chapters);
  });

  it('an absent optional key reads as undefined; so does null', () => {
    expect(lesson.int('bookId')).toBeUndefined();
    expect(readArgs({ bookId: null }, '/examPage').int('bookId')).toBeUndefined();
    expect(readArgs(undefined, '/moviePage').int('type')).toBeUndefined();
  });

  it.each([
    [
      'a missing must-be-present key',
      () => readArgs({}, '/examPage').int('type', { required: true }),
      /\/examPage: argument "type" must be present/,
    ],
    [
      'a real number for an integer',
      () => readArgs({ type: 0.5 }, '/examPage').int('type', { required: true }),
      /"type" must be an integer, got a real number/,
    ],
    [
      'a text for an integer',
      () => readArgs({ type: '1001' }, '/chapterListPage').int('type', { required: true }),
      /"type" must be an integer, got a string/,
    ],
    [
      'a list of texts for integers',
      () => readArgs({ deskIds: ['3'] }, '/examPage').intList('deskIds'),
      /"deskIds" must be a list of integers/,
    ],
    [
      'a map for a boolean',
      () => readArgs({ isMine: {} }, '/releaseNotePage').bool('isMine', { required: true }),
      /"isMine" must be a boolean/,
    ],
    [
      'a plain map for an entity',
      () => readArgs({ paper: {} }, '/examResultPage').instance('paper', PaperEntity),
      /must be a PaperEntity/,
    ],
    [
      'plain maps for a list of entities',
      () => readArgs({ chapters: [{}] }, '/examCoverPage').instanceList('chapters', BookChapterEntity),
      /must be a list of BookChapterEntity/,
    ],
  ])('%s fails naming the route and key', (_label, read, message) => {
    expect(read).toThrow(RouteArgumentError);
    expect(read).toThrow(message);
  });
});
