import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { nav } from './navigator';
import { NavigatorView } from './navigator_view';
import { Region, useFind, usePut, useRegion } from './react';
import { registry } from './registry';

class BoardLogic extends Controller {
  events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
}

const renders: Record<string, number> = {};
const count = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
  return renders[name];
};

function Board({ logic }: { logic: BoardLogic }) {
  count('page');
  return (
    <>
      <Region of={logic} id="a">
        {() => (
          <span>
            a{count('a')}
            <Region of={logic} id="b">
              {() => <span>nested{count('nested b')}</span>}
            </Region>
          </span>
        )}
      </Region>
      <Region of={logic} id="b">
        {() => <span>b{count('b')}</span>}
      </Region>
      <Region of={logic}>{() => <span>none{count('none')}</span>}</Region>
    </>
  );
}

function HookUser({ logic }: { logic: BoardLogic }) {
  useRegion(logic, 'a');
  return <span>hook{count('hook')}</span>;
}

beforeEach(() => {
  nav.reset();
  for (const key of Object.keys(renders)) delete renders[key];
});
afterEach(() => nav.reset());

describe('regions', () => {
  it.each([
    ["update(['a'])", ['a'], { page: 1, a: 2, 'nested b': 2, b: 1, none: 1 }],
    ["update(['b'])", ['b'], { page: 1, a: 1, 'nested b': 2, b: 2, none: 1 }],
    ['update()', undefined, { page: 1, a: 1, 'nested b': 1, b: 1, none: 2 }],
  ])('%s re-renders only the regions of that id and what is nested in them', (_, ids, expected) => {
    const logic = new BoardLogic();
    render(<Board logic={logic} />);
    act(() => logic.update(ids));
    expect(renders).toEqual(expected);
  });

  it('re-renders a component that uses the hook on its id only', () => {
    const logic = new BoardLogic();
    render(<HookUser logic={logic} />);
    act(() => logic.update(['b']));
    act(() => logic.update(['a']));
    expect(screen.getByText('hook2')).toBeTruthy();
  });

  it('leaves its id when it unmounts', () => {
    const logic = new BoardLogic();
    const view = render(<Board logic={logic} />);
    expect([logic.listenerCount('a'), logic.listenerCount('b'), logic.listenerCount()]).toEqual([1, 2, 1]);
    view.unmount();
    expect([logic.listenerCount('a'), logic.listenerCount('b'), logic.listenerCount()]).toEqual([0, 0, 0]);
  });
});

function OwnPage() {
  const logic = usePut(BoardLogic, () => new BoardLogic());
  return <Region of={logic}>{() => <span>{logic.events.join(',')}</span>}</Region>;
}
function FinderPage() {
  const logic = useFind(BoardLogic);
  return <span>found {logic.events[0]}</span>;
}

describe('usePut and useFind in a page', () => {
  const routes = [
    { name: '/', page: () => <span>home</span> },
    { name: '/own', page: OwnPage },
    { name: '/bound', page: FinderPage, binding: () => registry.lazyPut(BoardLogic, () => new BoardLogic()) },
  ];

  it('registers the page controller owned by its entry, ready after the first commit, closed with it', () => {
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
    act(() => void nav.to(OwnPage));
    const logic = registry.find(BoardLogic);
    expect(logic.events).toEqual(['init', 'ready']);
    act(() => nav.back());
    expect(registry.isRegistered(BoardLogic)).toBe(false);
    expect(logic.isClosed).toBe(true);
  });

  it('creates a lazily bound controller at the first lookup of its page', () => {
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
    act(() => void nav.toNamed('/bound'));
    expect(screen.getByText('found init')).toBeTruthy();
    const logic = registry.find(BoardLogic);
    act(() => void nav.to(OwnPage));
    // The page pushed without a name gets the bound instance, and popping it keeps that instance.
    expect(registry.find(BoardLogic)).toBe(logic);
    act(() => nav.back());
    expect(registry.find(BoardLogic)).toBe(logic);
    act(() => nav.back());
    expect(registry.isRegistered(BoardLogic)).toBe(false);
  });
});
