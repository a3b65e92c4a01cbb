import { useCallback, useSyncExternalStore } from 'react';

/** How long a change of tab takes to settle. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selection of a strip of tabs and the pages under it. `index` changes at the start of a change and
 * `animationValue` catches up with it when the change has settled; listeners hear both moments, so a
 * listener that acts only when the two are equal acts once per settled change.
 */
export class TabController {
  #index = 0;
  #value = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #listeners = new Set<() => void>();
  #disposed = false;

  constructor(
    readonly length: number,
    private readonly durationMs = TAB_ANIMATION_MS,
  ) {}

  get index(): number {
    return this.#index;
  }

  /** Where the pages stand, in tabs: fractional while moving or dragged, equal to `index` once settled. */
  get animationValue(): number {
    return this.#value;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: () => void): () => void {
    if (!this.#disposed) this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Moves to tab `index` (a tap on it, or the end of a swipe). Choosing the current tab changes nothing. */
  animateTo(index: number): void {
    if (this.#disposed) return;
    if (index === this.#index || index < 0 || index >= this.length) {
      // A swipe let go short of the next page slides back: no change took place. A change still running
      // settles by itself.
      if (this.#timer === undefined) this.#value = this.#index;
      return;
    }
    clearTimeout(this.#timer);
    this.#index = index;
    if (this.durationMs <= 0) {
      this.#value = index;
      this.#notify();
      return;
    }
    this.#notify();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#value = this.#index;
      this.#notify();
    }, this.durationMs);
  }

  /** A drag of the pages moves the value without choosing a tab. */
  dragTo(value: number): void {
    if (this.#disposed) return;
    this.#value = Math.min(Math.max(value, 0), this.length - 1);
  }

  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#timer);
    this.#listeners.clear();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Re-renders the caller whenever `tabs` changes its index. */
export function useTabIndex(tabs: TabController): number {
  const subscribe = useCallback((listener: () => void) => tabs.addListener(listener), [tabs]);
  const index = useCallback(() => tabs.index, [tabs]);
  return useSyncExternalStore(subscribe, index, index);
}
