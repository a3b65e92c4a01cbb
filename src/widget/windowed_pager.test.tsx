/*
 * Covers the pager in three steps: the pure landing rule of settlePage, the window of pages drawn
 * at mount, and the click that follows a drag. The drag tests share one helper that presses, moves
 * and releases, then differ only in whether a click arrives before or after the timer set at
 * release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settlePage, WindowedPager } from './windowed_pager';

describe('settlePage', () => {
  it.each([
    // page, count, dx, velocity (px/ms), lands on
    ['a short slow drag stays', 5, 10, -100, 0, 5],
    ['past half a page to the left turns forward', 5, 10, -220, 0, 6],
    ['past half a page to the right turns back', 5, 10, 220, 0, 4],
    ['a quick flick turns before half a page', 5, 10, -60, -1, 6],
    ['a flick back against the drag does not turn', 5, 10, -60, 1, 5],
    ['a flick too short to be a swipe stays', 5, 10, -10, -2, 5],
    ['a long drag turns one page only', 5, 10, -1200, -3, 6],
    ['nothing before the first page', 0, 10, 300, 2, 0],
    ['nothing after the last page', 9, 10, -300, -2, 9],
  ])('%s', (_label, page, count, dx, velocity, expected) => {
    // Half of the 414 px width is 207, so 220 turns the page and 100 does not. A flick needs more
    // than 24 px and 0.4 px/ms, both in the same direction.
    expect(settlePage(page, count, dx, 414, velocity)).toBe(expected);
  });
});

describe('WindowedPager', () => {
  it.each([
    ['in the middle', 1000, ['999', '1000', '1001']],
    ['on the first page', 0, ['0', '1']],
    ['on the last page', 1999, ['1998', '1999']],
  ])('draws only the page shown and its neighbours %s', (_label, initialPage, drawn) => {
    render(
      <WindowedPager
        count={2000}
        initialPage={initialPage}
        renderPage={(i, shown) => <span data-testid="page" data-shown={shown}>{`${i}`}</span>}
      />,
    );
    expect(screen.getAllByTestId('page').map((p) => p.textContent)).toEqual(drawn);
    expect(
      screen
        .getAllByTestId('page')
        .filter((p) => p.dataset.shown === 'true')
        .map((p) => p.textContent),
    ).toEqual([String(initialPage)]);
  });
});

describe('a drag over the pager', () => {
  // Bubbling lets a press dispatched on the button reach the pager's handler; the shared pointerId
  // matters because moves and releases of another pointer are ignored.
  const pointer = (type: string, x: number) =>
    new PointerEvent(type, { pointerId: 1, isPrimary: true, clientX: x, clientY: 100, bubbles: true });

  function dragged() {
    const tapped = vi.fn();
    render(
      <WindowedPager
        count={5}
        initialPage={2}
        renderPage={(i) => (
          <button type="button" onClick={tapped}>
            {`page ${i}`}
          </button>
        )}
      />,
    );
    const button = screen.getByText('page 2');
    act(() => {
      button.dispatchEvent(pointer('pointerdown', 300));
      // 20 px to the left exceeds the 8 px slop, so the drag starts here. The later moves go to
      // window, where the pager listens once pressed.
      window.dispatchEvent(pointer('pointermove', 280));
      window.dispatchEvent(pointer('pointermove', 250));
      window.dispatchEvent(pointer('pointerup', 250));
    });
    return { tapped, button };
  }

  it('keeps the click that ends it from the page under the pointer', () => {
    const { tapped, button } = dragged();
    // Clicks before the zero-delay timer can run, while the pager still swallows clicks in the
    // capture phase.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
  });

  it('lets the next tap through when no click ended it (a finger)', async () => {
    // Must come before the drag, since the release schedules the timer that the test then
    // advances.
    vi.useFakeTimers();
    try {
      const { tapped, button } = dragged();
      await act(() => vi.advanceTimersByTimeAsync(1));
      fireEvent.click(button);
      expect(tapped).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
