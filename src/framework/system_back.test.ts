/*
 * Checks that the navigator's stack and the browser's session history stay in step, and that a
 * platform back button reaches the navigator. FakeBrowser stands in for the window: a programmatic
 * go lands later through a timer, while the tests call traverse directly to act as the user's
 * button. Fake timers hold the queued steps until settle runs them, so a test can act between a
 * request and its popstate. Most checks then compare the names on the stack with the history
 * index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from './navigator';
import { bindBrowserHistory, bindSystemBack, type HistoryHost } from './system_back';

/** A browser's session history: traversals are queued and answered by popstate later, as in Chromium. */
class FakeBrowser implements HistoryHost {
  entries: unknown[] = [null];
  index = 0;
  private popListeners = new Set<(event: PopStateEvent) => void>();
  readonly history = {
    // Inside a getter, this would be the history object, so the state is read through the
    // module-level browser, which must be assigned before anything reads it.
    get state() {
      return browser.entries[browser.index];
    },
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one: with three entries and index 1, the
      // third is replaced and the index becomes 2.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta?: number) => {
      // The target is worked out when the timer fires, from the index at that moment, so a push
      // made in between shifts where the step lands.
      setTimeout(() => this.traverse(delta ?? 0), 0);
    },
  };
  addEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.popListeners.add(listener);
  }
  removeEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.popListeners.delete(listener);
  }
  /** The learner's back or forward button. */
  traverse(delta: number) {
    const target = this.index + delta;
    // A step outside the list, or of zero, is ignored and sends no popstate.
    if (target < 0 || target >= this.entries.length || delta === 0) return;
    this.index = target;
    const event = { state: this.entries[target] } as PopStateEvent;
    for (const listener of [...this.popListeners]) listener(event);
  }
}

let browser: FakeBrowser;
let unbind: () => void;
const Page = () => null;

beforeEach(() => {
  vi.useFakeTimers();
  nav.reset();
  nav.setRoutes([
    { name: '/', page: Page },
    { name: '/a', page: Page },
    { name: '/b', page: Page },
  ]);
  nav.start('/');
  browser = new FakeBrowser();
  // Bound after start, when the stack holds one page and the fake history one entry, so index 0
  // matches the root page.
  unbind = bindBrowserHistory(browser);
});
afterEach(() => {
  // nav is shared by the tests, so the binding is released before the next setup resets it.
  unbind();
  vi.useRealTimers();
});

/**
 * Also runs timers queued by the popstate handlers themselves, so corrections have landed too.
 */
const settle = () => vi.runAllTimers();
const names = () => nav.stack.map((e) => e.name);

describe('browser history', () => {
  // Dialogs count like pages: the root, '/a' and the dialog make three entries, with the index on
  // the last.
  it('keeps one history entry per stack entry', () => {
    nav.toNamed('/a');
    nav.dialog('question');
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);
  });

  // The button has already moved the index from 2 to 1; one more step back for the closed page
  // would leave it at 0.
  it('closes the top entry once on the browser back, without stepping the history again', () => {
    nav.toNamed('/a');
    nav.toNamed('/b');
    browser.traverse(-1);
    settle();
    expect(names()).toEqual(['/', '/a']);
    expect(browser.index).toBe(1);
  });

  it('rewinds the history on a programmatic back and pops nothing more when its popstate arrives', () => {
    nav.toNamed('/a');
    nav.toNamed('/b');
    // The stack shrinks now, but the history moves only when the timer fires; that late popstate
    // must not close '/a' as well.
    nav.back();
    settle();
    expect(names()).toEqual(['/', '/a']);
    expect(browser.index).toBe(1);
  });

  it('stays in step when a push follows a back before the rewind has landed', () => {
    nav.toNamed('/a');
    nav.back();
    // The step back is still queued here, so the push happens while the index still points at the
    // closed '/a'.
    nav.toNamed('/b');
    settle();
    expect(names()).toEqual(['/', '/b']);
    expect(browser.index).toBe(1);
    browser.traverse(-1);
    settle();
    expect(names()).toEqual(['/']);
  });

  it('steps back again when the learner goes forward to a closed page', () => {
    nav.toNamed('/a');
    browser.traverse(-1);
    settle();
    // The closed page's history entry is still ahead, so the button can reach it although the
    // stack has nothing to show there.
    browser.traverse(1);
    settle();
    expect(names()).toEqual(['/']);
    expect(browser.index).toBe(0);
  });

  it('follows a clear of the stack back to the first history entry', () => {
    nav.toNamed('/a');
    nav.toNamed('/b');
    nav.offAllNamed('/a');
    settle();
    expect(browser.index).toBe(0);
    nav.toNamed('/b');
    expect(browser.index).toBe(1);
  });
});

