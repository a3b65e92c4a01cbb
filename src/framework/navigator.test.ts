/*
 * Exercises `nav` and `registry` together without rendering anything: routes are pushed, replaced
 * and closed by direct calls, and the tests read the stack, the registry and a shared `events`
 * list. The main subject is ownership, meaning which entry a controller belongs to, which
 * arguments it sees and when it is closed. The rest covers repeated pushes, warnings about a type
 * already held, results delivered through handles, the system back and route logging. Both objects
 * are shared by all tests, so each one starts from a reset stack holding only `/`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { FrameworkLog } from './log';
import { nav, type RouteEntry } from './navigator';
import { registry } from './registry';

/**
 * Bindings and controllers write to the same list, so the order between closing an old page and
 * binding a new one can be compared.
 */
const events: string[] = [];

/** A controller that records its life and the arguments it saw while initialising. */
abstract class Recorded extends Controller {
  seenArgs: Record<string, unknown> | undefined;
  override onInit(): void {
    // Read during `onInit`, because that is the moment when the arguments must be those of the
    // owning route, even if another page is on top.
    this.seenArgs = nav.arguments;
    events.push(`init ${this.constructor.name}`);
  }
  override onClose(): void {
    super.onClose();
    events.push(`close ${this.constructor.name}`);
  }
}
class ALogic extends Recorded {}
class BLogic extends Recorded {}
class CLogic extends Recorded {}
class PageOwnLogic extends Recorded {}

const Page = () => null;
/**
 * A named function, because a page pushed without a route name gets its route from the function's
 * name, here `/SettingsPage`.
 */
function SettingsPage() {
  return null;
}
const routes: RouteEntry[] = [
  { name: '/', page: Page },
  {
    name: '/a',
    page: Page,
    // Registers lazily: `bind /a` is recorded at the push, but `init ALogic` only when a test
    // calls `registry.find`. The `/c` route uses `put` instead, which creates its controller at
    // once.
    binding: () => {
      events.push('bind /a');
      registry.lazyPut(ALogic, () => new ALogic());
    },
  },
  {
    name: '/b',
    page: Page,
    binding: () => {
      events.push('bind /b');
      registry.lazyPut(BLogic, () => new BLogic());
    },
  },
  { name: '/c', page: Page, binding: () => void registry.put(CLogic, () => new CLogic()) },
  {
    name: '/broken',
    page: Page,
    binding: () => {
      throw new Error('binding failed');
    },
  },
];

beforeEach(() => {
  nav.reset();
  nav.setRoutes(routes);
  nav.start('/');
  // Emptied last, so nothing recorded during the setup counts in the test.
  events.length = 0;
});
afterEach(() => {
  FrameworkLog.setWriter(undefined);
  vi.restoreAllMocks();
});

const names = () => nav.stack.map((e) => e.name);

