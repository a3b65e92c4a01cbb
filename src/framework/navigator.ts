import type { ComponentType, ReactNode } from 'react';
import { FrameworkLog, reportUncaught } from './log';
import {
  deleteOwnedBy,
  type Owner,
  readyOwnedBy,
  registry,
  scopedOwner,
  setFallbackOwner,
  withOwner,
} from './registry';
import { afterRender, clearRenderQueue } from './render_queue';

export type RouteArgs = Record<string, unknown>;

/** A route's page and the binding that registers the page's controller when the route is pushed. */
export interface RoutePage {
  page: ComponentType;
  binding?: () => void;
}

/** What a route's loader gives: the page and binding, at once when it has them, or once they have loaded. */
export type RouteLoad = () => RoutePage | Promise<RoutePage>;

/**
 * One named route: its page and binding, or a loader of them. A loader keeps the page out of the start-up
 * code: while its module loads (see `pageModule`) the pushed entry draws nothing, and once it is in, the
 * binding runs, owned by that entry, and the page shows. A loader that has the module at hand returns it,
 * and the push is as immediate as a plain route's. A loader runs at every push, so it may choose the page.
 */
export type RouteEntry<Name extends string = string> =
  | ({ name: Name; load?: undefined } & RoutePage)
  | { name: Name; load: RouteLoad; page?: undefined; binding?: undefined };

/**
 * The page of an entry whose route module is still loading. Its layer draws nothing until the page is in,
 * and the error view if the module could not be loaded or its binding failed.
 */
export class PendingPage {
  #state: 'loading' | 'ready' | 'failed' = 'loading';
  #page: ComponentType | undefined;
  #error: unknown;
  readonly #listeners = new Set<() => void>();

  get state(): 'loading' | 'ready' | 'failed' {
    return this.#state;
  }
  get page(): ComponentType | undefined {
    return this.#page;
  }
  get error(): unknown {
    return this.#error;
  }

  /** Listens for the one change of `state`; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  resolve(page: ComponentType): void {
    this.#settle('ready', page, undefined);
  }

  fail(error: unknown): void {
    this.#settle('failed', undefined, error);
  }

  #settle(state: 'ready' | 'failed', page: ComponentType | undefined, error: unknown): void {
    if (this.#state !== 'loading') return;
    this.#state = state;
    this.#page = page;
    this.#error = error;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The handle of a pushed entry. It is deliberately not awaitable itself, so it can be returned from an async
 * function or passed through `Promise.resolve` without waiting for the entry to close.
 */
export interface RouteHandle<R = unknown> {
  /** Settles once the entry has closed: with its result, or undefined (back without one, a replace, a clear). */
  readonly result: Promise<R | undefined>;
  /** Closes this entry with `result` if it is still open; otherwise does nothing. */
  close(result?: R): void;
  readonly isOpen: boolean;
}

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'overlay';

/** Options of a dialog, a bottom sheet or an overlay. */
export interface LayerOptions {
  /** A tap on the barrier (and Escape, for a dialog or a sheet) closes it. */
  dismissible?: boolean;
  /** @default a dark dimming; transparent for an overlay */
  barrierColor?: string;
  /**
   * The system back (Android's back button, the browser's back) does nothing while this entry is on top; it
   * closes through its handle, a replace or a clear only. @default false
   */
  ignoreSystemBack?: boolean;
}

interface EntryInit {
  kind: EntryKind;
  name: string;
  args?: RouteArgs;
  /** The page component (pages), the page still loading (routes that load their module) or the view. */
  content: { page: ComponentType | (() => ReactNode) } | { pending: PendingPage } | { view: ReactNode };
  dismissible?: boolean;
  barrierColor?: string;
  ignoreSystemBack?: boolean;
}

let nextKey = 1;

/** One entry of the stack: a page, a dialog, a bottom sheet or an overlay. */
export class StackEntry implements Owner {
  readonly key = nextKey++;
  readonly kind: EntryKind;
  readonly name: string;
  readonly args: RouteArgs | undefined;
  readonly content: EntryInit['content'];
  readonly dismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly ignoresSystemBack: boolean;
  committed = false;
  /** True from the push (or the call that queued it) until it closes. */
  isOpen = true;
  readonly handle: RouteHandle<unknown>;
  readonly result: Promise<unknown>;
  #resolve!: (value: unknown) => void;
  #standIn: StackEntry | undefined;

