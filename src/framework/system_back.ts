import { nav } from './navigator';

/** The slice of `window` that the history binding uses; tests hand in a fake. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface NavState {
  navDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<NavState> | null)?.navDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/**
 * Keeps one browser history entry per stack entry, so the browser's back button goes to `nav.systemBack()`.
 * A programmatic back rewinds the history with `go(-n)`; the popstate that answers it is recognised and not
 * popped again. Until that popstate arrives no other history change is made, because a `pushState` issued
 * while a traversal is queued would shift where the traversal lands. Returns the unbind.
 */
export function bindBrowserHistory(host: HistoryHost = window): () => void {
  const history = host.history;
  let tracked = 0; // depth of the history entry we believe is current
  let awaitingGo = false;
  let goTimer: ReturnType<typeof setTimeout> | undefined;

  // A traversal whose popstate never comes (the entry was already gone) must not freeze the binding.
  const startGo = (delta: number) => {
    awaitingGo = true;
    clearTimeout(goTimer);
    goTimer = setTimeout(() => {
      if (!awaitingGo) return;
      awaitingGo = false;
      tracked = depthOf(history.state);
      reconcile();
    }, 1000);
    history.go(delta); // may dispatch popstate synchronously (test environments)
  };

  const desired = () => Math.max(0, nav.stack.length - 1);

  const reconcile = () => {
    if (awaitingGo) return;
    const want = desired();
    if (want > tracked) {
      for (let depth = tracked + 1; depth <= want; depth++) history.pushState({ navDepth: depth }, '');
      tracked = want;
    } else if (want < tracked) {
      const delta = want - tracked;
      tracked = want;
      startGo(delta);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (awaitingGo) {
      awaitingGo = false;
      clearTimeout(goTimer);
      tracked = depth;
      reconcile();
      return;
    }
    if (depth < tracked) {
      // The learner went back in the browser: the history has already moved, so only the stack follows. An
      // entry that ignores the system back stays, and reconcile puts its history entries back.
      const steps = tracked - depth;
      tracked = depth;
      for (let i = 0; i < steps; i++) nav.systemBack();
      reconcile();
    } else if (depth > tracked) {
      // Forward cannot reopen a closed page: step the browser back to where the stack is.
      startGo(tracked - depth);
    }
  };

  try {
    history.replaceState({ navDepth: 0 } satisfies NavState, '');
  } catch {
    // A sandboxed frame may refuse history access; navigation still works without the back button.
    return () => {};
  }
  host.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(reconcile);
  reconcile();
  return () => {
    clearTimeout(goTimer);
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
  };
}

/**
 * Sends the platform's back button to `nav.systemBack()`. App start-up passes a wrapper around the native
 * listener (for example Capacitor's `backButton` event); returns the unbind. A native listener takes the
 * back button over entirely, so `onRoot` (leave or minimise the app) runs when there is nothing to close.
 */
export function bindSystemBack(subscribe: (handler: () => void) => () => void, onRoot?: () => void): () => void {
  return subscribe(() => {
    if (!nav.systemBack()) onRoot?.();
  });
}