describe('owned registrations', () => {
  it('deletes the controller of a popped route with onClose', () => {
    nav.toNamed('/a');
    registry.find(ALogic);
    nav.back();
    expect(registry.isRegistered(ALogic)).toBe(false);
    expect(events).toEqual(['bind /a', 'init ALogic', 'close ALogic']);
  });

  it('closes the replaced page before the new binding runs', () => {
    nav.toNamed('/a');
    registry.find(ALogic);
    nav.offNamed('/b');
    // The order matters when both pages use the same controller type: were the old one still
    // registered, the new binding would find the type taken and keep the old instance.
    expect(events).toEqual(['bind /a', 'init ALogic', 'close ALogic', 'bind /b']);
    expect(names()).toEqual(['/', '/b']);
  });

  it('closes every entry on offAllNamed, top first, before the new binding runs', () => {
    nav.toNamed('/a');
    registry.find(ALogic);
    nav.toNamed('/b');
    registry.find(BLogic);
    nav.offAllNamed('/c');
    // The first four events are the bindings and inits of `/a` and `/b`. `CLogic` is initialised
    // without a `find`, since its binding puts it directly.
    expect(events.slice(4)).toEqual(['close BLogic', 'close ALogic', 'init CLogic']);
    expect(names()).toEqual(['/c']);
  });

  it('replaces the top page together with a dialog open over it', () => {
    nav.toNamed('/a');
    const dialog = nav.dialog('sure?');
    nav.offNamed('/b');
    expect(dialog.isOpen).toBe(false);
    expect(names()).toEqual(['/', '/b']);
  });

  it('keeps a controller that a page pushed without a name only looked up', () => {
    nav.toNamed('/a');
    const shared = registry.find(ALogic);
    nav.to(Page);
    expect(registry.find(ALogic)).toBe(shared);
    // This `put` finds the type registered and returns the existing instance, so ownership stays
    // with `/a`. Going back therefore deletes `PageOwnLogic`, which the upper page did register,
    // and leaves the shared controller alone.
    registry.put(ALogic, () => new ALogic());
    registry.put(PageOwnLogic, () => new PageOwnLogic());
    nav.back();
    expect(registry.find(ALogic)).toBe(shared);
    expect(registry.isRegistered(PageOwnLogic)).toBe(false);
  });

  it("gives a controller registered by a page's own code while an overlay is open to the page, not the overlay", () => {
    nav.toNamed('/a');
    const loading = nav.overlay('loading');
    // Called outside any binding while the overlay is the top entry. Were the overlay the owner,
    // closing it would delete a controller the page still uses.
    registry.put(PageOwnLogic, () => new PageOwnLogic());
    loading.close();
    expect(registry.isRegistered(PageOwnLogic)).toBe(true);
    nav.back();
    expect(registry.isRegistered(PageOwnLogic)).toBe(false);
  });

  it('shows a lazy controller the arguments of the route that registered it, not of the top one', () => {
    nav.toNamed('/a', { unitId: [7] });
    nav.toNamed('/b', { unitId: [9] });
    // `ALogic` is created only here, with `/b` on top. During its `onInit` the navigator must
    // answer with the arguments of `/a`, so `seenArgs` holds unit 7 and not 9.
    expect(registry.find(ALogic).seenArgs).toEqual({ unitId: [7] });
    expect(registry.find(BLogic).seenArgs).toEqual({ unitId: [9] });
  });

  it('shows a controller put by a binding the arguments of its own route', () => {
    nav.toNamed('/c', { type: 1004 });
    expect(registry.find(CLogic).seenArgs).toEqual({ type: 1004 });
  });

  it('pushes nothing when a binding fails', () => {
    expect(() => nav.toNamed('/broken')).toThrow('binding failed');
    // The error reaches the caller and the stack is as before, so no half-built entry is left
    // behind.
    expect(names()).toEqual(['/']);
  });
});

describe('a route already on top', () => {
  // The expected stacks differ because `toNamed` keeps `/` underneath, while the other two remove
  // it with their first call.
  it.each([
    ['toNamed', (args: { n: number }) => nav.toNamed('/a', args), ['/', '/a']],
    ['offNamed', (args: { n: number }) => nav.offNamed('/a', args), ['/a']],
    ['offAllNamed', (args: { n: number }) => nav.offAllNamed('/a', args), ['/a']],
  ])('is not pushed again by a second %s: the second call gets the first page', (_, open, expected) => {
    const first = open({ n: 1 });
    const second = open({ n: 2 });
    expect(names()).toEqual(expected);
    expect(second).toBe(first);
    // The arguments of the second call are dropped: the page keeps `n` as 1, and its binding ran
    // only once.
    expect(nav.arguments).toEqual({ n: 1 });
    expect(events.filter((e) => e === 'bind /a')).toHaveLength(1);
  });

  it('is pushed again once another page is on top of it', () => {
    nav.toNamed('/a');
    nav.toNamed('/b');
    nav.toNamed('/a');
    expect(names()).toEqual(['/', '/a', '/b', '/a']);
  });

  it('is not pushed again while only an overlay is open over it', () => {
    nav.toNamed('/a');
    nav.overlay('loading');
    nav.toNamed('/a');
    // The check looks at the top page and not at the top entry, so the overlay neither allows a
    // second `/a` nor gets closed.
    expect(names()).toEqual(['/', '/a', 'overlay']);
  });
});

