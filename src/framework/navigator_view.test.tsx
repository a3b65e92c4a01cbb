/*
 * Drives the real `nav` singleton through `NavigatorView` in a DOM and checks what each stack
 * entry shows, hides, focuses and returns. Small fixture components are opened as routes, dialogs,
 * sheets or overlays inside `act`, and assertions then read the layer element around their text.
 * The stack, the scale and the fixture variables are module state shared between tests, so the
 * hooks reset the first two around each test. A test that needs other props for the view unmounts
 * the prepared one and resets the stack before rendering again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { nav, type RouteEntry, type StackEntry } from './navigator';
import { NavigatorView, SLIDE_MS } from './navigator_view';
import { Region, useFind, useRouteHandle } from './react';
import { registry } from './registry';
import { initScale, w } from './scale';

/**
 * Copies its argument during `onInit`, so `title` keeps that value whatever is opened later. A
 * missing `bookName` becomes an empty string instead of the text "undefined".
 */
class ListLogic extends Controller {
  title = '';
  override onInit(): void {
    this.title = String(nav.arguments?.bookName ?? '');
  }
}

function ListPage() {
  const logic = useFind(ListLogic);
  return <Region of={logic}>{() => <p>list {logic.title}</p>}</Region>;
}

/**
 * Closes whichever entry it is drawn in, because the handle comes from the surrounding entry. The
 * same component can therefore serve dialogs, sheets and overlays, and 'yes' becomes the result of
 * the handle that opened it.
 */
function Question() {
  const handle = useRouteHandle<string>();
  return <button onClick={() => handle.close('yes')}>answer</button>;
}

class StrictLogic extends Controller {
  override onInit(): void {
    // With `{}` the type is 'undefined', so this throws while the page is being rendered, which is
    // where the entry's error boundary can catch it.
    if (typeof nav.arguments?.type !== 'number') throw new Error('"type" must be an integer');
  }
}
function StrictPage() {
  useFind(StrictLogic);
  return <p>strict</p>;
}

function Sized({ text }: { text: string }) {
  return <p style={{ width: w(100) }}>{text}</p>;
}

function Broken(): never {
  throw new Error('view broke');
}

/**
 * `ErrorView` pushes on every render, so one failure may appear more than once; assertions should
 * rely on the first element, not on the length.
 */
const seen: unknown[] = [];
let errorLabel = '';
function ErrorView({ entry, error }: { entry: StackEntry; error: unknown }) {
  seen.push(error);
  return <button onClick={() => entry.handle.close()}>{errorLabel}</button>;
}

/** A field that takes the focus as soon as it shows, as a text dialog's field does. */
function SelfFocusing() {
  const ref = useRef<HTMLInputElement>(null);
  // React runs a child's layout effects before its parent's, so the field already has the focus
  // when the layer decides whether to take it.
  useLayoutEffect(() => ref.current?.focus(), []);
  return <input ref={ref} aria-label="name" />;
}

const routes: RouteEntry[] = [
  { name: '/', page: () => <p>home</p> },
  { name: '/strict', page: StrictPage, binding: () => registry.lazyPut(StrictLogic, () => new StrictLogic()) },
  { name: '/list', page: ListPage, binding: () => registry.lazyPut(ListLogic, () => new ListLogic()) },
  { name: '/sized', page: () => <p style={{ width: w(100) }}>sized</p> },
];

/**
 * Finds the root element of the entry that holds the text, which carries its animation,
 * visibility, inert and barrier styles. The text must match exactly one element, or `getByText`
 * throws; the cast also assumes that the text sits inside an entry.
 */
const layer = (text: string) => screen.getByText(text).closest('[data-kind]') as HTMLElement;
const isHidden = (text: string) => layer(text).style.visibility === 'hidden';

beforeEach(() => {
  // The reset has to come before the render: the view pushes its initial route only onto an empty
  // stack.
  nav.reset();
  render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Two tests below double the screen size, and the scale outlives the rendered tree, so it is put
  // back for whichever test follows.
  initScale(414, 896);
});

