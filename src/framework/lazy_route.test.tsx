/*
 * Drives a mounted `NavigatorView` over routes whose page module comes from a loader, with the
 * test deciding when each load ends. A push puts the entry on the stack at once; the binding and
 * the page follow when the module arrives. The shared `events` list records the order of
 * initialising, drawing and closing. Other cases cover a page left before its module came, a
 * failed load or binding, and the retry on the next push.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { FrameworkLog } from './log';
import { nav, type RouteEntry, type RoutePage, type StackEntry } from './navigator';
import { NavigatorView } from './navigator_view';
import { pageModule } from './page_module';
import { useFind } from './react';
import { registry } from './registry';

const events: string[] = [];

class LazyLogic extends Controller {
  override onInit(): void {
    events.push(`init ${String(nav.arguments?.id)}`);
  }
  override onReady(): void {
    events.push('ready');
  }
  override onClose(): void {
    super.onClose();
    events.push('close');
  }
}

function LazyPage() {
  useFind(LazyLogic);
  events.push('draw');
  return <p>lazy page</p>;
}

const module: RoutePage = { page: LazyPage, binding: () => registry.lazyPut(LazyLogic, () => new LazyLogic()) };

/** A loader whose answers the test hands out one by one. */
function loader() {
  // Loads wait here in the order they were asked for, and `answer` settles the oldest one first.
  // It throws when none is waiting, so a push that failed to start a load is noticed.
  const waiting: { resolve: (m: RoutePage) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<RoutePage>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  const answer = async (outcome: RoutePage | Error) => {
    const next = waiting.shift();
    if (!next) throw new Error('nothing is loading');
    // The async `act` lets the promise callbacks and the renders they cause finish before the test
    // looks at the screen.
    await act(async () => {
      // Only an `Error` rejects the load. A module whose binding throws is a plain object, so it
      // loads well and fails later, when the binding runs.
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve(outcome);
    });
  };
  return { load, answer };
}

let lazy: ReturnType<typeof loader>;
let choice: 'a' | 'b' = 'a';
const errors: unknown[] = [];

function ErrorView({ entry, error }: { entry: StackEntry; error: unknown }) {
  // Noted at each draw, so the length of `errors` counts renders of this view as well as failures.
  errors.push(error);
  return <button onClick={() => entry.handle.close()}>leave</button>;
}

beforeEach(() => {
  nav.reset();
  // Emptied after the reset, so a page closed by the reset leaves no event in the next test.
  events.length = 0;
  errors.length = 0;
  lazy = loader();
  // A new table per test: a route entry keeps its loaded module for good.
  const routes: RouteEntry[] = [
    { name: '/', page: () => <p>home</p> },
    { name: '/lazy', load: pageModule(lazy.load) },
    { name: '/choice', load: () => (choice === 'a' ? { page: () => <p>page a</p> } : { page: () => <p>page b</p> }) },
  ];
  render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} errorView={ErrorView} />);
});
afterEach(() => {
  FrameworkLog.setWriter(undefined);
  FrameworkLog.setErrorReporter(undefined);
  vi.restoreAllMocks();
});

/**
 * `void` drops the handle that `toNamed` returns, so `act` gets nothing back and stays
 * synchronous.
 */
const push = (args?: Record<string, unknown>) => act(() => void nav.toNamed('/lazy', args));

describe('a route that loads its module on the first push', () => {
  it('pushes at once, shows the page and runs the binding (owned by the entry) once the module is in', async () => {
    push({ id: 1 });
    expect(nav.currentRoute).toBe('/lazy');
    expect(screen.queryByText('lazy page')).toBeNull();
    expect(registry.isRegistered(LazyLogic)).toBe(false);
    await lazy.answer(module);
    expect(screen.getByText('lazy page')).toBeTruthy();
    // `lazyPut` only stores the factory. The controller is made when `useFind` asks for it during
    // the render, hence `init` before `draw`, and `ready` comes once the page has been drawn.
    expect(events).toEqual(['init 1', 'draw', 'ready']);
    act(() => void nav.back());
    expect(registry.isRegistered(LazyLogic)).toBe(false);
    expect(events.at(-1)).toBe('close');
  });

  it('loads once: a later push shows the page at once, with its own arguments', async () => {
    push({ id: 1 });
    await lazy.answer(module);
    act(() => void nav.back());
    events.length = 0;
    push({ id: 2 });
    expect(screen.getByText('lazy page')).toBeTruthy();
    expect(events).toEqual(['init 2', 'draw', 'ready']);
    expect(lazy.load).toHaveBeenCalledTimes(1);
  });

  it('a loader that has its page at hand pushes it at once, and may choose it anew at each push', () => {
    act(() => void nav.toNamed('/choice'));
    expect(screen.getByText('page a')).toBeTruthy();
    act(() => void nav.back());
    choice = 'b';
    act(() => void nav.toNamed('/choice'));
    expect(screen.getByText('page b')).toBeTruthy();
  });

  it('a page closed before its module arrived runs no binding', async () => {
    push({ id: 1 });
    act(() => void nav.back());
    // The load is still pending after the page has left, so its late answer must find the entry
    // gone and register nothing, since no page would be there to own the controller.
    await lazy.answer(module);
    expect(registry.isRegistered(LazyLogic)).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it.each([
    ['a module that fails to load', new Error('chunk lost')],
    [
      'a binding that throws',
      {
        page: LazyPage,
        binding: () => {
          throw new Error('binding failed');
        },
      },
    ],
  ])('%s: the error view lets the learner leave, the error is logged and reported', async (_label, outcome) => {
    const lines: string[] = [];
    const reported: unknown[] = [];
    FrameworkLog.setWriter((text) => lines.push(text));
    FrameworkLog.setErrorReporter((error) => reported.push(error));
    push();
    await lazy.answer(outcome);
    expect(screen.queryByText('lazy page')).toBeNull();
    expect(errors).toHaveLength(1);
    // The view and the reporter must receive the very same error, once each.
    expect(reported).toEqual(errors);
    expect(lines.some((l) => l.includes('Route /lazy failed to load'))).toBe(true);
    fireEvent.click(screen.getByText('leave'));
    // An empty async `act` gives work started by the click time to settle before the stack is
    // read.
    await act(async () => {});
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('a module that did not arrive is asked for again on the next push', async () => {
    FrameworkLog.setErrorReporter(() => {});
    push();
    await lazy.answer(new Error('chunk lost'));
    act(() => void nav.back());
    push({ id: 3 });
    await lazy.answer(module);
    expect(lazy.load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('lazy page')).toBeTruthy();
    // The first event is already from the second push, which shows that the failed one never got
    // as far as its binding.
    expect(events[0]).toBe('init 3');
  });
});