describe('a controller type held by another page', () => {
  const warnings = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

  it('keeps the first instance and warns once, naming the type and both routes', () => {
    const warn = warnings();
    nav.toNamed('/c');
    const first = registry.find(CLogic);
    nav.to(SettingsPage);
    // A view of the page registers on every render: still one warning.
    expect(registry.put(CLogic, () => new CLogic())).toBe(first);
    expect(registry.put(CLogic, () => new CLogic())).toBe(first);
    expect(warn).toHaveBeenCalledTimes(1);
    // The pattern also fixes the order in the message: the type, then the route that holds it,
    // then the route that tried to register it.
    expect(String(warn.mock.calls[0][0])).toMatch(/"CLogic".*\/c.*\/SettingsPage/);
  });

  it('warns about the same route pushed again over another page, whose binding finds its type taken', () => {
    const warn = warnings();
    nav.toNamed('/a');
    nav.toNamed('/b');
    // `ALogic` was never looked up, so a lazy registration without an instance is enough to hold
    // the type. The push of `/b` adds no warning, as its own type was free.
    nav.toNamed('/a');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"ALogic"');
  });

  // Dialogs and sheets count as part of the page under them, so registering a type while one is
  // open is the page meeting its own controller again.
  it.each([
    ['the same page again', () => undefined],
    ['a dialog over the page', () => void nav.dialog('sure?')],
    ['a bottom sheet over the page', () => void nav.bottomSheet('pick')],
  ])('does not warn when %s registers it', (_, open) => {
    const warn = warnings();
    nav.toNamed('/c');
    open();
    registry.put(CLogic, () => new CLogic());
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('back and handles', () => {
  it('closes a dialog on top rather than the page under it', () => {
    nav.toNamed('/a');
    registry.find(ALogic);
    const dialog = nav.dialog('question');
    nav.back();
    expect(dialog.isOpen).toBe(false);
    expect(names()).toEqual(['/', '/a']);
    expect(registry.isRegistered(ALogic)).toBe(true);
  });

  it('closes nothing else when a handle closes a dialog the learner already closed', async () => {
    nav.toNamed('/a');
    const loading = nav.overlay('loading');
    nav.back();
    // The overlay is already gone, so this call must not fall through to `/a`, which is now on
    // top. The result stays undefined from the `back` that closed it.
    loading.close();
    expect(names()).toEqual(['/', '/a']);
    expect(await loading.result).toBeUndefined();
  });

  it('closes only its own entry when a handle closes a layer under another one', () => {
    const loading = nav.overlay('loading');
    const question = nav.dialog('question');
    loading.close();
    // The lower layer leaves from the middle of the stack, and the dialog above it stays open.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(question.isOpen).toBe(true);
  });

  const toA = () => nav.toNamed('/a');
  // Each row gives the kind of entry, the way it is closed, how to open it, how to close it and
  // the expected result. False and 0 are among the results so that a falsy answer is not lost as
  // undefined.
  it.each([
    ['a page', 'back(result)', toA, () => nav.back(true), true],
    ['a page', 'back()', toA, () => nav.back(), undefined],
    ['a page', 'its handle', toA, (h: { close(r?: unknown): void }) => h.close('picked'), 'picked'],
    ['a page', 'a replace', toA, () => nav.offNamed('/b'), undefined],
    ['a page', 'a clear', toA, () => nav.offAllNamed('/b'), undefined],
    ['a dialog', 'back(result)', () => nav.dialog<unknown>('sure?'), () => nav.back(false), false],
    ['a dialog', 'its handle', () => nav.dialog<unknown>('sure?'), (h: { close(r?: unknown): void }) => h.close(0), 0],
    [
      'a bottom sheet',
      'its handle',
      () => nav.bottomSheet<unknown>('pick'),
      (h: { close(r?: unknown): void }) => h.close('camera'),
      'camera',
    ],
    ['a bottom sheet', 'back()', () => nav.bottomSheet<unknown>('pick'), () => nav.back(), undefined],
  ])('yields the result of %s closed through %s to whoever awaits it', async (_, _how, open, closeIt, expected) => {
    const handle = open();
    closeIt(handle);
    // The entry is closed before anyone awaits it, so the result must be kept for a late reader.
    expect(await handle.result).toBe(expected);
  });

  it('is no thenable: returned from an async function or resolved, it does not wait for its entry', async () => {
    const open = async () => nav.dialog<boolean>('sure?');
    // An object with a `then` method would be unwrapped by `await`, and this line would then wait
    // for a dialog that is closed only further down.
    const handle = await open();
    expect(handle.isOpen).toBe(true);
    expect(await Promise.resolve(handle)).toBe(handle);
    handle.close(true);
    expect(await handle.result).toBe(true);
  });

  describe('an entry that ignores the system back', () => {
    const openStubborn = () => nav.dialog<string>('upgrade', { dismissible: false, ignoreSystemBack: true });

    it('stays on the system back, which still reports the press as handled', () => {
      nav.toNamed('/a');
      const handle = openStubborn();
      // True means the press was dealt with, even though nothing closed, so the caller has no
      // reason to act on it further.
      expect(nav.systemBack()).toBe(true);
      expect(handle.isOpen).toBe(true);
      expect(names()).toEqual(['/', '/a', 'dialog']);
    });

    it.each([
      ['its handle', (h: { close(r?: string): void }) => h.close('later'), ['/', '/a']],
      ['a replace', () => nav.offNamed('/b'), ['/', '/b']],
      ['a clear', () => nav.offAllNamed('/b'), ['/b']],
    ])('closes through %s like any other entry', async (_, closeIt, expected) => {
      nav.toNamed('/a');
      const handle = openStubborn();
      closeIt(handle);
      expect(handle.isOpen).toBe(false);
      expect(names()).toEqual(expected);
      // Waiting here proves that the result settles on each of these paths; a promise left pending
      // would run the test into its timeout.
      await handle.result;
    });

    it('leaves the other entries to the system back as before', () => {
      nav.toNamed('/a');
      // Opened without options, so the default is that the system back closes a dialog.
      nav.dialog('question');
      nav.systemBack();
      expect(names()).toEqual(['/', '/a']);
    });
  });

  it('does nothing on back with a single page left', () => {
    nav.back();
    expect(names()).toEqual(['/']);
  });
});

describe('routes', () => {
  it('throws a clear error for an unknown name and logs it as an error', () => {
    const lines: [string, boolean][] = [];
    FrameworkLog.setWriter((text, isError) => lines.push([text, isError]));
    expect(() => nav.toNamed('/nowhere')).toThrow('Route "/nowhere" is not in the route table');
    expect(() => nav.offAllNamed('/nowhere')).toThrow('/nowhere');
    // The name is looked up before anything is closed, so even `offAllNamed` leaves the stack as
    // it was.
    expect(names()).toEqual(['/']);
    // One error line for each failed call; ordinary routing lines are filtered out by their flag.
    expect(lines.filter(([, isError]) => isError)).toHaveLength(2);
  });

  it('logs going to and closing a route', () => {
    const lines: string[] = [];
    FrameworkLog.setWriter((text) => lines.push(text));
    nav.toNamed('/a');
    nav.back();
    // The two texts are compared word for word, so a change to the wording of the routing log has
    // to be made here too.
    expect(lines).toEqual(['GOING TO ROUTE /a', 'CLOSE TO ROUTE /a']);
  });

  it('names the top page as the current route, whatever is open over it', () => {
    nav.toNamed('/a', { x: 1 });
    nav.bottomSheet('sheet');
    expect(nav.currentRoute).toBe('/a');
    // The sheet has no arguments of its own to show; those of the page under it stay in force.
    expect(nav.arguments).toEqual({ x: 1 });
    nav.to(SettingsPage);
    expect(nav.currentRoute).toBe('/SettingsPage');
  });
});
