import {
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import type { Controller } from './controller';
import { nav, type RouteArgs, type RouteHandle, type StackEntry } from './navigator';
import { type Ctor, registry, withOwner } from './registry';
import { duringRender, flushRenderQueue } from './render_queue';

/** The stack entry a view is rendered in; set by the navigator view around each entry. */
export const EntryContext = createContext<StackEntry | undefined>(undefined);

/** Re-renders the calling component whenever `of.update` names `id` (no id: the id-less updates). */
export function useRegion(of: Controller, id?: string): void {
  const subscribe = useCallback((listener: () => void) => of.subscribe(id, listener), [of, id]);
  const snapshot = useCallback(() => of.versionOf(id), [of, id]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A part of a view that re-renders on its controller's updates of `id`, with whatever is nested in it. */
export function Region({ of, id, children }: { of: Controller; id?: string; children: () => ReactNode }): ReactNode {
  useRegion(of, id);
  return children();
}

/**
 * Registers the view's own controller, owned by the route entry the view is rendered in. A type already
 * registered (by the route's binding, or by another view of the page) gives that instance back. What the
 * controller's `onInit` starts (a dialog, a toast, a navigation, an update) runs once this render commits.
 */
export function usePut<T>(type: Ctor<T>, create: () => T): T {
  const entry = useContext(EntryContext);
  useLayoutEffect(flushRenderQueue);
  return duringRender(() => withOwner(entry, () => registry.put(type, create)));
}

/**
 * Looks a controller up from a view; a lazy one is created now, still owned by the entry that registered it,
 * and what its `onInit` starts runs once this render commits.
 */
export function useFind<T>(type: Ctor<T>): T {
  const entry = useContext(EntryContext);
  useLayoutEffect(flushRenderQueue);
  // The entry scope only matters for a registration made outside any entry: its onInit sees this view's args.
  return duringRender(() => withOwner(entry, () => registry.find(type)));
}

/** The handle of the entry this view is rendered in; a dialog closes itself with it. */
export function useRouteHandle<R = unknown>(): RouteHandle<R> {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRouteHandle is used outside a navigator entry');
  return entry.handle as RouteHandle<R>;
}

/**
 * The arguments of the entry this view is rendered in. Unlike `nav.arguments`, which outside an `onInit` names
 * the top page's, this stays right when the view re-renders while covered.
 */
export function useArguments(): RouteArgs | undefined {
  const entry = useContext(EntryContext);
  return entry ? entry.args : nav.arguments;
}

/**
 * A page for `nav.to`, bound to its props: `nav.to(boundPage(WebViewPage, { title, address }))`. The stack
 * names the entry after the page's `displayName` (or name), which a minified build keeps only when it is set.
 */
export function boundPage<P extends object>(Page: ComponentType<P>, props: P): ComponentType {
  const Bound = () => createElement(Page, props);
  Bound.displayName = Page.displayName || Page.name;
  return Bound;
}
