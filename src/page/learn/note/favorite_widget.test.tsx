/*
 * Checks that the favourite mark and its count change at the moment of a tap, before the host's
 * `onTap` has answered, and are taken back when it resolves to false. Each test renders the widget
 * with loaded values, clicks it and reads the mark and the count from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initScale } from '../../../framework';
import { FavoriteWidget } from './favorite_widget';

/**
 * A zero timer fires after pending promise callbacks, so an `onTap` that has already resolved is
 * handled by then; `act` applies the resulting renders.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('FavoriteWidget', () => {
  // The count moves by one with the mark: 3 becomes 4 when marking, 7 becomes 6 when unmarking.
  it.each([
    // loaded state and count, shown after a tap, mark sent
    [0, 3, { marked: 'true', count: '4' }, true],
    [1, 1, { marked: 'false', count: '0' }, false],
    [1, 7, { marked: 'false', count: '6' }, false],
  ])('state %i with count %i: a tap shows %o at once and sends %s', async (state, count, after, sent) => {
    initScale(414, 896);
    const onTap = vi.fn(async () => true);
    render(<FavoriteWidget favoriteState={state} favoriteCount={count} onTap={onTap} />);
    expect(screen.getByTestId('favorite').dataset.marked).toBe(String(state === 1));
    expect(screen.getByTestId('favorite-count').textContent).toBe(String(count));
    fireEvent.click(screen.getByTestId('favorite'));
    // Read before `flush`, so these checks pass only if the change does not wait for the call.
    expect(screen.getByTestId('favorite').dataset.marked).toBe(after.marked);
    expect(screen.getByTestId('favorite-count').textContent).toBe(after.count);
    expect(onTap).toHaveBeenCalledWith(sent);
    await flush();
    expect(screen.getByTestId('favorite-count').textContent).toBe(after.count);
  });

  it('flips back when the call fails, and the next tap sends the mark it then shows', async () => {
    initScale(414, 896);
    const onTap = vi.fn(async (_marked: boolean) => false);
    render(<FavoriteWidget favoriteState={0} favoriteCount={3} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('favorite'));
    await flush();
    expect(screen.getByTestId('favorite').dataset.marked).toBe('false');
    expect(screen.getByTestId('favorite-count').textContent).toBe('3');
    onTap.mockResolvedValue(true);
    fireEvent.click(screen.getByTestId('favorite'));
    // Sent without waiting for the previous call. The first tap goes from 3 to 4 and sends true,
    // the second returns to 3 and sends false.
    fireEvent.click(screen.getByTestId('favorite'));
    await flush();
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([true, true, false]);
    expect(screen.getByTestId('favorite-count').textContent).toBe('3');
  });

  it('keeps its own mark when its host hands it other values', () => {
    initScale(414, 896);
    const { rerender } = render(<FavoriteWidget favoriteState={0} favoriteCount={3} onTap={async () => true} />);
    fireEvent.click(screen.getByTestId('favorite'));
    // The host still passes 0 and 3 after the tap, yet the count stays at 4: a new render must not
    // overwrite the learner's own mark with the loaded values.
    rerender(<FavoriteWidget favoriteState={0} favoriteCount={3} onTap={async () => true} />);
    expect(screen.getByTestId('favorite-count').textContent).toBe('4');
  });
});
