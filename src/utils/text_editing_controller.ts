type Listener = () => void;

/**
 * The text of one input, held by a page's state so that its controller can listen to edits and set the text
 * (to empty it, say) without reaching into the view.
 */
export class TextEditingController {
  #text: string;
  readonly #listeners = new Set<Listener>();
  #disposed = false;

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** Sets the text; listeners hear only a real change. */
  set text(value: string) {
    if (this.#disposed || value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Listens to changes of the text; returns the way to stop. */
  addListener(listener: Listener): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /** Drops every listener; later edits are ignored. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
