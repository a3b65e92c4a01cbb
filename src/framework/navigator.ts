import type { ComponentType, ReactNode } from 'react';
import { Logger } from './logger';
import {
  deleteOwnedBy,
  type Owner,
  readyOwnedBy,
  registry,
  scopedOwner,
  setFallbackOwner,
  withOwner,
} from './registry';

export type RouteArgs = Record<string, unknown>;

/** One named route: its page and the binding that registers the page's controller when it is pushed. */
export interface RouteEntry {
  name: string;
  page: ComponentType;
  binding?: () => void;
}

/** The handle of a pushed entry: awaitable for its result, and able to close that entry only. */
export interface RouteHandle<R = unknown> extends PromiseLike<R | undefined> {
  /** Closes this entry with `result` if it is still open; otherwise does nothing. */
  close(result?: R): void;
  readonly isOpen: boolean;
}

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'overlay';

let nextKey = 1;

/** One entry of the stack: a page, a dialog, a bottom sheet or an overlay. */
export class StackEntry implements Owner {
  readonly key = nextKey++;
  committed = false;
  isOpen = true;
  readonly handle: EntryHandle<unknown>;
  #resolve!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly kind: EntryKind,
    readonly name: string,
    readonly args: RouteArgs | undefined,
    /** The page component (pages) or the view (dialogs, sheets, overlays). */
    readonly content: { page: ComponentType | (() => ReactNode) } | { view: ReactNode },
    readonly dismissible: boolean,
    readonly barrierColor: string | undefined,
  ) {
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
    this.handle = new EntryHandle(this);
  }

  /** Marks the entry closed and settles its handle; only the navigator calls it. */
  settle(result: unknown): void {
    this.isOpen = false;
    this.#resolve(result);
  }
}

class EntryHandle<R> implements RouteHandle<R> {
  constructor(private readonly entry: StackEntry) {}

  get isOpen(): boolean {
    return this.entry.isOpen;
  }

  close(result?: R): void {
    if (this.entry.isOpen) remove([this.entry], result);
  }

  // biome-ignore lint/suspicious/noThenProperty: the handle is awaitable by design
  then<A = R | undefined, B = never>(
    onFulfilled?: ((value: R | undefined) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return (this.entry.result as Promise<R | undefined>).then(onFulfilled, onRejected);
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
    Logger.log(entry.kind === 'page' ? `CLOSE TO ROUTE ${entry.name}` : `CLOSE ${entry.kind.toUpperCase()}`);
    deleteOwnedBy(entry);
  }
  // Only the entry a result was meant for gets it; replaced or cleared ones yield undefined.
  for (const entry of ordered) entry.settle(entry === entries[0] ? result : undefined);
  notify();
}

function push(entry: StackEntry, binding?: () => void): StackEntry {
  stack = [...stack, entry];
  if (entry.kind === 'page') Logger.log(`GOING TO ROUTE ${entry.name}`);
  try {
    if (binding) withOwner(entry, binding);
  } catch (error) {
    stack = stack.filter((e) => e !== entry);
    entry.isOpen = false;
    deleteOwnedBy(entry);
    throw error;
  }
  notify();
  return entry;
}

function routeOf(name: string): RouteEntry {
  const route = routes.get(name);
  if (!route) {
    const message = `Route "${name}" is not in the route table`;
    Logger.log(message, true);
    throw new Error(message);
  }
  return route;
}

function pushNamed(name: string, args: RouteArgs | undefined): StackEntry {
  const route = routeOf(name);
  return push(new StackEntry('page', name, args, { page: route.page }, false, undefined), route.binding);
}

function pageName(page: ComponentType | (() => ReactNode)): string {
  const named = page as { name?: string; displayName?: string };
  return `/${named.displayName || named.name || 'page'}`;
}

function openLayer<R>(kind: EntryKind, view: ReactNode, dismissible: boolean, barrierColor?: string) {
  Logger.log(`OPEN ${kind.toUpperCase()}`);
  return push(new StackEntry(kind, kind, undefined, { view }, dismissible, barrierColor)).handle as RouteHandle<R>;
}

export const nav = {
  /** Pushes a named route; its binding runs now, owned by the new entry. Throws for an unknown name. */
  toNamed<R = unknown>(name: string, args?: RouteArgs): RouteHandle<R> {
    return pushNamed(name, args).handle as RouteHandle<R>;
  },

  /** Pushes a page without a name; what it registers itself is owned by it, what it only looks up is not. */
  to<R = unknown>(page: ComponentType | (() => ReactNode), opts?: { args?: RouteArgs }): RouteHandle<R> {
    const entry = new StackEntry('page', pageName(page), opts?.args, { page }, false, undefined);
    return push(entry).handle as RouteHandle<R>;
  },

  /** Replaces the top page (and whatever is open over it); the old controllers close before the new binding runs. */
  offNamed<R = unknown>(name: string, args?: RouteArgs): RouteHandle<R> {
    routeOf(name);
    const page = topPage();
    if (page) {
      Logger.log(`REPLACE ROUTE ${page.name}`);
      remove(stack.slice(stack.indexOf(page)).reverse());
    }
    return pushNamed(name, args).handle as RouteHandle<R>;
  },

  /** Clears the whole stack, then pushes the route. */
  offAllNamed<R = unknown>(name: string, args?: RouteArgs): RouteHandle<R> {
    routeOf(name);
    if (stack.length > 0) remove([...stack].reverse());
    return pushNamed(name, args).handle as RouteHandle<R>;
  },

  /** Closes the top entry, whatever it is; true when it closed one. With a single page left it does nothing. */
  back(result?: unknown): boolean {
    if (stack.length <= 1) return false;
    remove([stack[stack.length - 1]], result);
    return true;
  },

  /** A dialog over the current page; a barrier tap closes it when `dismissible`. @default dismissible true */
  dialog<R = unknown>(view: ReactNode, opts?: { dismissible?: boolean; barrierColor?: string }): RouteHandle<R> {
    return openLayer<R>('dialog', view, opts?.dismissible ?? true, opts?.barrierColor);
  },

  /** A sheet rising from the bottom. @default dismissible true */
  bottomSheet<R = unknown>(view: ReactNode, opts?: { dismissible?: boolean }): RouteHandle<R> {
    return openLayer<R>('sheet', view, opts?.dismissible ?? true);
  },

  /** A plain overlay such as a loading spinner. @default dismissible false */
  overlay<R = unknown>(view: ReactNode, opts?: { dismissible?: boolean; barrierColor?: string }): RouteHandle<R> {
    return openLayer<R>('overlay', view, opts?.dismissible ?? false, opts?.barrierColor);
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
    if (stack.length === 0) pushNamed(initialRoute, undefined);
  },

  /** Empties the stack and the registry (closing everything); tests start from here. */
  reset(): void {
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
