type Listener = () => void;

/** The selected tab of a strip of top tabs and the pages under it; the strip and the page view listen to it. */
export class TabController {
  #index = 0;
  readonly #listeners = new Set<Listener>();

  constructor(readonly length: number) {
    if (!Number.isInteger(length) || length < 1) throw new Error(`a tab controller needs at least one tab: ${length}`);
  }

  get index(): number {
    return this.#index;
  }

  /** Selects the tab at `index`; an index outside the tabs is a programmer error. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`tab ${index} is outside 0..${this.length - 1}`);
    }
    if (index === this.#index) return;
    this.#index = index;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Drops every listener; the view that made the controller is gone. */
  dispose(): void {
    this.#listeners.clear();
  }
}
