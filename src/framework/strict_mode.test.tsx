/*
 * Drives the navigator under StrictMode through two pages and back to the home page, counting
 * controller lifecycle calls. Three controllers append their steps to the shared `life` record:
 * one registered lazily by a route binding, one put by a view while it renders, and one whose
 * route module is loaded on demand. The test compares that record after the pushes and again after
 * the pops, so a repeated step shows up as an extra array item.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Controller } from './controller';
import { nav, type RouteEntry } from './navigator';
import { NavigatorView } from './navigator_view';
import { pageModule } from './page_module';
import { Region, useFind, usePut } from './react';
import { registry } from './registry';
import { initScale } from './scale';

// StrictMode renders twice and mounts, unmounts and mounts again: none of it may make, start or close a
// controller a second time.

const life: Record<string, string[]> = {};

/**
 * Each call yields a distinct class, which matters because the registry keys controllers by class.
 */
function tracked(name: string) {
  return class extends Controller {
    constructor() {
      super();
      // Appends instead of starting afresh, so a second construction would leave two 'made' items.
      // It also creates the array the hooks push to.
      life[name] = [...(life[name] ?? []), 'made'];
    }
    override onInit(): void {
      life[name].push('init');
    }
    override onReady(): void {
      life[name].push('ready');
    }
    override onClose(): void {
      life[name].push('closed');
    }
  };
}

const BoundLogic = tracked('bound');
const PutLogic = tracked('put');
const LoadedLogic = tracked('loaded');

function Part() {
  // A second lookup of the bound controller from a nested view.
  const logic = useFind(BoundLogic);
  return <Region of={logic}>{() => <span>part</span>}</Region>;
}

function BoundPage() {
  const bound = useFind(BoundLogic);
  // A repeated render gets the registered instance back without calling the factory.
  const put = usePut(PutLogic, () => new PutLogic());
  return (
    <Region of={bound}>
      {() => (
        <div>
          bound page {put.isClosed ? 'closed' : 'open'}
          <Part />
        </div>
      )}
    </Region>
  );
}

function LoadedPage() {
  useFind(LoadedLogic);
  return <div>loaded page</div>;
}

const routes: RouteEntry[] = [
  { name: '/', page: () => <div>home</div> },
  { name: '/bound', page: BoundPage, binding: () => registry.lazyPut(BoundLogic, () => new BoundLogic()) },
  {
    name: '/loaded',
    load: pageModule(async () => ({
      page: LoadedPage,
      binding: () => registry.lazyPut(LoadedLogic, () => new LoadedLogic()),
    })),
  },
];

beforeEach(() => {
  nav.reset();
  // The design size, so both ratios are 1 (414 / 414 and 896 / 896).
  initScale(414, 896);
  for (const key of Object.keys(life)) delete life[key];
});
afterEach(() => nav.reset());

it('makes, starts and closes each controller of a page once', async () => {
  render(
    <StrictMode>
      <NavigatorView routes={routes} initialRoute="/" browserHistory={false} />
    </StrictMode>,
  );
  act(() => void nav.toNamed('/bound'));
  expect(screen.getByText('bound page open')).toBeTruthy();
  // A refresh renders the regions again, under StrictMode twice.
  act(() => registry.find(BoundLogic).update());
  expect(life).toEqual({ bound: ['made', 'init', 'ready'], put: ['made', 'init', 'ready'] });

  // The loader returns a promise on its first call, hence the async `act` and the awaited text.
  await act(async () => void nav.toNamed('/loaded'));
  await screen.findByText('loaded page');
  expect(life.loaded).toEqual(['made', 'init', 'ready']);

  await act(async () => nav.back());
  await act(async () => nav.back());
  expect(life).toEqual({
    bound: ['made', 'init', 'ready', 'closed'],
    put: ['made', 'init', 'ready', 'closed'],
    loaded: ['made', 'init', 'ready', 'closed'],
  });
  // Closing must also free the types, or a later push would find the closed instances.
  expect([BoundLogic, PutLogic, LoadedLogic].map((type) => registry.isRegistered(type))).toEqual([false, false, false]);
});
