import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { nav, type RouteEntry } from './navigator';
import { NavigatorView, SLIDE_MS } from './navigator_view';
import { Region, useFind, useRouteHandle } from './react';
import { registry } from './registry';
import { initScale, w } from './scale';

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

function Question() {
  const handle = useRouteHandle<string>();
  return <button onClick={() => handle.close('yes')}>answer</button>;
}

class StrictLogic extends Controller {
  override onInit(): void {
    if (typeof nav.arguments?.type !== 'number') throw new Error('"type" must be an integer');
  }
}
function StrictPage() {
  useFind(StrictLogic);
  return <p>strict</p>;
}

const routes: RouteEntry[] = [
  { name: '/', page: () => <p>home</p> },
  { name: '/strict', page: StrictPage, binding: () => registry.lazyPut(StrictLogic, () => new StrictLogic()) },
  { name: '/list', page: ListPage, binding: () => registry.lazyPut(ListLogic, () => new ListLogic()) },
  { name: '/sized', page: () => <p style={{ width: w(100) }}>sized</p> },
];

const layer = (text: string) => screen.getByText(text).closest('[data-kind]') as HTMLElement;
const isHidden = (text: string) => layer(text).style.visibility === 'hidden';

beforeEach(() => {
  nav.reset();
  render(<NavigatorView routes={routes} initialRoute="/" browserHistory={false} />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  initScale(414, 896);
});

describe('NavigatorView', () => {
  it('shows the arguments a route was opened with, read by its controller', () => {
    act(() => void nav.toNamed('/list', { bookName: '七年级上册' }));
    expect(screen.getByText('list 七年级上册')).toBeTruthy();
    expect(nav.currentRoute).toBe('/list');
  });

  it('keeps a covered page mounted and hidden, and its regions still update', () => {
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
    expect(isHidden('home')).toBe(true);
    expect(layer('next').style.animation).toBe('');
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
    act(() => void fireEvent.click(layer('answer')));
    expect(handle.isOpen).toBe(!closes);
    expect(screen.queryByText('answer') === null).toBe(closes);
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
    act(() => void fireEvent.click(screen.getByText('body')));
    expect(handle.isOpen).toBe(true);
    act(() => void fireEvent.click(screen.getByText('answer')));
    expect(await handle).toBe('yes');
    expect(nav.stack).toHaveLength(1);
  });

  it('re-renders its pages with the new ratios when the screen size changes', () => {
    act(() => void nav.toNamed('/sized'));
    act(() => initScale(828, 1792));
    expect(screen.getByText('sized').style.width).toBe('200px');
  });

  it('keeps a page whose controller refuses its arguments from taking the app down, and reports the error', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void nav.toNamed('/strict', {}));
    expect(screen.queryByText('strict')).toBeNull();
    expect(String(reported[0])).toContain('"type" must be an integer');
    act(() => nav.back());
    expect(screen.getByText('home')).toBeTruthy();
    act(() => void nav.toNamed('/strict', { type: 1004 }));
    expect(screen.getByText('strict')).toBeTruthy();
  });

  describe('dragging a bottom sheet', () => {
    // From y 0 to y `to` over `ms` milliseconds, on a sheet 300 px high.
    const drag = (sheet: HTMLElement, to: number, ms: number) => {
      let t = 1000;
      vi.spyOn(performance, 'now').mockImplementation(() => t);
      fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientY: 0 });
      t += ms / 2;
      fireEvent.pointerMove(sheet, { pointerId: 1, isPrimary: true, clientY: to / 2 });
      t += ms / 2;
      fireEvent.pointerMove(sheet, { pointerId: 1, isPrimary: true, clientY: to });
      fireEvent.pointerUp(sheet, { pointerId: 1, isPrimary: true, clientY: to });
    };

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
      sheet.getBoundingClientRect = () => ({ height: 300 }) as DOMRect;
      act(() => drag(sheet, to, ms));
      expect(handle.isOpen).toBe(!closes);
      if (!closes) expect(sheet.style.transform).toBe('');
    });
  });

  it('refuses useRouteHandle outside an entry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Question />)).toThrow(/outside a navigator entry/);
  });
});