describe('NavigatorView', () => {
  it('draws the first page in its first commit, without sliding it in', () => {
    cleanup();
    nav.reset();
    const commits: string[] = [];
    render(
      <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
        <NavigatorView routes={routes} initialRoute="/" browserHistory={false} />
      </Profiler>,
    );
    // A first page pushed after the first render would add an 'update' commit here.
    expect(commits).toEqual(['mount']);
    expect(layer('home').style.animation).toBe('');
  });

  it('shows the arguments a route was opened with, read by its controller', () => {
    act(() => void nav.toNamed('/list', { bookName: '七年级上册' }));
    expect(screen.getByText('list 七年级上册')).toBeTruthy();
    expect(nav.currentRoute).toBe('/list');
  });

  it('keeps a covered page mounted and hidden, and its regions still update', () => {
    // Installed before the pushes, because the view starts its slide timer in an effect of the
    // push; a timer started on the real clock would not react to `advanceTimersByTime`.
    vi.useFakeTimers();
    act(() => void nav.toNamed('/list', { bookName: 'A' }));
    const logic = registry.find(ListLogic);
    act(() => void nav.to(() => <p>settings</p>));
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    act(() => {
      logic.title = 'B';
      logic.update();
    });
    expect(screen.getByText('list B')).toBeTruthy();
    expect(isHidden('list B')).toBe(true);
    expect(layer('list B').getAttribute('aria-hidden')).toBe('true');
    act(() => nav.back());
    expect(isHidden('list B')).toBe(false);
  });

  it('shows the covered page while the new one slides in, then hides it', () => {
    vi.useFakeTimers();
    act(() => void nav.to(() => <p>next</p>));
    expect(isHidden('home')).toBe(false);
    expect(layer('next').style.animation).toContain('fw-slide-in');
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    // The finished slide moves the first visible index from 0 to 1, so home at index 0 is now
    // hidden.
    expect(isHidden('home')).toBe(true);
    expect(layer('next').style.animation).toBe('');
  });

  it('slides in the page that clears the stack, like every other push, but not the first page', () => {
    vi.useFakeTimers();
    expect(layer('home').style.animation).toBe('');
    // The new page is the only entry left, with nothing beneath it to reveal, yet it slides: only
    // pages on the stack at the view's first render count as already entered.
    act(() => void nav.offAllNamed('/sized'));
    expect(layer('sized').style.animation).toContain('fw-slide-in');
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(layer('sized').style.animation).toBe('');
  });

  it('keeps the covered page from taking taps or focus while the new one slides in', () => {
    vi.useFakeTimers();
    act(() => void nav.to(() => <p>next</p>));
    expect(isHidden('home')).toBe(false);
    // Inertness follows the position in the stack, not visibility: each entry below the last is
    // inert, even while it still shows.
    expect(layer('home').hasAttribute('inert')).toBe(true);
    expect(layer('next').hasAttribute('inert')).toBe(false);
  });

  it('keeps the page under a dialog visible', () => {
    act(() => void nav.dialog(<Question />));
    expect(isHidden('home')).toBe(false);
  });

  it.each([
    ['a dismissible dialog', () => nav.dialog<string>(<Question />), true],
    ['a non-dismissible dialog', () => nav.dialog<string>(<Question />, { dismissible: false }), false],
    ['a bottom sheet', () => nav.bottomSheet<string>(<Question />), true],
    ['a non-dismissible sheet', () => nav.bottomSheet<string>(<Question />, { dismissible: false }), false],
    ['an overlay', () => nav.overlay<string>(<Question />), false],
  ])('closes %s on a barrier tap only when dismissible', (_, open, closes) => {
    let handle!: ReturnType<typeof open>;
    act(() => {
      handle = open();
    });
    // Fired on the layer element itself, so target and current target are equal, which is how the
    // view tells a barrier tap from one on the content.
    act(() => void fireEvent.click(layer('answer')));
    expect(handle.isOpen).toBe(!closes);
    expect(screen.queryByText('answer') === null).toBe(closes);
  });

  it.each([
    ['a dialog', () => nav.dialog(<Question />, { barrierColor: 'rgba(1, 2, 3, 0.5)' }), 'rgba(1, 2, 3, 0.5)'],
    [
      'a bottom sheet',
      () => nav.bottomSheet(<Question />, { barrierColor: 'rgba(1, 2, 3, 0.5)' }),
      'rgba(1, 2, 3, 0.5)',
    ],
    ['a bottom sheet without one', () => nav.bottomSheet(<Question />), 'rgba(0, 0, 0, 0.54)'],
  ])('lays %s over the barrier colour it was opened with', (_, open, colour) => {
    act(() => void open());
    expect(layer('answer').style.background).toBe(colour);
  });

  it('does not close a dialog on a tap inside it, and hands its own result out', async () => {
    let handle!: ReturnType<typeof nav.dialog<string>>;
    act(() => {
      handle = nav.dialog<string>(
        <div>
          <span>body</span>
          <Question />
        </div>,
      );
    });
    // This click bubbles up to the layer too, but its target is the span, so the barrier handler
    // ignores it.
    act(() => void fireEvent.click(screen.getByText('body')));
    expect(handle.isOpen).toBe(true);
    act(() => void fireEvent.click(screen.getByText('answer')));
    expect(await handle.result).toBe('yes');
    expect(nav.stack).toHaveLength(1);
  });

  it('re-renders its pages with the new ratios when the screen size changes', () => {
    act(() => void nav.toNamed('/sized'));
    // Twice the width set after each test, so `w(100)` gives 200px. Layers are memoized, and the
    // changed `scale` prop is what makes them render again.
    act(() => initScale(828, 1792));
    expect(screen.getByText('sized').style.width).toBe('200px');
  });

  it.each([
    ['a dialog', () => nav.dialog(<Sized text="in dialog" />)],
    ['a bottom sheet', () => nav.bottomSheet(<Sized text="in sheet" />)],
    ['an overlay', () => nav.overlay(<Sized text="in overlay" />)],
  ])('re-renders %s with the new ratios, like the page under it', (_, open) => {
    act(() => void nav.toNamed('/sized'));
    act(() => void open());
    act(() => initScale(828, 1792));
    // The pattern matches the text of all three rows but not 'sized'. The view element passed to
    // `nav.dialog` stays the same object, so React would skip it if the layer did not clone it.
    expect(screen.getByText(/^in /).style.width).toBe('200px');
    expect(screen.getByText('sized').style.width).toBe('200px');
  });

  describe('keyboard', () => {
    // Must run before the modal opens, since the modal records the focused element during its
    // first render.
    const opener = () => {
      const button = document.createElement('button');
      layer('home').appendChild(button);
      button.focus();
      return button;
    };

    it.each([
      ['a dialog', () => nav.dialog(<Question />)],
      ['a bottom sheet', () => nav.bottomSheet(<Question />)],
    ])('%s takes the focus while open and gives it back when it closes', async (_, open) => {
      const button = opener();
      act(() => void open());
      expect(layer('answer').contains(document.activeElement)).toBe(true);
      // The focus is handed back in a microtask after the commit, so the `act` is async and
      // awaited; a synchronous one would reach the assertion too early.
      await act(async () => void fireEvent.click(screen.getByText('answer')));
      expect(document.activeElement).toBe(button);
    });

    it('leaves the focus with a field of the dialog that focused itself', () => {
      opener();
      act(() => void nav.dialog(<SelfFocusing />));
      expect(document.activeElement).toBe(screen.getByLabelText('name'));
    });

    it.each([
      ['a dismissible dialog', () => nav.dialog(<Question />), true],
      ['a dialog that is not dismissible', () => nav.dialog(<Question />, { dismissible: false }), false],
      ['a dismissible sheet', () => nav.bottomSheet(<Question />), true],
    ])('Escape closes %s: %s', (_, open, closes) => {
      let handle!: ReturnType<typeof open>;
      act(() => {
        handle = open();
      });
      // Dispatched where the focus is and bubbles to `document`, where the modal listens.
      act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
      expect(handle.isOpen).toBe(!closes);
    });

    it('Escape closes only the top dialog', () => {
      let under!: ReturnType<typeof nav.dialog>;
      let over!: ReturnType<typeof nav.dialog>;
      act(() => {
        under = nav.dialog(<p>under</p>);
        over = nav.dialog(<p>over</p>);
      });
      // Both dialogs listen on `document`; each compares itself with the last stack entry, so
      // `under` ignores the key while `over` is on top.
      act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
      expect([under.isOpen, over.isOpen]).toEqual([true, false]);
    });
  });

  it('keeps a page whose controller refuses its arguments from taking the app down, and reports the error', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    // React also logs errors that a boundary caught, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void nav.toNamed('/strict', {}));
    expect(screen.queryByText('strict')).toBeNull();
    expect(String(reported[0])).toContain('"type" must be an integer');
    // Not a blank page: the fallback leads back.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'back' })));
    expect(screen.getByText('home')).toBeTruthy();
    act(() => void nav.toNamed('/strict', { type: 1004 }));
    expect(screen.getByText('strict')).toBeTruthy();
  });

  describe('dragging a bottom sheet', () => {
    // From y 0 to y `to` over `ms` milliseconds, on a sheet 300 px high.
    const drag = (sheet: HTMLElement, to: number, ms: number) => {
      let t = 1000;
      // The sheet computes its speed from `performance.now`, so this clock decides it. The mock
      // reads `t` at each call and sees the later increments. With `to` 100 and `ms` 50, the
      // second move covers 50 px in 25 ms, or 2 px/ms.
      vi.spyOn(performance, 'now').mockImplementation(() => t);
      fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientY: 0 });
      t += ms / 2;
      fireEvent.pointerMove(sheet, { pointerId: 1, isPrimary: true, clientY: to / 2 });
      t += ms / 2;
      fireEvent.pointerMove(sheet, { pointerId: 1, isPrimary: true, clientY: to });
      fireEvent.pointerUp(sheet, { pointerId: 1, isPrimary: true, clientY: to });
    };

    // At 300 px high, the sheet closes beyond 150 px or above 0.7 px/ms downwards. 200 px in 2000
    // ms is only 0.1 px/ms but far enough; 100 px needs the fling. The 6 px press is fast at 1.2
    // px/ms, yet stays under the 8 px slop and never becomes a drag.
    it.each([
      ['down past half its height, slowly', true, 200, 2000, true],
      ['down a little, slowly', true, 100, 2000, false],
      ['down a little, flung', true, 100, 50, true],
      ['up', true, -200, 50, false],
      ['a press that hardly moves, however fast', true, 6, 5, false],
      ['down far, but it is not dismissible', false, 250, 2000, false],
    ])('%s: closes it %s', (_, dismissible, to, ms, closes) => {
      let handle!: ReturnType<typeof nav.bottomSheet>;
      act(() => {
        handle = nav.bottomSheet(<p>photo</p>, { dismissible });
      });
      const sheet = screen.getByText('photo').closest('[data-sheet]') as HTMLElement;
      // A DOM without layout reports a height of 0, which would make any downward drag pass the
      // half-height limit.
      sheet.getBoundingClientRect = () => ({ height: 300 }) as DOMRect;
      act(() => drag(sheet, to, ms));
      expect(handle.isOpen).toBe(!closes);
      // A sheet that stays open must drop the offset the drag gave it and return to its place.
      if (!closes) expect(sheet.style.transform).toBe('');
    });
  });

  it.each([
    ['a page pushed without a name', () => nav.to(Broken), 'back', ['/']],
    ['a dialog', () => nav.dialog(<Broken />), 'close', ['/']],
  ])('shows %s whose view throws as the given error view, which leaves it', (_, open, label, after) => {
    vi.stubGlobal('reportError', () => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Emptied in place, because `ErrorView` holds on to this same array and the previous row has
    // already filled it.
    seen.length = 0;
    errorLabel = label;
    cleanup();
    nav.reset();
    render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} errorView={ErrorView} />);
    act(() => void open());
    expect(String(seen[0])).toContain('view broke');
    act(() => void fireEvent.click(screen.getByText(label)));
    expect(nav.stack.map((e) => e.name)).toEqual(after);
  });

  it('refuses useRouteHandle outside an entry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered in a root of its own, beside the prepared view rather than within it, so no entry
    // surrounds the component and no boundary catches the error before `render` throws it.
    expect(() => render(<Question />)).toThrow(/outside a navigator entry/);
  });
});