  constructor(init: EntryInit) {
    this.kind = init.kind;
    this.name = init.name;
    this.args = init.args;
    this.content = init.content;
    this.dismissible = init.dismissible ?? false;
    this.barrierColor = init.barrierColor;
    this.ignoresSystemBack = init.ignoreSystemBack ?? false;
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
    this.handle = new EntryHandle(this);
  }

  /** The entry this one's handle speaks for: itself, or the same route already on top when it was due. */
  get target(): StackEntry {
    return this.#standIn ?? this;
  }

  /** This entry never goes on the stack: `existing` (the same route, on top) answers for it. */
  standIn(existing: StackEntry): void {
    this.#standIn = existing;
    this.isOpen = false;
    void existing.result.then((value) => this.#resolve(value));
  }

  /** Marks the entry closed and settles its handle; only the navigator calls it. */
  settle(result: unknown): void {
    this.isOpen = false;
    this.#resolve(result);
  }
}

class EntryHandle<R> implements RouteHandle<R> {
  readonly result: Promise<R | undefined>;

  constructor(private readonly entry: StackEntry) {
    this.result = entry.result as Promise<R | undefined>;
  }

  get isOpen(): boolean {
    return this.entry.target.isOpen;
  }

  close(result?: R): void {
    const target = this.entry.target;
    afterRender(() => {
      if (target.isOpen) remove([target], result);
    });
  }
}

let routes = new Map<string, RouteEntry>();
let stack: readonly StackEntry[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function topPage(): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}

// Registrations made outside a binding or a view's hook (a controller's own code) belong to the top page: a
// loading overlay or dialog open at that moment would otherwise take the controller down when it closes.
setFallbackOwner(topPage);

/** Closes `entries` (top first): off the stack, their controllers deleted, their handles settled. */
function remove(entries: StackEntry[], result?: unknown): void {
  const closing = new Set(entries);
  stack = stack.filter((entry) => !closing.has(entry));
  const ordered = [...entries].sort((a, b) => b.key - a.key);
  for (const entry of ordered) {
    if (!entry.isOpen) continue;
    entry.isOpen = false;
    FrameworkLog.log(entry.kind === 'page' ? `CLOSE TO ROUTE ${entry.name}` : `CLOSE ${entry.kind.toUpperCase()}`);
    deleteOwnedBy(entry);
  }
  // Only the entry a result was meant for gets it; replaced or cleared ones yield undefined.
  for (const entry of ordered) entry.settle(entry === entries[0] ? result : undefined);
  notify();
}

function push(entry: StackEntry, binding?: () => void): void {
  stack = [...stack, entry];
  FrameworkLog.log(entry.kind === 'page' ? `GOING TO ROUTE ${entry.name}` : `OPEN ${entry.kind.toUpperCase()}`);
  try {
    if (binding) withOwner(entry, binding);
  } catch (error) {
    stack = stack.filter((e) => e !== entry);
    entry.isOpen = false;
    deleteOwnedBy(entry);
    entry.settle(undefined);
    throw error;
  }
  notify();
}

function routeOf(name: string): RouteEntry {
  const route = routes.get(name);
  if (!route) {
    const message = `Route "${name}" is not in the route table`;
    FrameworkLog.log(message, true);
    throw new Error(message);
  }
  return route;
}

const isThenable = (value: unknown): value is PromiseLike<RoutePage> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** Once the module is in: the binding runs owned by the entry, then the page shows. */
function showWhenLoaded(entry: StackEntry, pending: PendingPage, arriving: Promise<RoutePage>): void {
  const fail = (error: unknown) => {
    FrameworkLog.log(`Route ${entry.name} failed to load: ${String(error)}`, true);
    reportUncaught(error);
    pending.fail(error);
  };
  arriving.then(
    (module) => {
      if (!entry.isOpen) return;
      try {
        if (module.binding) withOwner(entry, module.binding);
      } catch (error) {
        fail(error);
        return;
      }
      pending.resolve(module.page);
    },
    (error: unknown) => {
      if (entry.isOpen) fail(error);
    },
  );
}

type Clearing = 'nothing' | 'top page' | 'stack';

/** True when the route is already where this push would put it: a second tap during the slide, say. */
function alreadyOnTop(name: string, clearing: Clearing): boolean {
  const top = topPage();
  if (top?.name !== name) return false;
  return clearing !== 'stack' || stack.length === 1;
}

/** A named push: validated now, carried out now or, while a view renders, once it has committed. */
function pushNamed(name: string, args: RouteArgs | undefined, clearing: Clearing): RouteHandle<unknown> {
  const route = routeOf(name);
  // The load starts with the call, not with the push, which may wait for a render to commit.
  const loaded = route.load ? route.load() : route;
  const arriving = isThenable(loaded) ? Promise.resolve(loaded) : undefined;
  const ready = arriving ? undefined : (loaded as RoutePage);
  const pending = arriving ? new PendingPage() : undefined;
  const content = ready ? { page: ready.page } : { pending: pending as PendingPage };
  const entry = new StackEntry({ kind: 'page', name, args, content });
  // A push that never happens (closed before its turn) has no entry to show the failure in.
  arriving?.catch(() => {});
  afterRender(() => {
    if (!entry.isOpen) return; // closed through its handle before its turn came
    if (alreadyOnTop(name, clearing)) {
      FrameworkLog.log(`ROUTE ${name} is already on top`);
      entry.standIn(topPage() as StackEntry);
      return;
    }
    if (clearing === 'top page') {
      const page = topPage();
      if (page) {
        FrameworkLog.log(`REPLACE ROUTE ${page.name}`);
        remove(stack.slice(stack.indexOf(page)).reverse());
      }
    } else if (clearing === 'stack' && stack.length > 0) {
      remove([...stack].reverse());
    }
    push(entry, ready?.binding);
    if (arriving && pending) showWhenLoaded(entry, pending, arriving);
  });
  // Carried out at once, a push that found its route on top hands out the handle of the entry already there.
  return entry.target.handle;
}

function pageName(page: ComponentType | (() => ReactNode)): string {
  const named = page as { name?: string; displayName?: string };
  return `/${named.displayName || named.name || 'page'}`;
}

function pushLater(entry: StackEntry): RouteHandle<unknown> {
  afterRender(() => {
    if (entry.isOpen) push(entry);
  });
  return entry.handle;
}

function openLayer<R>(kind: EntryKind, view: ReactNode, opts: LayerOptions, dismissible: boolean): RouteHandle<R> {
  const entry = new StackEntry({
    kind,
    name: kind,
    content: { view },
    dismissible: opts.dismissible ?? dismissible,
    barrierColor: opts.barrierColor,
    ignoreSystemBack: opts.ignoreSystemBack,
  });
  return pushLater(entry) as RouteHandle<R>;
}

type NameOf<M> = Extract<keyof M, string>;

/**
 * The arguments of a named push: none for a route that takes none, optional when no key of its map must be
 * present, required otherwise.
 */
export type ArgsParam<A> = [A] extends [undefined]
  ? []
  : undefined extends A
    ? [args?: A]
    : Partial<A> extends A
      ? [args?: A]
      : [args: A];

/** The named pushes, checked against a map from route name to argument map. */
export interface NamedPushes<M> {
  /** Pushes a named route; its binding runs now, owned by the new entry. Throws for an unknown name. */
  toNamed<N extends NameOf<M>, R = unknown>(name: N, ...args: ArgsParam<M[N]>): RouteHandle<R>;
  /** Replaces the top page (and whatever is open over it); the old controllers close before the new binding runs. */
  offNamed<N extends NameOf<M>, R = unknown>(name: N, ...args: ArgsParam<M[N]>): RouteHandle<R>;
  /** Clears the whole stack, then pushes the route. */
  offAllNamed<N extends NameOf<M>, R = unknown>(name: N, ...args: ArgsParam<M[N]>): RouteHandle<R>;
}

const navigator = {
  // A named route already on top (its page still sliding in after the first tap) is not pushed again: the
  // call gets the handle of the page already there.
  toNamed(name: string, args?: RouteArgs): RouteHandle<unknown> {
    return pushNamed(name, args, 'nothing');
  },

  offNamed(name: string, args?: RouteArgs): RouteHandle<unknown> {
    return pushNamed(name, args, 'top page');
  },

  offAllNamed(name: string, args?: RouteArgs): RouteHandle<unknown> {
    return pushNamed(name, args, 'stack');
  },

  /** Pushes a page without a name; what it registers itself is owned by it, what it only looks up is not. */
  to<R = unknown>(page: ComponentType | (() => ReactNode), opts?: { args?: RouteArgs }): RouteHandle<R> {
    const entry = new StackEntry({ kind: 'page', name: pageName(page), args: opts?.args, content: { page } });
    return pushLater(entry) as RouteHandle<R>;
  },

  /**
   * Closes the top entry, whatever it is; true when there was one to close. With a single page left it does
   * nothing.
   */
  back(result?: unknown): boolean {
    if (stack.length <= 1) return false;
    afterRender(() => {
      if (stack.length > 1) remove([stack[stack.length - 1]], result);
    });
    return true;
  },

  /**
   * The system back (Android's back button, the browser's back): closes the top entry unless that entry
   * ignores the system back. False only when a single page is left, so the caller may leave the app.
   */
  systemBack(): boolean {
    if (stack.length <= 1) return false;
    afterRender(() => {
      const top = stack[stack.length - 1];
      if (stack.length > 1 && !top.ignoresSystemBack) remove([top]);
    });
    return true;
  },

  /** A dialog over the current page; a barrier tap closes it when `dismissible`. @default dismissible true */
  dialog<R = unknown>(view: ReactNode, opts: LayerOptions = {}): RouteHandle<R> {
    return openLayer<R>('dialog', view, opts, true);
  },

  /** A sheet rising from the bottom. @default dismissible true */
  bottomSheet<R = unknown>(view: ReactNode, opts: LayerOptions = {}): RouteHandle<R> {
    return openLayer<R>('sheet', view, opts, true);
  },

  /** A plain overlay such as a loading spinner. @default dismissible false */
  overlay<R = unknown>(view: ReactNode, opts: LayerOptions = {}): RouteHandle<R> {
    return openLayer<R>('overlay', view, opts, false);
  },

  /** Inside a controller's onInit: the arguments of the route being initialised; otherwise the top page's. */
  get arguments(): RouteArgs | undefined {
    const owner = scopedOwner();
    return owner ? owner.args : topPage()?.args;
  },

  /** The name of the top page (dialogs do not change it). */
  get currentRoute(): string | undefined {
    return topPage()?.name;
  },

  /** The entries, bottom first; a new array after every change. */
  get stack(): readonly StackEntry[] {
    return stack;
  },

  /** Sets the route table (the navigator view does this from its `routes`). */
  setRoutes(table: RouteEntry[]): void {
    routes = new Map(table.map((route) => [route.name, route]));
  },

  /** Pushes `initialRoute` when the stack is empty; the first page of the app. */
  start(initialRoute: string): void {
    if (stack.length === 0) pushNamed(initialRoute, undefined, 'nothing');
  },

  /** Empties the stack and the registry (closing everything); tests start from here. */
  reset(): void {
    clearRenderQueue();
    if (stack.length > 0) remove([...stack].reverse());
    registry.clear();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** The navigator view calls this after an entry's first commit: its controllers get `onReady`. */
  committed(entry: StackEntry): void {
    if (entry.committed || !entry.isOpen) return;
    entry.committed = true;
    readyOwnedBy(entry);
  },
};

/** The navigator with its named pushes checked against `M`, a map from route name to argument map. */
export type Navigator<M = Record<string, RouteArgs | undefined>> = Omit<typeof navigator, keyof NamedPushes<M>> &
  NamedPushes<M>;

/** The one navigator. Route names and arguments are unchecked here; the app checks them through `typedNav`. */
export const nav: Navigator = navigator as unknown as Navigator;

/** The same navigator, its named pushes checked against the app's route map `M`. */
export function typedNav<M>(): Navigator<M> {
  return navigator as unknown as Navigator<M>;
}
