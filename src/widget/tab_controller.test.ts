/*
 * Checks when listeners of TabController hear a change and which index and value they read at that
 * moment. Fake timers stand in for the settling delay, so each test steps the clock to just before
 * or past the 300 ms it passes in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Every notification, as [index, animation value]. */
function heard(tabs: TabController) {
  const log: [number, number][] = [];
  tabs.addListener(() => log.push([tabs.index, tabs.animationValue]));
  return log;
}

describe('TabController', () => {
  it('is heard once when a change starts and once, settled, when it ends', () => {
    const tabs = new TabController(3, 300);
    const log = heard(tabs);
    tabs.animateTo(2);
    expect(log).toEqual([[2, 0]]);
    vi.advanceTimersByTime(299);
    expect(log).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(log).toEqual([
      [2, 0],
      [2, 2],
    ]);
  });

  it('a change made before the last one settled settles once, on the last tab', () => {
    const tabs = new TabController(3, 300);
    const log = heard(tabs);
    tabs.animateTo(1);
    vi.advanceTimersByTime(100);
    // Restarts the wait at 100 ms, so the first timer never fires and the only settled entry comes
    // at 400 ms.
    tabs.animateTo(2);
    vi.advanceTimersByTime(1000);
    expect(log.filter(([i, v]) => i === v)).toEqual([[2, 2]]);
  });

  it.each([
    ['the current tab', 0],
    ['a tab before the first', -1],
    ['a tab past the last', 3],
  ])('choosing %s is not heard', (_, index) => {
    const tabs = new TabController(3, 300);
    const log = heard(tabs);
    // Leaves the value at 0.4 without notifying; the refused choice must bring it back to 0, which
    // an undragged controller would show anyway.
    tabs.dragTo(0.4);
    tabs.animateTo(index);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
    expect(tabs.animationValue).toBe(0);
  });

  it('a disposed controller is silent', () => {
    const tabs = new TabController(3, 300);
    const log = heard(tabs);
    tabs.animateTo(1);
    tabs.dispose();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([[1, 0]]);
  });
});
