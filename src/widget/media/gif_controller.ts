/**
 * An unbounded animation value for picking the frame of an animated picture: frame n shows while the value
 * lies in [n, n + 1). `repeat` runs it linearly from `min` up to (not reaching) `max` once per `period`.
 */
export class GifController {
  private current: number;
  private listeners = new Set<() => void>();
  private frame: number | undefined;
  private disposed = false;

  constructor(
    initialValue = 0,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: (tick: () => void) => number = (tick) => requestAnimationFrame(tick),
    private readonly cancel: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    this.current = initialValue;
  }

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    this.current = next;
    this.notify();
  }

  repeat({ min, max, periodMs }: { min: number; max: number; periodMs: number }): void {
    this.stop();
    if (this.disposed) return;
    const start = this.now();
    const tick = () => {
      const elapsed = (this.now() - start) % periodMs;
      this.current = min + ((max - min) * elapsed) / periodMs;
      this.notify();
      this.frame = this.schedule(tick);
    };
    this.frame = this.schedule(tick);
  }

  stop(): void {
    if (this.frame !== undefined) this.cancel(this.frame);
    this.frame = undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
