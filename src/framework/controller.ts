import { afterRender } from './render_queue';

type Listener = () => void;

// Regions bound to no id share this key; a real refresh id is never the empty string.
const NO_ID = '';

/**
 * Base of every page controller. Views subscribe to it by refresh id and re-render when `update` names
 * their id; the snapshot of a region is a version number per id, cheap and stable between updates.
 */
export class Controller {
  #versions = new Map<string, number>();
  #listeners = new Map<string, Set<Listener>>();
  #closed = false;

  /** Runs once, right after the controller is registered, before anyone gets it. */
  onInit(): void {}

  /** Runs once, after the owning page has first been drawn. */
  onReady(): void {}

  /** Runs when the controller is deleted (its page left the stack); no region hears it any more. */
  onClose(): void {
    this.dropListeners();
  }

  /** True once the registry has deleted this controller. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Re-renders the regions of the given refresh ids; without ids, the regions bound to no id.
   * An empty list refreshes nothing. Called while a view renders (from an `onInit`), it waits for the commit.
   */
  update(ids?: string[]): void {
    afterRender(() => this.#refresh(ids));
  }

  #refresh(ids: string[] | undefined): void {
    if (this.#closed) return;
    const keys = ids === undefined ? [NO_ID] : ids;
    for (const key of keys) {
      this.#versions.set(key, (this.#versions.get(key) ?? 0) + 1);
      const set = this.#listeners.get(key);
      // A listener may unsubscribe (or subscribe) while we notify: walk a copy.
      if (set) for (const listener of [...set]) listener();
    }
  }

  /** Listens to one refresh id (`undefined` = the id-less regions); returns the unsubscribe. */
  subscribe(id: string | undefined, listener: Listener): () => void {
    const key = id ?? NO_ID;
    if (this.#closed) return () => {};
    let set = this.#listeners.get(key);
    if (!set) {
      set = new Set();
      this.#listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.#listeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.#listeners.delete(key);
    };
  }

  /** The snapshot of a refresh id: changes exactly when `update` names it. */
  versionOf(id?: string): number {
    return this.#versions.get(id ?? NO_ID) ?? 0;
  }

  /** How many regions listen to an id; for tests and leak checks. */
  listenerCount(id?: string): number {
    return this.#listeners.get(id ?? NO_ID)?.size ?? 0;
  }

  /**
   * Called by the registry after `onClose`, so a subclass that forgets `super.onClose()` still cannot be
   * reached by a late update.
   */
  dropListeners(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
