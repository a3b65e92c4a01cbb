/*
 * Checks the life cycle of controllers held by the registry, then how Controller delivers updates,
 * then what happens when a hook or a factory throws. The registry is one map shared by the whole
 * module, so the tests register small controller classes in it and clear it afterwards. CountLogic
 * appends its constructor and hook calls to a shared array, which lets a test compare their exact
 * order. Without an owner, onReady arrives in a microtask, so tests that depend on it await a
 * resolved promise first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { FrameworkLog } from './log';
import { registry } from './registry';

const events: string[] = [];

class CountLogic extends Controller {
  static built = 0;
  initialised = false;
  constructor() {
    super();
    CountLogic.built += 1;
    events.push('construct');
  }
  override onInit(): void {
    super.onInit();
    this.initialised = true;
    events.push('init');
  }
  override onReady(): void {
    events.push('ready');
  }
  override onClose(): void {
    super.onClose();
    events.push('close');
  }
}

class OtherLogic extends Controller {}

afterEach(() => {
  // Clearing runs onClose on leftover instances, which pushes 'close', so events has to be emptied
  // after it; otherwise the next test would start with a stray entry.
  registry.clear();
  events.length = 0;
  CountLogic.built = 0;
  FrameworkLog.setWriter(undefined);
});

describe('registry', () => {
  // The second put finds the type in the map and returns through find, so its factory is not
  // called and events holds a single construct and init.
  it('keeps the first instance on a second put and never constructs a second one', () => {
    const first = registry.put(CountLogic, () => new CountLogic());
    const second = registry.put(CountLogic, () => new CountLogic());
    expect(second).toBe(first);
    expect(CountLogic.built).toBe(1);
    expect(events).toEqual(['construct', 'init']);
  });

  // The first lazyPut stores its factory and the second is ignored; put then goes through find,
  // which builds the instance with the stored factory.
  it('gives a put after a lazyPut the lazy instance, built by the first factory', () => {
    const lazyFactory = vi.fn(() => new CountLogic());
    const putFactory = vi.fn(() => new CountLogic());
    registry.lazyPut(CountLogic, lazyFactory);
    registry.lazyPut(CountLogic, putFactory);
    const got = registry.put(CountLogic, putFactory);
    expect(lazyFactory).toHaveBeenCalledTimes(1);
    expect(putFactory).not.toHaveBeenCalled();
    expect(registry.find(CountLogic)).toBe(got);
  });

  it('creates a lazy registration at the first find and runs onInit before returning it', () => {
    registry.lazyPut(CountLogic, () => new CountLogic());
    expect(CountLogic.built).toBe(0);
    // The map holds the registration before there is an instance, so a type counts as registered
    // while built is still 0.
    expect(registry.isRegistered(CountLogic)).toBe(true);
    const found = registry.find(CountLogic);
    expect(found.initialised).toBe(true);
    expect(registry.find(CountLogic)).toBe(found);
    expect(events).toEqual(['construct', 'init']);
  });

  it('runs onReady once, after the creating step, for a registration without an owner', async () => {
    registry.put(CountLogic, () => new CountLogic());
    expect(events).not.toContain('ready');
    // The onReady microtask was queued by put, ahead of this await's continuation, so it has run
    // when the test resumes. The find below returns the existing instance and must not schedule a
    // second run.
    await Promise.resolve();
    registry.find(CountLogic);
    await Promise.resolve();
    expect(events.filter((e) => e === 'ready')).toHaveLength(1);
  });

  it('throws a clear error when finding a type that is not registered', () => {
    expect(() => registry.find(OtherLogic)).toThrow(/"OtherLogic" not found/);
  });

  // In the second row nothing was created, so close returns early and no hook is recorded, yet
  // delete still returns true because the registration itself was there.
  it.each([
    ['a created instance', true, ['construct', 'init', 'close']],
    ['a lazy one never looked up', false, []],
  ])('deletes %s, running onClose only when it exists', (_, create, expected) => {
    registry.lazyPut(CountLogic, () => new CountLogic());
    if (create) registry.find(CountLogic);
    expect(registry.delete(CountLogic)).toBe(true);
    expect(registry.isRegistered(CountLogic)).toBe(false);
    expect(registry.delete(CountLogic)).toBe(false);
    expect(events).toEqual(expected);
  });

  // The microtask queued by put still fires after the delete, but runReady no longer finds this
  // registration in the map and returns.
  it('does not run onReady for an instance deleted before it got ready', async () => {
    registry.put(CountLogic, () => new CountLogic());
    registry.delete(CountLogic);
    await Promise.resolve();
    expect(events).toEqual(['construct', 'init', 'close']);
  });

  it('leaves no registration behind when onInit of a put fails, but a lazy one can be tried again', () => {
    let fail = true;
    class Fragile extends Controller {
      override onInit(): void {
        if (fail) throw new Error('missing argument "type"');
      }
    }
    // A put registration is not lazy, so the failing onInit removes it from the map and the type
    // can be registered afresh below.
    expect(() => registry.put(Fragile, () => new Fragile())).toThrow('missing argument');
    expect(registry.isRegistered(Fragile)).toBe(false);

    registry.lazyPut(Fragile, () => new Fragile());
    // The lazy registration stays in the map with created set back to false, so the next find runs
    // the factory and onInit again on a new instance.
    expect(() => registry.find(Fragile)).toThrow('missing argument');
    fail = false;
    expect(registry.find(Fragile)).toBeInstanceOf(Fragile);
  });

  it('lets onInit look its own type up and get the instance being initialised', () => {
    let seen: unknown;
    class SelfLogic extends Controller {
      override onInit(): void {
        // The registration is marked created before onInit runs, so this find returns the instance
        // instead of entering the factory again.
        seen = registry.find(SelfLogic);
      }
    }
    const made = registry.put(SelfLogic, () => new SelfLogic());
    expect(seen).toBe(made);
  });

  it('writes its creation and deletion lines to the log writer', () => {
    const lines: [string, boolean][] = [];
    FrameworkLog.setWriter((text, isError) => lines.push([text, isError]));
    registry.put(CountLogic, () => new CountLogic());
    registry.delete(CountLogic);
    // Comparing the whole list also shows that nothing else is written between the two lines;
    // false marks both as ordinary messages, not errors.
    expect(lines).toEqual([
      ['Instance "CountLogic" has been created', false],
      ['"CountLogic" deleted from memory', false],
    ]);
  });
});

describe('Controller', () => {
  // Leaving the ids out and passing an empty list differ: undefined reaches only the listeners
  // subscribed without an id, while [] reaches nobody.
  it.each([
    ['one id', ['a'], { a: 1, b: 0, none: 0 }],
    ['two ids', ['a', 'b'], { a: 1, b: 1, none: 0 }],
    ['no ids', undefined, { a: 0, b: 0, none: 1 }],
    ['an empty list', [], { a: 0, b: 0, none: 0 }],
  ])('update with %s notifies only the listeners of those ids', (_, ids, expected) => {
    const logic = new OtherLogic();
    const heard = { a: 0, b: 0, none: 0 };
    logic.subscribe('a', () => heard.a++);
    logic.subscribe('b', () => heard.b++);
    logic.subscribe(undefined, () => heard.none++);
    logic.update(ids);
    expect(heard).toEqual(expected);
  });

  it('bumps the version of exactly the named ids', () => {
    const logic = new OtherLogic();
    logic.update(['a']);
    logic.update(['a']);
    // Two updates of 'a' give 2; 'b' and the id-less version stay at 0, so regions watching those
    // see an unchanged snapshot.
    expect([logic.versionOf('a'), logic.versionOf('b'), logic.versionOf()]).toEqual([2, 0, 0]);
  });

  it('notifies over a copy: a listener added during an update waits for the next one', () => {
    const logic = new OtherLogic();
    const late = vi.fn();
    logic.subscribe('a', () => logic.subscribe('a', late));
    logic.update(['a']);
    expect(late).not.toHaveBeenCalled();
    // The first listener runs again here and subscribes late once more, but the copy was taken
    // before that, so late is called once.
    logic.update(['a']);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stops notifying after its own unsubscribe', () => {
    const logic = new OtherLogic();
    const listener = vi.fn();
    const off = logic.subscribe('a', listener);
    off();
    // A repeated unsubscribe must do no harm: the count checked below is 0.
    off();
    logic.update(['a']);
    expect(listener).not.toHaveBeenCalled();
    expect(logic.listenerCount('a')).toBe(0);
  });

  // The override skips the base onClose, so the cleanup has to come from the registry, which calls
  // dropListeners in a finally block after the hook. The subscription made after the deletion must
  // stay silent as well.
  it('reaches nothing after it was deleted, even when a subclass forgot super.onClose', () => {
    class Forgetful extends Controller {
      override onClose(): void {}
    }
    const logic = registry.put(Forgetful, () => new Forgetful());
    const listener = vi.fn();
    logic.subscribe('a', listener);
    registry.delete(Forgetful);
    logic.update(['a']);
    logic.subscribe('a', listener);
    logic.update(['a']);
    expect(listener).not.toHaveBeenCalled();
    expect(logic.isClosed).toBe(true);
  });
});

describe('registry failures', () => {
  afterEach(() => {
    registry.clear();
    vi.unstubAllGlobals();
  });

  // Each row's step triggers its hook: awaiting a microtask lets the queued onReady calls run,
  // while clear closes both controllers at once.
  it.each([
    ['onReady', async () => await Promise.resolve()],
    ['onClose', async () => void registry.clear()],
  ])('logs and reports a failing %s, and still runs it for the other controllers', async (hook, step) => {
    const ran: string[] = [];
    class Failing extends Controller {
      override onReady(): void {
        if (hook === 'onReady') throw new Error('ready broke');
      }
      override onClose(): void {
        if (hook === 'onClose') throw new Error('close broke');
      }
    }
    class Healthy extends Controller {
      override onReady(): void {
        ran.push('ready');
      }
      override onClose(): void {
        ran.push('close');
      }
    }
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const lines: [string, boolean][] = [];
    FrameworkLog.setWriter((text, isError) => lines.push([text, isError]));
    registry.put(Healthy, () => new Healthy());
    // Failing is registered last, and clear deletes newest first, so its onClose throws before
    // Healthy's turn; Healthy's 'close' proves that the loop went on.
    registry.put(Failing, () => new Failing());
    await step();
    expect(ran).toContain(hook === 'onReady' ? 'ready' : 'close');
    expect(reported.map(String)).toEqual([`Error: ${hook === 'onReady' ? 'ready' : 'close'} broke`]);
    // Creation and deletion lines reach the same writer with isError false, so they are filtered
    // out before comparing.
    expect(lines.filter(([, isError]) => isError).map(([text]) => text)).toEqual([
      `"Failing" ${hook} failed: Error: ${hook === 'onReady' ? 'ready' : 'close'} broke`,
    ]);
  });

  // The outer find sets creating before calling the factory, so the inner find throws at once. The
  // error passes up through the factory to the outer caller, and built stays at 1.
  it('fails loudly when a factory looks its own type up, instead of building it twice', () => {
    class Loop extends Controller {}
    let built = 0;
    registry.lazyPut(Loop, () => {
      built += 1;
      registry.find(Loop);
      return new Loop();
    });
    expect(() => registry.find(Loop)).toThrow(/looked up by its own factory/);
    expect(built).toBe(1);
  });

  // Here the factory itself fails, before any instance exists; this is a separate catch in
  // instantiate from the one for a failing onInit.
  it('leaves no registration behind when the factory of a put throws', () => {
    class Broken extends Controller {}
    expect(() =>
      registry.put(Broken, () => {
        throw new Error('no state');
      }),
    ).toThrow('no state');
    expect(registry.isRegistered(Broken)).toBe(false);
  });
});
