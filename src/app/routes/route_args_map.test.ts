import { beforeEach, expect, it } from 'vitest';
import { typedNav } from '../../framework';
import { nav } from './nav';
import type { AppRoute } from './navigator_map';
import { readArgs } from './route_args';

const Stub = () => null;
// The framework's one navigator seen through a map of its own: the checked `nav` must push onto it.
const frameworkNav = typedNav<Record<string, undefined>>();

beforeEach(() => {
  frameworkNav.reset();
  frameworkNav.setRoutes(['/', '/examPage', '/moviePage', '/examRecordPage'].map((name) => ({ name, page: Stub })));
  frameworkNav.start('/');
});

it('pushes checked routes onto the one navigator, and still refuses a name missing from the table', () => {
  nav.toNamed('/examPage', { type: 1001, deskIds: [3], bookId: 2, count: 20, paper_type: 8, title: '七年级--Unit 1' });
  nav.toNamed('/moviePage');
  nav.offNamed('/examRecordPage', { examType: 8 });
  expect(frameworkNav.stack.map((e) => [e.name, e.args])).toEqual([
    ['/', undefined],
    ['/examPage', { type: 1001, deskIds: [3], bookId: 2, count: 20, paper_type: 8, title: '七年级--Unit 1' }],
    ['/examRecordPage', { examType: 8 }],
  ]);
  // In the map, but its page has not been entered in the table yet.
  expect(() => nav.toNamed('/infoChangePage')).toThrow('not in the route table');

  // Never called: each line marked @ts-expect-error must stay a compile error, or the type-check fails.
  const rejected = () => {
    // @ts-expect-error an unknown route name
    nav.toNamed('/examPge', { type: 1001 });
    // @ts-expect-error a key that must be present, missing
    nav.offNamed('/examPage', { deskIds: [3] });
    // @ts-expect-error the arguments of a route that needs some, left out
    nav.toNamed('/examRecordPage');
    // @ts-expect-error a value of the wrong kind
    nav.toNamed('/library', { fromType: '0' });
    // @ts-expect-error a key the route does not take
    nav.toNamed('/moviePage', { typ: 2 });
    // @ts-expect-error arguments for a route that takes none
    nav.offAllNamed('/home', { from: 'login' });
    const a = readArgs({}, '/examPage');
    // @ts-expect-error a text read as an integer
    a.int('title');
    // @ts-expect-error a key that must be present, read as one that may be absent
    a.int('type');
    // @ts-expect-error a key of another route
    a.int('examType');
    // @ts-expect-error a route without arguments has no reader
    readArgs({}, '/home');
    // @ts-expect-error a key that may be absent reads as possibly undefined
    const bookId: number = a.int('bookId');
    // @ts-expect-error every route but "/" needs a binding
    const unbound: AppRoute = { name: '/home', page: Stub };
    return [bookId, unbound];
  };
  void rejected;
});
