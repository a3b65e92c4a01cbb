import { Controller } from './controller';
import { FrameworkLog, reportUncaught } from './log';

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature keys the registry
export type Ctor<T> = abstract new (...args: any[]) => T;

/** What owns a registration: a route entry of the navigator. */
export interface Owner {
  /** The route name, for messages. */
  readonly name: string;
  /** Only a page's registrations are checked against another page's. */
  readonly kind: string;
  /** The argument map that `nav.arguments` shows while a controller of this owner initialises. */
  readonly args: Record<string, unknown> | undefined;
  /** True once the owner's view has been committed to the screen (then `onReady` runs at once). */
  readonly committed: boolean;
}

interface Registration {
  readonly type: Ctor<unknown>;
  readonly create: () => unknown;
  readonly owner: Owner | undefined;
  /** A lazy registration survives a failed creation, so a later find can try again. */
  readonly lazy: boolean;
  instance?: unknown;
  created: boolean;
  creating?: boolean;
  ready: boolean;
  /** The other pages already warned about, so a view that re-renders warns once. */
  warned?: WeakSet<Owner>;
}

const registrations = new Map<Ctor<unknown>, Registration>();
const ownerScope: Owner[] = [];
let fallbackOwner: () => Owner | undefined = () => undefined;

function nameOf(type: Ctor<unknown>): string {
  return type.name || 'anonymous';
}

function currentOwner(): Owner | undefined {
  return ownerScope.length > 0 ? ownerScope[ownerScope.length - 1] : fallbackOwner();
}

/** Runs `fn` with `owner` as the owner of every registration it makes (and as `nav.arguments`' source). */
export function withOwner<T>(owner: Owner | undefined, fn: () => T): T {
  if (!owner) return fn();
  ownerScope.push(owner);
  try {
    return fn();
  } finally {
    ownerScope.pop();
  }
}

/** The owner whose registration is being made or initialised right now, if any. */
export function scopedOwner(): Owner | undefined {
  return ownerScope.length > 0 ? ownerScope[ownerScope.length - 1] : undefined;
}

/** The navigator names the owner of registrations made outside any scope (its top entry). */
export function setFallbackOwner(fn: () => Owner | undefined): void {
  fallbackOwner = fn;
}

/**
 * A second page registering a type that a live page holds gets that page's instance: right for a view of
 * the same page, but two pages sharing a controller (a route pushed twice) is almost always a mistake.
 */
function warnIfShared(reg: Registration, owner: Owner | undefined): void {
  const first = reg.owner;
  if (!owner || !first || owner === first || owner.kind !== 'page' || first.kind !== 'page') return;
  reg.warned ??= new WeakSet();
  if (reg.warned.has(owner)) return;
  reg.warned.add(owner);
  FrameworkLog.warn(
    `"${nameOf(reg.type)}" is already registered by ${first.name}; ${owner.name} gets that instance, not its own`,
  );
}

function instantiate(reg: Registration): unknown {
  // A factory that looks its own type up would otherwise build a second instance.
  if (reg.creating) throw new Error(`"${nameOf(reg.type)}" is looked up by its own factory`);
  reg.creating = true;
  let instance: unknown;
  try {
    instance = withOwner(reg.owner, reg.create);
  } catch (error) {
    if (registrations.get(reg.type) === reg && !reg.lazy) registrations.delete(reg.type);
    throw error;
  } finally {
    reg.creating = false;
  }
  reg.instance = instance;
  reg.created = true;
  FrameworkLog.log(`Instance "${nameOf(reg.type)}" has been created`);
  try {
    // Registered before onInit, so an onInit that looks its own type up gets this instance.
    if (instance instanceof Controller) withOwner(reg.owner, () => instance.onInit());
  } catch (error) {
    reg.instance = undefined;
    reg.created = false;
    if (registrations.get(reg.type) === reg && !reg.lazy) registrations.delete(reg.type);
    throw error;
  }
  scheduleReady(reg);
  return instance;
}

function scheduleReady(reg: Registration): void {
  if (reg.owner && !reg.owner.committed) return; // runs when the owner's view commits
  queueMicrotask(() => runReady(reg));
}

function runReady(reg: Registration): void {
  if (reg.ready || !reg.created || registrations.get(reg.type) !== reg) return;
  reg.ready = true;
  const instance = reg.instance;
  if (!(instance instanceof Controller)) return;
  try {
    // In the owner's scope, like onInit: what onReady registers belongs to the same page.
    withOwner(reg.owner, () => instance.onReady());
  } catch (error) {
    // Runs from the navigator's commit effect: a throw there would take every page down, not just this one.
    FrameworkLog.log(`"${nameOf(reg.type)}" onReady failed: ${String(error)}`, true);
    reportUncaught(error);
  }
}

function close(reg: Registration): void {
  const instance = reg.instance;
  if (!reg.created || !(instance instanceof Controller)) return;
  try {
    instance.onClose();
  } catch (error) {
    FrameworkLog.log(`"${nameOf(reg.type)}" onClose failed: ${String(error)}`, true);
    reportUncaught(error);
  } finally {
    instance.dropListeners();
  }
}

export const registry = {
  /**
   * Registers `type` and creates it now (running `onInit` before returning it). A type that is already
   * registered keeps its first instance: `create` is not called, so nothing is built to be thrown away.
   */
  put<T>(type: Ctor<T>, create: () => T): T {
    const existing = registrations.get(type);
    const owner = currentOwner();
    if (existing) {
      warnIfShared(existing, owner);
      return registry.find(type);
    }
    const reg: Registration = { type, create, owner, lazy: false, created: false, ready: false };
    registrations.set(type, reg);
    return instantiate(reg) as T;
  },

  /** Registers `type` to be created (and initialised) at its first `find`. A second registration is ignored. */
  lazyPut<T>(type: Ctor<T>, create: () => T): void {
    const existing = registrations.get(type);
    const owner = currentOwner();
    if (existing) {
      warnIfShared(existing, owner);
      return;
    }
    const reg: Registration = { type, create, owner, lazy: true, created: false, ready: false };
    registrations.set(type, reg);
  },

  /** The registered instance, created now when it was registered lazily. Throws when `type` is not registered. */
  find<T>(type: Ctor<T>): T {
    const reg = registrations.get(type);
    if (!reg) throw new Error(`"${nameOf(type)}" not found: register it with put or lazyPut first`);
    return (reg.created ? reg.instance : instantiate(reg)) as T;
  },

  isRegistered<T>(type: Ctor<T>): boolean {
    return registrations.has(type);
  },

  /** Removes the registration, running `onClose` when the instance exists. False when it was not registered. */
  delete<T>(type: Ctor<T>): boolean {
    const reg = registrations.get(type);
    if (!reg) return false;
    registrations.delete(type);
    close(reg);
    if (reg.created) FrameworkLog.log(`"${nameOf(type)}" deleted from memory`);
    return true;
  },

  /** Deletes everything; for tests and a full reset of the navigator. */
  clear(): void {
    for (const type of [...registrations.keys()].reverse()) registry.delete(type);
  },
};

/** Deletes, newest first, every registration owned by `owner` (its route entry left the stack). */
export function deleteOwnedBy(owner: Owner): void {
  const owned = [...registrations.values()].filter((reg) => reg.owner === owner).reverse();
  for (const reg of owned) registry.delete(reg.type);
}

/** Runs `onReady` of the instances of `owner` created so far; the owner's view has just committed. */
export function readyOwnedBy(owner: Owner): void {
  for (const reg of [...registrations.values()]) if (reg.owner === owner) runReady(reg);
}
