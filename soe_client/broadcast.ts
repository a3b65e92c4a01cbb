export interface Subscription {
  cancel(): void;
}

/**
 * A stream for any number of listeners, none required. An event added while nobody listens is lost; events
 * reach the listeners after the adding call has returned. A closed stream takes no more events or listeners.
 */
export class BroadcastStream<T> {
  readonly #listeners = new Set<(event: T) => void>();
  #closed = false;

  listen(listener: (event: T) => void): Subscription {
    if (this.#closed) return { cancel: () => {} };
    // Each subscription is its own entry, so one function listening twice is called twice.
    const entry = (event: T) => listener(event);
    this.#listeners.add(entry);
    return { cancel: () => this.#listeners.delete(entry) };
  }

  add(event: T): void {
    if (this.#closed || this.#listeners.size === 0) return;
    const listeners = [...this.#listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this.#listeners.has(listener)) listener(event);
    });
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
