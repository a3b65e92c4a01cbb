import { describe, expect, it } from 'vitest';
import { RouteArgumentError, readArgs } from './route_args';

class Paper {}

describe('readArgs', () => {
  const args = {
    type: 1001,
    bookName: '七年级',
    unitId: [3, 4],
    isMine: true,
    noteEntity: { note: 'x' },
    paper: new Paper(),
    real: 0.5,
    idsAsText: ['3'],
  };
  const a = readArgs(args, '/shorthandPage');

  it('reads each kind', () => {
    expect(a.int('type', { required: true })).toBe(1001);
    expect(a.text('bookName')).toBe('七年级');
    expect(a.intList('unitId')).toEqual([3, 4]);
    expect(a.bool('isMine', { required: true })).toBe(true);
    expect(a.map('noteEntity')).toEqual({ note: 'x' });
    expect(a.instance('paper', Paper)).toBeInstanceOf(Paper);
  });

  it('an absent optional key reads as undefined; so does null', () => {
    expect(a.int('bookId')).toBeUndefined();
    expect(readArgs({ bookId: null }, '/x').int('bookId')).toBeUndefined();
    expect(readArgs(undefined, '/moviePage').int('type')).toBeUndefined();
  });

  it.each([
    [
      'a missing must-be-present key',
      () => readArgs({}, '/examPage').int('type', { required: true }),
      /\/examPage: argument "type" must be present/,
    ],
    ['a real number for an integer', () => a.int('real'), /"real" must be an integer, got a real number/],
    ['a text for an integer', () => a.int('bookName'), /"bookName" must be an integer, got a string/],
    ['a list of texts for integers', () => a.intList('idsAsText'), /"idsAsText" must be a list of integers/],
    ['a map for a boolean', () => a.bool('noteEntity'), /"noteEntity" must be a boolean/],
    ['a plain map for an entity', () => a.instance('noteEntity', Paper), /must be a Paper/],
  ])('%s fails naming the route and key', (_label, read, message) => {
    expect(read).toThrow(RouteArgumentError);
    expect(read).toThrow(message);
  });
});