describe('browser history, several steps at once', () => {
  it('closes as many entries as the learner went back, from a jump over two entries', () => {
    nav.toNamed('/a');
    nav.toNamed('/b');
    nav.dialog('question');
    browser.traverse(-2);
    settle();
    expect(names()).toEqual(['/', '/a']);
    expect(browser.index).toBe(1);
    // Nothing was left queued: one more back closes one more page.
    browser.traverse(-1);
    settle();
    expect(names()).toEqual(['/']);
  });

  it('rewinds two entries with one go(-2) when a replace closes a page and its dialog, and pops nothing more', () => {
    // The spy still calls the real go, so the index moves while the calls are recorded.
    const go = vi.spyOn(browser.history, 'go');
    nav.toNamed('/a');
    nav.dialog('question');
    nav.offAllNamed('/b');
    settle();
    expect(go.mock.calls).toEqual([[-2]]);
    expect(names()).toEqual(['/b']);
    expect(browser.index).toBe(0);
  });

  it('stops at an entry that ignores the system back and puts the history back in step', () => {
    nav.toNamed('/a');
    nav.dialog('upgrade', { dismissible: false, ignoreSystemBack: true });
    // The jump asks to close the dialog and '/a', but the dialog refuses, so '/a' beneath it must
    // stay too and the index returns from 0 to 2.
    browser.traverse(-2);
    settle();
    expect(names()).toEqual(['/', '/a', 'dialog']);
    expect(browser.index).toBe(2);
    expect(browser.entries).toHaveLength(3);
  });
});

describe('bindSystemBack', () => {
  it('sends the platform back button to back() until unbound', () => {
    let press: () => void = () => {};
    const off = vi.fn();
    // The callback plays the platform: it receives the handler to call on each press and returns
    // the function that unsubscribes it.
    const unbindBack = bindSystemBack((handler) => {
      press = handler;
      return off;
    });
    nav.toNamed('/a');
    nav.toNamed('/b');
    press();
    expect(names()).toEqual(['/', '/a']);
    unbindBack();
    expect(off).toHaveBeenCalledTimes(1);
  });

  it('neither closes an entry that ignores the system back nor leaves the app under it', () => {
    let press: () => void = () => {};
    const onRoot = vi.fn();
    bindSystemBack((handler) => {
      press = handler;
      return () => {};
    }, onRoot);
    nav.dialog('upgrade', { ignoreSystemBack: true });
    // The dialog swallows the press, so onRoot stays silent even though only one page lies beneath
    // it.
    press();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(onRoot).not.toHaveBeenCalled();
  });

  it('hands a back press on the last page to onRoot, and only then', () => {
    let press: () => void = () => {};
    const onRoot = vi.fn();
    bindSystemBack((handler) => {
      press = handler;
      return () => {};
    }, onRoot);
    nav.toNamed('/a');
    nav.dialog('sure?');
    // The first press closes the dialog and the second '/a'; the third finds only the root page,
    // which stays on the stack while onRoot is called.
    press();
    press();
    expect(onRoot).not.toHaveBeenCalled();
    press();
    expect(names()).toEqual(['/']);
    expect(onRoot).toHaveBeenCalledTimes(1);
  });
});
